/*
 * Checks the colour tables and three conversions: text to ARGB, HSV to ARGB and ARGB to CSS. ARGB
 * values are unsigned 32-bit numbers with alpha in the top byte.
 */
import { describe, expect, test } from 'vitest';
import { cssColor, HexColor, hsvColor } from '../../src/data/hex_color';
import { ResColors, UiColors } from '../../src/res/res_colors';

describe('ResColors', () => {
  const members = Object.entries(ResColors);

  test('every member is an opaque colour text, a frozen pair of them, or a hue in degrees', () => {
    // Without this, an empty table would pass the loop unchecked.
    expect(members.length).toBeGreaterThan(0);
    for (const [name, value] of members) {
      if (typeof value === 'number') {
        expect(Number.isInteger(value) && value >= 0 && value < 360, `${name}: ${value}`).toBe(true);
        continue;
      }
      const texts = typeof value === 'string' ? [value] : value;
      if (typeof value !== 'string') {
        expect(texts, name).toHaveLength(2);
        expect(Object.isFrozen(value), name).toBe(true);
      }
      // The unsigned shift leaves the alpha byte: 0xff4c3890 >>> 24 is 0xff.
      for (const text of texts) expect(HexColor(text) >>> 24, `${name}: ${text}`).toBe(0xff);
    }
  });
});

describe('UiColors', () => {
  test('every member is a colour text', () => {
    for (const [name, text] of Object.entries(UiColors)) expect(() => HexColor(text), name).not.toThrow();
  });
});

describe('HexColor', () => {
  test.each([
    ['#4C3890', 0xff4c3890],
    ['#4c3890', 0xff4c3890],
    ['4C3890', 0xff4c3890],
    ['#4C#38##90', 0xff4c3890],
    ['#80ffffff', 0x80ffffff],
    ['#4D000000', 0x4d000000],
    ['#FFF', 0x00000fff],
    ['#1FF4C3890', 0xff4c3890],
  ])('%s reads as ARGB %i', (text, argb) => {
    // Six digits gain alpha ff, and any # is dropped. #FFF is read as a plain number, not as CSS
    // shorthand, and nine digits keep their low 32 bits.
    expect(HexColor(text)).toBe(argb);
  });

  test.each(['#GG0000', '#4C 3890', '0x4C3890', '#', '', '#-12345'])('%j is not a colour', (text) => {
    expect(() => HexColor(text)).toThrow(RangeError);
  });
});

describe('hsvColor', () => {
  test.each([
    [0, 1, 1, 0xffff0000],
    [60, 1, 1, 0xffffff00],
    [120, 1, 1, 0xff00ff00],
    [240, 1, 1, 0xff0000ff],
    [360, 1, 1, 0xffff0000],
    [0, 0, 1, 0xffffffff],
    [199, 0.87, 0, 0xff000000],
    [198, 0.76, 0.96, 0xff3bbdf5],
    [341, 0.79, 0.86, 0xffdb2e65],
    [199, 0.87, 0.58, 0xff136b94],
  ])('hue %s, saturation %s, value %s gives ARGB %i', (hue, saturation, value, argb) => {
    // For 198, 0.76, 0.96 the largest channel is 0.96 * 255, rounded to 245 (f5), and the smallest
    // 0.96 * 0.24 * 255, rounded to 59 (3b).
    expect(hsvColor(hue, saturation, value)).toBe(argb);
  });
});

describe('cssColor', () => {
  test.each([
    [0xff4c3890, 'rgb(76 56 144)'],
    [0x80ffffff, 'rgb(255 255 255 / 0.502)'],
    [0x00000000, 'rgb(0 0 0 / 0.000)'],
  ])('ARGB %i is %s', (argb, css) => {
    // Opaque colours omit alpha; 0x80 is 128 / 255, written 0.502.
    expect(cssColor(argb)).toBe(css);
  });
});
