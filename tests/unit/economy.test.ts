/*
 * Checks the coin rules: what a solved level or a share pays, what a hint costs, when a skip is
 * free and when a video is offered. The stateful tests build an AppData through `player`, act on
 * it, wait for `whenSaved`, then read the object and often the saved values too. `store` is shared
 * by the module and replaced on each `player` call, so saved values belong to the latest player.
 * The price, free-skip, next-level and video rules take plain values and are checked from tables
 * without a player.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { HintsFee } from '../../src/data/classes';
import { platform, setPlatform } from '../../src/platform';
import { MemoryPreferences } from '../../src/platform/preferences';
import { social } from '../../src/res/social';
import type { AppData } from '../../src/state/app_data';
import {
  hintPrice,
  isSkipFree,
  levelAfter,
  offersVideo,
  openLevelOnSkip,
  payLevelSolve,
  payShare,
  shareOffers,
} from '../../src/state/economy';
import { globals } from '../../src/state/globals';
import { HelpType } from '../../src/state/help_type';
import { createAppData } from '../../src/state/load_data_file';

/**
 * A copy, not a reference, so that swapping services on `platform` later cannot change what is put
 * back.
 */
const original = { ...platform };
let store: MemoryPreferences;

/** A returning player with 100 coins and levels 0 to `openLevels` open. */
async function player(openLevels: number, solved: number[] = []): Promise<AppData> {
  // Preferences hold text, so numbers, flags and lists are all saved as strings: solved levels
  // `[2]` become `'["2"]'`.
  store = new MemoryPreferences({
    score: '100',
    openLevels: String(openLevels),
    successLevels: JSON.stringify(solved.map(String)),
    soundOn: 'false',
    adsGdpr: 'false',
    adsChild: 'true',
    adsPrivacyShow: 'false',
  });
  // Must come before the load, which reads its saved values from this store. The audio does
  // nothing.
  setPlatform({ preferences: store, audio: { load() {}, play() {} } });
  const app = createAppData();
  await app.load();
  return app;
}

beforeEach(() => {
  // Emptied in place: the modules that hold this same array see it empty too, and nothing an
  // earlier test registered is called.
  globals.notifyList.length = 0;
});

afterEach(() => {
  setPlatform(original);
});

describe('paying for a solved level', () => {
  // The columns after the name are the level's index, the levels solved before, the furthest
  // opened level, then the expected result, balance and furthest level. Solving level 1 of 3 pays
  // 100 + 10 but leaves 3 as it was.
  test.each([
    ['the furthest opened level', 3, [], 3, true, 110, 4],
    ['a level below the furthest', 1, [], 3, true, 110, 3],
    ['a level solved before', 2, [2], 3, false, 100, 3],
  ])('%s', async (_, index, solved, openLevels, first, balance, opened) => {
    const app = await player(openLevels, solved);
    expect(payLevelSolve(app, index, 10)).toBe(first);
    await app.whenSaved();
    expect(app.score).toBe(balance);
    expect(app.openLevels).toBe(opened);
    expect(app.isSuccessLevel(index)).toBe(true);
    expect(store.values.get('score')).toBe(String(balance));
  });

  test('pays once however often it is asked', async () => {
    const app = await player(0);
    // No await stands between the calls, so the second must already see the first one's solved
    // mark in memory.
    const paid = [0, 1, 2].map(() => payLevelSolve(app, 0, 10));
    await app.whenSaved();
    expect(paid).toEqual([true, false, false]);
    expect(app.score).toBe(110);
    expect(app.openLevels).toBe(1);
  });
});

describe('paying for a share', () => {
  const whatsapp = social.find((app) => app.packageId === 'com.whatsapp')!;

  test('pays once per app and saves the cleared flag with the coins', async () => {
    const app = await player(0);
    // Array items are evaluated left to right, so the first call is the one that pays.
    expect([payShare(app, whatsapp, 20), payShare(app, whatsapp, 20)]).toEqual([true, false]);
    await app.whenSaved();
    expect(app.score).toBe(120);
    // Pins the exact key and the text 'false', which marks this app's share as already paid.
    expect(store.values.get('isShopWhatsupShow')).toBe('false');
    expect(store.values.get('score')).toBe('120');
  });

  test('an app shared before a restart pays nothing after it', async () => {
    const first = await player(0);
    payShare(first, whatsapp, 20);
    await first.whenSaved();
    // Not made through `player`, which would replace the store: a second AppData over the same
    // saved values acts as the restarted game.
    const again = createAppData();
    await again.load();
    expect(payShare(again, whatsapp, 20)).toBe(false);
    expect(again.score).toBe(120);
  });

  test('the shop offers the installed apps not shared to yet, in the fixed order', async () => {
    const app = await player(0);
    // One flag for each entry of `social`, matched to it by position.
    const installed = social.map((target) =>
      ['org.telegram.messenger', 'com.whatsapp', 'com.tencent.mm'].includes(target.packageId),
    );
    payShare(app, whatsapp, 20);
    expect(shareOffers(app, installed).map((target) => target.packageId)).toEqual([
      'org.telegram.messenger',
      'com.tencent.mm',
    ]);
  });

  test('other apps still pay', async () => {
    const app = await player(0);
    payShare(app, whatsapp, 20);
    // Relies on the first entry of `social` being a different app. Two paid shares give 100 + 20 +
    // 20.
    expect(payShare(app, social[0]!, 20)).toBe(true);
    expect(app.score).toBe(140);
  });
});

describe('hint prices', () => {
  // Each fee differs, so a price read from the wrong field shows.
  const fee = HintsFee.fromJson({
    fifty_fifty: 30,
    show_statistics: 40,
    open_letter: 50,
    remove_extra_letters: 60,
    skip_level: 80,
  });

  // A null price means the help has no fee at all, while 0 is the price when the fees, or the one
  // field, are missing.
  test.each<[HelpType, HintsFee | null, number | null]>([
    [HelpType.HELP_FIFTY_FIFTY, fee, 30],
    [HelpType.HELP_SHOW_STATISTICS, fee, 40],
    [HelpType.HELP_OPEN_LETTER, fee, 50],
    [HelpType.HELP_REMOVE_EXTRA_LETTERS, fee, 60],
    [HelpType.HELP_SKIP_LEVEL, fee, 80],
    [HelpType.HELP_INFO, fee, null],
    [HelpType.HELP_FRIEND_HELP, fee, null],
    [HelpType.HELP_SKIP_LEVEL, null, 0],
    [HelpType.HELP_OPEN_LETTER, HintsFee.fromJson({}), 0],
  ])('%s with %j costs %s', (helpType, fees, price) => {
    expect(hintPrice(helpType, fees)).toBe(price);
  });
});

describe('where a level leads', () => {
  test.each([
    ['skipping a level whose next one is open is free', 2, 3, true],
    ['skipping the furthest opened level is paid', 3, 3, false],
    ['with no progress loaded every skip is paid', 0, null, false],
  ])('%s', (_, index, openLevels, free) => {
    expect(isSkipFree(index, openLevels)).toBe(free);
  });

  // A skip neither marks the level as solved nor takes coins here: the balance stays 100 even for
  // the furthest level.
  test.each([
    ['a free skip opens nothing more', 1, 3, 3],
    ['skipping the furthest opened level opens the next', 3, 3, 4],
  ])('%s', async (_, index, openLevels, opened) => {
    const app = await player(openLevels);
    openLevelOnSkip(app, index);
    await app.whenSaved();
    expect(app.openLevels).toBe(opened);
    expect(app.isSuccessLevel(index)).toBe(false);
    expect(app.score).toBe(100);
  });

  // Indexes start at 0, so with 3 levels the last is 2 and nothing follows it.
  test.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, null],
    [5, 3, null],
    [0, 0, null],
  ])('after level %i of %i comes %s', (index, count, next) => {
    expect(levelAfter(index, count)).toBe(next);
  });
});

describe('the video offer for a hint', () => {
  // A reward equal to the price is enough: 50 covers 50 but not 51. Without a reward even a price
  // of 0 gets no offer.
  test.each([
    ['a ready video whose reward covers the price', true, 50, 50, true],
    ['a price above the video reward', true, 51, 50, false],
    ['no video ready', false, 10, 50, false],
    ['a quiz without a video reward', true, 0, null, false],
  ])('%s', (_, ready, price, reward, offered) => {
    expect(offersVideo(ready, price, reward)).toBe(offered);
  });
});
