import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildGame } from './build_game';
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
  const outDir = mkdtempSync(join(tmpdir(), 'quiz-build-'));
  await buildGame(outDir);
  const server = await serveFolder(outDir);
  project.provide('gameUrl', server.url);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
