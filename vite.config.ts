import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { compileHintsPlugin } from './tools/vite_compile_hints_plugin.ts';
import { cspPlugin } from './tools/vite_csp_plugin.ts';
import { firstScreenPlugin } from './tools/vite_first_screen_plugin.ts';
import { DEFAULT_QUIZ, quizPlugin, readQuiz } from './tools/vite_quiz_plugin.ts';
import { webAppPlugins } from './tools/web_app.ts';

/** `--mode web` (npm run build:web) builds the web app for publishing; every other build keeps the rehearsal host. */
export default defineConfig(({ mode }) => {
  const webApp = mode === 'web';
  const quiz = process.env.QUIZ || DEFAULT_QUIZ;
  return {
    base: './',
    plugins: [
      preact(),
      quizPlugin(quiz),
      firstScreenPlugin(quiz),
      cspPlugin(),
      // The level screen: its first opening should not wait for its code to be compiled.
      compileHintsPlugin((id) => id.endsWith('/src/game/screen_game_1.tsx')),
      ...(webApp ? webAppPlugins(readQuiz(quiz)) : []),
    ],
    build: { target: 'es2022', outDir: webApp ? 'dist-web' : 'dist' },
    server: { host: '127.0.0.1' },
  };
});
