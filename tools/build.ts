/**
 * The build of the game, as `npm run build` and `npm run build:web` (and so `npm run android:sync`)
 * run it: the quiz chosen by QUIZ is checked first, as `npm run check-quiz` checks it, and a quiz
 * the checker finds an error in is refused with the checker's report and nothing else. The game is
 * built into a folder beside the output and moved into its place only once it is whole, so that a
 * failed build never leaves half a game where the last one stood.
 *
 *   npm run build                  dist/, the Android package's web content
 *   npm run build:web              dist-web/, the web app for publishing (--mode web)
 *   RELEASE=1 npm run build        placeholders left in the quiz are errors too
 *   … -- --out-dir DIR             into another folder
 *
 * Exit code: 0 once built, 1 when the quiz or the build fails.
 */
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { checkQuizFile, defaultQuizFile, formatReport, wantsColor } from './check_quiz.ts';
import { runTool } from './tool_main.ts';

const ROOT = resolve(import.meta.dirname, '..');

/** The output folder of a build mode, as vite.config.ts names it. */
export const outputFolder = (mode: string) => resolve(ROOT, mode === 'web' ? 'dist-web' : 'dist');

/**
 * The checker's verdict on the quiz the build would pack, as the text to print and whether the
 * build may go on: warnings are shown and built past, errors stop it.
 */
export async function quizGate(
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ report: string; passes: boolean }> {
  const report = await checkQuizFile(defaultQuizFile(env), { release: env.RELEASE === '1' });
  const shown = report.findings.length > 0 ? formatReport(report, wantsColor(process.stderr)) : '';
  return { report: shown, passes: report.errors === 0 };
}

export async function main(argv: readonly string[]): Promise<number> {
  const { values } = parseArgs({
    args: [...argv],
    options: { mode: { type: 'string' }, 'out-dir': { type: 'string' } },
  });
  const mode = values.mode ?? 'production';
  const gate = await quizGate();
  process.stderr.write(gate.report);
  if (!gate.passes) return 1;
  const target = values['out-dir'] ? resolve(values['out-dir']) : outputFolder(mode);
  const building = mkdtempSync(`${target}.building-`);
  // The configuration takes in the game's own modules, whose imports name no file extension, as
  // the bundling config loader reads them; Vite's notice that another loader would not reads to a
  // publisher as a fault of their quiz.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  try {
    await build({
      root: ROOT,
      mode,
      configFile: resolve(ROOT, 'vite.config.ts'),
      build: { outDir: building, emptyOutDir: true },
    });
    rmSync(target, { recursive: true, force: true });
    renameSync(building, target);
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await runTool('build', main, process.argv.slice(2));
}
