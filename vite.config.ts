import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { cspPlugin } from './tools/vite_csp_plugin.ts';
import { quizPlugin } from './tools/vite_quiz_plugin.ts';
import { webAppPlugins } from './tools/web_app.ts';

/** `--mode web` (npm run build:web) builds the web app for publishing; every other build keeps the rehearsal host. */
export default defineConfig(({ mode }) => {
  const webApp = mode === 'web';
  return {
    base: './',
    plugins: [preact(), quizPlugin(), cspPlugin(), ...(webApp ? webAppPlugins() : [])],
    build: { target: 'es2022', outDir: webApp ? 'dist-web' : 'dist' },
    server: { host: '127.0.0.1' },
  };
});
