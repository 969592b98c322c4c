import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import type { StaticServer } from './static_server';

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

/** What a test file of a built game opens: the contexts of its pages, the browser and the server. */
export interface OpenedForBuild {
  contexts: readonly BrowserContext[];
  browser?: Browser;
  server?: StaticServer;
}

/** Closes what a test file opened, then removes the folders it built and wrote into. */
export async function closeOpened(
  { contexts, browser, server }: OpenedForBuild,
  ...folders: string[]
): Promise<void> {
  await Promise.all(contexts.map((context) => context.close()));
  await browser?.close();
  await server?.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
