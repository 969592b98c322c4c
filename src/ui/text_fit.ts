/**
 * How a label's text is fitted into its box: wrapped at spaces into a few lines and shrunk a pixel
 * at a time until it fits. The game measures with the page's fonts and the quiz checker with the
 * same font files, so both come to the same lines; the box sizes below are shared for that reason.
 */

/** The CSS family list of one of the game's fonts. */
export function fontFamily(name: string): string {
  return `"${name}", sans-serif`;
}

/** The two font families of fitted text (each one weight of Roboto). */
export type FitFont = 'RobotoMedium' | 'RobotoBold';

export interface TextBox {
  readonly font: FitFont;
  /** The font size the text is drawn at when it fits. */
  readonly size: number;
  /** The smallest size it shrinks to; below it the text stays readable no more. */
  readonly minSize: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
  readonly maxLines: number;
  /** A button label keeps to one line down to this size before it takes a second line. */
  readonly oneLineDownTo?: number;
}

export const TextBoxes = {
  option: { font: 'RobotoMedium', size: 18, minSize: 11, lineHeight: 1.1, maxLines: 3 },
  question: {
    font: 'RobotoMedium',
    size: 26,
    minSize: 16,
    lineHeight: 1.25,
    maxLines: Number.POSITIVE_INFINITY,
  },
  statisticsName: { font: 'RobotoMedium', size: 11, minSize: 9, lineHeight: 1.1, maxLines: 5 },
  sheetTitle: { font: 'RobotoMedium', size: 20, minSize: 12, lineHeight: 1.15, maxLines: 3 },
  shopButton: { font: 'RobotoBold', size: 20, minSize: 12, lineHeight: 1.1, maxLines: 2, oneLineDownTo: 18 },
  mainButtonBig: {
    font: 'RobotoBold',
    size: 28,
    minSize: 12,
    lineHeight: 1.1,
    maxLines: 2,
    oneLineDownTo: 20,
  },
  mainButtonNormal: {
    font: 'RobotoBold',
    size: 20,
    minSize: 12,
    lineHeight: 1.1,
    maxLines: 2,
    oneLineDownTo: 15,
  },
} as const satisfies Record<string, TextBox>;

/** The narrowest phone screen the game is laid out for, in CSS pixels. */
export const NARROW_SCREEN = 360;

/**
 * The boxes' sizes at the narrow screen, worked out from the layout (the browser tests hold the
 * layout to them). Option: (360 − 2 × 20 − 12) ÷ 2 wide less 8 at the left and 20 at the
 * right (the highlight pill), the face 50 high less 3 at top and bottom. Question: the square
 * panel (360 − 40) less its border and padding. Statistics name: the card (360 − 40) less its
 * padding, shared by four, 50 high.
 */
export const NarrowBoxes = {
  option: { width: 126, height: 44 },
  question: { width: 274, height: 274 },
  statisticsName: { width: 70, height: 50 },
} as const;

/** The width of a text drawn on one line in the font at the size. */
export type Measure = (text: string, font: FitFont, size: number) => number;

export interface FittedText {
  readonly size: number;
  readonly lines: readonly string[];
  /** False when even the smallest size needs more lines or room than the box has. */
  readonly fits: boolean;
}

function splitLong(word: string, width: number, measure: (text: string) => number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of Array.from(word)) {
    if (piece !== '' && measure(piece + char) > width) {
      pieces.push(piece);
      piece = char;
    } else {
      piece += char;
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** The words of a paragraph, each with what joins it to the word before: a space, or nothing after a hyphen. */
function words(paragraph: string): { word: string; joint: string }[] {
  const list: { word: string; joint: string }[] = [];
  for (const spaced of paragraph.split(' ')) {
    if (spaced === '') continue;
    spaced.split(/(?<=[-‐–—/])(?=.)/u).forEach((word, i) => {
      list.push({ word, joint: i === 0 ? ' ' : '' });
    });
  }
  return list;
}

/**
 * Greedy lines of at most `width`, broken at spaces and after hyphens; a line break in the text
 * is kept. A word wider than a line gives null, unless `breakWords`, when it is cut between
 * characters.
 */
export function wrapLines(
  text: string,
  width: number,
  measure: (text: string) => number,
  breakWords: boolean,
): string[] | null {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const { word, joint } of words(paragraph)) {
      const joined = line === '' ? word : `${line}${joint}${word}`;
      if (measure(joined) <= width) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      if (measure(word) <= width) {
        line = word;
        continue;
      }
      if (!breakWords) return null;
      const pieces = splitLong(word, width, measure);
      line = pieces.pop() ?? '';
      lines.push(...pieces);
    }
    lines.push(line);
  }
  return lines;
}

/** Whether `lines` lines at `size` are taller than `height`; lines exactly as tall fit. */
export function tallerThan(lines: number, size: number, box: TextBox, height: number): boolean {
  return lines * size * box.lineHeight > height;
}

function fitAt(
  text: string,
  box: TextBox,
  size: number,
  maxLines: number,
  width: number,
  height: number,
  measure: Measure,
): FittedText | null {
  const lines = wrapLines(text, width, (t) => measure(t, box.font, size), false);
  if (lines === null || lines.length > maxLines || tallerThan(lines.length, size, box, height)) return null;
  return { size, lines, fits: true };
}

/**
 * The largest size, from the box's own down to its smallest, at which the text fits (a button
 * label first tries one line). Failing that, the smallest size with over-long words cut.
 */
export function fitText(
  text: string,
  box: TextBox,
  width: number,
  height: number,
  measure: Measure,
): FittedText {
  for (let size = box.size; size >= (box.oneLineDownTo ?? box.size + 1); size -= 1) {
    const fitted = fitAt(text, box, size, 1, width, height, measure);
    if (fitted) return fitted;
  }
  for (let size = box.size; size >= box.minSize; size -= 1) {
    const fitted = fitAt(text, box, size, box.maxLines, width, height, measure);
    if (fitted) return fitted;
  }
  const size = box.minSize;
  const lines = wrapLines(text, width, (t) => measure(t, box.font, size), true) ?? [text];
  return { size, lines, fits: false };
}
