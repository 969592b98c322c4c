/*
 * Holds the keyboard alphabets to the words players type, and pins how an alphabet is chosen for a
 * level's keys. The sample words come from a JSON fixture read while the module loads, so an
 * unreadable fixture stops these tests before the first one runs. The first group compares the
 * alphabet table with the shipped languages and their words; the second passes an answer, a quiz
 * language and a device language to the choice and expects a whole alphabet back.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { normalAnswer, upperKeepingLength } from '../../src/data/text_normal';
import { ALPHABETS, alphabetOf, keyboardAlphabet } from '../../src/res/alphabets';
import { LANGUAGES, type Language } from '../../src/res/languages';

/** Everyday words of each language, among them every letter a native speaker expects on the keys. */
const COMMON_WORDS: Record<Language, string[]> = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../fixtures/common_words.json'), 'utf8'),
);

/**
 * The u flag is what makes \p{L} match letters of any script; there is no g flag, so repeated test
 * calls carry no position over.
 */
const LETTER = /\p{L}/u;

describe('the keyboard alphabets', () => {
  test('there is one for each shipped language, and words for each', () => {
    expect(Object.keys(ALPHABETS).sort()).toEqual([...LANGUAGES].sort());
    expect(Object.keys(COMMON_WORDS).sort()).toEqual([...LANGUAGES].sort());
  });

  // Hyphens, spaces and digits pass unchecked. Comparing a list instead of a count makes a failure
  // name the missing letter and its word.
  test.each(LANGUAGES)('%s holds every letter of its common words, as the game upper-cases them', (code) => {
    const missing = COMMON_WORDS[code].flatMap((word) =>
      Array.from(upperKeepingLength(normalAnswer(word), code))
        .filter((char) => LETTER.test(char) && !ALPHABETS[code].includes(char))
        .map((char) => `${char} of ${word}`),
    );
    expect(missing).toEqual([]);
  });

  test.each(LANGUAGES)('%s holds capitals only, each once', (code) => {
    const letters = Array.from(ALPHABETS[code]);
    expect(new Set(letters).size).toBe(letters.length);
    expect(letters.filter((letter) => upperKeepingLength(letter, code) !== letter)).toEqual([]);
  });

  // The code has to match exactly: "ru-RU" is not cut down to "ru" but falls back to English.
  test.each([
    ['ru', ALPHABETS.ru],
    ['ar', ALPHABETS.ar],
    ['xx', ALPHABETS.en],
    ['ru-RU', ALPHABETS.en],
  ])("a quiz in %j takes its own language's, English's when it is not shipped", (code, alphabet) => {
    expect(alphabetOf(code)).toBe(alphabet);
  });
});

describe('the alphabet of the filler letters', () => {
  // With a null quiz language the answer's letters weigh in: "ЇЖАК" on a Russian device moves to
  // Ukrainian because of Ї, while "42" has no letter to judge and stays with the device.
  test.each([
    ['a quiz language wins over the device and the answer', 'CAT', 'ru', 'en', ALPHABETS.ru],
    ['an unshipped quiz language is English', 'КОТ', 'xx', 'ru', ALPHABETS.en],
    ['a Latin answer on a Ukrainian phone is Latin', 'CAT', null, 'uk', ALPHABETS.en],
    ['a Latin answer on an Arabic phone is Latin', 'CAT', null, 'ar', ALPHABETS.en],
    ["a Russian answer on a Russian phone keeps today's keys", 'КОТ', null, 'ru', ALPHABETS.ru],
    ['a Russian answer on an English phone is Russian', 'КОТ', null, 'en', ALPHABETS.ru],
    ['a Ukrainian answer that Russian lacks letters of', 'ЇЖАК', null, 'ru', ALPHABETS.uk],
    ['an Arabic answer on a German phone is Arabic', 'سماء', null, 'de', ALPHABETS.ar],
    ['a Latin answer on a German phone keeps the German keys', 'CAT', null, 'de', ALPHABETS.de],
    ['a Spanish letter the device lacks', 'NIÑO', null, 'en', ALPHABETS.es],
    ['digits and spaces are no letters to hold', 'R2 D2', null, 'ru', ALPHABETS.en],
    ['an answer without letters keeps the device', '42', null, 'uk', ALPHABETS.uk],
    ['a letter no alphabet holds: the one that holds the rest', 'ØRE', null, 'uk', ALPHABETS.en],
  ] as const)('%s', (_, answer, quizLanguage, device, alphabet) => {
    expect(keyboardAlphabet(answer, quizLanguage, device)).toBe(alphabet);
  });
});
