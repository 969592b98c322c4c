import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/global_setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Each worker drives its own Chromium; a few at a time keep the machine responsive.
    maxWorkers: 4,
  },
});
