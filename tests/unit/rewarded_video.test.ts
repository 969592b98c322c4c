/*
 * Drives the rewarded video keeper from both of its sides and checks who is paid, who is told to
 * redraw and when a new request may start. Requests go out through a fake transport that records
 * channel calls, and the ad events come back through the same entry point the host uses. A
 * hand-driven foreground and a fake clock stand in for the player's return and for the passing of
 * time. Each test gets its own set of these, installed before the keeper is built, and the
 * originals are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { handleHostCall, noHost, setChannelTransport } from '../../src/bridges/method_channel';
import {
  NimboAppodeal,
  type RewardedVideoAdEvent,
  rewardedVideoCallbackMethod,
} from '../../src/bridges/nimbo_appodeal';
import { platform, setPlatform } from '../../src/platform';
import type { AppForeground } from '../../src/platform/foreground';
import { RewardedVideos, VIDEO_SILENCE_MS } from '../../src/state/rewarded_video';
import { FakeTransport } from '../fixtures/fake_transport';

/** A foreground the test brings the game back to. */
function testForeground(): AppForeground & { return(): void } {
  const listeners = new Set<() => void>();
  return {
    onReturn(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    return: () => {
      // Walks a copy, because a listener may register or leave while it is called, and a Set
      // visits entries added during its own iteration.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Read while the module loads, before the first beforeEach swaps the foreground, so afterEach has
 * the real one to restore.
 */
const original = platform.foreground;
let host: FakeTransport;
let foreground: ReturnType<typeof testForeground>;
let videos: RewardedVideos;

/**
 * Delivers the events one by one, each awaited before the next, so they arrive in the order
 * written. Only "finished" carries arguments.
 */
const reported = async (...events: RewardedVideoAdEvent[]) => {
  for (const event of events) {
    const args = event === 'finished' ? { rewardType: 'coins', rewardAmount: 5 } : null;
    await handleHostCall('nimbo_appodeal', rewardedVideoCallbackMethod[event], args);
  }
};

const shows = () => host.calls.filter((call) => call.method === 'showRewardedVideo').length;

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeTransport();
  setChannelTransport(host);
  foreground = testForeground();
  setPlatform({ foreground });
  videos = new RewardedVideos();
});

afterEach(() => {
  vi.useRealTimers();
  setChannelTransport(noHost);
  setPlatform({ foreground: original });
});

function request() {
  return { onFinished: vi.fn(), onChange: vi.fn() };
}

describe('one video request', () => {
  // Columns: the events in order, the payments expected, and whether the video still counts as
  // playing. A "finished" pays once, even when repeated or when it comes after "closed".
  test.each<[string, RewardedVideoAdEvent[], number, boolean]>([
    ['watched to the end', ['shown', 'finished', 'closed'], 1, false],
    ['reporting finished twice', ['finished', 'finished', 'closed'], 1, false],
    ['reporting finished after closed', ['shown', 'closed', 'finished'], 1, false],
    ['closed early', ['shown', 'closed'], 0, false],
    ['failing to load', ['failedToLoad'], 0, false],
    ['expired', ['expired'], 0, false],
    ['finished but not yet closed', ['shown', 'finished'], 1, true],
    ['only shown', ['shown'], 0, true],
  ])('%s (%j): pays %i time(s), still playing: %s', async (_, events, payments, playing) => {
    const asked = request();
    expect(videos.show(asked)).toBe(true);
    expect(shows()).toBe(1);
    await reported(...events);
    expect(asked.onFinished).toHaveBeenCalledTimes(payments);
    // Each event brings one redraw, even one that pays nothing: finished, finished, closed gives
    // one payment but three changes.
    expect(asked.onChange).toHaveBeenCalledTimes(events.length);
    expect(videos.playing).toBe(playing);
  });

  test('pays before the redraw that shows it', async () => {
    const order: string[] = [];
    // Both callbacks write to one list, since separate mocks would show the counts but not which
    // ran first.
    videos.show({ onFinished: () => order.push('pay'), onChange: () => order.push('redraw') });
    await reported('finished');
    expect(order).toEqual(['pay', 'redraw']);
  });

  test('a request while a video plays is refused and takes nothing from it', async () => {
    const first = request();
    const second = request();
    videos.show(first);
    await reported('shown');
    expect(videos.show(second)).toBe(false);
    expect(shows()).toBe(1);
    await reported('finished', 'closed');
    expect(first.onFinished).toHaveBeenCalledOnce();
    expect(second.onFinished).not.toHaveBeenCalled();
  });

  test('the next request pays again, and its video alone pays it', async () => {
    const first = request();
    const second = request();
    videos.show(first);
    await reported('finished', 'closed');
    expect(videos.show(second)).toBe(true);
    await reported('finished', 'closed');
    expect(first.onFinished).toHaveBeenCalledOnce();
    expect(second.onFinished).toHaveBeenCalledOnce();
  });

  test('events that come after the game asked the ad network something else reach no one', async () => {
    const asked = request();
    videos.show(asked);
    // Not awaited: making another call to the ad network is enough to cut the earlier request off
    // from later events.
    void NimboAppodeal.instance.isLoaded(4);
    await reported('finished');
    expect(asked.onFinished).not.toHaveBeenCalled();
  });
});

describe('watching the wait', () => {
  test('a watcher hears each start and end of a wait, whoever asked, until it leaves', async () => {
    const watcher = vi.fn();
    const leave = videos.watch(watcher);
    videos.show(request());
    expect(watcher).toHaveBeenCalledOnce();
    await reported('shown', 'finished');
    expect(watcher).toHaveBeenCalledOnce();
    await reported('closed');
    expect(watcher).toHaveBeenCalledTimes(2);
    leave();
    // A whole wait starts and ends here, so a watcher still registered would have counted four
    // calls instead of two.
    videos.show(request());
    foreground.return();
    expect(watcher).toHaveBeenCalledTimes(2);
  });
});

describe('a host silent about its show', () => {
  // The ways out are functions because the table is built before beforeEach has assigned the
  // foreground.
  test.each<[string, () => void]>([
    ['the game comes back to the front', () => foreground.return()],
    ['the wait runs out', () => vi.advanceTimersByTime(VIDEO_SILENCE_MS)],
  ])('a new request goes through once %s, and nothing is paid', (_, wayOut) => {
    const asked = request();
    videos.show(asked);
    // One millisecond short of the limit, so the wait must still be on and only the way out can
    // end it.
    vi.advanceTimersByTime(VIDEO_SILENCE_MS - 1);
    expect(videos.playing).toBe(true);
    wayOut();
    expect(videos.playing).toBe(false);
    expect(asked.onChange).toHaveBeenCalledOnce();
    expect(asked.onFinished).not.toHaveBeenCalled();
    expect(videos.show(request())).toBe(true);
    expect(shows()).toBe(2);
  });

  test('a "finished" reported after the front came back still pays its video, once', async () => {
    const asked = request();
    videos.show(asked);
    foreground.return();
    await reported('finished', 'closed');
    expect(asked.onFinished).toHaveBeenCalledOnce();
  });

  test('a video that ended lets neither the front nor the clock end a later one early', async () => {
    videos.show(request());
    await reported('closed');
    vi.advanceTimersByTime(VIDEO_SILENCE_MS / 2);
    const later = request();
    videos.show(later);
    // The clock now stands at the first video's deadline, while the later one is only halfway
    // through its own wait. A timer left over from the first would end the later one here.
    vi.advanceTimersByTime(VIDEO_SILENCE_MS / 2);
    expect(videos.playing).toBe(true);
    foreground.return();
    expect(videos.playing).toBe(false);
    expect(later.onChange).toHaveBeenCalledOnce();
  });
});
