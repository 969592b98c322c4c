import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

/**
 * The folders of src/ from the top down. A file may import from its own folder's layer and from
 * the layers below it, never from one above: docs/architecture.md explains each layer.
 */
const LAYERS = ['app', 'dev', 'web', 'screens', 'game', 'ui', 'state', 'res', 'bridges', 'data', 'platform'];

const SRC = resolve(import.meta.dirname, '../../src');
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|(?:^|\n)\s*import\s*['"](\.[^'"]+)['"]/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function layerOf(path: string): string {
  return relative(SRC, path).split('/')[0] ?? '';
}

/** Every relative import of src/, type-only ones included, as "from → to" with the layers' names. */
function imports(): Array<{ from: string; to: string }> {
  return sourceFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((match) => ({
      from: relative(SRC, file),
      to: relative(SRC, resolve(dirname(file), match[1] ?? match[2] ?? match[3] ?? '')),
    })),
  );
}

describe('the layers of src/', () => {
  test('every folder of src/ is a layer', () => {
    const folders = readdirSync(SRC, { withFileTypes: true }).filter((entry) => entry.isDirectory());
    expect(folders.map((folder) => folder.name).sort()).toEqual([...LAYERS].sort());
  });

  test('imports only point down', () => {
    const upward = imports().filter(
      ({ from, to }) => LAYERS.indexOf(layerOf(join(SRC, to))) < LAYERS.indexOf(layerOf(join(SRC, from))),
    );
    expect(upward.map(({ from, to }) => `${from} → ${to}`)).toEqual([]);
  });

  test('the check sees the imports it judges', () => {
    const found = imports();
    expect(found).toContainEqual({ from: 'app/routes.tsx', to: 'screens/screen_age' });
    expect(found.some(({ from }) => from.startsWith('game/'))).toBe(true);
  });
});
