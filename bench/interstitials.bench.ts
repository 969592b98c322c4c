/**
 * How many interstitials a player meets in one play-through of a whole quiz, and over which
 * screens, on the built app with the built-in host offering an interstitial whenever asked.
 *
 *   npm run bench:interstitials [-- --quiz en --runs 3 --data path/to/data.json --no-build]
 *
 * The player starts the app, taps PLAY and the first level, and then plays every level in order
 * to the quiz complete screen, each by its right answer, going on with "Next". Every sixth level
 * (the sixth, the twelfth, …) is first answered wrongly and played again with "Try again", as a
 * player now and then does. Each run draws its own random numbers from its own seed, so runs
 * differ from one another as players do, and a run is the same whatever placements it plays
 * with. `--data` plays another data file in place of the quiz's own (placements to compare).
 * The interface is in English whatever the quiz's language; the ads do not depend on it.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { isLetterLevel, type Levels, parseServerData } from '../src/data/classes';
import { launchChromium } from '../tests/browser/chromium';
import { serveFolder } from '../tests/browser/static_server';
import { playerContext } from './bench_util';

const { values } = parseArgs({
  options: {
    quiz: { type: 'string', default: 'en' },
    runs: { type: 'string', default: '3' },
    data: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
const root = resolve(import.meta.dirname, '..');
const quizText = readFileSync(values.data ?? resolve(root, `quizzes/${values.quiz}/data.json`), 'utf8');
const levels = parseServerData(quizText).levels ?? [];
const WRONG_EVERY = 6;

const PLAYER: Record<string, string> = {
  score: '100',
  adsGdpr: 'false',
  adsChild: 'true',
  adsPrivacyShow: 'false',
  soundOn: 'false',
  openLevels: '0',
  successLevels: '[]',
};

interface DevHostWindow {
  devHost: { log: { channel: string; method: string; args: unknown }[] | (() => unknown[]) };
}

/** A small seeded generator in place of Math.random, so that a run can be played again alike. */
function seededRandom(seed: number): void {
  let state = seed >>> 0;
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Taps, in order, a key of the keyboard showing each letter of the answer that is not yet used. */
async function spell(page: Page, answer: string): Promise<void> {
  for (const letter of answer.replaceAll(' ', '')) {
    await page
      .locator('.key:not([disabled])')
      .filter({ visible: true })
      // A key is named by its letter; like keys are told apart after a comma.
      .and(
        page.getByRole('button', {
          name: new RegExp(`^${letter.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`),
        }),
      )
      .first()
      .click();
  }
}

/** A wrong answer: for options the first that is not the answer, for letters the answer backwards. */
async function answerWrongly(page: Page, level: Levels): Promise<void> {
  const answer = level.answer ?? '';
  if (isLetterLevel(level)) {
    const backwards = [...answer.replaceAll(' ', '')].reverse().join('');
    await spell(
      page,
      backwards === answer.replaceAll(' ', '') ? `${backwards.slice(1)}${backwards[0]}` : backwards,
    );
  } else {
    const wrong = (level.options ?? []).find((option) => option !== answer) ?? '';
    await page.getByRole('button', { name: wrong, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
}

async function answerRightly(page: Page, level: Levels): Promise<void> {
  const answer = level.answer ?? '';
  if (isLetterLevel(level)) await spell(page, answer);
  else await page.getByRole('button', { name: answer, exact: true }).click();
}

interface Run {
  total: number;
  /** Interstitials by the screen whose opening showed them. */
  byScreen: Record<string, number>;
  /** Of them, those over a level opened again by "Try again". */
  afterRetry: number;
}

async function playThrough(browser: Browser, url: string, seed: number): Promise<Run> {
  const context = await playerContext(browser, url, PLAYER, quizText);
  try {
    await context.addInitScript(seededRandom, seed);
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    const start = new URL(url);
    start.search = 'ads=ready';
    await page.goto(start.href);
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await page.getByRole('button', { name: '1', exact: true }).click();
    for (const [index, level] of levels.entries()) {
      await page
        .getByText(`Level ${index + 1}`, { exact: true })
        .first()
        .waitFor();
      if ((index + 1) % WRONG_EVERY === 0) {
        await answerWrongly(page, level);
        await page
          .getByText(`Level ${index + 1}`, { exact: true })
          .first()
          .waitFor();
      }
      await answerRightly(page, level);
      await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
    await page.getByText('You finished this quiz!').waitFor();
    const log = await page.evaluate(() => {
      const host = (window as unknown as DevHostWindow).devHost;
      return structuredClone(typeof host.log === 'function' ? host.log() : host.log) as {
        channel: string;
        method: string;
        args: unknown;
      }[];
    });
    const byScreen: Record<string, number> = {};
    let screen = '(none)';
    let retried = false;
    let afterRetry = 0;
    let overRetry = false;
    for (const message of log) {
      if (message.channel === 'nimbo_appmetrica' && message.method === 'send') {
        const text = (message.args as { text?: string } | null)?.text ?? '';
        // Each screen names itself first as it opens; actions and level events follow a colon.
        if (!text.includes(':')) {
          screen = text;
          overRetry = retried && text === 'ScreenGame';
          retried = false;
        }
        if (text === 'ScreenFail:Repeat') retried = true;
      }
      if (message.channel === 'nimbo_appodeal' && message.method === 'showInterstitial') {
        byScreen[screen] = (byScreen[screen] ?? 0) + 1;
        if (overRetry) afterRetry += 1;
      }
    }
    return { total: Object.values(byScreen).reduce((a, b) => a + b, 0), byScreen, afterRetry };
  } finally {
    await context.close();
  }
}

const outDir = await mkdtemp(join(tmpdir(), 'interstitials-bench-'));
if (!values['no-build']) await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await serveFolder(values['no-build'] ? resolve(root, 'dist') : outDir);
const browser = await launchChromium();
try {
  console.log(
    `${values.quiz} quiz, ${levels.length} levels${values.data ? `, placements of ${values.data}` : ''}`,
  );
  const totals: number[] = [];
  const results = await Promise.all(
    Array.from({ length: runs }, (_, run) => playThrough(browser, server.url, run + 1)),
  );
  for (const [run, result] of results.entries()) {
    totals.push(result.total);
    const screens = Object.entries(result.byScreen)
      .sort(([, a], [, b]) => b - a)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ');
    console.log(
      `  run ${run + 1}: ${result.total} interstitials (${screens}), ${result.afterRetry} over a level just after "Try again"`,
    );
  }
  const mean = totals.reduce((a, b) => a + b, 0) / totals.length;
  console.log(`  mean ${mean.toFixed(1)} per play-through, ${(mean / levels.length).toFixed(2)} per level`);
} finally {
  await browser.close();
  await server.close();
}
