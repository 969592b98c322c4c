/**
 * `npm run build` and `npm run build:web` (tools/build.ts): a quiz the checker finds an error in
 * is refused with the checker's report alone, exit code 1, and the last build left as it was; a
 * good quiz is built beside the output folder and then takes its place whole.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { main as buildMain } from '../../tools/build';
import { checkQuizFile, formatReport } from '../../tools/check_quiz';
import { runTool } from '../../tools/tool_main';
import { closePipes, namedPipe } from '../fixtures/named_pipe';

const ROOT = resolve(import.meta.dirname, '../..');
const GOOD = resolve(ROOT, 'tests/fixtures/quizzes/good');

let dir = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quiz-build-gate-'));
});

afterAll(() => {
  closePipes();
  rmSync(dir, { recursive: true, force: true });
});

/** The good quiz with one change made to its folder. */
function quizWith(change: (folder: string) => void): string {
  const folder = mkdtempSync(join(dir, 'quiz-'));
  cpSync(GOOD, folder, { recursive: true });
  change(folder);
  return folder;
}

/** An output folder holding the last build: one file. */
function lastBuild(): string {
  const out = mkdtempSync(join(dir, 'out-'));
  writeFileSync(join(out, 'index.html'), 'the last build');
  return out;
}

/** Runs the build as its command line does, for the quiz folder; what it printed and its exit code. */
async function runBuild(folder: string, out: string, mode = 'production') {
  const printed = { stdout: '', stderr: '' };
  const stdout = vi.spyOn(process.stdout, 'write').mockImplementation((text) => {
    printed.stdout += String(text);
    return true;
  });
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation((text) => {
    printed.stderr += String(text);
    return true;
  });
  vi.stubEnv('QUIZ', folder);
  try {
    const status = await runTool('build', buildMain, ['--mode', mode, '--out-dir', out]);
    return { status, ...printed };
  } finally {
    vi.unstubAllEnvs();
    stdout.mockRestore();
    stderr.mockRestore();
  }
}

/** Writes `info` values into the folder's data file. */
const editInfo = (folder: string, info: Record<string, unknown>) => {
  const data = JSON.parse(readFileSync(join(folder, 'data.json'), 'utf8'));
  writeFileSync(join(folder, 'data.json'), JSON.stringify({ ...data, info: { ...data.info, ...info } }));
};

describe('a build of a quiz the checker finds an error in', () => {
  test.each<[string, (folder: string) => void, RegExp]>([
    [
      'an about text longer than the game takes',
      (folder) => editInfo(folder, { about: 'x'.repeat(2001) }),
      /info\.about: the game refuses the file: expected a text of at most 2000 characters, got 2001/,
    ],
    ['no app.json', (folder) => rmSync(join(folder, 'app.json')), /app\.json.*there is no app\.json/],
    [
      'an app.json that links to an endless device',
      (folder) => {
        rmSync(join(folder, 'app.json'));
        symlinkSync('/dev/zero', join(folder, 'app.json'));
      },
      /app\.json: it is a link to \/dev\/zero/,
    ],
    [
      'a pipe named as a picture',
      (folder) => {
        rmSync(join(folder, 'img/cat.png'));
        namedPipe(join(folder, 'img/cat.png'));
      },
      /img\/cat\.png: it is not a regular file/,
    ],
  ])(
    '%s prints the checker’s report alone, exits 1 and leaves the last build',
    async (_, change, message) => {
      const folder = quizWith(change);
      for (const mode of ['production', 'web']) {
        const out = lastBuild();
        const { status, stdout, stderr } = await runBuild(folder, out, mode);
        expect(status).toBe(1);
        expect(stdout).toBe('');
        expect(stderr).toMatch(message);
        expect(stderr).toBe(formatReport(await checkQuizFile(join(folder, 'data.json')), false));
        expect(readdirSync(out)).toEqual(['index.html']);
        expect(readdirSync(dir).filter((name) => name.includes('.building-'))).toEqual([]);
      }
    },
  );
});

// The scripts a publisher runs are the gate's, not the bundler's alone, which packs what it is given.
test.each(['build', 'build:web', 'android:sync'])(
  'npm run %s refuses such a quiz with the checker’s report alone, exit 1',
  async (script) => {
    const folder = quizWith((folder) => editInfo(folder, { about: 'x'.repeat(2001) }));
    const run = spawnSync('npm', ['run', '--silent', script], {
      cwd: ROOT,
      env: { ...process.env, QUIZ: folder },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(formatReport(await checkQuizFile(join(folder, 'data.json')), false));
  },
);

test('a good quiz is built beside the last build and takes its place whole', {
  timeout: 120_000,
}, async () => {
  const out = lastBuild();
  const { status } = await runBuild(GOOD, out);
  expect(status).toBe(0);
  expect(readFileSync(join(out, 'index.html'), 'utf8')).toMatch(/<div id="app">/);
  expect(existsSync(join(out, 'assets/data/img/cat.png'))).toBe(true);
  expect(readdirSync(dir).filter((name) => name.includes('.building-'))).toEqual([]);
});
