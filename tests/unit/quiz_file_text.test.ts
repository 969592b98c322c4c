/*
 * Holds quizFileText to the exact text of the quiz files: each shipped data, app and picture-map
 * file must come out unchanged after being parsed and written again, and small values pin down
 * spacing, escaping and line width.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { LINE_WIDTH, quizFileText } from '../../tools/quiz_file_text';
import { QUIZZES_DIR, quizNames } from '../../tools/vite_quiz_plugin';

describe('a quiz file as the tools write it', () => {
  const files = quizNames().flatMap((name) =>
    ['data.json', 'app.json', 'pictures.json'].map((file) => resolve(QUIZZES_DIR, name, file)),
  );

  test.each(files)('reads as the shipped %s does, byte for byte', (file) => {
    const text = readFileSync(file, 'utf8');
    expect(quizFileText(JSON.parse(text))).toBe(text);
  });

  test.each([
    ['what fits stays on one line', { a: [1, 2], b: {} }, '{ "a": [1, 2], "b": {} }\n'],
    ['an empty list and object', [[], {}], '[[], {}]\n'],
    ['a text with quotes and line breaks, escaped', ['say "hi"\nnow'], '["say \\"hi\\"\\nnow"]\n'],
  ])('%s', (_, value, text) => {
    expect(quizFileText(value)).toBe(text);
  });

  test(`no line is wider than ${LINE_WIDTH} unless one value alone is`, () => {
    // Forty words cannot fit on one line, so the list has to wrap, while the answer cannot be
    // broken: 6 spaces, 10 characters of key and 152 of quoted text make 168.
    const words = Array.from({ length: 40 }, (_, k) => `word${k}`);
    const text = quizFileText({ levels: [{ options: words, answer: 'x'.repeat(150) }] });
    const wide = text.split('\n').filter((line) => line.length > LINE_WIDTH);
    expect(wide).toEqual([`      "answer": "${'x'.repeat(150)}"`]);
  });
});
