import { resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Builds the game into `outDir` as vite.config.ts makes it: for the quiz folder `quiz` (as QUIZ
 * names it; the shipped English quiz when not given), in `mode` ('web' for the published web app).
 */
export async function buildGame(
  outDir: string,
  { mode = 'production', quiz }: { mode?: 'production' | 'web'; quiz?: string } = {},
): Promise<void> {
  const chosen = process.env.QUIZ;
  if (quiz !== undefined) process.env.QUIZ = quiz;
  try {
    await build({
      root: ROOT,
      mode,
      logLevel: 'warn',
      configFile: resolve(ROOT, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (chosen === undefined) delete process.env.QUIZ;
    else process.env.QUIZ = chosen;
  }
}
