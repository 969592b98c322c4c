/**
 * Renders the interface pictures from their SVG sources in art/ to the paths the game asks for.
 *
 *   npm run art
 *
 * Each source declares the logical size at which the screens draw it; the PNG is rendered at
 * three times that size so that it stays sharp on dense phone screens. The few pictures that the
 * game loads as vector files are copied unchanged. Prints every file's size and the total.
 */
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/** Pixels per logical pixel of the rendered pictures. */
export const ART_SCALE = 3;

/**
 * Pictures drawn at another scale, to keep the package small where sharpness cannot be seen: the
 * soft backdrop behind every screen, the turning burst, and the confetti that the level complete
 * screen stretches to whatever shape its area has.
 */
export const SCALE_OVERRIDES: Readonly<Record<string, number>> = {
  ic_bg: 1.5,
  ic_finish_bg: 1.5,
  ic_finish_img: 2,
};

/** Sources that the game draws as vector pictures: packed as they are. */
export const VECTOR_OUTPUTS: ReadonlySet<string> = new Set(['ic_btn_leftbottom', 'ic_level_lock']);

const ROOT = resolve(import.meta.dirname, '..');
const ART = resolve(ROOT, 'art');
const OUT = resolve(ROOT, 'public/assets');

/** Renders one SVG source at the given scale, without fonts: the art holds no text. */
export function renderSvg(svg: string, scale: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  const sources = readdirSync(ART)
    .filter((name) => name.endsWith('.svg'))
    .sort();
  let total = 0;
  for (const source of sources) {
    const name = basename(source, '.svg');
    const from = resolve(ART, source);
    let target: string;
    if (VECTOR_OUTPUTS.has(name)) {
      target = resolve(OUT, source);
      copyFileSync(from, target);
    } else {
      target = resolve(OUT, `${name}.png`);
      writeFileSync(target, renderSvg(readFileSync(from, 'utf8'), SCALE_OVERRIDES[name] ?? ART_SCALE));
    }
    const size = statSync(target).size;
    total += size;
    console.log(`${basename(target).padEnd(40)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
  }
  console.log(`${`${sources.length} pictures`.padEnd(40)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
