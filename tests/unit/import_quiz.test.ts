/*
 * Checks the path from a question file to a quiz data file. The reader turns a spreadsheet or JSON
 * file into questions, and importQuestions turns these into levels on top of a template, together
 * with lists of what it skipped and what it changed. The tests compare whole files from the
 * fixtures, then use small sheets written inline for single rules. The last group checks the
 * delimited-text parser on its own.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { dataFileText, detectLanguage, importQuestions, readQuestions } from '../../tools/import_quiz';
import { parseDelimited, readSpreadsheet } from '../../tools/import_sources';
import { checkQuizText } from '../../tools/quiz_checks';

const ROOT = resolve(import.meta.dirname, '../..');
const FIXTURES = resolve(ROOT, 'tests/fixtures/import');
const template = JSON.parse(readFileSync(resolve(ROOT, 'tests/fixtures/quizzes/good/data.json'), 'utf8'));

/**
 * Category hints are switched on here, and the seed defaults to 1 so that the output can be
 * compared with stored files.
 */
function imported(file: string, seed = 1) {
  return importQuestions(readQuestions(resolve(FIXTURES, file)), template, seed, { categoryHint: true });
}

interface OptionLevel {
  answer: string;
  options?: string[];
  hints: { type: string; options?: number[] }[];
}

describe('the importer', () => {
  test.each([
    ['questions.csv', 'questions_csv.json'],
    ['questions.tsv', 'questions_tsv.json'],
    ['trivia.json', 'trivia_json.json'],
  ])('%s gives the expected data file', (input, expected) => {
    // The comparison is on the text, so formatting and key order count as well as the values. A
    // deliberate change in the output needs new expected files.
    expect(dataFileText(imported(input).data)).toBe(
      readFileSync(resolve(FIXTURES, 'expected', expected), 'utf8'),
    );
  });

  test.each([
    [
      'questions.csv',
      [
        { where: 'row 5', reason: 'the same question as row 3' },
        { where: 'row 6', reason: 'no answer' },
      ],
    ],
    [
      'trivia.json',
      [
        { where: 'question 2', reason: '1 different wrong answers, an option level needs 3' },
        { where: 'question 3', reason: '2 different wrong answers, an option level needs 3' },
      ],
    ],
  ])('%s: it reports what it skipped and why', (input, skipped) => {
    expect(imported(input).skipped).toEqual(skipped);
  });

  test.each(['questions.csv', 'trivia.json'])('%s imports into a file the checker passes', (input) => {
    const findings = checkQuizText(dataFileText(imported(input).data));
    // Only errors are ruled out. Findings of a lower severity do not fail this test.
    expect(findings.filter((finding) => finding.severity === 'error')).toEqual([]);
  });

  test('keeps the template configuration and decodes, trims and cleans the texts', () => {
    const { data } = imported('trivia.json');
    expect(data.config).toEqual(template.config);
    const [first] = data.levels as { text: string; answer: string }[];
    expect(first?.text).toBe('Which actor played "Marv" in the film \'Sin City\'?');
    expect(first?.answer).toBe('Mickey Rourke');
  });

  test('statistics add up to 100 with the answer ahead, and the answer does not always stand first', () => {
    const levels = ['questions.csv', 'trivia.json'].flatMap(
      (input) => imported(input).data.levels as OptionLevel[],
    );
    const optionLevels = levels.filter((level) => level.options);
    // Collects the places where the answer stands. More than one distinct place means the options
    // are really mixed and the answer is not fixed to one position.
    const positions = new Set(optionLevels.map((level) => level.options?.indexOf(level.answer)));
    expect(positions.size).toBeGreaterThan(1);
    for (const level of optionLevels) {
      // The fallbacks make a missing part fail instead of passing: an empty list adds up to 0
      // rather than 100, and index -1 reads undefined, which is not the maximum.
      const values = level.hints.find((hint) => hint.type === 'show_statistics')?.options ?? [];
      const right = level.options?.indexOf(level.answer) ?? -1;
      expect(values.reduce((a, b) => a + b, 0)).toBe(100);
      expect(Math.max(...values)).toBe(values[right]);
      // The answer must lead alone. Values of 50, 20, 20, 10 with the answer at 50 pass, while 40,
      // 40, 10, 10 would fail because the top value occurs twice.
      expect(values.filter((v) => v === values[right])).toHaveLength(1);
    }
  });

  test('the same seed gives the same file, another seed another order', () => {
    expect(imported('trivia.json', 5)).toEqual(imported('trivia.json', 5));
    expect(imported('trivia.json', 5)).not.toEqual(imported('trivia.json', 6));
  });

  // A null reason means the answer is accepted and stored in capitals. Otherwise the pattern is
  // matched against the skip reason, and its closing $ pins the advice at the end of the message.
  // Saint Petersburg counts as 5 + 10 = 15 letters, since the space needs no key, and is still too
  // long for 8 keys.
  test.each([
    ['Volga', null],
    ['Saint Petersburg', /15 letters, the keyboard 8 keys: make it an option level .*, or shorten it$/],
    ['R2D2', /a digit \(2\), which the keyboard lacks: make it an option level \(three wrong answers\)$/],
    ['T-Rex', /a hyphen \(-\), .*, or write the answer as "T REX"$/],
    ['Café', /an accent \(É\), .*, or write the answer as "CAFE"$/],
    ["O'Hara", /an apostrophe \('\), .*, or write the answer as "OHARA"$/],
  ])(
    'a letter answer %j becomes a level only when it fits the keyboard, else the skip says how',
    (answer, reason) => {
      const questions = readSpreadsheet(`question,answer,kind\nA?,"${answer}",letters\n`, ',');
      const { data, skipped } = importQuestions(questions, template);
      expect((data.levels as OptionLevel[]).map((level) => level.answer)).toEqual(reason ? [] : ['VOLGA']);
      expect(skipped.map((s) => s.reason)).toEqual(reason ? [expect.stringMatching(reason)] : []);
    },
  );

  test('says what it made of a row other than what it asked for, and what it left out', () => {
    // Rows are numbered with the header as row 1. Rome's row loses "rome", which equals the answer
    // apart from its case, and one of the two Paris cells, so one different wrong answer remains,
    // fewer than the 3 an option level needs. Both rows therefore become letter levels.
    const questions = readSpreadsheet(
      'question,answer,wrong 1,wrong 2,wrong 3,category,notes\n' +
        'A?,Volga,Don,,,Rivers,x\n' +
        'B?,Rome,rome,Paris,Paris,Cities,y\n',
      ',',
      [],
    );
    const { warnings, data } = importQuestions(questions, template, 1, { categoryHint: true });
    expect(warnings).toEqual([
      {
        where: 'row 2',
        reason: 'a letter level: 1 different wrong answers are too few for an option level, which needs 3',
      },
      {
        where: 'row 3',
        reason: 'a letter level: 1 different wrong answers are too few for an option level, which needs 3',
      },
      { where: 'row 3', reason: 'the wrong answer "rome" is the answer itself: left out' },
      { where: 'row 3', reason: 'the wrong answer "Paris" is given twice: left out' },
    ]);
    // The category cell reaches the level as its first hint, because categoryHint is on in this
    // import.
    expect((data.levels as { hints: { value?: string }[] }[])[0]?.hints[0]?.value).toBe('Rivers');
  });

  test('names the columns it does not use', () => {
    // The reader adds its remarks to the array the caller passes in, so it has to exist before the
    // call.
    const notes: string[] = [];
    readSpreadsheet('Question,Answer,Category,Difficulty\nA?,B,C,D\n', ',', notes);
    expect(notes).toEqual(['the column "Difficulty" is not used']);
  });

  test.each([
    ['Как называется столица России?', 'Москва', 'ru'],
    ['What is the capital of Russia?', 'Moscow', 'en'],
  ])('tells the language from the questions: %s', (question, answer, code) => {
    const [source] = readSpreadsheet(`question,answer\n${question},${answer}\n`, ',');
    expect(detectLanguage([source!]).code).toBe(code);
  });
});

describe('reading a spreadsheet', () => {
  test('quoted fields keep commas, doubled quotes and line breaks', () => {
    // The leading byte order mark must not become part of the first cell, and the blank line at
    // the end gives no row. Inside quotes the comma and the line break belong to the text, and a
    // doubled quote stands for a single one.
    expect(parseDelimited('\uFEFFa,"b, c","say ""hi""","two\r\nlines"\r\nx,y\r\n\r\n', ',')).toEqual([
      ['a', 'b, c', 'say "hi"', 'two\r\nlines'],
      ['x', 'y'],
    ]);
  });

  // Text follows the closing quote, so the cell is not a quoted field and its quotes stay in the
  // value. The rule is the same for tabs and commas, and the note gives the line counted from 1
  // with the header included.
  test.each([
    ['\t', 'q\ta\n"Rome" is a city\tyes\n', '"Rome" is a city'],
    [',', 'q,a\n"Rome" is a city,yes\n', '"Rome" is a city'],
  ])('a cell that only starts with a quote is kept as written, and said so (%j)', (delimiter, text, cell) => {
    const notes: string[] = [];
    expect(parseDelimited(text, delimiter, notes)[1]).toEqual([cell, 'yes']);
    expect(notes).toEqual(['line 2: a cell starts with a quote that is part of its text; kept as written']);
  });

  test('refuses a sheet without question and answer columns, naming the ones it has', () => {
    // The message repeats the headers that were found, so that a user can see which column needs
    // renaming.
    expect(() => readSpreadsheet('q,a\n1,2\n', ',')).toThrow(
      /"question" and an "answer" column; it has q, a/,
    );
  });
});
