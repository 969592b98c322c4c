import { describe, expect, test } from 'vitest';
import { compileHintsPlugin, EAGER_COMPILE_HINT, eagerChunks } from '../../tools/vite_compile_hints_plugin';

interface FakeChunk {
  facadeModuleId?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** A bundle in the shape the build hands to plugins, chunks only. */
function bundleOf(chunks: Record<string, FakeChunk>) {
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, chunk]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        code: `code of ${fileName}`,
        map: null,
        facadeModuleId: chunk.facadeModuleId ?? null,
        isEntry: chunk.isEntry ?? false,
        imports: chunk.imports ?? [],
        dynamicImports: chunk.dynamicImports ?? [],
      },
    ]),
  );
}

const isLevel = (id: string) => id.endsWith('/src/game/screen_game_1.tsx');

// The entry shares `common` with the level, imports the quiz model on demand itself and routes
// to the level and the shop; the level's own code and the tiles it shares with the shop are marked.
const app = {
  'index.js': { isEntry: true, imports: ['common.js'], dynamicImports: ['level.js', 'model.js', 'shop.js'] },
  'level.js': {
    facadeModuleId: '/app/src/game/screen_game_1.tsx',
    imports: ['tiles.js', 'common.js', 'model.js'],
  },
  'tiles.js': { imports: ['common.js', 'hints.js'] },
  'hints.js': {},
  'shop.js': { facadeModuleId: '/app/src/screens/screen_shop.tsx', imports: ['tiles.js'] },
  'model.js': {},
  'common.js': {},
};

describe('eager compilation of the level screen', () => {
  test('marks the level chunk and what it alone brings, not what the entry loads itself', () => {
    const marked = eagerChunks(bundleOf(app) as never, isLevel).map((chunk) => chunk.fileName);
    expect(marked.sort()).toEqual(['hints.js', 'level.js', 'tiles.js']);
  });

  test('the hint is the first line of each marked chunk, and its source map moves down a line', () => {
    const bundle = bundleOf(app) as Record<string, { code: string; map: { mappings: string } | null }>;
    bundle['level.js']!.map = { mappings: 'AAAA;AACA' };
    const plugin = compileHintsPlugin(isLevel) as unknown as {
      generateBundle: (options: unknown, bundle: unknown) => void;
    };
    plugin.generateBundle({}, bundle);
    expect(bundle['level.js']!.code).toBe(`${EAGER_COMPILE_HINT}\ncode of level.js`);
    expect(bundle['level.js']!.map?.mappings).toBe(';AAAA;AACA');
    expect(bundle['common.js']!.code).toBe('code of common.js');
    expect(bundle['model.js']!.code).toBe('code of model.js');
  });
});
