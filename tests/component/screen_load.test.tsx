/*
 * Runs the loading screen on fake timers and checks when it starts the ad and analytics services
 * and when it gives way to the start menu. Each test prepares the stores and quiz, opens /load,
 * then moves the clock with advance and reads the recorded transport calls or the route stack. The
 * five seconds count from the moment the quiz data is ready, not from the moment the screen opens.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatform } from '../../src/platform';
import { loadDataFile } from '../../src/state/load_data_file';
import { nav } from '../../src/ui/navigator';
import { openAt, playerStore, quizText, setUp, setUpLoaded, stackRoutes } from './onboarding_env';

// Must be in place before a test opens the screen, because a timer started on the real clock would
// not move with advance.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting
 * redraws before the caller reads the screen. With 0 it runs what is already due without using up
 * any of the five seconds.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('loading screen', () => {
  // The default store describes a child. An adult has adsChild stored as "false", and counts as
  // having agreed only when adsGdpr is "true" as well.
  test.each([
    ['a child', playerStore(), { isChild: true, isGDPR: false }],
    [
      'an adult who agreed',
      playerStore({ adsChild: 'false', adsGdpr: 'true' }),
      { isChild: false, isGDPR: true },
    ],
    ['an adult who refused', playerStore({ adsChild: 'false' }), { isChild: false, isGDPR: false }],
  ])(
    'starts the ad network for %s, then analytics, and opens the start menu after 5 s',
    async (_case, store, flags) => {
      const env = await setUpLoaded({ store });
      openAt('/load');
      await advance(0);
      // An exact list, so it also fixes the order, with the ad network before analytics, and rules
      // out any further call.
      expect(env.transport.calls.map(({ channel, method, args }) => [channel, method, args])).toEqual([
        ['nimbo_appodeal', 'initialize', { appKey: 'fixture-appodeal-key', ...flags }],
        ['nimbo_appmetrica', 'initialize', { key: 'fixture-appmetrica-key', isChild: flags.isChild }],
      ]);
      // One millisecond short of the limit and then the last one, which pins the delay at 5,000 ms
      // from both sides.
      await advance(4999);
      expect(stackRoutes()).toEqual(['/load']);
      await advance(1);
      expect(stackRoutes()).toEqual(['/start']);
    },
  );

  test('with the data file 4 s late, the services start once it is read and the start menu follows 5 s later', async () => {
    const env = setUp({ store: playerStore() });
    setPlatform({
      assets: {
        url: (path) => `/${path}`,
        // This timeout runs on the fake clock, so the quiz arrives exactly when the test has
        // advanced 4,000 ms.
        loadText: () => new Promise((done) => setTimeout(() => done(quizText), 4000)),
      },
    });
    // As the game's start does: the progress store is loaded, the quiz still on its way.
    await loadDataFile();
    openAt('/load');
    const initialized = () => env.transport.calls.filter(({ method }) => method === 'initialize');
    await advance(3999);
    expect(initialized()).toEqual([]);
    await advance(1);
    expect(initialized()).toHaveLength(2);
    // The full five seconds start again from the late arrival, so the start menu opens 9,000 ms
    // after the screen did.
    await advance(4999);
    expect(stackRoutes()).toEqual(['/load']);
    await advance(1);
    expect(stackRoutes()).toEqual(['/start']);
  });

  test('cycles one to three dots every 300 ms, the title staying put', async () => {
    await setUpLoaded();
    openAt('/load');
    // Climbs two levels from the title to the element that holds both the title and the dots, so
    // that one string shows them together.
    const dots = () => screen.getByText('LOADING').parentElement?.parentElement?.textContent;
    const seen = [dots()];
    for (let step = 0; step < 5; step += 1) {
      await advance(300);
      seen.push(dots());
    }
    // There are four states, counting the one without dots, so the fourth step returns to the
    // start and the fifth shows the repeat.
    expect(seen).toEqual(['LOADING ', 'LOADING .', 'LOADING ..', 'LOADING ...', 'LOADING ', 'LOADING .']);
  });

  test('a quiz without ad or analytics keys still reaches the start menu', async () => {
    const quiz = JSON.parse(quizText);
    delete quiz.config.services;
    const env = await setUpLoaded({ quiz: JSON.stringify(quiz) });
    openAt('/load');
    await advance(5000);
    expect(env.transport.calls.filter(({ method }) => method === 'initialize')).toEqual([]);
    expect(stackRoutes()).toEqual(['/start']);
  });

  test('once closed it opens nothing', async () => {
    await setUpLoaded();
    openAt('/load');
    await advance(1000);
    act(() => {
      nav.pushAndRemoveAll('/levels');
    });
    // Well past the five seconds. A timer that outlived the screen would have replaced /levels
    // with /start by now.
    await advance(10_000);
    expect(stackRoutes()).toEqual(['/levels']);
  });
});
