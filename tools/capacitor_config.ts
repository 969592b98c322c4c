/**
 * Writes capacitor.config.json for the quiz chosen by QUIZ, from its app.json: the Capacitor CLI
 * reads it (tools/cap.sh runs this first), `cap sync` copies it into the Android project, and
 * android/app/build.gradle takes the app's id and name from that copy.
 *
 *   QUIZ=ru npx tsx tools/capacitor_config.ts
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { QuizApp } from '../src/res/quiz_app';
import { runTool } from './tool_main';
import { DEFAULT_QUIZ, readQuiz } from './vite_quiz_plugin';

export const CAPACITOR_CONFIG = resolve(import.meta.dirname, '../capacitor.config.json');

/** What the Capacitor CLI reads: the Android app's id and name, and where its web content is. */
export function capacitorConfig(app: QuizApp): string {
  const config = {
    appId: app.appId,
    appName: app.appName,
    webDir: 'dist',
    android: { allowMixedContent: false },
  };
  return `${JSON.stringify(config, null, 2)}\n`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await runTool(
    'capacitor-config',
    () => {
      writeFileSync(CAPACITOR_CONFIG, capacitorConfig(readQuiz(process.env.QUIZ || DEFAULT_QUIZ).app));
      return 0;
    },
    process.argv.slice(2),
  );
}
