/*
 * Checks the screen that follows a solved level: the payment, the record of solved and opened
 * levels, the x3 video offer and the way on. Each test goes through `finish`, which prepares the
 * player's state and opens the screen, since opening it is what pays. Video events then arrive
 * over the fake host's ad channel, and the results are read from the score, the store, the route
 * stack and the timeline.
 */
import { act, fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import type { RewardedVideoAdEvent } from '../../src/bridges/nimbo_appodeal';
import { ScreenFinish } from '../../src/game/screen_finish';
import { globals, startNotifyList } from '../../src/state/globals';
import { nav } from '../../src/ui/navigator';
import {
  control,
  events,
  openRoutes,
  type ProgressionOptions,
  redrawn,
  saved,
  score,
  screen,
  setUpProgression,
  stackRoutes,
  VIDEO_WAYS_OUT,
  videoEvents,
} from './progression_env';

/** The fixture pays 10 coins for a level. */
const LEVEL_PASSED = 10;

/** Level `index` has just been answered; the level screen was replaced by "/finish", which has learnt whether a video is ready. */
async function finish(
  index: number,
  options: ProgressionOptions & { openLevels?: number; solved?: number[] } = {},
) {
  // By default the level is the furthest opened one and nothing is solved yet, which makes it a
  // first solve. The quiz has six levels unless the test says otherwise, so index 5 is the last.
  const { openLevels = index, solved = [], ...rest } = options;
  const env = await setUpProgression({ levels: 6, ...rest });
  const app = globals.appData!;
  // This state has to be in place before the routes open, because the screen uses it to decide
  // whether to pay and whether to open another level.
  app.openLevels = openLevels;
  app.successLevels = new Set(solved);
  globals.thisLevelIndex = index;
  await openRoutes('/levels', '/finish');
  // An answer that no video is ready changes nothing visible, so the redraw is the sign that it
  // has arrived. Without this wait, a missing x3 button could just mean that the answer is still
  // on its way.
  await redrawn(ScreenFinish);
  return env;
}

/**
 * Null means that the line is not drawn at all, which differs from a line that shows an amount.
 */
function earningsLine(): string | null {
  return document.querySelector('.finish-earnings')?.textContent ?? null;
}

describe('a first solve', () => {
  // Index 4 is shown as level 5, while the event and the stored list keep the zero-based 4. The
  // score goes from 100 to 110 and the opened levels from 4 to 5.
  test('pays once at set-up, records the level, opens the next and sends its events', async () => {
    const env = await finish(4);
    expect(score()).toBe(100 + LEVEL_PASSED);
    expect(globals.appData!.isSuccessLevel(4)).toBe(true);
    expect(globals.appData!.openLevels).toBe(5);
    expect(earningsLine()).toBe(`You earned ${LEVEL_PASSED} `);
    expect(screen.getByText('Level 5 completed!')).toBeTruthy();
    expect(events(env)).toEqual(['ScreenLevels', 'ScreenFinish', 'ScreenFinish:level_4']);
    expect(env.store.values.get('score')).toBe('110');
    expect(env.store.values.get('successLevels')).toBe('["4"]');
    expect(env.store.values.get('openLevels')).toBe('5');
  });

  test('of a level below the furthest opened one leaves the opened levels alone', async () => {
    await finish(1, { openLevels: 3 });
    expect(score()).toBe(100 + LEVEL_PASSED);
    expect(globals.appData!.openLevels).toBe(3);
  });

  // Covering, uncovering and notifying each give the screen a reason to draw again. If drawing
  // paid, the score would climb past 110 over the three rounds.
  test('redraws and saves while the screen is up pay nothing more', async () => {
    await finish(0);
    for (let i = 0; i < 3; i++) {
      await act(() => {
        nav.push('/shop');
      });
      // A separate `act` lets the shop be drawn over this screen before it is removed again.
      await act(() => {
        nav.pop();
      });
      await act(() => startNotifyList());
    }
    await saved();
    expect(score()).toBe(100 + LEVEL_PASSED);
    expect(earningsLine()).toBe(`You earned ${LEVEL_PASSED} `);
  });

  test('is kept when the player leaves by the back button', async () => {
    const env = await finish(0);
    fireEvent.click(control('Back'));
    await waitFor(() => expect(stackRoutes()).toEqual(['/start', '/levels']));
    expect(env.store.values.get('score')).toBe('110');
    // Button names count from 1: index 0 is now solved, and the level after it has become
    // playable.
    expect(control('1, solved')).toBeTruthy();
    expect(control('2')).toBeTruthy();
  });
});

describe('a level solved before', () => {
  test('pays nothing and offers no x3, even with a video ready; Next still leads on', async () => {
    await finish(2, { openLevels: 4, solved: [2], videoReady: true });
    expect(score()).toBe(100);
    expect(globals.appData!.openLevels).toBe(4);
    expect(earningsLine()).toBeNull();
    expect(screen.queryByRole('button', { name: 'x3' })).toBeNull();
    fireEvent.click(control('Next'));
    await waitFor(() => expect(stackRoutes()).toEqual(['/start', '/levels', '/game1']));
    expect(globals.thisLevelIndex).toBe(3);
  });
});

describe('x3', () => {
  // The third column is the total for the level, not an extra: a finished video raises the 10
  // already paid to 30, so the score ends at 130. The button goes once that is paid and stays when
  // the video ended without paying.
  test.each<[string, RewardedVideoAdEvent[], number, boolean]>([
    ['watched to the end', ['shown', 'finished', 'closed'], 3 * LEVEL_PASSED, false],
    ['reported finished twice', ['shown', 'finished', 'finished', 'closed'], 3 * LEVEL_PASSED, false],
    ['closed early', ['shown', 'closed'], LEVEL_PASSED, true],
    ['failed to load', ['failedToLoad'], LEVEL_PASSED, true],
  ])('a video %s', async (_, sequence, earned, buttonStays) => {
    const env = await finish(0, { videoReady: true });
    env.timeline.length = 0;
    fireEvent.click(control('x3'));
    // Compared before anything is awaited, so all three entries have to come from the tap itself,
    // in this order.
    expect(env.timeline).toEqual([
      'sound s_main_btn.wav',
      'showRewardedVideo',
      'send ScreenFinish:DoubleCoins',
    ]);
    await videoEvents(...sequence);
    expect(score()).toBe(100 + earned);
    expect(earningsLine()).toBe(`You earned ${earned} `);
    expect(screen.queryByRole('button', { name: 'x3' }) !== null).toBe(buttonStays);
  });

  test('a closed video leaves the offer for another try, which pays once', async () => {
    await finish(0, { videoReady: true });
    fireEvent.click(control('x3'));
    await videoEvents('closed');
    fireEvent.click(control('x3'));
    await videoEvents('finished', 'closed');
    expect(score()).toBe(100 + 3 * LEVEL_PASSED);
  });

  // The last case reports "finished" twice, once here and once after the second tap, so it also
  // checks that one video pays once.
  test.each<[string, RewardedVideoAdEvent[]]>([
    ['before the video starts', []],
    ['while it plays', ['shown']],
    ['after it paid, before it closed', ['shown', 'finished']],
  ])('a second tap %s starts no second video', async (_, before) => {
    const env = await finish(0, { videoReady: true });
    env.timeline.length = 0;
    fireEvent.click(control('x3'));
    await videoEvents(...before);
    const again = screen.queryByRole('button', { name: 'x3' });
    // The button may or may not still be drawn at this point; the test accepts both, as long as no
    // second video starts.
    if (again) fireEvent.click(again);
    await videoEvents('finished', 'closed');
    expect(env.timeline.filter((entry) => entry === 'showRewardedVideo')).toHaveLength(1);
    expect(score()).toBe(100 + 3 * LEVEL_PASSED);
  });

  test.each(VIDEO_WAYS_OUT)(
    'a host silent about its video: once %s, x3 plays again, and only a finished video pays',
    async (_, wayOut) => {
      const env = await finish(0, { videoReady: true });
      // Installed before the tap, because the timer that limits the wait for the host starts with
      // it. Only the timeout functions are faked, so promises still settle as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        fireEvent.click(control('x3'));
        // Ignored, because the first video is still pending. The tap after the way out is
        // accepted, which makes two videos in all.
        fireEvent.click(control('x3'));
        act(wayOut);
        // Giving up on the host pays nothing: the score is still 110.
        expect(score()).toBe(100 + LEVEL_PASSED);
        fireEvent.click(control('x3'));
        await videoEvents('finished', 'closed');
      } finally {
        // Restored even when an expectation fails, or later tests would be left with a clock that
        // does not move.
        vi.useRealTimers();
      }
      expect(env.timeline.filter((entry) => entry === 'showRewardedVideo')).toHaveLength(2);
      expect(score()).toBe(100 + 3 * LEVEL_PASSED);
    },
  );

  // With an Error the fake host's `isLoaded` call fails instead of answering; the screen has to
  // treat that like "not ready" and still offer Next.
  test.each<[string, boolean | Error]>([
    ['no video is ready', false],
    ['the ad network does not answer', new Error('no host')],
  ])('is not offered when %s', async (_, videoReady) => {
    await finish(0, { videoReady });
    expect(screen.queryByRole('button', { name: 'x3' })).toBeNull();
    expect(control('Next')).toBeTruthy();
  });
});

describe('Next', () => {
  test('moves on to the next level in place of this screen', async () => {
    const env = await finish(1, { openLevels: 1 });
    env.timeline.length = 0;
    fireEvent.click(control('Next'));
    await screen.findByTestId('page /game1');
    expect(globals.thisLevelIndex).toBe(2);
    // The new stack no longer holds "/finish", so going back from the level leads to the level
    // list.
    expect(env.timeline).toEqual([
      'sound s_main_btn.wav',
      'nav /start /levels /game1',
      'send ScreenFinish:Next',
    ]);
  });

  test('after the last level plays game_success and opens the quiz complete screen', async () => {
    const env = await finish(5);
    env.timeline.length = 0;
    fireEvent.click(control('Next'));
    await waitFor(() => expect(stackRoutes()).toEqual(['/start', '/levels', '/finish_game']));
    expect(globals.thisLevelIndex).toBe(5);
    // Only the first four entries are compared, so whatever the opened screen records after them
    // does not matter.
    expect(env.timeline.slice(0, 4)).toEqual([
      'sound s_main_btn.wav',
      'sound s_success.wav',
      'nav /start /levels /finish_game',
      'send ScreenFinish:Next',
    ]);
  });
});
