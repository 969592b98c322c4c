import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { RIGHT_MOMENT_MS, WRONG_MOMENT_MS } from '../../src/game/answer_moment';
import {
  button,
  devHost,
  hostCalls,
  type LevelVisit,
  levelTitle,
  MOMENT_MS,
  openGame,
  openLevel,
  playerStore,
  readStore,
  screensSettled,
  shot,
  toStartMenu,
} from './harness';

/** Three levels: letters on one picture (with an info text), options on a text, letters on four pictures. */
const quiz: Record<string, unknown> = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../fixtures/quiz_gameplay.json'), 'utf8'),
);
const LAST = 2;

/** A returning player opens level `index` of the gameplay quiz. */
function openLevelOf(index: number, visit: Omit<LevelVisit, 'quiz'> = {}) {
  return openLevel(index, { quiz, ...visit });
}

async function spell(page: Page, word: string): Promise<void> {
  for (const letter of word) await button(page, letter).first().click();
}

/** The name of every answer slot, in order ("Slot 1: C", "Slot 2"), also under a dialog. */
async function slots(page: Page): Promise<string[]> {
  return page
    .locator('.slot')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

async function score(page: Page): Promise<string | undefined> {
  return (await readStore(page)).score;
}

/** Opens a paid hint's sheet and waits until its offer is there. */
async function openSheet(page: Page, hint: string, price: number): Promise<void> {
  await button(page, hint).click();
  await button(page, `Buy for ${price}`).waitFor();
}

async function buy(page: Page, price: number): Promise<void> {
  await button(page, `Buy for ${price}`).click();
  await button(page, `Buy for ${price}`).waitFor({ state: 'detached' });
}

const wrongAnswer = (page: Page) => page.getByText('Wrong answer', { exact: true });

describe('a letter level', () => {
  test('spelled right, it hands over to the level complete screen', async () => {
    const { page, errors } = await openLevelOf(0);
    expect(await slots(page)).toEqual(['Slot 1', 'Slot 2', 'Slot 3']);
    await shot(page, 'game_letters');
    await spell(page, 'CA');
    expect(await slots(page)).toEqual(['Slot 1: C', 'Slot 2: A', 'Slot 3']);
    await spell(page, 'T');
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('CONGRATULATIONS!').waitFor();
    const events = await devHost(page).events();
    expect(events.slice(events.indexOf('ScreenGame'))).toEqual([
      'ScreenGame',
      'ScreenGame:level_0',
      'ScreenFinish',
      'ScreenFinish:level_0',
    ]);
    expect(errors).toEqual([]);
  });

  test('spelled wrong, the dialog stays through back and outside taps, and "Try again" starts afresh', async () => {
    const { page, errors } = await openLevelOf(0);
    await spell(page, 'TAC');
    await page.clock.runFor(MOMENT_MS);
    await wrongAnswer(page).waitFor();
    await shot(page, 'game_fail');
    await page.keyboard.press('Escape');
    await screensSettled(page);
    await page.mouse.click(5, 5);
    await page.mouse.click(355, 735);
    expect(await wrongAnswer(page).isVisible()).toBe(true);
    expect(await slots(page)).toEqual(['Slot 1: T', 'Slot 2: A', 'Slot 3: C']);

    await devHost(page).clear();
    await button(page, 'Try again').click();
    await wrongAnswer(page).waitFor({ state: 'detached' });
    expect(await slots(page)).toEqual(['Slot 1', 'Slot 2', 'Slot 3']);
    expect(await devHost(page).events()).toEqual(['ScreenFail:Repeat', 'ScreenGame', 'ScreenGame:level_0']);
    await spell(page, 'CAT');
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('CONGRATULATIONS!').waitFor();
    expect(errors).toEqual([]);
  });

  test('open letter fills the first slot with its letter for its price', async () => {
    const { page } = await openLevelOf(0);
    await openSheet(page, 'Open letter', 15);
    await shot(page, 'game_hint_sheet');
    await buy(page, 15);
    expect(await slots(page)).toEqual(['Slot 1: C', 'Slot 2', 'Slot 3']);
    expect(await score(page)).toBe('85');
    expect(await devHost(page).events()).toContain('ScreenGame:help_HELP_OPEN_LETTER');
  });

  test('remove extra letters leaves only the answer letters, once a visit', async () => {
    const { page } = await openLevelOf(0);
    expect(await page.locator('.key').count()).toBe(12);
    await openSheet(page, 'Remove extra letters', 20);
    await buy(page, 20);
    const keys = await page
      .locator('.key')
      .evaluateAll((elements) => elements.map((e) => e.ariaLabel).sort());
    expect(keys).toEqual(['A', 'C', 'T']);
    expect(await button(page, 'Remove extra letters').isDisabled()).toBe(true);
    expect(await score(page)).toBe('80');
  });

  test('with too few coins the buy button opens the shop and charges nothing; the sheet waits beneath', async () => {
    const { page } = await openLevelOf(0, { score: 14 });
    await openSheet(page, 'Open letter', 15);
    await button(page, 'Buy for 15').click();
    await expect.poll(() => devHost(page).events()).toContain('ScreenShop');
    expect(await score(page)).toBe('14');
    await page.keyboard.press('Escape');
    await button(page, 'Buy for 15').waitFor();
    expect(await slots(page)).toEqual(['Slot 1', 'Slot 2', 'Slot 3']);
  });
});

/** Where a control is now, for taps that must land even while something lies over it. */
async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await button(page, name).first().boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('how an answer lands', () => {
  test('a right word turns its slots green; taps, keys and back then do nothing until the complete screen', async () => {
    const { page, errors } = await openLevelOf(0);
    await spell(page, 'CA');
    const back = await centre(page, 'Back');
    const hint = await centre(page, 'Open letter');
    const slot = await centre(page, 'Slot 1: C');
    await devHost(page).clear();
    await spell(page, 'T');
    expect(await page.locator('.slot-row.ansver-right').count()).toBe(1);
    await shot(page, 'game_right_letters');
    // Past the navigator's own shield: from here only the moment holds the taps.
    await screensSettled(page);
    for (const point of [slot, back, hint]) await page.mouse.click(point.x, point.y);
    for (const key of ['Backspace', 'Escape', 'c']) await page.keyboard.press(key);
    await page.clock.runFor(RIGHT_MOMENT_MS - 50);
    expect(await slots(page)).toEqual(['Slot 1: C', 'Slot 2: A', 'Slot 3: T']);
    expect(await levelTitle(page, 0).isVisible()).toBe(true);
    expect(await button(page, 'Buy for 15').count()).toBe(0);
    expect(await devHost(page).events()).toEqual([]);

    await page.clock.runFor(100);
    await page.getByText('CONGRATULATIONS!').waitFor();
    expect(await devHost(page).events()).toEqual(['ScreenFinish', 'ScreenFinish:level_0']);
    expect(await readStore(page)).toMatchObject({ score: '110', successLevels: '["0"]' });
    expect(errors).toEqual([]);
  });

  test('a right option turns green, a wrong one shakes before its dialog', async () => {
    const { page } = await openLevelOf(1);
    await button(page, 'Rome').click();
    expect(await page.locator('.ansver-wrong').textContent()).toBe('Rome');
    expect(await wrongAnswer(page).count()).toBe(0);
    await page.clock.runFor(WRONG_MOMENT_MS);
    await wrongAnswer(page).waitFor();
    await button(page, 'Try again').click();

    await button(page, 'Paris').click();
    expect(await page.locator('.ansver-right').textContent()).toBe('Paris');
    await shot(page, 'game_right_option');
    await page.clock.runFor(RIGHT_MOMENT_MS);
    await button(page, 'Next').waitFor();
  });

  test('with reduced motion the answer still lands green, without the pop', async () => {
    const { page } = await openLevelOf(1);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await button(page, 'Paris').click();
    const cell = page.locator('.ansver-right');
    expect(await cell.evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
    await page.clock.runFor(RIGHT_MOMENT_MS);
    await button(page, 'Next').waitFor();
  });
});

describe('a pressed control', () => {
  test.each([
    ['sinks and darkens', 'no-preference', 'matrix(0.95, 0, 0, 0.95, 0, 0)'],
    ['only darkens without motion', 'reduce', 'none'],
  ] as const)('%s while held', async (_, reducedMotion, transform) => {
    const { page } = await openLevelOf(1);
    await page.emulateMedia({ reducedMotion });
    const option = button(page, 'Madrid');
    const look = () =>
      option.evaluate((element) => {
        const style = getComputedStyle(element);
        return { transform: style.transform, filter: style.filter };
      });
    expect(await look()).toEqual({ transform: 'none', filter: 'none' });
    await screensSettled(page);
    const { x, y } = await centre(page, 'Madrid');
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect.poll(look).toEqual({ transform, filter: 'brightness(0.85)' });
    // Let go away from the button, so that the press chooses nothing.
    await page.mouse.move(x, 5);
    await page.mouse.up();
    await expect.poll(look).toEqual({ transform: 'none', filter: 'none' });
  });
});

describe('play with a computer keyboard', () => {
  test('letters take keys, Backspace empties the last filled slot, and nothing is typed under a sheet', async () => {
    const { page } = await openLevelOf(0);
    await page.keyboard.type('ca');
    expect(await slots(page)).toEqual(['Slot 1: C', 'Slot 2: A', 'Slot 3']);
    await page.keyboard.press('Backspace');
    expect(await slots(page)).toEqual(['Slot 1: C', 'Slot 2', 'Slot 3']);

    await openSheet(page, 'Open letter', 15);
    await page.keyboard.type('a');
    expect(await slots(page)).toEqual(['Slot 1: C', 'Slot 2', 'Slot 3']);
    await page.keyboard.press('Escape');
    await button(page, 'Buy for 15').waitFor({ state: 'detached' });

    await page.keyboard.type('AT');
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('CONGRATULATIONS!').waitFor();
  });

  test('the digits 1 to 4 choose an option; other digits do nothing', async () => {
    const { page } = await openLevelOf(1);
    await page.keyboard.press('5');
    await page.keyboard.press('1');
    await page.clock.runFor(MOMENT_MS);
    await wrongAnswer(page).waitFor();
    await button(page, 'Try again').click();
    await wrongAnswer(page).waitFor({ state: 'detached' });
    await page.keyboard.press('2');
    await page.clock.runFor(MOMENT_MS);
    await button(page, 'Next').waitFor();
  });
});

describe('answer slots', () => {
  test('take taps a little above and below what they draw', async () => {
    const { page } = await openLevelOf(0);
    await spell(page, 'CA');
    await screensSettled(page);
    const box = await button(page, 'Slot 1: C').boundingBox();
    expect(box?.height).toBeLessThan(44);
    const reach = (44 - (box?.height ?? 0)) / 2 - 1;
    await page.mouse.click((box?.x ?? 0) + 4, (box?.y ?? 0) - reach);
    await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) + 4, (box?.y ?? 0) + (box?.height ?? 0) + reach);
    expect(await slots(page)).toEqual(['Slot 1', 'Slot 2', 'Slot 3']);
  });
});

describe('a rewarded video for a hint', () => {
  test('watched to the end, it opens the letter without touching the coins', async () => {
    const { page } = await openLevelOf(0, { query: { ads: 'ready', video: 'finish' } });
    await openSheet(page, 'Open letter', 15);
    await button(page, 'Show ads').click();
    await page.clock.runFor(400);
    await button(page, 'Show ads').waitFor({ state: 'detached' });
    expect(await slots(page)).toEqual(['Slot 1: C', 'Slot 2', 'Slot 3']);
    expect(await score(page)).toBe('100');
  });

  test('closed early, it changes nothing and the sheet stays open', async () => {
    const { page } = await openLevelOf(0, { query: { ads: 'ready', video: 'close' } });
    await openSheet(page, 'Open letter', 15);
    await button(page, 'Show ads').click();
    await page.clock.runFor(400);
    await expect
      .poll(async () => (await hostCalls(page, 'nimbo_appodeal', 'onRewardedVideoClosed')).length)
      .toBe(1);
    expect(await button(page, 'Show ads').isVisible()).toBe(true);
    expect(await slots(page)).toEqual(['Slot 1', 'Slot 2', 'Slot 3']);
    expect(await score(page)).toBe('100');
  });

  test('is not offered for a hint dearer than the video reward', async () => {
    const { page } = await openLevelOf(0, { query: { ads: 'ready' } });
    await openSheet(page, 'Skip Level', 30);
    expect(await button(page, 'Show ads').count()).toBe(0);
  });
});

describe('an option level', () => {
  test('fifty-fifty hides two wrong options and then ignores taps', async () => {
    const { page } = await openLevelOf(1);
    await shot(page, 'game_options');
    await openSheet(page, 'Fifty-fifty', 10);
    await buy(page, 10);
    const options = ['Rome', 'Paris', 'Madrid', 'Berlin'];
    const shown = await Promise.all(options.map(async (name) => (await button(page, name).count()) === 1));
    expect(shown).toEqual([false, true, false, true]);
    expect(await button(page, 'Fifty-fifty').isDisabled()).toBe(true);
    expect(await score(page)).toBe('90');
  });

  test('statistics are bought once, then shown again at once for free', async () => {
    const { page } = await openLevelOf(1);
    await openSheet(page, 'Statistics', 10);
    await buy(page, 10);
    await page.getByText('70%', { exact: true }).waitFor();
    await shot(page, 'game_statistics');
    const labels = await page.locator('.statistics-label').allTextContents();
    expect(labels).toEqual(['10%', '70%', '12%', '8%']);
    const growth = await page
      .locator('.statistics-bar')
      .first()
      .evaluate((bar) => [
        getComputedStyle(bar).transitionDuration,
        getComputedStyle(bar).transitionTimingFunction,
      ]);
    expect(growth).toEqual(['0.5s', 'linear']);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('.statistics-bar')].every(
        (bar, k) => bar.getBoundingClientRect().height === [20, 140, 24, 16][k],
      ),
    );
    await screensSettled(page);
    await page.mouse.click(10, 10);
    await page.getByText('70%').waitFor({ state: 'detached' });

    await button(page, 'Statistics').click();
    await page.getByText('70%', { exact: true }).waitFor();
    expect(await score(page)).toBe('90');
    const events = await devHost(page).events();
    expect(events.filter((event) => event === 'ScreenGame:help_HELP_SHOW_STATISTICS')).toHaveLength(2);
  });

  test('a wrong option opens the wrong-answer dialog', async () => {
    const { page } = await openLevelOf(1);
    await button(page, 'Rome').click();
    await page.clock.runFor(MOMENT_MS);
    await wrongAnswer(page).waitFor();
    expect((await devHost(page).events()).slice(-2)).toEqual(['ScreenFail', 'ScreenFail:level_1']);
  });
});

describe('skipping a level', () => {
  test('is free and at once when the next level is already open', async () => {
    const { page } = await openLevelOf(0, { openLevels: 2 });
    await button(page, 'Skip Level').click();
    await levelTitle(page, 1).waitFor();
    expect(await score(page)).toBe('100');
    expect(await devHost(page).events()).toContain('ScreenGame:help_HELP_SKIP_LEVEL');
  });

  test('on the highest opened level it is bought, and opens the next level', async () => {
    const { page } = await openLevelOf(0);
    await openSheet(page, 'Skip Level', 30);
    await buy(page, 30);
    await levelTitle(page, 1).waitFor();
    expect(await readStore(page)).toMatchObject({ score: '70', openLevels: '1', successLevels: '[]' });
  });

  test('on the last level it leads to the quiz complete screen and marks nothing solved', async () => {
    const { page } = await openLevelOf(LAST);
    await openSheet(page, 'Skip Level', 30);
    await buy(page, 30);
    await page.getByText('You finished this quiz!').waitFor();
    expect(await readStore(page)).toMatchObject({
      score: '70',
      openLevels: String(LAST + 1),
      successLevels: '[]',
    });
  });

  test('from the wrong-answer dialog: dismissing the sheet brings the dialog back, back does not', async () => {
    const { page } = await openLevelOf(0);
    await spell(page, 'TAC');
    await page.clock.runFor(MOMENT_MS);
    await button(page, 'Skip level').click();
    await button(page, 'Buy for 30').waitFor();
    expect(await wrongAnswer(page).count()).toBe(0);
    await screensSettled(page);
    await page.mouse.click(180, 100);
    await page.clock.runFor(MOMENT_MS);
    await wrongAnswer(page).waitFor();

    await button(page, 'Skip level').click();
    await button(page, 'Buy for 30').waitFor();
    await page.keyboard.press('Escape');
    await button(page, 'Buy for 30').waitFor({ state: 'detached' });
    await page.clock.runFor(300);
    expect(await wrongAnswer(page).count()).toBe(0);
    expect(await score(page)).toBe('100');
    const events = await devHost(page).events();
    expect(events.filter((event) => event === 'ScreenFail')).toHaveLength(2);
  });
});

/** Width and height from a PNG's header chunk. */
function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('asking a friend', () => {
  test('offers the installed apps and sends the whole level screen at twice its size', async () => {
    const { page, errors } = await openLevelOf(0, {
      query: { apps: 'com.whatsapp,org.telegram.messenger', package: 'com.example.gameplay' },
    });
    await button(page, 'Ask friend').click();
    await button(page, 'Other').waitFor();
    await shot(page, 'game_ask_friend');
    const targets = await page
      .locator('.help-friend')
      .evaluateAll((elements) => elements.map((e) => e.ariaLabel));
    expect(targets).toEqual(['Telegram', 'WhatsApp', 'Other']);

    // The capture library waits on timers of its own.
    await page.clock.resume();
    await button(page, 'WhatsApp').click();
    await expect
      .poll(async () => (await hostCalls(page, 'nimbo_host', 'share')).length, { timeout: 15_000 })
      .toBe(1);
    const [call] = await hostCalls(page, 'nimbo_host', 'share');
    const args = call?.args as { text: string; app: string; img: string };
    expect(args.app).toBe('com.whatsapp');
    expect(args.text).toContain('https://play.google.com/store/apps/details?id=com.example.gameplay');
    expect(args.text).not.toContain('**store_link**');
    const viewport = page.viewportSize()!;
    expect(pngSize(args.img)).toEqual({ width: viewport.width * 2, height: viewport.height * 2 });
    expect(await score(page)).toBe('100');
    expect(errors).toEqual([]);
  });
});

describe('a picture from the network', () => {
  const PICTURE = readFileSync(resolve(import.meta.dirname, '../../public/assets/ic_money.png'));
  const networkQuiz = structuredClone(quiz);
  (networkQuiz.levels as { images: string[] }[])[0]!.images = ['https://pictures.example/cat.png'];

  test.each([
    ['a host that lets the game read it is asked once per visit, the capture included', true],
    [
      'a host that does not is asked once per visit too, shown from its address, and the capture does not ask it again',
      false,
    ],
  ])('%s', async (_, readable) => {
    const { page, context, errors } = await openGame({
      clock: true,
      quiz: networkQuiz,
      store: playerStore(),
      query: { apps: 'com.whatsapp' },
    });
    let requests = 0;
    await context.route('https://pictures.example/**', (route) => {
      requests += 1;
      return route.fulfill({
        status: 200,
        contentType: 'image/png',
        body: PICTURE,
        headers: readable ? { 'access-control-allow-origin': '*' } : {},
      });
    });
    const picture = page.locator('img.level-img');
    const drawn = () =>
      picture.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));

    await toStartMenu(page);
    await button(page, 'PLAY').click();
    await button(page, 'Level 1').click();
    expect(await drawn()).toBeGreaterThan(0);
    const perVisit = requests;
    expect(perVisit).toBe(1);

    await button(page, 'Ask friend').click();
    await page.clock.resume();
    await button(page, 'WhatsApp').click();
    await expect
      .poll(async () => (await hostCalls(page, 'nimbo_host', 'share')).length, { timeout: 15_000 })
      .toBe(1);
    expect(requests).toBe(perVisit);

    await button(page, 'Back').click();
    await button(page, 'Level 1').click();
    expect(await drawn()).toBeGreaterThan(0);
    expect(requests).toBe(2 * perVisit);
    expect(errors).toEqual([]);
  });
});
