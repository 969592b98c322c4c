/*
 * Covers how text is broken into lines and sized for a box. wrapLines breaks a text at one given
 * measure, and fitText looks for a size between the box's own and its minimum at which the lines
 * fit both width and height. The first tests use a made-up measure so the numbers can be worked
 * out by hand; the last group uses the real font widths.
 */
import { describe, expect, test } from 'vitest';
import { fitText, NarrowBoxes, type TextBox, TextBoxes, wrapLines } from '../../src/ui/text_fit';
import { fontMeasure } from '../../tools/font_measure';

/** Every character one size unit wide: a line of n characters at size s is n × s / 10 wide. */
const mono = (text: string, _font: unknown, size: number) => (Array.from(text).length * size) / 10;

const box: TextBox = { font: 'RobotoMedium', size: 20, minSize: 10, lineHeight: 1, maxLines: 3 };

describe('wrapping', () => {
  test.each([
    ['breaks at spaces', 'aaa bbb ccc', 7, ['aaa bbb', 'ccc']],
    ['breaks after a hyphen', 'Saint-Petersburg', 10, ['Saint-', 'Petersburg']],
    ['keeps a written line break', 'one\ntwo', 20, ['one', 'two']],
    ['collapses runs of spaces', 'a   b', 20, ['a b']],
  ])('%s', (_name, text, width, lines) => {
    // Measured at size 10 a character is one unit wide, so the widths in these rows are counts of
    // characters.
    expect(wrapLines(text, width, (t) => mono(t, null, 10), false)).toEqual(lines);
  });

  test('a word wider than the line fails, or is cut between characters when asked', () => {
    expect(wrapLines('abcdefgh', 3, (t) => mono(t, null, 10), false)).toBeNull();
    expect(wrapLines('abcdefgh', 3, (t) => mono(t, null, 10), true)).toEqual(['abc', 'def', 'gh']);
  });
});

describe('fitting', () => {
  test.each([
    ['a short text keeps its size', 'abc', 100, 100, 20, ['abc']],
    ['a longer one wraps before it shrinks', 'aaaa bbbb', 9, 100, 20, ['aaaa', 'bbbb']],
    [
      'a text too tall shrinks until its lines fit the height',
      'aaaa bbbb cccc',
      9,
      40,
      13,
      ['aaaa', 'bbbb', 'cccc'],
    ],
    [
      'words that need a fourth line shrink until three hold them',
      'aa bb cc dd ee ff gg hh',
      10,
      100,
      12,
      ['aa bb cc', 'dd ee ff', 'gg hh'],
    ],
    ['a word that fits only at the smallest size fits there', 'abcdefghij', 10, 100, 10, ['abcdefghij']],
    ['lines exactly as tall as the box keep their size', 'aaaa bbbb', 9, 40, 20, ['aaaa', 'bbbb']],
  ])('%s', (_name, text, width, height, size, lines) => {
    expect(fitText(text, box, width, height, mono)).toEqual({ size, lines, fits: true });
  });

  test('a word too long even at the smallest size is cut, and the text reported as not fitting', () => {
    // Ten characters fill the width of 10 at the minimum size, so the word is cut after "j"; fits:
    // false is the sign that a word was broken.
    expect(fitText('abcdefghijklmnop', box, 10, 100, mono)).toEqual({
      size: 10,
      lines: ['abcdefghij', 'klmnop'],
      fits: false,
    });
  });

  test('a button label shrinks on one line before it takes a second', () => {
    // Nine characters at size 15 are 13.5 wide and fit in 14; at 16 they would be 14.4.
    const button: TextBox = { ...box, maxLines: 2, oneLineDownTo: 15 };
    expect(fitText('aaaa bbbb', button, 14, 100, mono)).toEqual({
      size: 15,
      lines: ['aaaa bbbb'],
      fits: true,
    });
    // One line in a width of 10 would need size 11, below the 15 that oneLineDownTo allows, so the
    // label goes to two lines.
    expect(fitText('aaaa bbbb', button, 10, 100, mono).lines).toEqual(['aaaa', 'bbbb']);
  });
});

describe('the checker measures with the game font', () => {
  test('widths grow with the size, Cyrillic included', () => {
    for (const text of ['Thomas Haden Church', 'Пропустить уровень']) {
      const at12 = fontMeasure(text, 'RobotoMedium', 12);
      expect(at12).toBeGreaterThan(50);
      expect(fontMeasure(text, 'RobotoMedium', 24)).toBeCloseTo(2 * at12, 6);
      expect(fontMeasure(text, 'RobotoBold', 12)).toBeGreaterThan(at12);
    }
  });

  test.each(['Сбросить прогресс', 'Пропустить уровень', 'Попробовать еще'])(
    'the label "%s" takes two lines of a 148 by 40 button before it shrinks far below its neighbours',
    (label) => {
      const fitted = fitText(label, TextBoxes.shopButton, 148, 40, fontMeasure);
      expect(fitted.fits).toBe(true);
      expect(fitted.size).toBeGreaterThanOrEqual(18);
    },
  );

  test('a 60-character option goes down to 11 px on three lines of its narrow button instead of being cut', () => {
    const option = 'A word used to describe two people who truly love each other';
    const { width, height } = NarrowBoxes.option;
    expect(fitText(option, TextBoxes.option, width, height, fontMeasure)).toEqual({
      size: 11,
      lines: ['A word used to describe', 'two people who truly love', 'each other'],
      fits: true,
    });
  });

  test('the name that used to be cut fits its option button', () => {
    expect(fitText('Thomas Haden Church', TextBoxes.option, 126, 44, fontMeasure)).toMatchObject({
      size: 18,
      fits: true,
    });
  });
});
