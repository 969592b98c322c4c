import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [preact()],
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.{ts,tsx}', 'tests/component/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    // Some tests read the whole icon set or walk a 10,000-level grid; on a busy machine the default
    // five seconds is not enough for them, and a time limit here measures nothing of the game.
    testTimeout: 30_000,
  },
});
