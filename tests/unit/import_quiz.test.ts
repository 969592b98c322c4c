/*
 * Follows a publisher's questions on their way to a quiz's data file. A sheet or JSON file is read
 * into questions, `convertQuestions` turns them into levels and reports what it skipped or
 * changed, `quizData` joins the levels to a template, and `quizFileText` writes the text that
 * `checkQuizText` judges. Most tests enter this chain partway, through `imported` for fixture
 * files or `convertedSheet` for sheets given as text. Others cover the choice of language, the
 * templates and the decoding of files, and one runs the whole command on a temporary folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { utils, write as writeWorkbook } from '@e965/xlsx';
import { describe, expect, test, vi } from 'vitest';
import { chooseLanguage, languageFromLetters } from '../../tools/import_language';
import { type ConvertOptions, convertQuestions } from '../../tools/import_levels';
import { main as importMain, quizData, readQuestions, readTemplate } from '../../tools/import_quiz';
import { parseDelimited, readSpreadsheet, sheetQuestions } from '../../tools/import_sources';
import { checkQuizText } from '../../tools/quiz_checks';
import { quizFileText } from '../../tools/quiz_file_text';
import { textSheetRows, workbookRows } from '../../tools/sheet_file';

const ROOT = resolve(import.meta.dirname, '../..');
const FIXTURES = resolve(ROOT, 'tests/fixtures/import');
const TEMPLATE_FILE = resolve(ROOT, 'tests/fixtures/quizzes/good/data.json');
/**
 * Read once and shared by the `imported` calls, so a change made to it in one test would show in
 * the others.
 */
const template = readTemplate('en', TEMPLATE_FILE);
/** The good quiz's keyboard: English letters, 8 keys. */
const KEYBOARD: ConvertOptions = { locale: 'en', keys: 8 };

/**
 * The seed decides the order of the options; fixing it at 1 is what lets the result be compared
 * with stored files.
 */
function imported(file: string, seed = 1) {
  const converted = convertQuestions(readQuestions(resolve(FIXTURES, file)).questions, {
    ...KEYBOARD,
    seed,
    categoryHint: true,
  });
  return { ...converted, data: quizData(template, converted.levels) };
}

/** The conversion of a sheet given as text, on the good quiz's keyboard unless told otherwise. */
const convertedSheet = (sheet: string, options: Partial<ConvertOptions> = {}) =>
  convertQuestions(readSpreadsheet(sheet), { ...KEYBOARD, ...options });

/**
 * Only the fields these tests read. `options` is there for option levels alone, and a level has
 * either `images` or `text`.
 */
interface Level {
  question_type: string;
  keyboard_type: string;
  answer: string;
  options?: string[];
  images?: string[];
  text?: string;
  hints: { type: string; value?: string; options?: number[] }[];
}

describe('the importer', () => {
  test.each([
    ['questions.csv', 'questions_csv.json'],
    ['questions.tsv', 'questions_tsv.json'],
    ['trivia.json', 'trivia_json.json'],
  ])('%s gives the expected data file', (input, expected) => {
    // Compares the text itself, so a change in layout or key order fails as much as a change in
    // content.
    expect(quizFileText(imported(input).data)).toBe(
      readFileSync(resolve(FIXTURES, 'expected', expected), 'utf8'),
    );
  });

  // Sheet rows are counted as a spreadsheet shows them, with the header as row 1, while JSON
  // questions are counted from 1.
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
  ])('%s: it reports what it skipped and why, and each level it made', (input, skipped) => {
    const result = imported(input);
    expect(result.skipped).toEqual(skipped);
    // Levels are numbered from 1 without gaps: a skipped row uses up no number.
    expect(result.made.map((row) => row.level)).toEqual(result.levels.map((_, k) => k + 1));
  });

  test.each(['questions.csv', 'trivia.json'])('%s imports into a file the checker passes', (input) => {
    const findings = checkQuizText(quizFileText(imported(input).data));
    // Warnings may remain; only errors fail.
    expect(findings.filter((finding) => finding.severity === 'error')).toEqual([]);
  });

  test('keeps the template configuration and decodes, trims and cleans the texts', () => {
    const { data } = imported('trivia.json');
    expect(data.config).toEqual(JSON.parse(readFileSync(TEMPLATE_FILE, 'utf8')).config);
    const [first] = data.levels as { text: string; answer: string }[];
    expect(first?.text).toBe('Which actor played "Marv" in the film \'Sin City\'?');
    expect(first?.answer).toBe('Mickey Rourke');
  });

  test('statistics add up to 100 with the answer ahead, and the answer does not always stand first', () => {
    const levels = ['questions.csv', 'trivia.json'].flatMap(
      (input) => imported(input).data.levels as Level[],
    );
    const optionLevels = levels.filter((level) => level.options);
    // Collects the places where the answer stands across both files. More than one place shows
    // that the options are shuffled.
    const positions = new Set(optionLevels.map((level) => level.options?.indexOf(level.answer)));
    expect(positions.size).toBeGreaterThan(1);
    for (const level of optionLevels) {
      // A level without this hint falls back to an empty list, whose sum of 0 then fails the check
      // for 100.
      const values = level.hints.find((hint) => hint.type === 'show_statistics')?.options ?? [];
      const right = level.options?.indexOf(level.answer) ?? -1;
      expect(values.reduce((a, b) => a + b, 0)).toBe(100);
      expect(Math.max(...values)).toBe(values[right]);
      // The answer's share must be the single highest. With 40, 40, 10 and 10 the sum and the
      // maximum would pass, but the tie fails here.
      expect(values.filter((v) => v === values[right])).toHaveLength(1);
    }
  });

  test('the same seed gives the same file, another seed another order', () => {
    // Each call converts afresh, so equality here comes from the seed and not from a shared
    // object.
    expect(imported('trivia.json', 5)).toEqual(imported('trivia.json', 5));
    expect(imported('trivia.json', 5)).not.toEqual(imported('trivia.json', 6));
  });

  // A null reason means that the answer fits. "Saint Petersburg" takes 5 + 10 = 15 keys, as the
  // space needs none. The advice depends on the misfit: a digit can only lead to an option level,
  // an accent or apostrophe also gets a plain spelling, and a letter found on another keyboard
  // names that language.
  test.each<[string, string, RegExp | null]>([
    ['Volga', 'en', null],
    [
      'Saint Petersburg',
      'en',
      /takes 15 keys, the keyboard has 8: make it an option level .*, or shorten it$/,
    ],
    [
      'R2D2',
      'en',
      /a digit \(2\), which the keyboard lacks: make it an option level \(three wrong answers\)$/,
    ],
    // A hyphen is a key of its own, as a letter is; a dash is spelt as one.
    ['T-Rex', 'en', null],
    ['T–Rex', 'en', /a dash \(–\), which the keyboard lacks: .*; or write the answer as "T-REX"$/],
    [
      'Groß',
      'en',
      /^as a letter level: the answer has a letter \(ß\), which the keyboard lacks: the German keyboard has them, .*\(--language de\); .*; or write the answer as "GROSS"$/,
    ],
    [
      'Café',
      'en',
      /an accent \(É\), .*: the Spanish, Portuguese, French or Italian keyboard has them.*--language es\).*; or write the answer as "CAFE"$/,
    ],
    ["O'Hara", 'en', /an apostrophe \('\), .*; or write the answer as "OHARA"$/],
    [
      'Käfer',
      'en',
      /an accent \(Ä\), .*: the German keyboard has them, if the quiz is in that language \(--language de\)/,
    ],
    ['Käfer', 'de', null],
    ['Groß', 'de', null],
  ])(
    'a letter answer %j on the %s keyboard becomes a level only when it fits, else the skip says how',
    (answer, locale, reason) => {
      // The kind column asks for letters outright, so a misfit is skipped instead of turning into
      // another kind of level. The quotes around the answer keep it a single cell.
      const { levels, skipped } = convertedSheet(`question,answer,kind\nA?,"${answer}",letters\n`, {
        locale,
      });
      expect(levels).toHaveLength(reason ? 0 : 1);
      // Also checks that a fitting answer leaves no skip behind, and a misfit exactly one.
      expect(skipped.map((s) => s.reason)).toEqual(reason ? [expect.stringMatching(reason)] : []);
    },
  );

  test('a row meant as a letter level is told first why it is not one', () => {
    // Asked for letters, given no wrong answer, and given too few wrong answers for options.
    const { skipped } = convertedSheet(
      'question,answer,wrong answers,kind\nA?,R2D2,,letters\nB?,R2D2,,\nC?,R2D2,C3PO,\n',
    );
    // Ends right after the advice to use options: a digit has no other spelling to offer.
    const asLetters =
      /^as a letter level: the answer has a digit \(2\), which the keyboard lacks: make it an option level \(three wrong answers\)$/;
    // The third row gave a wrong answer, so it hears about both failed attempts: the digit as a
    // letter level, then 1 wrong answer where an option level needs 3.
    expect(skipped.map((s) => s.reason)).toEqual([
      expect.stringMatching(asLetters),
      expect.stringMatching(asLetters),
      expect.stringMatching(
        /^as a letter level: the answer has a digit .*; as an option level: 1 different wrong answers, it needs 3$/,
      ),
    ]);
  });

  test('writes a letter answer in capitals with ß as typed, and points every misfit answer of a quiz at one keyboard', () => {
    // The longest answer, "Marienkäfer", has 11 letters and fits the 14 keys, so the letters
    // missing from the English keyboard are the only reason for the skips.
    const german = convertedSheet('question,answer\nA?,Marienkäfer\nB?,Grün\nC?,Groß\n', { keys: 14 });
    expect(german.skipped.map((s) => s.reason.match(/--language (\w+)/)?.[1])).toEqual(['de', 'de', 'de']);
    const { levels } = convertedSheet('question,answer\nC?,Groß\nD?,Baden-Württemberg\n', {
      locale: 'de',
      keys: 18,
    });
    // Plain `toUpperCase` would make "GROSS" of "Groß", one letter longer than what was typed, so
    // ß has to be kept apart. The hyphen takes a key as well: "BADEN-WÜRTTEMBERG" needs 17 of the
    // 18.
    expect((levels as Level[]).map((level) => level.answer)).toEqual(['GROß', 'BADEN-WÜRTTEMBERG']);
  });

  test.each(['سماء', 'رؤية'])(
    'hamza is a letter of Arabic, never advised away as an accent: %s',
    (answer) => {
      const { skipped } = convertedSheet(`question,answer,kind\nما هذا؟,${answer},letters\n`, {
        locale: 'ar',
      });
      // Looks only at the wording of the skips, so an answer that fits and is not skipped passes
      // too.
      for (const { reason } of skipped) expect(reason).not.toMatch(/accent|write the answer as/);
    },
  );

  test('says what it made of a row other than what it asked for, and what it left out', () => {
    // Row 2 has one wrong answer. Row 3 has three, but "rome" equals the answer when case is
    // ignored and the second "Paris" repeats the first, which leaves one as well. Neither row
    // asked for a kind, so both become letter levels with a warning instead of being skipped.
    const { warnings, levels } = convertQuestions(
      readSpreadsheet(
        'question,answer,wrong 1,wrong 2,wrong 3,category,notes\n' +
          'A?,Volga,Don,,,Rivers,x\n' +
          'B?,Rome,rome,Paris,Paris,Cities,y\n',
      ),
      { ...KEYBOARD, categoryHint: true },
    );
    // The order is part of the check: the rows follow the sheet, and within a row the kind of
    // level comes before the answers left out.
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
    // With `categoryHint` on, the category becomes the text of the level's first hint.
    expect((levels as Level[])[0]?.hints[0]?.value).toBe('Rivers');
  });

  test('names the columns it does not use', () => {
    // The reader adds its remarks to the caller's array and still returns the questions.
    const notes: string[] = [];
    readSpreadsheet('Question,Answer,Category,Difficulty\nA?,B,C,D\n', notes);
    expect(notes).toEqual(['the column "Difficulty" is not used']);
  });
});

describe('every kind of level from a sheet', () => {
  // Cells are parted by semicolons and wrong answers by |. The pictures of row 5 are parted by
  // semicolons too, so that cell must stand in quotes. The same row has no question, which a level
  // with pictures can do without.
  const sheet =
    'question;answer;wrong answers;picture;hint\n' +
    'Was ist das?;Hund;;hund.jpg;\n' +
    'Was ist das?;Katze;Hund|Maus|Kuh;katze.jpg;Sie schnurrt\n' +
    'Was haben sie gemeinsam?;Rot;;"a.jpg|b.jpg|c.jpg|d.jpg";\n' +
    ';Grün;Rot|Blau|Gelb;"e.jpg;f.jpg;g.jpg;h.jpg";\n' +
    'Wie heißt die Hauptstadt?;Berlin;;;\n' +
    'Wie viele Beine hat eine Spinne?;Acht;Sechs|Vier|Zehn;;\n' +
    'Was ist das?;Paar;;"x.jpg|y.jpg";\n';

  test('one picture, four pictures (one cell parted by | or ;) and a text, each with letters or options', () => {
    const { levels, made, skipped } = convertedSheet(sheet, { locale: 'de', keys: 14 });
    // Rows 2 and 3 ask the same question in the same words, yet both become levels: their pictures
    // and answers differ.
    expect(made.map((row) => [row.where, row.kind])).toEqual([
      ['row 2', '1pic letters'],
      ['row 3', '1pic options'],
      ['row 4', '4pic letters'],
      ['row 5', '4pic options'],
      ['row 6', 'text letters'],
      ['row 7', 'text options'],
    ]);
    // Picture levels have no text to fall back on here, so one list shows both what each level
    // displays and that the sheet's order is kept.
    expect((levels as Level[]).map((level) => level.images ?? level.text)).toEqual([
      ['hund.jpg'],
      ['katze.jpg'],
      ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'],
      ['e.jpg', 'f.jpg', 'g.jpg', 'h.jpg'],
      'Wie heißt die Hauptstadt?',
      'Wie viele Beine hat eine Spinne?',
    ]);
    // Two pictures fit neither layout. The row is skipped whole rather than shown with one picture
    // or as a text level.
    expect(skipped).toEqual([
      { where: 'row 8', reason: 'it names 2 pictures; a level shows one picture or four' },
    ]);
  });

  test('the pictures of a four-picture level from the columns picture 1 to picture 4, in their order', () => {
    const { levels } = convertedSheet(
      'question,answer,picture 2,picture 1,picture 4,picture 3\nSame?,Red,b.png,a.png,d.png,c.png\n',
    );
    // The number in the column's name decides the place, not the column's position: the sheet has
    // b, a, d, c and the level gets a, b, c, d.
    expect((levels as Level[])[0]).toMatchObject({
      question_type: '4pic',
      images: ['a.png', 'b.png', 'c.png', 'd.png'],
    });
  });

  test('names each picture row whose question the game will not show, and how to keep it', () => {
    const { warnings } = convertedSheet(sheet, { locale: 'de', keys: 14 });
    // Row 5 also has pictures but no question that could be lost, and row 8 became no level, so
    // neither gets this warning.
    const unseen = warnings.filter((note) => note.reason.includes('is not shown'));
    expect(unseen.map((note) => note.where)).toEqual(['row 2', 'row 3', 'row 4']);
    expect(unseen[0]?.reason).toBe(
      'the question "Was ist das?" is not shown: a picture level shows only its pictures; to keep it, write it in the hint column (the info hint shows it), or leave the picture cells empty for a text level',
    );
  });
});

describe("the quiz's language", () => {
  // Joins the cells with commas and without quotes, so the questions and answers given here must
  // not contain a comma.
  const questions = (...rows: [string, string][]) =>
    readSpreadsheet(`question,answer\n${rows.map((row) => row.join(',')).join('\n')}\n`);

  // The telling letters may be spread over the rows: in the German case ä, ü and ß each come from
  // a different answer. All the rows are weighed together, not just the first.
  test.each<[string, [string, string][], string]>([
    ['Russian', [['Как называется столица России?', 'Москва']], 'ru'],
    ['English', [['What is the capital of Russia?', 'Moscow']], 'en'],
    [
      'German umlauts and ß',
      [
        ['Welches Tier ist das?', 'Marienkäfer'],
        ['Wie ist das Gras?', 'grün'],
        ['Wie ist ein Elefant?', 'groß'],
      ],
      'de',
    ],
    ['Spanish ñ', [['¿Qué animal es?', 'El pequeño gato']], 'es'],
    [
      'Turkish ğ ş ı',
      [
        ['Bu hangi kuş?', 'Doğan'],
        ['Hangi meyve?', 'Şeftali'],
      ],
      'tr',
    ],
    [
      'Ukrainian і ї є ґ',
      [
        ['Що це?', 'Їжак'],
        ['Яка ця тварина?', 'Ґава'],
      ],
      'uk',
    ],
    ['Arabic', [['ما هذا؟', 'قطة']], 'ar'],
    ['Polish', [['Jakie to zwierzę?', 'Żółw']], 'pl'],
  ])('told from the letters: %s', (_, rows, code) => {
    expect(languageFromLetters(questions(...rows)).code).toBe(code);
  });

  test('says how it chose, and names the languages that fit as well', () => {
    // The reason names the letters that decided, so that a publisher can judge the guess and
    // overrule it with the option it mentions.
    expect(languageFromLetters(questions(['Welches Tier ist das?', 'Marienkäfer'])).reason).toMatch(
      /^told from the questions' letters: every row fits the German keyboard, with Ä.*; --language chooses another$/,
    );
    // The letter as the publisher typed it, not the capital the game makes of it.
    expect(languageFromLetters(questions(['Wie ist ein Elefant?', 'groß'])).reason).toMatch(/with ß;/);
    // "Cat" can be typed on many keyboards. English is taken, and the others that would do are
    // listed.
    expect(languageFromLetters(questions(['What is it?', 'Cat'])).reason).toMatch(
      /English keyboard; .*German.* fit as well/,
    );
  });

  test("--language first, then the interface language of the folder's app.json, then the letters", () => {
    const german = questions(['Welches Tier ist das?', 'Marienkäfer']);
    const publisher = resolve(ROOT, 'tests/fixtures/publisher');
    expect(chooseLanguage('ru', publisher, german).code).toBe('ru');
    // The questions are plainly German, but the folder's app.json outranks the letters.
    expect(chooseLanguage(undefined, publisher, german)).toMatchObject({
      code: 'en',
      reason: expect.stringMatching(/interface language of .*app\.json/),
    });
    // This folder settles no interface language, so the letters decide at last.
    expect(chooseLanguage(undefined, FIXTURES, german).code).toBe('de');
  });

  test('a language with a shipped quiz starts from it; another from the English numbers, its texts marked for translation', () => {
    const russian = readTemplate('ru');
    expect(russian.file).toMatch(/quizzes\/ru\/data\.json$/);
    // A template in the quiz's own language leaves nothing to translate.
    expect(russian.notes.filter((note) => note.includes('YOUR_TRANSLATION'))).toEqual([]);
    const german = readTemplate('de');
    const english = JSON.parse(readFileSync(resolve(ROOT, 'quizzes/en/data.json'), 'utf8'));
    expect(german.file).toMatch(/quizzes\/en\/data\.json$/);
    // Prices and other settings come over from English unchanged; the locale alone is replaced.
    expect(german.data.config).toEqual({ ...english.config, locale: 'de' });
    expect((german.data.info as { about: string }).about).toBe(
      `YOUR_TRANSLATION (German): ${english.info.about}`,
    );
    expect(german.notes).toContainEqual(
      expect.stringMatching(/^info\.about is the English quiz's text .*write it in German$/),
    );
    // The checker warns of the mark until it is translated.
    const findings = checkQuizText(quizFileText(quizData(german, [])));
    expect(findings).toContainEqual(expect.objectContaining({ path: 'info.about', severity: 'warning' }));
  });

  test('a quiz written into a folder names the schema from there', () => {
    const shipped = readTemplate('en');
    // The path is worked out from the folder the quiz is written to: one step up from
    // quizzes/tiere, but three up and into quizzes/ from tests/fixtures/publisher.
    expect(quizData(shipped, [], resolve(ROOT, 'quizzes/tiere')).$schema).toBe('../data.schema.json');
    expect(quizData(shipped, [], resolve(ROOT, 'tests/fixtures/publisher')).$schema).toBe(
      '../../../quizzes/data.schema.json',
    );
  });

  test("a quiz folder outside quizzes/ gets app.json's $schema named from there, the rest of it as it was", async () => {
    // The quiz folder sits inside a fresh temporary one, so parallel runs cannot collide and
    // removing its parent at the end clears everything.
    const folder = join(mkdtempSync(join(tmpdir(), 'quiz-import-')), 'natur');
    mkdirSync(folder);
    const app = readFileSync(resolve(ROOT, 'quizzes/en/app.json'), 'utf8');
    writeFileSync(resolve(folder, 'app.json'), app);
    writeFileSync(resolve(folder, 'fragen.csv'), 'question,answer\nWelches Tier?,Käfer\n');
    // The command reports to stderr. The mock keeps that out of the test's output and returns
    // true, as a successful write does.
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      // The command returns its exit code, and 0 means success.
      expect(await importMain([resolve(folder, 'fragen.csv'), '--out', folder])).toBe(0);
    } finally {
      // Restored even when the import throws, or later tests would lose their error output.
      stderr.mockRestore();
    }
    const written = JSON.parse(readFileSync(resolve(folder, 'app.json'), 'utf8'));
    // Resolved from the folder itself, as an editor would do it: the path must lead to a real
    // schema file and not merely look right.
    expect(existsSync(resolve(folder, written.$schema))).toBe(true);
    // `$schema` is blanked on both sides because it is the one field allowed to change.
    expect({ ...written, $schema: null }).toEqual({ ...JSON.parse(app), $schema: null });
    const data = JSON.parse(readFileSync(resolve(folder, 'data.json'), 'utf8'));
    expect(existsSync(resolve(folder, data.$schema))).toBe(true);
    rmSync(dirname(folder), { recursive: true, force: true });
  });

  test("an older template's privacy page is left out: the game opens app.json's", () => {
    const older = readTemplate('en', resolve(ROOT, 'tests/fixtures/data/quiz_valid.json'));
    // The field is dropped from the data, and the note tells the publisher so instead of losing it
    // silently.
    expect(older.data.info).not.toHaveProperty('privacy_policy_url');
    expect(older.notes).toContainEqual(expect.stringMatching(/info\.privacy_policy_url is left out/));
  });
});

describe('reading a spreadsheet', () => {
  test('quoted fields keep commas, doubled quotes and line breaks', () => {
    // Traces four rules in one text: the byte order mark does not become part of the first cell,
    // `""` inside quotes gives one quote, a line break inside quotes stays in its cell with its
    // \r\n, and the blank line at the end makes no row.
    expect(parseDelimited('\uFEFFa,"b, c","say ""hi""","two\r\nlines"\r\nx,y\r\n\r\n', ',')).toEqual([
      ['a', 'b, c', 'say "hi"', 'two\r\nlines'],
      ['x', 'y'],
    ]);
  });

  // Text follows the closing quote, so the quotes cannot be wrapping the cell. Removing them would
  // turn `"Rome" is a city` into something the publisher did not write.
  test.each([
    ['\t', 'q\ta\n"Rome" is a city\tyes\n', '"Rome" is a city'],
    [',', 'q,a\n"Rome" is a city,yes\n', '"Rome" is a city'],
  ])('a cell that only starts with a quote is kept as written, and said so (%j)', (delimiter, text, cell) => {
    const notes: string[] = [];
    expect(parseDelimited(text, delimiter, notes)[1]).toEqual([cell, 'yes']);
    expect(notes).toEqual(['line 2: a cell starts with a quote that is part of its text; kept as written']);
  });

  // The question holds a semicolon on purpose. In files parted by commas or tabs it stands
  // unquoted and must not be mistaken for the delimiter.
  const SHEET = [
    ['question', 'answer', 'wrong answers'],
    ['Wie heißt die Stadt; an der Spree?', 'Berlin', 'Köln|Bonn|Hamm'],
  ];
  // Quotes a cell only when it contains the delimiter, so the question is quoted in the semicolon
  // files and bare in the others.
  const asText = (delimiter: string) =>
    `${SHEET.map((row) => row.map((cell) => (cell.includes(delimiter) ? `"${cell}"` : cell)).join(delimiter)).join('\r\n')}\r\n`;

  test.each([
    ['commas', 'utf-8', ','],
    ['semicolons', 'utf-8', ';'],
    ['tabs', 'utf-8', '\t'],
    ['semicolons', 'utf-16le', ';'],
    ['tabs', 'utf-16be', '\t'],
    ['semicolons', 'windows-1252', ';'],
  ])('cells parted by %s, in %s, are told from the file', (name, encoding, delimiter) => {
    const text = asText(delimiter);
    // Windows-1252 is written as latin1, which has the same bytes for the umlauts and ß used here.
    // The little-endian file starts with the byte order mark FF FE. The big-endian one is made by
    // swapping each byte pair and has no mark, so its encoding must be told from the bytes alone.
    const bytes =
      encoding === 'utf-8'
        ? Buffer.from(text)
        : encoding === 'windows-1252'
          ? Buffer.from(text, 'latin1')
          : encoding === 'utf-16le'
            ? Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')])
            : Buffer.from(text, 'utf16le').swap16();
    const notes: string[] = [];
    expect(textSheetRows(bytes, notes)).toEqual(SHEET);
    // The name in the table doubles as the start of the note that tells the publisher which
    // delimiter was found.
    expect(notes).toContainEqual(expect.stringMatching(new RegExp(`^cells parted by ${name}`)));
    if (encoding.startsWith('utf-16'))
      expect(notes).toContainEqual(expect.stringMatching(/^the file is UTF-16/));
    if (encoding === 'windows-1252')
      expect(notes).toContainEqual(expect.stringMatching(/not UTF-8: read as Windows-1252/));
  });

  test.each(['xlsx', 'ods'] as const)(
    'a workbook saved as .%s: its first sheet, as the spreadsheet shows it',
    (bookType) => {
      const book = utils.book_new();
      // The 6 is stored as a number and must come back as the text '6', since the rows hold only
      // strings.
      utils.book_append_sheet(book, utils.aoa_to_sheet([...SHEET, ['Zwei mal drei?', 6, '5|7|8']]), 'Fragen');
      utils.book_append_sheet(book, utils.aoa_to_sheet([['notes']]), 'Notizen');
      const notes: string[] = [];
      const rows = workbookRows(writeWorkbook(book, { type: 'buffer', bookType }), notes);
      expect(rows).toEqual([...SHEET, ['Zwei mal drei?', '6', '5|7|8']]);
      // The second sheet is not merged in or dropped unmentioned: the note counts the sheets and
      // names the one that was read.
      expect(notes).toEqual(['the workbook has 2 sheets: the first, "Fragen", is read']);
    },
  );

  // In the second case the NUL breaks the name "answer", so that column is missing. The message
  // spells the unseen character as <NUL> and names the likely cause, as UTF-16 text read byte by
  // byte shows a NUL beside each plain letter.
  test.each([
    [
      'names the header row it does not understand',
      'q,a\n1,2\n',
      /it has no "question" and "answer" column: it reads "q", "a"; name the columns question, answer and/,
    ],
    [
      'shows a NUL in it',
      'question,ans\u0000wer\n1,2\n',
      /no "answer" column: it reads "question", "ans<NUL>wer";.*UTF-16 file without its byte order mark/,
    ],
  ])('%s', (_, text, message) => {
    // Wrapped in a function because the error is thrown during the call, which `expect` has to
    // make itself in order to catch it.
    expect(() => sheetQuestions(textSheetRows(Buffer.from(text)))).toThrow(message);
  });
});
