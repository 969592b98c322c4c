/*
 * Guards the size of what loads first by following static imports through the source text, without
 * a build. `firstScript` walks from an entry, `sourceOf` turns each import into a source file, and
 * the tests compare the names reached with what may or may not be there.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { expect, test } from 'vitest';

const SRC = resolve(import.meta.dirname, '../../src');
/** Imports that stay in the built script: `import type` and dynamic imports do not. */
const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)(?!\s+type\b)\b[^'"]*?from\s*['"](\.[^'"]+)['"]/g;

function sourceOf(path: string): string | null {
  // The bare path counts only if it already ends in .ts or .tsx, so a folder or a style sheet is
  // not taken for a source; such an import is then skipped.
  for (const candidate of [path, `${path}.ts`, `${path}.tsx`, `${path}/index.ts`]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The files of src/ that the entry reaches through static imports: what its first script holds. */
function firstScript(entry: string): Set<string> {
  const reached = new Set<string>();
  const visit = (file: string) => {
    const name = relative(SRC, file);
    // Also what ends the walk when two files import each other.
    if (reached.has(name)) return;
    reached.add(name);
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const target = sourceOf(resolve(dirname(file), match[1] ?? ''));
      if (target) visit(target);
    }
  };
  visit(resolve(SRC, entry));
  return reached;
}

test('the first script holds the first screens, not the quiz model, its reader or the later screens', () => {
  const reached = firstScript('app/main.tsx');
  expect(reached).toContain('screens/screen_age.tsx');
  expect(reached).toContain('screens/screen_load.tsx');
  const later = [...reached].filter(
    (file) =>
      ['data/classes.ts', 'data/quiz_json.ts', 'screens/screen_gdpr.tsx'].includes(file) ||
      file.startsWith('game/') ||
      file.startsWith('screens/levels/') ||
      file.startsWith('dev/'),
  );
  expect(later).toEqual([]);
});

test("the page's own script, which waits for the pre-drawn screen's paint, imports nothing of the game", () => {
  // An exact list: one more static import fails the test.
  expect([...firstScript('app/entry.ts')].sort()).toEqual([
    'app/entry.ts',
    'app/start_signal.ts',
    'platform/frames.ts',
  ]);
});
