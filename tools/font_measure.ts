/**
 * Text widths from the Roboto and Noto Sans Arabic files the game ships, for the checker to fit texts as the game does
 * (see src/ui/text_fit.ts). Each character is measured in the first file of its family that has
 * it, as the page picks a face by its character ranges.
 */
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import * as fontkit from 'fontkit';
import type { FitFont, Measure } from '../src/ui/text_fit';

const WEIGHTS: Record<FitFont, number> = { RobotoMedium: 500, RobotoBold: 700 };
const SUBSETS = ['latin', 'cyrillic', 'latin-ext', 'cyrillic-ext', 'greek', 'greek-ext', 'vietnamese'];

const filesOf = (name: string) =>
  resolve(dirname(createRequire(import.meta.url).resolve(`${name}/package.json`)), 'files');
const fontDir = filesOf('@fontsource/roboto');
const arabicDir = filesOf('@fontsource/noto-sans-arabic');
const families = new Map<FitFont, fontkit.Font[]>();

function faces(font: FitFont): fontkit.Font[] {
  let list = families.get(font);
  if (!list) {
    const weight = WEIGHTS[font];
    list = [
      ...SUBSETS.map((subset) => resolve(fontDir, `roboto-${subset}-${weight}-normal.woff2`)),
      resolve(arabicDir, `noto-sans-arabic-arabic-${weight}-normal.woff2`),
    ].map((file) => fontkit.openSync(file) as fontkit.Font);
    families.set(font, list);
  }
  return list;
}

function faceOf(list: fontkit.Font[], char: string): fontkit.Font {
  const code = char.codePointAt(0) ?? 0;
  return list.find((face) => face.hasGlyphForCodePoint(code)) ?? (list[0] as fontkit.Font);
}

/** Widths at 1 px, by family and text: widths grow with the size, and fitting tries many sizes. */
const widths = new Map<string, number>();

function unitWidth(text: string, font: FitFont): number {
  const list = faces(font);
  let width = 0;
  let run = '';
  let runFace: fontkit.Font | null = null;
  const flush = () => {
    if (runFace && run !== '') width += runFace.layout(run).advanceWidth / runFace.unitsPerEm;
  };
  for (const char of text) {
    const face = faceOf(list, char);
    if (face !== runFace) {
      flush();
      run = '';
      runFace = face;
    }
    run += char;
  }
  flush();
  return width;
}

/** The width in CSS pixels of one line of text, kerning included within each face's run. */
export const fontMeasure: Measure = (text, font, size) => {
  const key = `${font}\u0000${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    width = unitWidth(text, font);
    widths.set(key, width);
  }
  return width * size;
};
