/*
 * Exercises the player's progress object against an in-memory preferences store: loading, repair
 * of damaged values, saving and the operations that change progress. A test fills a store, loads
 * the progress from it, acts, and then compares the fields in memory with the keys and the write
 * log of the store. The notify list and the quiz data are globals, set anew before each test.
 * Loading must come before saving, and operations save in the background, so tests wait for
 * `whenSaved` before they look at the store.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { parseServerData } from '../../src/data/classes';
import { setPlatform } from '../../src/platform';
import { silentAudio } from '../../src/platform/audio';
import { MemoryPreferences, type PreferencesStore } from '../../src/platform/preferences';
import { ResSound } from '../../src/res/res_sound';
import { SHOP_FLAGS } from '../../src/res/social';
import { type AppData, SCORE_CEILING } from '../../src/state/app_data';
import { globals } from '../../src/state/globals';
import { createAppData } from '../../src/state/load_data_file';
import quizText from '../fixtures/data/quiz_valid.json?raw';
import { SAVE_ORDER } from '../fixtures/save_keys';

/** What a save writes for a player with 250 coins, levels 0–5 open and 3, 0, 7 solved. */
const RETURNING: Record<string, string> = {
  score: '250',
  adsGdpr: 'true',
  adsChild: 'false',
  adsPrivacyShow: 'false',
  soundOn: 'false',
  ...Object.fromEntries(SHOP_FLAGS.map((flag) => [flag, 'true'])),
  isShopFbShow: 'false',
  openLevels: '5',
  successLevels: '["3","0","7"]',
};

/**
 * The store of the running test, set by `useStore`; tests read its `values` and `writes` after
 * acting on the progress.
 */
let store: MemoryPreferences;

function useStore(values: Record<string, string> = {}): MemoryPreferences {
  store = new MemoryPreferences(values);
  setPlatform({ preferences: store });
  return store;
}

async function loaded(values: Record<string, string> = {}): Promise<AppData> {
  useStore(values);
  const appData = createAppData();
  await appData.load();
  return appData;
}

/**
 * Copies the fields into plain data that `toEqual` can compare. Spreading keeps the order in which
 * levels were solved, and null solved levels become an empty list.
 */
function state(appData: AppData) {
  return {
    score: appData.score,
    openLevels: appData.openLevels,
    successLevels: [...(appData.successLevels ?? [])],
    soundOn: appData.soundOn,
    adsGdpr: appData.adsGdpr,
    adsChild: appData.adsChild,
    adsPrivacyShow: appData.adsPrivacyShow,
    shop: SHOP_FLAGS.map((flag) => appData[flag]),
  };
}

const FIRST_START = {
  score: -1,
  openLevels: 0,
  successLevels: [],
  soundOn: true,
  adsGdpr: false,
  adsChild: true,
  adsPrivacyShow: true,
  shop: SHOP_FLAGS.map(() => true),
};

// The globals outlive a test: callbacks pushed by one would run in the next, and one test below
// replaces the quiz data. Reading an asset's text rejects here, and loading must still succeed.
beforeEach(() => {
  setPlatform({ audio: silentAudio, assets: { url: (path) => path, loadText: () => Promise.reject() } });
  globals.notifyList = [];
  globals.serverData = parseServerData(quizText);
});

describe('loading the progress', () => {
  test('an empty store gives the first-start values and writes nothing', async () => {
    const appData = await loaded();
    expect(state(appData)).toEqual(FIRST_START);
    expect(store.writes).toEqual([]);
  });

  // -1 means a first start only when it stands alone. Beside other saved keys it is a lost
  // balance, as a case in the damage table shows.
  test('a store holding nothing but the never-saved score -1 is a first start', async () => {
    const appData = await loaded({ score: '-1' });
    expect(state(appData)).toEqual(FIRST_START);
  });

  /** The returning player's values as loaded, with `changes` applied. */
  const kept = (changes: Partial<ReturnType<typeof state>> = {}) => ({
    score: 250,
    openLevels: 5,
    successLevels: [3, 0, 7],
    soundOn: false,
    adsGdpr: true,
    adsChild: false,
    adsPrivacyShow: false,
    shop: SHOP_FLAGS.map((flag) => flag !== 'isShopFbShow'),
    ...changes,
  });

  test('a returning player gets every stored value, the solved levels in their order', async () => {
    const appData = await loaded(RETURNING);
    expect(state(appData)).toEqual(kept());
    expect(store.writes).toEqual([]);
  });

  test('every key is asked for at once, not one after another', async () => {
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    // Each `get` stays pending until its function in `answers` is called, so the test decides when
    // and in which order the keys arrive.
    const slow: PreferencesStore = {
      get: (key) => {
        asked.push(key);
        return new Promise((done) => answers.push(() => done(RETURNING[key] ?? null)));
      },
      set: () => Promise.resolve(),
    };
    setPlatform({ preferences: slow });
    const appData = createAppData();
    const loading = appData.load();
    // One microtask turn is all that loading gets. If it awaited keys one by one, `asked` would
    // hold only the first by now.
    await Promise.resolve();
    expect(asked.sort()).toEqual(Object.keys(RETURNING).sort());
    for (const answer of answers.reverse()) answer();
    await loading;
    expect(state(appData)).toEqual(kept());
  });

  test('a store holding only the score gets sensible values for the rest', async () => {
    const appData = await loaded({ score: '40' });
    expect(state(appData)).toEqual({ ...FIRST_START, score: 40 });
  });

  const INITIAL_BALANCE = 100;

  // Each row gives the changes to the returning player's store, with null for a deleted key, and
  // the state to expect. An unreadable score becomes 100, as does the never-saved mark -1, but
  // other readable scores out of range are clamped: '-40' gives 0. 9007199254740993 is 2^53 + 1,
  // which a JavaScript number cannot hold exactly, so it counts as unreadable. In a solved list
  // only the bad element goes: [3, "0", "7"] loses its 3 because it is not a string, and 0 and 7
  // stay.
  test.each<[string, Record<string, string | null>, ReturnType<typeof kept>]>([
    // A lost balance comes back as the quiz's starting one; nothing else is touched.
    ['a score with a leading blank', { score: ' 500' }, kept({ score: INITIAL_BALANCE })],
    ['a score with a fraction', { score: '1.5' }, kept({ score: INITIAL_BALANCE })],
    ['an empty score', { score: '' }, kept({ score: INITIAL_BALANCE })],
    ['a score beyond 2^53', { score: '9007199254740993' }, kept({ score: INITIAL_BALANCE })],
    ['a deleted score', { score: null }, kept({ score: INITIAL_BALANCE })],
    ['the never-saved score beside progress', { score: '-1' }, kept({ score: INITIAL_BALANCE })],
    // An older version's store lacks the keys added since; without its score it is still no first start.
    [
      'a deleted score in a store without a later key',
      { score: null, isShopFbShow: null },
      kept({ score: INITIAL_BALANCE, shop: SHOP_FLAGS.map(() => true) }),
    ],
    ['a negative score', { score: '-40' }, kept({ score: 0 })],
    ['a score above the ceiling', { score: '3000000000' }, kept({ score: SCORE_CEILING })],
    // A lost opened level is rebuilt from the solved ones (3, 0 and 7): one past the highest.
    ['a negative opened level', { openLevels: '-3' }, kept({ openLevels: 8 })],
    ['an opened level that is no number', { openLevels: 'x' }, kept({ openLevels: 8 })],
    ['a deleted opened level', { openLevels: null }, kept({ openLevels: 8 })],
    [
      'an opened level that is no number, nothing solved',
      { openLevels: 'x', successLevels: '[]' },
      kept({ openLevels: 0, successLevels: [] }),
    ],
    ['a solved list that is broken JSON', { successLevels: '["3",' }, kept({ successLevels: [] })],
    ['a solved list that is no list', { successLevels: '{"0":"3"}' }, kept({ successLevels: [] })],
    [
      'a solved list with a number element',
      { successLevels: '[3, "0", "7"]' },
      kept({ successLevels: [0, 7] }),
    ],
    [
      'a solved list with an unreadable text',
      { successLevels: '["3","x","7"]' },
      kept({ successLevels: [3, 7] }),
    ],
    // A damaged shop flag counts as a reward already taken.
    [
      'a shop flag of "yes"',
      { isShopVkShow: 'yes' },
      kept({ shop: SHOP_FLAGS.map((f) => f !== 'isShopFbShow' && f !== 'isShopVkShow') }),
    ],
    ['a sound switch of "yes"', { soundOn: 'yes' }, kept({ soundOn: true })],
    ['a consent flag of "1"', { adsGdpr: '1' }, kept({ adsGdpr: false })],
    ['a child flag in capitals', { adsChild: 'FALSE' }, kept({ adsChild: true })],
    ['an empty privacy flag', { adsPrivacyShow: '' }, kept({ adsPrivacyShow: true })],
  ])('%s keeps every other value', async (_, damage, expected) => {
    const values: Record<string, string> = { ...RETURNING };
    for (const [key, value] of Object.entries(damage)) {
      if (value === null) delete values[key];
      else values[key] = value;
    }
    const appData = await loaded(values);
    expect(state(appData)).toEqual(expected);
    // The repairs stay in memory; loading writes nothing back.
    expect(store.writes).toEqual([]);
  });

  test('the next save writes the repaired values', async () => {
    const appData = await loaded({ ...RETURNING, score: '1.5', isShopVkShow: 'yes' });
    await appData.save();
    expect(store.values.get('score')).toBe(String(INITIAL_BALANCE));
    expect(store.values.get('isShopVkShow')).toBe('false');
    expect(store.values.get('successLevels')).toBe('["3","0","7"]');
  });

  test('a shop flag missing from an older store loads as true', async () => {
    const { isShopFbShow: _, ...older } = RETURNING;
    const appData = await loaded({ ...older, isShopLineShow: 'false' });
    expect(appData.isShopFbShow).toBe(true);
    expect(appData.isShopLineShow).toBe(false);
  });

  test('loading asks the sound cache for every effect, in order', async () => {
    useStore();
    const appData = createAppData();
    const load = vi.spyOn(appData.audioCache, 'load');
    await appData.load();
    expect(load.mock.calls.map(([name]) => name)).toEqual([...ResSound.effects]);
  });
});

describe('saving the progress', () => {
  test('writes all sixteen keys in order, in the store format, then notifies', async () => {
    const appData = await loaded(RETURNING);
    // Returns how many writes were done when it was called. The full count proves that the redraw
    // comes after the last write and not between two.
    const notified = vi.fn(() => store.writes.length);
    globals.notifyList.push(notified);
    await expect(appData.save()).resolves.toBe(true);
    expect(store.writes).toEqual(SAVE_ORDER);
    expect(Object.fromEntries(store.values)).toEqual(RETURNING);
    expect(notified).toHaveReturnedWith(SAVE_ORDER.length);
  });

  test('a failing redraw callback is swallowed and the later ones still run', async () => {
    const appData = await loaded(RETURNING);
    const later = vi.fn();
    globals.notifyList.push(() => {
      throw new Error('screen closed');
    }, later);
    await expect(appData.save()).resolves.toBe(true);
    expect(later).toHaveBeenCalledOnce();
  });

  test('overlapping saves end with the latest values, each value read when it is written', async () => {
    const appData = await loaded(RETURNING);
    const gate = holdWrites(store);
    let saves = 0;
    let othersDone: () => void = () => {};
    const others = new Promise<void>((resolve) => {
      othersDone = resolve;
    });
    // Counts finished saves. The fourth is the last of the unheld ones, since the first save is
    // still stopped at its first write.
    globals.notifyList.push(() => {
      saves += 1;
      if (saves === 4) othersDone();
    });

    // Whether a write is held is decided when it starts, so the flag is up only while `addScore`
    // starts its save. That needs the first write to begin in the same synchronous run.
    gate.hold = true;
    appData.addScore(5); // this save stops after its first write, while the others run to the end
    gate.hold = false;
    appData.addOpenLevel();
    appData.addSuccessLevel(9);
    appData.switchSound();
    appData.setAdsChild(true);
    await others;
    gate.release();
    await appData.whenSaved();

    // The held save finishes last and writes its remaining keys after the others. Had it taken its
    // values at the start, it would put back 5 opened levels and the old list; reading each value
    // at its write gives 6 and the added 9. `setAdsChild(true)` also cleared the consent, hence
    // adsGdpr 'false'.
    expect(Object.fromEntries(store.values)).toEqual({
      ...RETURNING,
      score: '255',
      openLevels: '6',
      successLevels: '["3","0","7","9"]',
      soundOn: 'true',
      adsChild: 'true',
      adsGdpr: 'false',
    });
    expect(saves).toBe(5);
  });

  // SCORE_CEILING - 5 plus 1000000 must stop at the ceiling. 500 - 501 would give exactly -1,
  // which loading takes for a balance never saved, so it must become 0.
  test.each([
    ['a payment past the ceiling stops at it', SCORE_CEILING - 5, 1_000_000, SCORE_CEILING],
    ['a charge beyond the balance stops at 0, never at the never-saved -1', 500, -501, 0],
  ])('%s', async (_, before, change, after) => {
    const appData = await loaded({ ...RETURNING, score: String(before) });
    appData.addScore(change);
    await appData.whenSaved();
    expect(appData.score).toBe(after);
    expect(store.values.get('score')).toBe(String(after));
  });

  test('a failed save keeps the memory values, notifies nobody and is not reported', async () => {
    const appData = await loaded(RETURNING);
    // Swapped in after loading, so that the values come from the good store and only the writes
    // fail.
    setPlatform({ preferences: failingStore() });
    const notified = vi.fn();
    globals.notifyList.push(notified);
    // `addScore` keeps the failure to itself and `whenSaved` still resolves; a caller who awaits
    // `save` directly gets the rejection.
    appData.addScore(-50);
    await appData.whenSaved();
    expect(appData.score).toBe(200);
    expect(notified).not.toHaveBeenCalled();
    await expect(appData.save()).rejects.toThrow('disk full');
  });

  test('an object that was never loaded refuses to overwrite the store', async () => {
    useStore(RETURNING);
    // Without a load the fields are not the player's, and saving them would wipe the stored
    // progress.
    await expect(createAppData().save()).rejects.toThrow();
    expect(store.writes).toEqual([]);
  });
});

describe('the progress operations', () => {
  test('solving a level already solved changes nothing but still saves', async () => {
    const appData = await loaded(RETURNING);
    appData.addSuccessLevel(0);
    await appData.whenSaved();
    expect([...(appData.successLevels ?? [])]).toEqual([3, 0, 7]);
    expect(store.writes).toEqual(SAVE_ORDER);
  });

  test('isSuccessLevel tells solved levels from the others', async () => {
    const appData = await loaded(RETURNING);
    expect([0, 1, 3, 7, 8].map((i) => appData.isSuccessLevel(i))).toEqual([true, false, true, true, false]);
  });

  test('toMapInt and toListString turn level lists both ways in order', async () => {
    const appData = await loaded(RETURNING);
    // The repeated '12' is dropped and its first position kept.
    expect([...appData.toMapInt(['12', '4', '12', '0'])]).toEqual([12, 4, 0]);
    expect(appData.toListString()).toEqual(['3', '0', '7']);
  });

  test('a child answer clears the consent and the age question, in one save per step', async () => {
    const appData = await loaded();
    appData.setAdsChild(true);
    await appData.whenSaved();
    expect(state(appData)).toMatchObject({ adsChild: true, adsGdpr: false, adsPrivacyShow: false });
    expect(store.values.get('adsPrivacyShow')).toBe('false');
  });

  test('an adult answer saves nothing until the consent screen answers', async () => {
    const appData = await loaded();
    // Nothing reaches the store at this step; the save that follows the consent answer writes
    // adsChild 'false' as well.
    appData.setAdsChild(false);
    await appData.whenSaved();
    expect(store.writes).toEqual([]);
    appData.setAdsGdpr(true);
    await appData.whenSaved();
    expect(state(appData)).toMatchObject({ adsChild: false, adsGdpr: true, adsPrivacyShow: false });
    expect(store.values.get('adsChild')).toBe('false');
  });

  test('resetting starts the quiz over and keeps sound, consent and shop rewards taken', async () => {
    const appData = await loaded(RETURNING);
    await expect(appData.resetProgress()).resolves.toBe(true);
    expect(state(appData)).toMatchObject({
      score: 100,
      openLevels: 0,
      successLevels: [],
      soundOn: false,
      adsPrivacyShow: false,
    });
    expect(Object.fromEntries(store.values)).toEqual({
      ...RETURNING,
      score: '100',
      openLevels: '0',
      successLevels: '[]',
    });
  });

  test('resetting with no initial balance in the quiz fails and keeps the progress', async () => {
    // The quiz parses without a balance, and the fault appears only on reset. The check comes
    // before any change: the score stays 250 and nothing is written.
    globals.serverData = parseServerData('{"config": {"economics": {"wallet": {}}}}');
    const appData = await loaded(RETURNING);
    await expect(appData.resetProgress()).rejects.toThrow('config.economics.wallet.initial_balance');
    expect(appData.score).toBe(250);
    expect(store.writes).toEqual([]);
  });
});

/** Lets a test stop every write made while `hold` is set until `release()` is called. */
function holdWrites(target: MemoryPreferences) {
  let open: () => void = () => {};
  // `release` looks up `open` when it is called. At this point `open` is still the empty function;
  // the promise below replaces it.
  const gate = { hold: false, release: () => open() };
  const stopped = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Keeps the real `set` before it is replaced, or the new one would call itself without end.
  const set = target.set.bind(target);
  target.set = async (key, value) => {
    // Read before the first await, so lowering the flag later does not free a write already
    // started. The value is in the store before the wait; only the caller is stopped.
    const held = gate.hold;
    await set(key, value);
    if (held) await stopped;
  };
  return gate;
}

function failingStore(): PreferencesStore {
  return {
    get: async () => null,
    set: async () => {
      throw new Error('disk full');
    },
  };
}
