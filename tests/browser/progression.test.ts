/*
 * Plays the quiz as a returning player and checks what progress does to the screens, the stored
 * values and the host: paying for levels, opening the next one, tripling a reward, finishing the
 * quiz and earning in the shop. Most tests begin with toLevels, which seeds the store and stops at
 * the grid; solve and playVideo then carry the page over the stretches that wait on its clock.
 * Level indexes count from 0 in the store and from 1 on the tiles. Expected balances add up from a
 * starting score of 100 unless a test seeds another.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  button,
  devHost,
  hostCalls,
  MOMENT_MS,
  type OpenGameOptions,
  openGame,
  playerStore,
  readStore,
  runLoadingOut,
  shot,
  storeValue,
  toStartMenu,
} from './harness';

/** Three option levels on a text: Paris, Four, Blue. Rewards: level 10, share 20, video 25. */
const quiz: Record<string, unknown> & { levels: unknown[] } = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../fixtures/quiz_progression.json'), 'utf8'),
);
/**
 * In the order of the quiz's levels. Longer quizzes below repeat the three, so the answer for
 * index i is at i % 3.
 */
const ANSWERS = ['Paris', 'Four', 'Blue'];
/** Longer than the built-in host takes to play a video. */
const VIDEO_MS = 400;

/**
 * openLevels is the index of the furthest open level: 1 opens tiles 1 and 2 and leaves 3 locked.
 * solved holds indexes from 0 too.
 */
interface Player {
  openLevels?: number;
  solved?: number[];
  store?: Record<string, string>;
  query?: OpenGameOptions['query'];
  levels?: unknown[];
  viewport?: OpenGameOptions['viewport'];
}

/** A returning player taps PLAY and sees the levels screen. */
async function toLevels({
  openLevels = 0,
  solved = [],
  store = {},
  query,
  levels = quiz.levels,
  viewport,
}: Player = {}) {
  const opened = await openGame({
    clock: true,
    viewport,
    quiz: { ...quiz, levels },
    query,
    store: playerStore({ openLevels: String(openLevels), successLevels: storeValue(solved), ...store }),
  });
  await toStartMenu(opened.page);
  await button(opened.page, 'PLAY').click();
  await opened.page.getByText('Levels', { exact: true }).waitFor();
  return opened;
}

/** Runs the built-in host's video to its end, whichever way it ends. */
async function playVideo(page: Page): Promise<void> {
  await page.clock.runFor(VIDEO_MS);
  await expect
    .poll(async () => (await hostCalls(page, 'nimbo_appodeal', 'onRewardedVideoClosed')).length)
    .toBe(1);
}

/** Plays level `index` from its tile to the level complete screen. */
async function solve(page: Page, index: number, tile = String(index + 1)): Promise<void> {
  await button(page, tile).click();
  await button(page, ANSWERS[index % ANSWERS.length]!).click();
  await page.clock.runFor(MOMENT_MS);
  await button(page, 'Next').waitFor();
}

async function store(page: Page) {
  return readStore(page);
}

describe('the road of a level', () => {
  test('a first solve pays, opens the next level, and the grid below already shows both', async () => {
    const { page, errors } = await toLevels();
    await shot(page, 'levels');
    // Three levels make one incomplete row, whose tiles keep a quarter of its width each.
    const row = await page.locator('.levels-row').boundingBox();
    const tile = await button(page, 'Level 3, locked').boundingBox();
    // With a row 320 wide the tile must be 80, give or take less than half a pixel, although three
    // tiles could have shared the row at about 107.
    expect(tile?.width).toBeCloseTo((row?.width ?? 0) / 4, 0);
    await solve(page, 0);
    expect(await page.getByText('You earned 10').isVisible()).toBe(true);
    await shot(page, 'level_complete');
    // 100 + 10 = 110, and the next index is open. The solved indexes are stored as strings inside
    // the JSON text.
    expect(await store(page)).toMatchObject({ score: '110', openLevels: '1', successLevels: '["0"]' });

    await button(page, 'Back').click();
    await button(page, '1, solved').waitFor();
    expect(await button(page, '2').isEnabled()).toBe(true);
    expect(await button(page, 'Level 3, locked').isDisabled()).toBe(true);
    const events = await devHost(page).events();
    // ScreenLevels is counted after the return: one event means that coming back to the grid does
    // not report it as opened again.
    expect(events.filter((text) => text === 'ScreenLevels')).toHaveLength(1);
    expect(events).toContain('ScreenFinish:level_0');
    expect(errors).toEqual([]);
  });

  test('replaying a solved level pays nothing and offers no x3', async () => {
    // A video is ready, so a missing x3 comes from the replay and not from a lack of ads. The
    // extra clock time below gives a late button its chance to appear.
    const { page } = await toLevels({ openLevels: 1, solved: [0], query: { ads: 'ready' } });
    await solve(page, 0, '1, solved');
    await page.clock.runFor(VIDEO_MS);
    expect(await button(page, 'x3').count()).toBe(0);
    expect(await page.getByText(/You earned/).count()).toBe(0);
    expect(await store(page)).toMatchObject({ score: '100', openLevels: '1' });
  });

  test('the grid keeps its scroll offset while a level lies on top', async () => {
    // The three levels repeat up to 60, all open through index 59, which makes the grid long
    // enough to scroll.
    const levels = Array.from({ length: 60 }, (_, i) => quiz.levels[i % 3]);
    const { page } = await toLevels({ levels, openLevels: 59 });
    const grid = page.locator('.levels-scroll');
    await grid.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await button(page, '58').click();
    await button(page, ANSWERS[57 % 3]!).waitFor();
    // Read after the tap, since clicking can itself scroll the tile into view. This is the offset
    // that the return has to restore exactly.
    const offset = await grid.evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await button(page, 'Back').click();
    await button(page, '58').waitFor();
    expect(await grid.evaluate((element) => element.scrollTop)).toBe(offset);
    expect(await button(page, '58').isVisible()).toBe(true);
  });
});

describe('keyboard focus', () => {
  /** Whether the focus stands in the screen on top, the one that takes keys. */
  const focusOnTop = (page: Page) =>
    page.waitForFunction(() => {
      // Focus that fell back to the body gives false, as the body is not inside an entry; so does
      // focus left in a covered, inert screen.
      return document.querySelector('.nav-entry:not([inert])')?.contains(document.activeElement) === true;
    });

  test('follows the screen that opens over it, and the one that comes back', async () => {
    const { page } = await toLevels({ openLevels: 1 });
    // The tile is focused and opened by key, so the test begins with the focus in the grid, as a
    // keyboard player would have it.
    await button(page, '2').focus();
    await page.keyboard.press('Enter');
    await button(page, ANSWERS[1]!).waitFor();
    await focusOnTop(page);
    await page.keyboard.press('Escape');
    await button(page, '2').waitFor();
    await focusOnTop(page);
    expect(await page.locator('.nav-entry:not([inert]) .screen-levels').count()).toBe(1);
  });
});

describe("the levels grid opens at the player's place", () => {
  const levels = Array.from({ length: 200 }, (_, i) => quiz.levels[i % 3]);

  /** How much of the tile lies inside the grid's viewport, top and bottom, in pixels. */
  async function tileInView(page: Page, name: string) {
    const tile = await button(page, name).boundingBox();
    const grid = await page.locator('.levels-scroll').boundingBox();
    if (!tile || !grid) throw new Error('not drawn');
    // The tile is wholly in view when neither number is negative. A tile from 300 to 380 in a grid
    // from 100 to 600 gives 200 above and 220 below.
    return { above: tile.y - grid.y, below: grid.y + grid.height - (tile.y + tile.height) };
  }

  test.each([
    ['a new player starts at the top', 0, '1', 'en-US', null],
    ['level 60 is in view at once', 59, '60', 'en-US', 'levels_at_place'],
    ['the last level is in view at once', 199, '200', 'ru-RU', 'levels_at_place_ru'],
  ])('%s', async (_, openLevels, tile, locale, picture) => {
    // Opens the game directly because toLevels takes no locale and waits for English names.
    const opened = await openGame({
      clock: true,
      locale,
      quiz: { ...quiz, levels },
      store: playerStore({ openLevels: String(openLevels) }),
    });
    const { page } = opened;
    await page.locator('.load-row').waitFor();
    await runLoadingOut(page);
    await button(page, locale === 'ru-RU' ? 'ИГРАТЬ' : 'PLAY').click();
    await button(page, tile).waitFor();
    await expect
      .poll(async () => Math.min(...Object.values(await tileInView(page, tile))))
      .toBeGreaterThanOrEqual(0);
    const scrollTop = await page.locator('.levels-scroll').evaluate((element) => element.scrollTop);
    // The grid must have scrolled for the players at levels 60 and 200, and must stand at 0 for
    // the new one.
    expect(scrollTop > 0).toBe(openLevels > 0);
    if (picture) await shot(page, picture);
    expect(opened.errors).toEqual([]);
  });
});

describe('the level complete picture', () => {
  test.each([
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 540, height: 600 },
  ])("keeps the star's proportions and turns the rays about it at $width × $height", async (viewport) => {
    const { page } = await toLevels({ viewport });
    await solve(page, 0);
    const [star, rays] = await Promise.all(
      ['.finish-art-img', '.finish-art-turn'].map(async (selector) => {
        const box = await page.locator(selector).boundingBox();
        if (!box) throw new Error(`${selector} is not drawn`);
        return box;
      }),
    );
    // The ratio is about 0.483 at each size, and two digits allow a difference below 0.005, so a
    // picture stretched to the screen would fail.
    expect((star?.width ?? 0) / (star?.height ?? 1)).toBeCloseTo(280 / 580, 2);
    // The star stands a quarter of the way down its picture; a turning box keeps its centre.
    expect((rays?.x ?? 0) + (rays?.width ?? 0) / 2).toBeCloseTo((star?.x ?? 0) + (star?.width ?? 0) / 2, 0);
    expect((rays?.y ?? 0) + (rays?.height ?? 0) / 2).toBeCloseTo((star?.y ?? 0) + (star?.height ?? 0) / 4, 0);
  });
});

describe('x3', () => {
  // Solving gives 100 + 10 = 110. A finished video raises the reward to 30, so 20 more make 130
  // and x3 goes away; one closed early leaves 110 and the button to try again.
  test.each([
    ['watched to the end', 'finish', '130', 'You earned 30', 0],
    ['closed early', 'close', '110', 'You earned 10', 1],
  ])('a video %s', async (_, video, score, earned, buttons) => {
    const { page } = await toLevels({ query: { ads: 'ready', video } });
    await solve(page, 0);
    await button(page, 'x3').click();
    await playVideo(page);
    await page.getByText(earned).waitFor();
    expect(await button(page, 'x3').count()).toBe(buttons);
    expect((await store(page)).score).toBe(score);
    expect(await devHost(page).events()).toContain('ScreenFinish:DoubleCoins');
  });
});

describe('the end of the quiz', () => {
  test('Next on the last level leads to the quiz complete screen; Play again returns to the grid', async () => {
    // Two levels are solved beforehand, so the third is the last. The 110 on the final screen is
    // the whole balance, 100 + 10, not the reward of one level.
    const { page } = await toLevels({ openLevels: 2, solved: [0, 1] });
    await solve(page, 2);
    await button(page, 'Next').click();
    await page.getByText('You finished this quiz!').waitFor();
    expect(await page.getByText('You earned 110').isVisible()).toBe(true);
    await shot(page, 'quiz_complete');

    await button(page, 'Another quiz').click();
    expect((await hostCalls(page, 'nimbo_host', 'startGp')).map((call) => call.args)).toEqual([
      { url: 'https://example.com/more', url1: 'https://example.com/more1' },
    ]);

    await button(page, 'Play again').click();
    await button(page, '3, solved').waitFor();
    // arrayContaining looks for these two among the events, in whatever order and beside others.
    expect(await devHost(page).events()).toEqual(
      expect.arrayContaining(['ScreenFinishGame', 'ScreenFinish:Next']),
    );
  });
});

describe('the shop', () => {
  const apps = { ads: 'ready', apps: 'com.whatsapp,org.telegram.messenger' };

  test('pays for a video and once for each installed app, for good', async () => {
    const { page, errors } = await toLevels({ query: apps });
    await button(page, '100, coins. Get coins').click();
    await button(page, '+ 20 Share, WhatsApp').waitFor();
    // Checks the order as well: the video first, then the shares, with Telegram before WhatsApp
    // although the query lists them the other way round.
    expect(
      await page.locator('button.shop-item').evaluateAll((items) => items.map((item) => item.ariaLabel)),
    ).toEqual(['+ 25 Show ads', '+ 20 Share, Telegram', '+ 20 Share, WhatsApp']);
    await shot(page, 'shop');

    await button(page, '+ 20 Share, WhatsApp').click();
    // The balance is looked up as an image here, while the grid shows it as a button that leads to
    // the shop. 100 + 20 = 120, and the video's 25 make 145.
    await page.getByRole('img', { name: '120, coins' }).waitFor();
    expect(await button(page, '+ 20 Share, WhatsApp').count()).toBe(0);
    expect((await hostCalls(page, 'nimbo_host', 'shareSs')).map((call) => call.args)).toEqual([
      { app: 'com.whatsapp', text: expect.stringContaining('details?id=com.example.quiz') },
    ]);

    await button(page, '+ 25 Show ads').click();
    await playVideo(page);
    await page.getByRole('img', { name: '145, coins' }).waitFor();
    expect(await store(page)).toMatchObject({ score: '145', isShopWhatsupShow: 'false' });
    expect(await devHost(page).events()).toEqual(
      expect.arrayContaining(['ScreenShop', 'ScreenShop:Share com.whatsapp', 'ScreenShop:Ads']),
    );

    // The reload drops what the page held in memory, so the balance and the missing WhatsApp item
    // must come from the store.
    await page.reload();
    await toStartMenu(page);
    await button(page, 'PLAY').click();
    await button(page, '145, coins. Get coins').click();
    await button(page, '+ 20 Share, Telegram').waitFor();
    expect(await button(page, '+ 20 Share, WhatsApp').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a video closed early pays nothing', async () => {
    // The same shop with the video set to close early, so the unchanged 100 and the missing event
    // come from the way it ended.
    const { page } = await toLevels({ query: { ...apps, video: 'close' } });
    await button(page, '100, coins. Get coins').click();
    await button(page, '+ 25 Show ads').click();
    await playVideo(page);
    expect((await store(page)).score).toBe('100');
    expect(await devHost(page).events()).not.toContain('ScreenShop:Ads');
  });

  test('a progress reset keeps the shares already paid', async () => {
    const { page } = await toLevels({
      openLevels: 2,
      solved: [0, 1],
      store: { score: '300', isShopWhatsupShow: 'false' },
      query: apps,
    });
    await button(page, 'Back').click();
    await button(page, 'Settings').click();
    await button(page, 'Reset progress').click();
    await button(page, 'Reset').click();
    await page.getByText('Reset successfully').waitFor();
    expect(await store(page)).toMatchObject({ score: '100', openLevels: '0', isShopWhatsupShow: 'false' });
    await button(page, '100, coins. Get coins').click();
    await button(page, '+ 20 Share, Telegram').waitFor();
    expect(await button(page, '+ 20 Share, WhatsApp').count()).toBe(0);
  });
});
