import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { quizPlugin } from './tools/vite_quiz_plugin.ts';

export default defineConfig({
  base: './',
  plugins: [preact(), quizPlugin()],
  build: { target: 'es2022', outDir: 'dist' },
  server: { host: '127.0.0.1' },
});
