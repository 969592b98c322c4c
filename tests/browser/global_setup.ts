import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveFolder } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the built game, ending with "/". */
    gameUrl: string;
  }
}

/**
 * Builds the game once for the whole browser run and serves it while the tests run. The build goes
 * to a folder of its own, so that runs side by side (or a developer's dist/) do not overwrite it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, '../..');
  const outDir = mkdtempSync(join(tmpdir(), 'quiz-build-'));
  await build({
    root,
    logLevel: 'warn',
    configFile: resolve(root, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveFolder(outDir);
  project.provide('gameUrl', server.url);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
