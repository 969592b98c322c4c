/**
 * The authors' tools given hostile files: each run ends with one message naming the file and
 * what is wrong, the exit code 1, and nothing written but the output asked for.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { main as checkMain } from '../../tools/check_quiz';
import { main as importMain, readQuestions } from '../../tools/import_quiz';
import { readInputFile } from '../../tools/tool_input';
import { runTool } from '../../tools/tool_main';

/**
 * Resolved from this file's own folder, so the test finds it whatever folder it is started in.
 */
const GOOD_QUIZ = resolve(import.meta.dirname, '../../tests/fixtures/quizzes/good/data.json');

/**
 * Set once before the tests. The cases make their folders inside it, so one removal at the end
 * clears them together.
 */
let dir = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quiz-tools-'));
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Writes the test's files under its own folder and gives the folder. */
function files(entries: Record<string, string | { link: string } | { folder: true }>): string {
  // mkdtempSync adds a random ending, so cases that use the same file names, such as q.csv, do not
  // meet.
  const at = mkdtempSync(join(dir, 'case-'));
  for (const [name, content] of Object.entries(entries)) {
    const path = join(at, name);
    // Makes the parent first, so an entry such as 'quiz/data.json' needs no entry of its own for
    // 'quiz'.
    mkdirSync(join(path, '..'), { recursive: true });
    // A string is a file's content. A link's target is stored as written and so counts from the
    // folder the link lies in: 'quiz/data.json' needs '../elsewhere/data.json', while 'mine.json'
    // at the top needs 'elsewhere/data.json'.
    if (typeof content === 'string') writeFileSync(path, content);
    else if ('link' in content) symlinkSync(content.link, path);
    else mkdirSync(path, { recursive: true });
  }
  return at;
}

/** Every file and folder under `at`, with each file's modification time, to see what a run wrote. */
function tree(at: string): string[] {
  return readdirSync(at, { recursive: true, withFileTypes: true }).map((entry) => {
    const path = join(entry.parentPath, entry.name);
    // isFile is false for a link, so a link to /dev/zero or to a missing target is listed by name
    // and not followed. Folders are listed by name too; their times are left out.
    return `${relative(at, path)} ${entry.isFile() ? statSync(path).mtimeMs : ''}`;
  });
}

/** Runs a tool as its command line does, in `at`; what it printed and its exit code. */
async function run(tool: 'import-quiz' | 'check-quiz', at: string, argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // push returns the new length, so the mock answers true as a stream does when it can take more,
  // and a tool has no reason to wait for a drain.
  const stdout = vi.spyOn(process.stdout, 'write').mockImplementation((text) => out.push(String(text)) > 0);
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation((text) => err.push(String(text)) > 0);
  // This changes what process.cwd() answers, not the folder from which file calls resolve a
  // relative path; that is why the arguments are made absolute next.
  const cwd = vi.spyOn(process, 'cwd').mockReturnValue(at);
  // Options pass as written and file names become absolute: '--seed=1.5' stays, 'q.csv' turns into
  // a path in the case's folder. An option's value must therefore be joined with "=" unless it is
  // a path. 'null' is let through as the bare word, for the row about a missing template.
  const absolute = argv.map((arg) => (arg.startsWith('-') || arg === 'null' ? arg : resolve(at, arg)));
  try {
    const status = await runTool(tool, tool === 'import-quiz' ? importMain : checkMain, absolute);
    return { status, stdout: out.join(''), stderr: err.join('') };
  } finally {
    // Restored even when the tool throws, or the test runner's own output would go on vanishing
    // into the arrays.
    stdout.mockRestore();
    stderr.mockRestore();
    cwd.mockRestore();
  }
}

/**
 * One question with its three wrong answers in one cell, split by "|"; it imports as exactly one
 * level, which the tests of a good import count on.
 */
const CSV = 'question,answer,wrong answers\nWhich planet is red?,Mars,Venus|Jupiter|Saturn\n';
const APP = readFileSync(resolve(import.meta.dirname, '../../tests/fixtures/publisher/app.json'), 'utf8');
/**
 * Plays the quiz already on disk in the rows about --out, and the sound data file beside a broken
 * picture map in the check-quiz rows.
 */
const TEMPLATE = readFileSync(resolve(import.meta.dirname, '../../quizzes/en/data.json'), 'utf8');
/** Wrong answers that repeat, each seen again by the de-duplication. */
const WIDE = Array.from({ length: 50_000 }, (_, k) => `W${k % 25_000}`);
/**
 * The brackets balance, so this is valid JSON and has to be turned down for its depth, not its
 * syntax. At 100,000 levels a function that calls itself for every level would be likely to run
 * out of stack.
 */
const NESTED = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;

describe('import-quiz on a file it cannot use', () => {
  // A row holds the files to lay out, the command line and a pattern for the error output. Where
  // the fault lies in --out or --template, q.csv is the good CSV, so that the message can come
  // from nothing else.
  test.each<[string, Record<string, string | { link: string } | { folder: true }>, string[], RegExp]>([
    [
      'an unclosed quote',
      { 'q.csv': 'question,answer\nred?,Mars\n"Blue?,Venus\nGreen?,Earth\n' },
      ['q.csv'],
      /q\.csv: line 3: a quote opens a cell here and never closes/,
    ],
    [
      'an empty file',
      { 'q.csv': '' },
      ['q.csv', '--out', 'quiz'],
      /nothing written: no question could be imported/,
    ],
    [
      'a header alone',
      { 'q.csv': 'question,answer\n' },
      ['q.csv', '--out', 'quiz'],
      /nothing written: no question could be imported/,
    ],
    [
      'a header without a question column',
      { 'q.csv': 'a,b\nc,d\n' },
      ['q.csv'],
      /q\.csv: the first row names the columns, and it has no "question" and "answer" column: it reads "a", "b"/,
    ],
    [
      'a link to an endless device',
      { 'q.csv': { link: '/dev/zero' } },
      ['q.csv'],
      /q\.csv: it is not a regular file/,
    ],
    ['a folder', { 'q.csv': { folder: true } }, ['q.csv'], /q\.csv: it is a folder, not a file/],
    [
      'a file of another kind',
      { 'q.doc': CSV },
      ['q.doc'],
      /q\.doc: cannot tell its format; name it \.csv, \.tsv, \.tab, \.txt, \.xlsx, \.ods, \.json/,
    ],
    [
      'a quiz the checker finds errors in: a broken app.json in the --out folder',
      { 'q.csv': CSV, 'app.json': APP, 'quiz/app.json': '{"app_name": ' },
      ['q.csv', '--out', 'quiz'],
      /error {3}app\.json: not valid JSON.*\nnothing written: the checker finds errors/s,
    ],
    [
      '--out at a link to a data file elsewhere',
      { 'q.csv': CSV, 'elsewhere/data.json': TEMPLATE, 'quiz/data.json': { link: '../elsewhere/data.json' } },
      ['q.csv', '--out', 'quiz', '--force'],
      /quiz\/data\.json is not a plain file; choose another --out/,
    ],
    [
      '--out naming a link to a data file elsewhere',
      { 'q.csv': CSV, 'elsewhere/data.json': TEMPLATE, 'mine.json': { link: 'elsewhere/data.json' } },
      ['q.csv', '--out', 'mine.json', '--force'],
      /mine\.json is not a plain file; choose another --out/,
    ],
    ['trivia JSON that is not JSON', { 'q.json': '{"results": [' }, ['q.json'], /q\.json: not valid JSON/],
    [
      'trivia JSON nested deep',
      { 'q.json': NESTED },
      ['q.json'],
      /q\.json: lists and objects are nested more than 64 deep/,
    ],
    [
      'a template nested deep',
      { 'q.csv': CSV, 't.json': NESTED },
      ['q.csv', '--template', 't.json'],
      /t\.json: lists and objects are nested more than 64 deep/,
    ],
    [
      'a template of null',
      { 'q.csv': CSV, 't.json': 'null' },
      ['q.csv', '--template', 't.json'],
      /t\.json: expected a quiz data file .*, got null/,
    ],
    [
      'a template that does not exist',
      { 'q.csv': CSV },
      ['q.csv', '--template', 'null'],
      /null: cannot be read: there is no such file/,
    ],
    [
      '--out at a folder named data.json',
      { 'q.csv': CSV, 'quiz/data.json': { folder: true } },
      ['q.csv', '--out', 'quiz/data.json'],
      /quiz\/data\.json is a folder/,
    ],
    [
      '--out under a file',
      { 'q.csv': CSV, plain: 'x' },
      ['q.csv', '--out', 'plain/quiz'],
      /plain is not a folder/,
    ],
    [
      '--out at an existing quiz',
      { 'q.csv': CSV, 'quiz/data.json': TEMPLATE },
      ['q.csv', '--out', 'quiz'],
      /quiz\/data\.json already holds a quiz; .* --force/,
    ],
  ])('%s: one message, exit 1, nothing written', async (_, entries, argv, message) => {
    const at = files(entries);
    // Taken after the case's files are laid out, so a difference later is the tool's doing.
    const before = tree(at);
    const { status, stdout, stderr } = await run('import-quiz', at, argv);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
    // A line break, spaces and "at " begin a line of a stack trace; the user should get the
    // message without one.
    expect(stderr).not.toMatch(/\n\s+at /);
    // Without --out the quiz goes to standard output, so a failed run must leave it empty, or a
    // half-made quiz could end up in a file it is redirected to.
    expect(stdout).toBe('');
    // Names and modification times must both match, so a new file, a removed one and a rewritten
    // one would show.
    expect(tree(at)).toEqual(before);
  });

  test('a good import writes its folder, and replaces a quiz only with --force', async () => {
    // An existing data.json of '{}' has no levels, so finding one level in it afterwards proves
    // that it was replaced.
    const at = files({ 'q.csv': CSV, 'quiz/data.json': '{}' });
    expect((await run('import-quiz', at, ['q.csv', '--out', 'new'])).status).toBe(0);
    expect(JSON.parse(readFileSync(join(at, 'new/data.json'), 'utf8')).levels).toHaveLength(1);
    expect((await run('import-quiz', at, ['q.csv', '--out', 'quiz', '--force'])).status).toBe(0);
    expect(JSON.parse(readFileSync(join(at, 'quiz/data.json'), 'utf8')).levels).toHaveLength(1);
    // The folder holds the data file alone, so nothing such as a temporary or backup file may stay
    // beside it.
    expect(readdirSync(join(at, 'quiz'))).toEqual(['data.json']);
  });
});

describe('import-quiz on a wrong command line', () => {
  // A wrong command line ends with exit code 2, where an unusable file gives 1. The values are
  // joined with "=" because run would turn a separate "1e400" into a path. As a number 1e400
  // overflows to Infinity, yet the message has to quote it as typed.
  test.each([
    [
      'a seed beyond any number',
      ['q.csv', '--seed=1e400'],
      /--seed takes a whole number from 0 to 4294967295 \(it orders the options\), not "1e400"/,
    ],
    ['a seed with a fraction', ['q.csv', '--seed=1.5'], /--seed takes a whole number/],
    [
      'a language the game does not ship',
      ['q.csv', '--language=nl'],
      /--language takes one of the game's languages \(en, ru, es, pt, fr, de, it, tr, pl, uk, id, ar\), not "nl"/,
    ],
    ['no file', [], /name one file of questions/],
  ])('%s: said in words, exit 2', async (_, argv, message) => {
    // The questions file is a good one, so the failure is down to the arguments.
    const at = files({ 'q.csv': CSV });
    const { status, stderr } = await run('import-quiz', at, argv);
    expect(status).toBe(2);
    expect(stderr).toMatch(message);
  });
});

describe('import-quiz on what it imports with a word', () => {
  // The last column is the number of levels expected. The negative lookahead in the second row
  // fails if a warning follows the count, so "-5" and "+2" must pass as plain answers. 2001
  // characters is one beyond the bound. In the last row the 50,000 cells hold 25,000 different
  // values, since the cell at index 25,000 is "W0" again.
  test.each<[string, string, RegExp, number]>([
    [
      'a formula cell',
      'question,answer,wrong answers\nRed?,=HYPERLINK("x"),Venus|Jupiter|Saturn\n',
      /warning row 2: the answer "=HYPERLINK\(\\"x\\"\)" looks like a spreadsheet formula/,
      1,
    ],
    [
      'a negative number is no formula',
      'question,answer,wrong answers\nCold?,-5,-4|3|+2\n',
      /imported 1 levels, skipped 0\n(?! {2}warning)/,
      1,
    ],
    [
      'a question beyond the bound',
      `question,answer,wrong answers\n${'Q'.repeat(2001)},Mars,Venus|Jupiter|Saturn\n`,
      /skipped row 2: the question has 2001 characters, the game takes at most 2000/,
      0,
    ],
    [
      '50,000 columns of wrong answers, many alike',
      `question,answer,${WIDE.map((_, k) => `wrong ${k + 1}`).join(',')}\nRed?,Mars,${WIDE.join(',')}\n`,
      /imported 1 levels/,
      1,
    ],
  ])('%s', async (_, csv, report, levels) => {
    const at = files({ 'q.csv': csv });
    const { stdout, stderr } = await run('import-quiz', at, ['q.csv']);
    // The report goes to the error stream even when the import succeeds, which keeps standard
    // output pure JSON for the parse below.
    expect(stderr).toMatch(report);
    if (levels > 0) expect(JSON.parse(stdout).levels).toHaveLength(levels);
    else expect(stdout).toBe('');
  });
});

describe('check-quiz on a file it cannot use', () => {
  // Takes the good quiz and replaces just the kind and pictures of its first level, so that
  // complaints about pictures come from the names passed in.
  const quizWithPictures = (images: string[]) => {
    const quiz = JSON.parse(readFileSync(GOOD_QUIZ, 'utf8'));
    quiz.levels[0] = { ...quiz.levels[0], question_type: '4pic', images };
    return JSON.stringify(quiz);
  };

  // In the last row the s flag lets ".*" run across lines, so the three bad names must be reported
  // in the order of the level's list. 'x.png' is a plain file name and is not expected among them.
  // The entry 'img/x' is there to create an img folder.
  test.each<[string, Record<string, string | { link: string } | { folder: true }>, string, RegExp]>([
    [
      'a link to an endless device',
      { 'data.json': { link: '/dev/zero' } },
      'data.json',
      /data\.json: it is a link to \/dev\/zero, outside the quiz folder/,
    ],
    ['a folder', { 'data.json': { folder: true } }, 'data.json', /data\.json: it is a folder/],
    [
      'a file nested deep',
      { 'data.json': `{"levels": [], "x": ${NESTED}}` },
      'data.json',
      /nested more than 64 deep/,
    ],
    [
      'a picture map of null',
      { 'quiz/data.json': TEMPLATE, 'quiz/pictures.json': 'null' },
      'quiz/data.json',
      /pictures\.json: expected a picture map \(a JSON object\), got null/,
    ],
    [
      'a picture map that is not JSON',
      { 'quiz/data.json': TEMPLATE, 'quiz/pictures.json': '{' },
      'quiz/data.json',
      /pictures\.json: not valid JSON/,
    ],
    [
      'picture names that leave the quiz',
      { 'data.json': quizWithPictures(['../data.json', '/etc/hosts', 'x.png', '..']), 'img/x': '' },
      'data.json',
      /"\.\.\/data\.json": a picture is named by its file name alone.*"\/etc\/hosts": a picture is named by its file name alone.*"\.\.": a picture is named/s,
    ],
  ])('%s: named, exit 1', async (_, entries, file, message) => {
    const at = files(entries);
    const { status, stdout, stderr } = await run('check-quiz', at, [file]);
    expect(status).toBe(1);
    // Both streams are joined because these rows test what is said and not where it is printed.
    expect(stdout + stderr).toMatch(message);
    expect(stdout + stderr).not.toMatch(/\n\s+at /);
  });
});

describe('the read limit', () => {
  // The limit is inclusive: a file of 64 bytes is read, one of 65 is refused.
  test.each([
    ['at the limit', 64, true],
    ['a byte beyond it', 65, false],
  ])('a file %s', (_, size, readable) => {
    const at = files({ 'q.csv': 'x'.repeat(size) });
    // Wrapped in a function so that toThrow can make the call itself and catch the error.
    const read = () => readInputFile(join(at, 'q.csv'), 64);
    if (readable) expect(read()).toHaveLength(size);
    else expect(read).toThrow(/q\.csv: it is larger than 64 bytes, the most the tools read of a file/);
  });

  test('a link to an endless device is refused without being read', () => {
    const at = files({ 'q.csv': { link: '/dev/zero' } });
    // Reading /dev/zero would never reach an end, and a device reports a size of 0, so a size
    // check would let it pass. The kind of file has to be looked at before the first read.
    expect(() => readQuestions(join(at, 'q.csv'))).toThrow(/q\.csv: it is not a regular file/);
  });
});
