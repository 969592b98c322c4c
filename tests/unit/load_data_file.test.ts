/*
 * Runs the start-up sequence on in-memory preferences and a quiz text served from a variable. The
 * start helper must come first, since it installs the platform parts that loadDataFile uses;
 * runSequence then waits for the age form decision and for the quiz to be read. Tests wait for
 * whenSaved before they look at the store. Together they settle which starts credit the initial
 * balance, ask the age or write keys, and that a failed start writes nothing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DataFileError } from '../../src/data/classes';
import { setPlatform } from '../../src/platform';
import type { AssetLoader } from '../../src/platform/assets';
import { silentAudio } from '../../src/platform/audio';
import { immediateFrames } from '../../src/platform/frames';
import { MemoryPreferences } from '../../src/platform/preferences';
import { globals } from '../../src/state/globals';
import { DATA_FILE_TIMEOUT_MS, loadDataFile } from '../../src/state/load_data_file';
import quizText from '../fixtures/data/quiz_valid.json?raw';
import { SAVE_ORDER } from '../fixtures/save_keys';

/**
 * Preferences hold text, so numbers, flags and the level list are all strings; the list is read
 * back as the numbers 0 and 1. With adsPrivacyShow 'false' the age is not asked.
 */
const ANSWERED = {
  score: '70',
  adsGdpr: 'true',
  adsChild: 'false',
  adsPrivacyShow: 'false',
  soundOn: 'true',
  openLevels: '2',
  successLevels: '["0","1"]',
};

let store: MemoryPreferences;
/**
 * Null makes the loader fail as for a missing file.
 */
let dataFile: string | null;

/** Serves the quiz text at the data file's path only. */
const assets: AssetLoader = {
  url: (path) => path,
  loadText: async (path) => {
    if (path !== 'assets/data/data.json' || dataFile === null) throw new Error(`${path}: 404 Not Found`);
    return dataFile;
  },
};

function balanceOf(balance: string): string {
  // Edits the text directly because parsing and writing it again would turn 100.0 into 100, and
  // one case depends on that spelling.
  return quizText.replace('"initial_balance": 100', `"initial_balance": ${balance}`);
}

function start(stored: Record<string, string> = {}, file: string | null = quizText) {
  store = new MemoryPreferences(stored);
  dataFile = file;
  setPlatform({ preferences: store, assets, audio: silentAudio, frames: immediateFrames });
}

/** The whole sequence: whether the age form is shown, once the quiz has been read. */
async function runSequence(): Promise<boolean> {
  // The two waits are separate steps, but a failure in either one rejects the whole sequence.
  const { showForm, ready } = await loadDataFile();
  await ready;
  return showForm;
}

beforeEach(() => {
  // These globals outlive a test, so anything left from an earlier start would pass for the result
  // of this one.
  globals.serverData = null;
  globals.appData = null;
  globals.notifyList = [];
});

describe('the start-up sequence', () => {
  test('a first start credits exactly the initial balance, writes every key and asks the age', async () => {
    start();
    await expect(runSequence()).resolves.toBe(true);
    await globals.appData?.whenSaved();
    expect(globals.serverData?.levels).toHaveLength(4);
    expect(globals.appData?.score).toBe(100);
    // Compares the ordered list of writes, so a changed order or a key written twice fails too.
    expect(store.writes).toEqual(SAVE_ORDER);
    expect(Object.fromEntries(store.values)).toMatchObject({
      score: '100',
      openLevels: '0',
      successLevels: '[]',
      adsPrivacyShow: 'true',
      adsChild: 'true',
      adsGdpr: 'false',
      soundOn: 'true',
    });
  });

  // Zero is a valid balance and must not be taken for a missing one.
  test('an initial balance of 0 starts the player at 0', async () => {
    start({}, balanceOf('0'));
    await runSequence();
    await globals.appData?.whenSaved();
    expect(globals.appData?.score).toBe(0);
    expect(store.values.get('score')).toBe('0');
  });

  test('a later start after the age gate was answered goes on to loading and writes nothing', async () => {
    start(ANSWERED);
    await expect(runSequence()).resolves.toBe(false);
    await globals.appData?.whenSaved();
    expect(globals.appData?.score).toBe(70);
    expect(store.writes).toEqual([]);
  });

  test('after a consent reset the age is asked again and the progress stays', async () => {
    start({ ...ANSWERED, adsPrivacyShow: 'true' });
    const before = globals.appData;
    await expect(runSequence()).resolves.toBe(true);
    expect(globals.appData).not.toBe(before);
    expect(globals.appData).toMatchObject({ score: 70, openLevels: 2 });
    expect([...(globals.appData?.successLevels ?? [])]).toEqual([0, 1]);
  });

  test('a damaged score is no first start: the age is not asked and the progress stays', async () => {
    start({ ...ANSWERED, score: '1.5' });
    await expect(runSequence()).resolves.toBe(false);
    await globals.appData?.whenSaved();
    // The text 1.5 is not accepted as a score, so the score comes back as the initial 100, while
    // the other keys are read as stored.
    expect(globals.appData).toMatchObject({ score: 100, openLevels: 2 });
    expect([...(globals.appData?.successLevels ?? [])]).toEqual([0, 1]);
  });

  test('a later start needs no initial balance', async () => {
    // The same file fails on a first start, in the table below; the balance is needed only when
    // there is no saved progress.
    start(ANSWERED, '{"levels": []}');
    await expect(runSequence()).resolves.toBe(false);
  });

  test.each([
    ['the data file is missing', null, /404/],
    ['the data file is not JSON', '{"levels": [', DataFileError],
    ['the top level is a list', '[]', DataFileError],
    ['a value has the wrong type', quizText.replace('"answer": "cat"', '"answer": 7'), /levels\[1\]\.answer/],
    ['the initial balance is written as a real', balanceOf('100.0'), /initial_balance/],
    ['a first start has no initial balance', '{"levels": []}', /initial_balance/],
  ])('fails and writes nothing when %s', async (_, file, reason) => {
    start({}, file);
    await expect(runSequence()).rejects.toThrow(reason);
    // The sequence may fail before any AppData exists, hence the optional call.
    await globals.appData?.whenSaved();
    expect(store.writes).toEqual([]);
  });
});

describe('a data file that never arrives', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('fails with its reason once the wait is over, and writes nothing', async () => {
    // The fake clock has to be in place before the sequence starts, or its timeout would run on
    // the real one.
    vi.useFakeTimers();
    store = new MemoryPreferences();
    // The load never settles, so only the timeout can end the wait.
    setPlatform({
      preferences: store,
      assets: { url: (path) => path, loadText: () => new Promise(() => {}) },
    });
    let outcome: unknown = null;
    // Not awaited, since it cannot finish until the clock is moved below. The handler is attached
    // at once so that the rejection is caught.
    runSequence().catch((error: unknown) => {
      outcome = error;
    });
    // One millisecond short of the limit nothing has failed yet; the next one brings the error.
    await vi.advanceTimersByTimeAsync(DATA_FILE_TIMEOUT_MS - 1);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new Error('assets/data/data.json did not arrive within 15 seconds'));
    expect(store.writes).toEqual([]);
  });

  test('a file that arrives in time leaves no timer behind', async () => {
    vi.useFakeTimers();
    start();
    await runSequence();
    // A timer still counted here would mean that the timeout keeps running after the file has
    // arrived.
    expect(vi.getTimerCount()).toBe(0);
  });
});
