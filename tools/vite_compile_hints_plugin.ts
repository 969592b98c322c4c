/**
 * Marks the chunks of one lazily loaded screen for eager compilation. The browser compiles a
 * function the first time it runs, so the first opening of a screen would pay for compiling
 * its code on top of drawing it; with the mark, the whole chunk is compiled when it is fetched,
 * which the route prefetch does while the page is idle. Chunks the entry loads itself (its
 * static imports and what its own code imports on demand) are left lazy: compiling them early
 * would hold back the first screen instead.
 */
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** V8's hint that every function of the file will be called soon after it is loaded. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function chunks(bundle: OutputBundle): Map<string, OutputChunk> {
  const found = new Map<string, OutputChunk>();
  for (const [fileName, output] of Object.entries(bundle)) {
    if (output.type === 'chunk') found.set(fileName, output);
  }
  return found;
}

/** The chunk files reached from `start` through static imports, `start` included. */
function staticClosure(start: readonly string[], all: Map<string, OutputChunk>): Set<string> {
  const reached = new Set<string>();
  const pending = [...start];
  for (let fileName = pending.pop(); fileName !== undefined; fileName = pending.pop()) {
    if (reached.has(fileName)) continue;
    reached.add(fileName);
    pending.push(...(all.get(fileName)?.imports ?? []));
  }
  return reached;
}

/**
 * The chunks to mark: the screen module's own chunk and its static imports, less what the entry
 * loads itself: its static imports and the chunks its own code imports on demand (other than the
 * screen's).
 */
export function eagerChunks(bundle: OutputBundle, screenModule: (id: string) => boolean): OutputChunk[] {
  const all = chunks(bundle);
  const screens = [...all.values()]
    .filter((chunk) => chunk.facadeModuleId !== null && screenModule(chunk.facadeModuleId))
    .map((chunk) => chunk.fileName);
  const entries = [...all.values()].filter((chunk) => chunk.isEntry);
  const entryShare = staticClosure(
    entries.map((chunk) => chunk.fileName),
    all,
  );
  for (const fileName of entries.flatMap((chunk) => chunk.dynamicImports)) {
    if (!screens.includes(fileName)) entryShare.add(fileName);
  }
  return [...staticClosure(screens, all)]
    .filter((fileName) => !entryShare.has(fileName))
    .map((fileName) => all.get(fileName)!);
}

/** Marks the chunks of the screen whose module id `screenModule` accepts. */
export function compileHintsPlugin(screenModule: (id: string) => boolean): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of eagerChunks(bundle, screenModule)) {
        chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        // One line more at the top: every mapping moves one line down.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  };
}
