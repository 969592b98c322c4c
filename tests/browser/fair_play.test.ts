/*
 * Plays the game in a browser page to check that coins and levels change only when they should:
 * when a hint is useless, a control is tapped twice, the host stays silent, or a video ends late.
 * A test opens its own page, on a level through `openLevelOf` or from the start menu, and works it
 * by its buttons. Timed steps are driven with `page.clock.runFor`, so clicks come first and the
 * time they need is run after them. The outcome is read from the screen and from the saved store.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  button,
  hostCalls,
  type LevelVisit,
  levelTitle,
  MOMENT_MS,
  openGame,
  openLevel,
  playerStore,
  quizSmall,
  readStore,
  screensSettled,
  toStartMenu,
} from './harness';

/** Letters on one picture ("cat", 12 keys), options on a text (with statistics), letters again. */
const quiz: Record<string, unknown> & { levels: Record<string, unknown>[]; config: Record<string, unknown> } =
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/quiz_gameplay.json'), 'utf8'));

/** Waits the host out: longer than the 3 s a screen waits for "isLoaded". */
const SILENCE_MS = 3000;
/** Longer than the built-in host takes to play a video. */
const VIDEO_MS = 400;

/** A returning player opens level `index`, of this file's quiz unless another is given. */
function openLevelOf(index: number, visit: Partial<LevelVisit> = {}) {
  return openLevel(index, { quiz, ...visit });
}

/**
 * The store holds text, so balances compare with strings such as '100'.
 */
async function score(page: Page): Promise<string | undefined> {
  return (await readStore(page)).score;
}

/** The gameplay quiz with level `index` changed. */
function withLevel(index: number, changes: Record<string, unknown>, config: Record<string, unknown> = {}) {
  // Builds new objects and leaves the shared `quiz` as it was for the other tests. The merge is
  // shallow: a given `options` or `hints` list replaces the level's whole list.
  const levels = quiz.levels.map((level, i) => (i === index ? { ...level, ...changes } : level));
  return { ...quiz, config: { ...quiz.config, ...config }, levels };
}

/**
 * Clicks are awaited one by one, so the slots fill in the word's order. `first()` is needed where
 * a letter stands on several keys, as Playwright refuses to click an ambiguous match.
 */
async function spell(page: Page, word: string): Promise<void> {
  for (const letter of word) await button(page, letter).first().click();
}

describe('a paid hint that would change nothing is not offered, and costs nothing', () => {
  // Each row gives the title, the hint's button, the level index, the changes to the visit, and
  // the steps that make the hint useless; those steps are empty where the quiz alone does it.
  test.each<[string, string, number, Partial<LevelVisit>, (page: Page) => Promise<void>]>([
    [
      'open letter, with every slot filled by a wrong word (the skip sheet of the wrong-answer dialog left with back)',
      'Open letter',
      0,
      {},
      async (page) => {
        // The letters of "cat" in a wrong order: all three slots are filled, so none is left to
        // open.
        await spell(page, 'TAC');
        await page.clock.runFor(MOMENT_MS);
        await button(page, 'Skip level').click();
        await button(page, '30, buy').waitFor();
        await page.keyboard.press('Escape');
        await button(page, '30, buy').waitFor({ state: 'detached' });
      },
    ],
    [
      'remove extra letters, on a keyboard no longer than the answer',
      'Remove extra letters',
      0,
      { quiz: withLevel(0, { answer: 'lion' }, { keyboard_letters_count: 4 }) },
      async () => {},
    ],
    [
      'fifty-fifty, with no wrong option among the first three',
      'Fifty-fifty',
      1,
      { quiz: withLevel(1, { options: ['Paris', 'Paris', 'Paris', 'Rome'] }) },
      async () => {},
    ],
    [
      'statistics, on a level that has none',
      'Statistics',
      1,
      { quiz: withLevel(1, { hints: [] }) },
      async () => {},
    ],
  ])('%s', async (_name, hint, index, options, reach) => {
    // A video is ready in every row, so finding no `showRewardedVideo` call below is not just due
    // to a lack of ads.
    const { page, errors } = await openLevelOf(index, { ...options, query: { ads: 'ready' } });
    await reach(page);
    const hintButton = button(page, hint);
    await expect.poll(() => hintButton.isDisabled()).toBe(true);
    await screensSettled(page);
    // `force` skips Playwright's wait for an enabled button, which would time out here. The
    // video's length is then run, so that a reward wrongly started would show in the score.
    await hintButton.click({ force: true });
    await page.clock.runFor(VIDEO_MS);
    expect(await page.getByRole('button', { name: /^Buy for/ }).count()).toBe(0);
    expect(await score(page)).toBe('100');
    expect(await hostCalls(page, 'nimbo_appodeal', 'showRewardedVideo')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a double tap', () => {
  test('on the free "Skip Level" skips one level', async () => {
    // Alike levels, so that the next screen's "Skip Level" stands where the second tap lands.
    const alike = { ...quiz, levels: [0, 1, 2].map(() => quiz.levels[0]) };
    // With `openLevels` at 2, leaving level 0 is free; at 0, as in the shop test below, the same
    // button leads to a 30 coin offer.
    const { page } = await openLevelOf(0, { openLevels: 2, quiz: alike });
    await button(page, 'Skip Level').dblclick();
    await levelTitle(page, 1).waitFor();
    await page.clock.runFor(1000);
    expect(await levelTitle(page, 1).isVisible()).toBe(true);
    expect(await levelTitle(page, 2).count()).toBe(0);
    expect(await readStore(page)).toMatchObject({ score: '100', openLevels: '2' });
  });

  test('on back closes one screen', async () => {
    const { page } = await openLevelOf(0);
    await button(page, 'Back').dblclick();
    await page.getByText('Levels', { exact: true }).waitFor();
    await page.clock.runFor(1000);
    expect(await page.getByText('Levels', { exact: true }).isVisible()).toBe(true);
    // A second step back from the level list would have reached the start menu, where PLAY is.
    expect(await button(page, 'PLAY').isVisible()).toBe(false);
  });
});

describe('a host that never answers "isLoaded"', () => {
  test('counts as having no video after 3 s: the sheet opens with the buy button alone', async () => {
    const { page } = await openLevelOf(0, { query: { ads: 'silent' } });
    await button(page, 'Open letter').click();
    // Stops at 2900 ms, just short of the limit: no sheet yet, and the hint's button cannot be
    // found either. The next 100 ms complete the 3000.
    await page.clock.runFor(SILENCE_MS - 100);
    expect(await button(page, '15, buy').count()).toBe(0);
    expect(await button(page, 'Open letter').count()).toBe(0);
    await page.clock.runFor(100);
    await button(page, '15, buy').waitFor();
    expect(await button(page, 'Show ads').count()).toBe(0);
    await page.keyboard.press('Escape');
    await button(page, 'Open letter').waitFor();
  });

  test('opens no sheet over the shop the player went to meanwhile', async () => {
    const { page } = await openLevelOf(0, { query: { ads: 'silent' } });
    await button(page, 'Skip Level').click();
    await button(page, '100, coins. Get coins').click();
    await page.locator('.screen-shop').waitFor();
    await page.clock.runFor(SILENCE_MS);
    expect(await button(page, '30, buy').count()).toBe(0);
    await button(page, 'Back').click();
    await button(page, 'Skip Level').waitFor();
    // Runs the wait once more on the level, in case the sheet was only put off until the player
    // came back.
    await page.clock.runFor(SILENCE_MS);
    expect(await button(page, '30, buy').count()).toBe(0);
    expect(await levelTitle(page, 0).isVisible()).toBe(true);
    expect(await readStore(page)).toMatchObject({ score: '100', openLevels: '0' });
  });
});

describe('the coin counter', () => {
  /** No placements, so that no interstitial check cuts the video's callbacks off. */
  const config = quizSmall.config as { services: { ad: object } };
  const quietQuiz = {
    ...quizSmall,
    config: { ...config, services: { ...config.services, ad: { ...config.services.ad, placements: [] } } },
  };

  test.each([
    ['Settings', '.screen-options'],
    ['About us', '.screen-about'],
  ])(
    'of %s shows the balance saved by a shop video that finished after the shop was left',
    async (item, screen) => {
      const { page } = await openGame({
        clock: true,
        quiz: quietQuiz,
        query: { ads: 'ready' },
        store: playerStore(),
      });
      await toStartMenu(page);
      await button(page, 'Get coins').click();
      await button(page, '+ 25 Show ads').click();
      // Both clicks come before the clock is run, so the reward arrives with the other screen
      // open: 100 + 25 = 125, first in the store, then on that screen's counter.
      await button(page, 'Back').click();
      await button(page, item).click();
      await page.locator(screen).waitFor();
      await page.clock.runFor(VIDEO_MS);
      await expect.poll(() => score(page)).toBe('125');
      await button(page, '125, coins. Get coins').waitFor();
    },
  );
});
