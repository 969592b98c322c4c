/*
 * Drives the decision whether a screen shows an interstitial ad, and the lookup of a placement by
 * name. Each test puts its own quiz into globals.serverData, builds a new AppData and reads the
 * outcome from the calls a fake host recorded. The decision runs in stages: find the placement,
 * ask the host isLoaded, draw a random number, send showInterstitial. Stopping at one stage leaves
 * the later ones untouched, which the tests see as missing calls or draws.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ChannelError, noHost, setChannelTransport } from '../../src/bridges/method_channel';
import { parseServerData } from '../../src/data/classes';
import { setPlatform } from '../../src/platform';
import { silentAudio } from '../../src/platform/audio';
import { globals } from '../../src/state/globals';
import { createAppData } from '../../src/state/load_data_file';
import { FakeTransport, type SentCall } from '../fixtures/fake_transport';

/** A quiz whose only content is the given placements list. */
function quizWithPlacements(placements: unknown): void {
  // Goes through JSON text and the real parser, so placements take the same road as those of a
  // data file.
  globals.serverData = parseServerData(JSON.stringify({ config: { services: { ad: { placements } } } }));
}

/**
 * The rate is untyped so that a test can also give it as text, such as '0.25', which must compare
 * like the number.
 */
const placement = (name: string, rate: unknown) => ({
  name,
  type: 'interstitial',
  limit: { type: 'rate', rate },
});

let host: FakeTransport;
/**
 * What the host answers to isLoaded. The reply function reads it at call time, so a test can
 * change it after the setup has run.
 */
let ready: SentCall['args'] | Promise<never>;
let draw: ReturnType<typeof vi.fn<() => number>>;
/**
 * Adds only the audio part to the platform; the random source set in beforeEach has to survive
 * this call, or the draw checks would see nothing.
 */
const appData = () => {
  setPlatform({ audio: silentAudio });
  return createAppData();
};

/**
 * Method names on the ad channel alone, in call order, so calls on other channels cannot upset a
 * comparison.
 */
const sent = () => host.calls.filter((call) => call.channel === 'nimbo_appodeal').map((call) => call.method);

beforeEach(() => {
  host = new FakeTransport();
  ready = true;
  host.reply = (call) => (call.method === 'isLoaded' ? ready : null);
  setChannelTransport(host);
  // Halfway between rates 0 and 1, so a test using those rates has a certain outcome without
  // setting a draw.
  draw = vi.fn(() => 0.5);
  setPlatform({ random: { next: draw } });
});

afterEach(() => setChannelTransport(noHost));

describe('showInterstitialAd', () => {
  // The comparison is strict: at rate 0.25 a draw of 0.24 shows and 0.25 does not. That is why
  // rate 0 fails even on a draw of 0.
  test.each([
    ['rate 1 shows even on the highest draw', 1, 0.999, true],
    ['rate 0 never shows, even on the lowest draw', 0, 0, false],
    ['a draw below the rate shows', '0.25', 0.24, true],
    ['a draw equal to the rate does not show', 0.25, 0.25, false],
  ])('%s', async (_, rate, value, shown) => {
    quizWithPlacements([placement('ScreenFinish', rate)]);
    draw.mockReturnValue(value);
    await appData().showInterstitialAd('ScreenFinish');
    expect(sent()).toEqual(shown ? ['isLoaded', 'showInterstitial'] : ['isLoaded']);
    expect(host.calls[0]?.args).toEqual({ type: 0 });
    // The number is drawn once for rates 0 and 1 too, although their outcome is already certain.
    expect(draw).toHaveBeenCalledOnce();
  });

  // The draw is 0.5, so rate 1 shows and rate 0 does not; the outcome tells which of the two
  // entries was used.
  test.each([
    ['the first of two entries with the same name counts', [1, 0], true],
    ['a later entry cannot switch on a placement the first switches off', [0, 1], false],
  ])('%s', async (_, [first, second], shown) => {
    quizWithPlacements([placement('ScreenShop', first), placement('ScreenShop', second)]);
    await appData().showInterstitialAd('ScreenShop');
    expect(sent().includes('showInterstitial')).toBe(shown);
  });

  test.each([
    ['a screen the quiz does not list', 'ScreenFinish'],
    ['a placement named in another case', 'screenabout'],
  ])('%s is not even asked about', async (_, listed) => {
    quizWithPlacements([placement(listed, 1)]);
    await appData().showInterstitialAd('ScreenAbout');
    expect(sent()).toEqual([]);
  });

  // Answers are functions so that the rejected promise is made inside its own test; made with the
  // table, it would be an unhandled rejection.
  test.each<[string, () => SentCall['args'] | Promise<never>]>([
    ['the host says no', () => false],
    ['the host answers nothing', () => null],
    ['the host answers with an error', () => Promise.reject(new ChannelError('not_ready'))],
  ])('when %s no number is drawn and nothing is shown', async (_, answer) => {
    quizWithPlacements([placement('ScreenFinish', 1)]);
    ready = answer();
    await appData().showInterstitialAd('ScreenFinish');
    expect(sent()).toEqual(['isLoaded']);
    expect(draw).not.toHaveBeenCalled();
  });

  test('with no host connected the decision ends quietly', async () => {
    quizWithPlacements([placement('ScreenFinish', 1)]);
    setChannelTransport(noHost);
    await expect(appData().showInterstitialAd('ScreenFinish')).resolves.toBeUndefined();
    expect(draw).not.toHaveBeenCalled();
  });

  test('a listed placement without a limit asks and then ends quietly', async () => {
    quizWithPlacements([{ name: 'ScreenGame', type: 'interstitial' }]);
    await expect(appData().showInterstitialAd('ScreenGame')).resolves.toBeUndefined();
    // The limit matters only after the host has said yes, so the question is sent even though no
    // show can follow.
    expect(sent()).toEqual(['isLoaded']);
  });

  test('a failing show command ends quietly', async () => {
    quizWithPlacements([placement('ScreenFinish', 1)]);
    host.reply = (call) => (call.method === 'isLoaded' ? true : Promise.reject(new ChannelError('crashed')));
    await expect(appData().showInterstitialAd('ScreenFinish')).resolves.toBeUndefined();
    expect(sent()).toEqual(['isLoaded', 'showInterstitial']);
  });

  test.each([
    ['an ad section without placements', () => quizWithPlacements(null)],
    ['no quiz loaded', () => (globals.serverData = null)],
  ])('%s shows nothing and asks nothing', async (_, arrange) => {
    arrange();
    await expect(appData().showInterstitialAd('ScreenFinish')).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
  });
});

describe('getPlacementByName', () => {
  test('returns the first entry with exactly that name, or null', () => {
    quizWithPlacements([
      placement('ScreenStart', 0.1),
      placement('ScreenLevels', 0.2),
      placement('ScreenStart', 1),
    ]);
    const data = appData();
    expect(data.getPlacementByName('ScreenStart')?.limit?.rate).toBe(0.1);
    expect(data.getPlacementByName('ScreenLevels')?.limit?.rate).toBe(0.2);
    expect(data.getPlacementByName('ScreenGame')).toBeNull();
  });
});
