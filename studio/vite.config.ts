import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

/**
 * The studio's two pages, served by its own server (studio/server): the studio, and the preview,
 * which runs the game's own screens. Its mode makes the game choose the built-in rehearsal host
 * without the host panel. The game's packed files (its pictures, sounds, fonts) come from the
 * game's public folder, as in the game.
 */
export default defineConfig({
  root: import.meta.dirname,
  mode: 'studio',
  publicDir: resolve(import.meta.dirname, '../public'),
  plugins: [preact()],
  // Both pages' modules are compiled as the server starts, not on the publisher's first wait.
  server: { warmup: { clientFiles: ['./app/main.tsx', './preview/preview_main.tsx'] } },
});
