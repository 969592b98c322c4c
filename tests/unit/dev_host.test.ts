/*
 * Installs the simulated host and talks to it through the same bridge classes the game calls, then
 * checks the answers, the ad events that come back to the listener, and the host's log.
 * `installDevHost` has to run before a bridge call, because `afterEach` puts the `noHost`
 * transport back; so each test installs its own host, configured by a query string or `configure`.
 * Time is faked, so a simulated video moves on only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HOST_CHANNEL, HostChannel } from '../../src/bridges/host_channel';
import {
  ChannelError,
  MethodChannel,
  MissingHandlerError,
  noHost,
  setChannelTransport,
} from '../../src/bridges/method_channel';
import { NimboAppmetrica } from '../../src/bridges/nimbo_appmetrica';
import {
  AppodealAdType,
  NimboAppodeal,
  type RewardedVideoAdEvent,
  type RewardedVideoReward,
} from '../../src/bridges/nimbo_appodeal';
import { type AdPlayback, type DevHost, installDevHost } from '../../src/dev/dev_host';
import { quizApp, setQuizApp } from '../../src/res/quiz_app';

/**
 * One shared instance for all tests, so a listener set on it would outlive its test; `beforeEach`
 * assigns a new one.
 */
const ads = NimboAppodeal.instance;
let heard: Array<[RewardedVideoAdEvent, RewardedVideoReward]>;

const { AppodealAdTypeRewardedVideo: video, AppodealAdTypeInterstitial: interstitial } = AppodealAdType;
/**
 * Events without a reward still pass a reward object to the listener, with both fields null.
 */
const noReward = { rewardType: null, rewardAmount: null };

beforeEach(() => {
  // Faked before any host is installed, so the delay of a video is scheduled on the fake clock.
  vi.useFakeTimers();
  heard = [];
  // Reads `heard` at the time of the event, so it fills the array created for the current test.
  ads.rewardedVideoListener = (event, reward) => heard.push([event, reward]);
});

afterEach(() => {
  vi.useRealTimers();
  setChannelTransport(noHost);
});

describe('the simulated rewarded video', () => {
  test('watched to the end: shown, finished with one coin, closed, after the delay', async () => {
    installDevHost('');
    await ads.showRewardedVideo();
    // One millisecond short of the default delay of 300, so nothing may have arrived; the next
    // single millisecond brings all three events. The async form also lets promise callbacks run
    // between timers, which the chain of events relies on.
    await vi.advanceTimersByTimeAsync(299);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([
      ['shown', noReward],
      ['finished', { rewardType: 'coins', rewardAmount: 1 }],
      ['closed', noReward],
    ]);
  });

  test('closed early: shown and closed, no reward', async () => {
    const host = installDevHost('?video=close');
    // Changes the delay after installation, and the next video already uses it; the outcome
    // `close` came from the address.
    host.configure({ videoDelayMs: 1000 });
    await ads.showRewardedVideo();
    await vi.advanceTimersByTimeAsync(999);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([
      ['shown', noReward],
      ['closed', noReward],
    ]);
  });

  test('a listener that throws does not stop the video', async () => {
    installDevHost('');
    ads.rewardedVideoListener = (event, reward) => {
      heard.push([event, reward]);
      // Thrown after the push, so the event is recorded first. The remaining events must still be
      // delivered.
      if (event === 'shown') throw new Error('screen gone');
    };
    await ads.showRewardedVideo();
    await vi.runAllTimersAsync();
    expect(heard.map(([event]) => event)).toEqual(['shown', 'finished', 'closed']);
  });

  test('a replaced presenter drives the ad and sees its kind', async () => {
    const host = installDevHost('');
    const shows: AdPlayback[] = [];
    // The replacement takes over completely: it only collects the playbacks, so no event is heard
    // even after all timers have run.
    host.presentAd = (playback) => shows.push(playback);
    await ads.showInterstitial();
    await ads.showRewardedVideo();
    await vi.runAllTimersAsync();
    expect(shows.map((show) => show.kind)).toEqual(['interstitial', 'rewardedVideo']);
    expect(heard).toEqual([]);

    const before = host.log.length;
    // Closing an interstitial sends no message to the game, so the log does not grow.
    await shows[0]!.closed();
    expect(host.log.length).toBe(before);

    // The presenter decides which events occur. `finished` is never signalled here, so the
    // listener hears no reward.
    await shows[1]!.shown();
    await shows[1]!.closed();
    expect(heard.map(([event]) => event)).toEqual(['shown', 'closed']);
  });
});

describe('the log', () => {
  test('records calls both ways in order, absent arguments as null', async () => {
    const host = installDevHost('');
    await NimboAppmetrica.send('ScreenShop');
    await ads.showRewardedVideo();
    // Lets the video finish before the next call, which fixes the order: its three messages to the
    // game are logged ahead of `shareSs`.
    await vi.runAllTimersAsync();
    await HostChannel.shareSs('com.whatsapp', 'Hi');
    expect(host.log).toEqual([
      { channel: 'nimbo_appmetrica', method: 'send', args: { text: 'ScreenShop' } },
      { channel: 'nimbo_appodeal', method: 'showRewardedVideo', args: null },
      { channel: 'nimbo_appodeal', method: 'onRewardedVideoShown', args: null },
      {
        channel: 'nimbo_appodeal',
        method: 'onRewardedVideoFinished',
        args: { rewardType: 'coins', rewardAmount: 1 },
      },
      { channel: 'nimbo_appodeal', method: 'onRewardedVideoClosed', args: null },
      { channel: HOST_CHANNEL, method: 'shareSs', args: { app: 'com.whatsapp', text: 'Hi' } },
    ]);
  });

  test('events() lists the analytics texts; clear() empties the log', async () => {
    const host = installDevHost('');
    await NimboAppmetrica.initialize('key', false);
    await NimboAppmetrica.send('ScreenStart');
    await HostChannel.startGp();
    await NimboAppmetrica.send('ScreenLevels');
    // Only texts passed to `send` count as events; `initialize` and `startGp` are in the log but
    // not in this list.
    expect(host.events()).toEqual(['ScreenStart', 'ScreenLevels']);
    host.clear();
    expect(host.log).toEqual([]);
    expect(host.events()).toEqual([]);
  });

  test('the share sheet fallback is recorded, also when passed on as a bare function', () => {
    const host = installDevHost('');
    // Taken off the host on purpose: called this way, a method that relied on `this` would find it
    // undefined, so it has to work without its object.
    const fallback: (text: string) => void = host.recordShareSheet;
    fallback('Best quizzes');
    expect(host.log).toEqual([{ channel: 'share_sheet', method: 'share', args: { text: 'Best quizzes' } }]);
  });

  test('unknown channels and methods are recorded and refused', async () => {
    const host = installDevHost('');
    // The error tells the two cases apart: an unknown channel gives `MissingHandlerError`, an
    // unknown method on a known channel gives `ChannelError`.
    await expect(new MethodChannel('nimbo_other').invokeMethod('ping')).rejects.toBeInstanceOf(
      MissingHandlerError,
    );
    await expect(new MethodChannel(HOST_CHANNEL).invokeMethod('rateApp')).rejects.toBeInstanceOf(
      ChannelError,
    );
    // Ordinary objects inherit `toString`, so looking a method up by name in a plain object would
    // find it. It must be refused like any other unknown name.
    await expect(new MethodChannel(HOST_CHANNEL).invokeMethod('toString')).rejects.toBeInstanceOf(
      ChannelError,
    );
    expect(host.log.map((message) => message.method)).toEqual(['ping', 'rateApp', 'toString']);
  });

  test('subscribers hear every message and settings change until they unsubscribe', async () => {
    const host = installDevHost('');
    const listener = vi.fn();
    const unsubscribe = host.subscribe(listener);
    await NimboAppmetrica.send('ScreenShop');
    host.configure({ rewardedReady: false });
    host.recordShareSheet('x');
    host.clear();
    // One notification for each of the four actions above: a message, a settings change, a share
    // and a clear.
    expect(listener).toHaveBeenCalledTimes(4);
    unsubscribe();
    await NimboAppmetrica.send('ScreenShop');
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('settings', () => {
  test('installing sets window.devHost with the defaults', async () => {
    const host = installDevHost('');
    expect(window.devHost).toBe(host);
    expect(host.settings).toEqual({
      rewardedReady: true,
      interstitialReady: true,
      adsSilent: false,
      installed: [],
      appName: 'Quiz',
      packageName: 'com.example.quiz',
      videoOutcome: 'finish',
      videoDelayMs: 300,
    });
    await expect(HostChannel.getAppName()).resolves.toBe('Quiz');
    await expect(HostChannel.getPackageName()).resolves.toBe('com.example.quiz');
    await expect(HostChannel.isExistApp('com.whatsapp')).resolves.toBe(false);
  });

  // Only `none` switches the ads off here. An unrecognised value such as `sometimes` falls back to
  // ready instead of failing.
  test.each([
    ['', true, true],
    ['?ads=ready', true, true],
    ['?ads=none', false, false],
    ['?ads=sometimes', true, true],
  ])('%j makes videos ready: %s, interstitials ready: %s', async (search, videoReady, interstitialReady) => {
    installDevHost(search);
    await expect(ads.isLoaded(video)).resolves.toBe(videoReady);
    await expect(ads.isLoaded(interstitial)).resolves.toBe(interstitialReady);
  });

  test('"?ads=silent" leaves every "isLoaded" unanswered and records it', async () => {
    const host = installDevHost('?ads=silent');
    const answers: boolean[] = [];
    // Not awaited, because this promise stays pending and the test would hang; an answer would
    // show up in `answers`.
    void ads.isLoaded(video).then((ready) => answers.push(ready));
    // A full round trip on another channel gives a wrongly sent answer time to arrive before the
    // check.
    await HostChannel.getAppName();
    expect(answers).toEqual([]);
    expect(host.log.filter((message) => message.method === 'isLoaded')).toHaveLength(1);
    host.configure({ adsSilent: false });
    await expect(ads.isLoaded(interstitial)).resolves.toBe(true);
  });

  test('the page address names the apps, the application and the video outcome', async () => {
    const host = installDevHost(
      '?apps=com.whatsapp,%20org.telegram.messenger,&appName=My%20Quiz&package=com.maker.quiz&video=close',
    );
    // The encoded space before the second name is trimmed, and the empty entry after the last
    // comma is dropped.
    expect(host.settings.installed).toEqual(['com.whatsapp', 'org.telegram.messenger']);
    expect(host.settings.videoOutcome).toBe('close');
    await expect(HostChannel.isExistApp('org.telegram.messenger')).resolves.toBe(true);
    await expect(HostChannel.isExistApp('com.viber.voip')).resolves.toBe(false);
    await expect(HostChannel.getAppName()).resolves.toBe('My Quiz');
    await expect(HostChannel.getPackageName()).resolves.toBe('com.maker.quiz');
  });

  test("the app is named as the packed quiz's app.json names it, unless the address names another", async () => {
    // The quiz app is state shared by the whole module, so the old value is kept and restored in
    // `finally`, even when an assertion fails.
    const unnamed = quizApp();
    setQuizApp({ ...unnamed, appName: 'Tierquiz für Kinder' });
    try {
      installDevHost('');
      await expect(HostChannel.getAppName()).resolves.toBe('Tierquiz für Kinder');
      installDevHost('?appName=Other%20Quiz');
      await expect(HostChannel.getAppName()).resolves.toBe('Other Quiz');
    } finally {
      setQuizApp(unnamed);
    }
  });

  test('configure changes only what it names, and the two switches apart', async () => {
    const host = installDevHost('?apps=com.whatsapp');
    host.configure({ rewardedReady: false, installed: ['com.vkontakte.android'] });
    await expect(ads.isLoaded(video)).resolves.toBe(false);
    await expect(ads.isLoaded(interstitial)).resolves.toBe(true);
    // `installed` is replaced, not added to, so the app named in the address is no longer found.
    await expect(HostChannel.isExistApp('com.whatsapp')).resolves.toBe(false);
    await expect(HostChannel.isExistApp('com.vkontakte.android')).resolves.toBe(true);
    expect(host.settings.appName).toBe('Quiz');
  });

  test('the settings cannot be changed behind configure', () => {
    const host = installDevHost('');
    const installed = ['com.whatsapp'];
    host.configure({ installed });
    // Changes the caller's own array after the call. The settings must hold a copy, so the second
    // name does not appear in them.
    installed.push('org.telegram.messenger');
    expect(host.settings.installed).toEqual(['com.whatsapp']);
    expect(() => {
      (host.settings as { appName: string }).appName = 'Other';
    }).toThrow(TypeError);
  });

  // `Record<string, unknown>` lets wrong keys and types past the compiler, so the check at run
  // time is what gets tested.
  test.each<[string, Record<string, unknown>]>([
    ['an unknown key', { rewardReady: false }],
    ['a text for a switch', { rewardedReady: 'no' }],
    ['an unknown outcome', { videoOutcome: 'skip' }],
    ['a negative delay', { videoDelayMs: -1 }],
    ['a list with a number', { installed: ['com.whatsapp', 3] }],
  ])('configure refuses %s and keeps every setting', (_name, changes) => {
    const host: DevHost = installDevHost('');
    const before = host.settings;
    // A valid `appName` goes along with each bad value, so a host that applied changes one by one
    // would keep `Changed`. The call has to be all or nothing.
    expect(() => host.configure({ appName: 'Changed', ...changes })).toThrow(TypeError);
    // `toBe` compares identity: after a refusal the settings are still the very same object.
    expect(host.settings).toBe(before);
  });
});
