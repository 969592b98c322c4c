/**
 * Hostile quiz folders: links out of the folder, devices, pipes, folders and oversized files in
 * the place of the files a quiz is made of. The checker and the build both refuse each one, in
 * the same words, and nothing outside the folder is read.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { checkQuizFile } from '../../tools/check_quiz';
import { QUIZ_FILE_LIMITS, readQuizFile } from '../../tools/quiz_file_reader';
import { quizFiles, readQuiz } from '../../tools/vite_quiz_plugin';
import { closePipes, namedPipe } from '../fixtures/named_pipe';

const ROOT = resolve(import.meta.dirname, '../..');
const GOOD = resolve(ROOT, 'tests/fixtures/quizzes/good');

/**
 * Both paths are set in beforeAll, after the table of cases below has been built, so a row cannot
 * use them directly. A row writes OUTSIDE in its link instead, and quizWith puts the real path
 * there when the test runs.
 */
let dir = '';
let outside = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quiz-folders-'));
  outside = join(dir, 'outside');
  mkdirSync(outside);
  writeFileSync(join(outside, 'cat.png'), readFileSync(join(GOOD, 'img/cat.png')));
});

// Every copy made by quizWith lies under dir, so one recursive removal takes them all. Links are
// removed as links, which leaves targets such as /etc/passwd alone.
afterAll(() => {
  closePipes();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A string or Buffer is the content of the file, except for the two words 'fifo' and 'folder',
 * which name what is made. A size makes a file of that many zero bytes.
 */
type Entry = string | Buffer | { link: string } | 'fifo' | 'folder' | { size: number };

/** A copy of the good quiz with `entries` put in place of its files; `outside/` lies beside it. */
function quizWith(entries: Record<string, Entry>): string {
  const at = mkdtempSync(join(dir, 'quiz-'));
  cpSync(GOOD, at, { recursive: true });
  for (const [name, entry] of Object.entries(entries)) {
    const path = join(at, name);
    // What was copied has to go first, since neither a link, a folder nor a pipe can be made where
    // something already exists. For the entry img this removes the whole picture folder, so that a
    // link can take its place.
    rmSync(path, { recursive: true, force: true });
    // Does nothing when the parent folder is already there.
    mkdirSync(join(path, '..'), { recursive: true });
    // The order of the branches matters: 'fifo' and 'folder' are strings too and would otherwise
    // be written as content, and the "in" test further down throws on a plain string.
    if (entry === 'fifo') namedPipe(path);
    else if (entry === 'folder') mkdirSync(path);
    else if (typeof entry === 'string' || Buffer.isBuffer(entry)) writeFileSync(path, entry);
    else if ('link' in entry) symlinkSync(entry.link.replace('OUTSIDE', outside), path);
    else {
      // Extending an empty file gives it its size without building the content in memory, which
      // keeps the 50 MB case cheap.
      writeFileSync(path, '');
      truncateSync(path, entry.size);
    }
  }
  return at;
}

/** What the build says of the folder: the message it stops with, or '' when it packs it. */
async function buildRefusal(folder: string): Promise<string> {
  try {
    await quizFiles(readQuiz(folder));
    return '';
  } catch (error) {
    // Returned rather than thrown, so that a test can match it against the same pattern as the
    // checker's findings.
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Node's utf16le encoding writes no byte order mark, so the two bytes FF FE are put in front by
 * hand.
 */
const utf16 = (text: string) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);

describe('a hostile quiz folder', () => {
  test.each<[string, Record<string, Entry>, RegExp]>([
    [
      'a picture that links to a system file',
      { 'img/cat.png': { link: '/etc/passwd' } },
      /img\/cat\.png: it is a link to \/etc\/passwd, outside the quiz folder/,
    ],
    [
      'a picture that links to an endless device',
      { 'img/cat.png': { link: '/dev/zero' } },
      /img\/cat\.png: it is a link to \/dev\/zero, outside the quiz folder/,
    ],
    [
      'a picture that links to a picture beside the folder',
      { 'img/cat.png': { link: 'OUTSIDE/cat.png' } },
      /img\/cat\.png: it is a link to .*outside\/cat\.png, outside the quiz folder/,
    ],
    [
      'a picture folder that links out',
      { img: { link: 'OUTSIDE' } },
      /img\/cat\.png: it is in a linked folder/,
    ],
    [
      'a broken link',
      { 'img/cat.png': { link: 'gone.png' } },
      /img\/cat\.png: it is a link to gone\.png, which does not exist/,
    ],
    [
      'a link round in a circle',
      { 'img/cat.png': { link: 'cat.png' } },
      /img\/cat\.png: it is a link that leads round in a circle/,
    ],
    [
      'a pipe named as a picture',
      { 'img/cat.png': 'fifo' },
      /img\/cat\.png: it is not a regular file \(a device, a pipe or a socket\)/,
    ],
    ['a folder named as a picture', { 'img/cat.png': 'folder' }, /img\/cat\.png: it is a folder, not a file/],
    ['an empty picture', { 'img/cat.png': '' }, /img\/cat\.png: the file is empty/],
    [
      'a picture larger than a photo needs',
      { 'img/cat.png': { size: QUIZ_FILE_LIMITS.picture + 1 } },
      /img\/cat\.png: it is larger than 32 MB, the most a quiz picture may be/,
    ],
    [
      'an app.json that links to an endless device',
      { 'app.json': { link: '/dev/zero' } },
      /app\.json: it is a link to \/dev\/zero/,
    ],
    ['an app.json that is a pipe', { 'app.json': 'fifo' }, /app\.json: it is not a regular file/],
    [
      'an app.json of 50 MB',
      { 'app.json': { size: 50 * 1024 * 1024 } },
      /app\.json: it is larger than 64 KB/,
    ],
    [
      'an app.json saved as UTF-16',
      { 'app.json': utf16(readFileSync(join(GOOD, 'app.json'), 'utf8')) },
      /app\.json: it is saved as UTF-16/,
    ],
    ['a data file that is a pipe', { 'data.json': 'fifo' }, /data\.json: it is not a regular file/],
    [
      'a data file saved as UTF-16',
      { 'data.json': utf16(readFileSync(join(GOOD, 'data.json'), 'utf8')) },
      /data\.json: it is saved as UTF-16/,
    ],
    [
      'a picture map that links out',
      { 'pictures.json': { link: '/etc/hostname' } },
      /pictures\.json: it is a link to \/etc\/hostname, outside/,
    ],
  ])('%s: the checker and the build refuse it alike', async (_, entries, message) => {
    const folder = quizWith(entries);
    const report = await checkQuizFile(join(folder, 'data.json'));
    // Warnings are left out, because only an error counts as a refusal. Path and message are
    // joined with a colon, the shape the build's own message has, so one pattern serves both
    // tools.
    const errors = report.findings.filter((finding) => finding.severity === 'error');
    expect(errors.map((finding) => `${finding.path}: ${finding.message}`).join('\n')).toMatch(message);
    // A build that packs the folder returns an empty string, which matches none of the patterns
    // and so fails the case.
    expect(await buildRefusal(folder)).toMatch(message);
  });

  test('a link to a picture inside the folder is followed', async () => {
    // The link's target is relative to the folder the link lies in, so dog.png here means
    // img/dog.png of the same copy.
    const folder = quizWith({ 'img/cat.png': { link: 'dog.png' } });
    expect((await checkQuizFile(join(folder, 'data.json'))).errors).toBe(0);
    expect(await buildRefusal(folder)).toBe('');
  });

  test('a file is read up to its kind’s bound and no further', () => {
    // The bound is inclusive: a file of exactly the limit is returned whole, and one byte more
    // makes the reader throw.
    const folder = quizWith({ 'app.json': { size: QUIZ_FILE_LIMITS.app } });
    expect(readQuizFile(folder, 'app.json', 'app')).toHaveLength(QUIZ_FILE_LIMITS.app);
    truncateSync(join(folder, 'app.json'), QUIZ_FILE_LIMITS.app + 1);
    expect(() => readQuizFile(folder, 'app.json', 'app')).toThrow(/far more than an app\.json needs/);
  });

  // The rows above give each pipe a writer, so that a tool which opened one would not hang this
  // file's run. With nothing at the other end a pipe opened to be read waits for ever: the
  // checker, run as its command, must refuse it unopened.
  test.each(['img/cat.png', 'app.json', 'data.json'])(
    'a pipe at %s with no writer is refused at once, not waited on',
    (name) => {
      // Starts from an untouched copy and runs mkfifo directly, because this case needs a pipe
      // that nobody writes to.
      const folder = quizWith({});
      rmSync(join(folder, name));
      execFileSync('mkfifo', [join(folder, name)]);
      // A separate process is needed because a blocking open would stop this one, timers included.
      // After 20 seconds spawnSync kills the child and sets run.error, so the first expectation
      // below catches a hang. The working directory is the project root, as the script's path is
      // relative to it.
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'tools/check_quiz.ts', join(folder, 'data.json')],
        { cwd: ROOT, encoding: 'utf8', timeout: 20_000 },
      );
      expect(run.error).toBeUndefined();
      // A process that was killed has the status null, so 1 means that the checker ended by itself
      // and reported the fault.
      expect(run.status).toBe(1);
      // The dot of the name is escaped so that it matches only a dot. Replacing the first one is
      // enough, since each of the three names has just one.
      expect(run.stdout).toMatch(new RegExp(`${name.replace('.', '\\.')}: it is not a regular file`));
    },
  );
});
