import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveFolder } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the built game, ending with "/". */
    gameUrl: string;
  }
}

/** Builds the game once for the whole browser run and serves dist/ while the tests run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, '../..');
  await build({ root, logLevel: 'warn', configFile: resolve(root, 'vite.config.ts') });
  const server = await serveFolder(resolve(root, 'dist'));
  project.provide('gameUrl', server.url);
  return () => server.close();
}
