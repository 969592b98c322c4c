/*
 * Drives the ad bridge from both sides: commands go out through a fake transport that records
 * them, and callbacks come in through handleHostCall, as the host would send them. The bridge is
 * one shared instance, so what a test leaves in it is there for the next. The transport, the
 * listener and the list of heard events are renewed before each test, but rewardedVideoActive is
 * not, which is why the callback tests start with showRewardedVideo.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  ChannelError,
  type ChannelValue,
  handleHostCall,
  MissingHandlerError,
  noHost,
  setChannelTransport,
} from '../../src/bridges/method_channel';
import {
  AppodealAdType,
  NimboAppodeal,
  READY_ANSWER_MS,
  type RewardedVideoAdEvent,
  type RewardedVideoReward,
} from '../../src/bridges/nimbo_appodeal';
import { FakeTransport, neverAnswers } from '../fixtures/fake_transport';

/**
 * This first access also registers the channel handler, so hostCalls works in every test that uses
 * this copy of the modules.
 */
const bridge = NimboAppodeal.instance;
let host: FakeTransport;
let heard: Array<[RewardedVideoAdEvent, RewardedVideoReward]>;

/**
 * Plays the host. Leaving args out sends undefined, which the tests keep apart from an explicit
 * null.
 */
const hostCalls = (method: string, args?: ChannelValue) => handleHostCall('nimbo_appodeal', method, args);
/**
 * The reward that comes with an event carrying none. The fields are null, and toEqual would not
 * accept undefined in their place.
 */
const noReward = { rewardType: null, rewardAmount: null };

beforeEach(() => {
  host = new FakeTransport();
  setChannelTransport(host);
  heard = [];
  bridge.rewardedVideoListener = (event, reward) => heard.push([event, reward]);
});

// Takes the fake away again, so no reply set by one test can answer a later one.
afterEach(() => setChannelTransport(noHost));

test('the first access creates the one bridge and registers its handler', async () => {
  // Clears the module cache so that the imports below run the modules anew, with no bridge made
  // yet. The copies imported at the top of the file are not affected.
  vi.resetModules();
  const channels = await import('../../src/bridges/method_channel');
  const fresh = await import('../../src/bridges/nimbo_appodeal');
  // Importing the module registers nothing by itself. The error class must come from the fresh
  // copy too: the MissingHandlerError imported at the top is a different class object, and
  // instanceof would fail.
  await expect(
    channels.handleHostCall('nimbo_appodeal', 'onRewardedVideoShown', null),
  ).rejects.toBeInstanceOf(channels.MissingHandlerError);

  const instance = fresh.NimboAppodeal.instance;
  expect(fresh.NimboAppodeal.instance).toBe(instance);
  expect(instance.rewardedVideoActive).toBe(false);
  expect(instance.rewardedVideoListener).toBeNull();
  // The same call as before now finds a handler. With no video active and no listener it is still
  // answered with null, not with an error.
  await expect(channels.handleHostCall('nimbo_appodeal', 'onRewardedVideoShown', null)).resolves.toBeNull();
});

describe('commands', () => {
  // The type numbers are what goes over the channel, 4 for a rewarded video and 0 for an
  // interstitial. In the show rows args is undefined, which toEqual treats like an absent
  // property.
  test.each([
    [
      'initialize',
      () => bridge.initialize('app-key', true, false),
      { appKey: 'app-key', isChild: true, isGDPR: false },
    ],
    ['isLoaded', () => bridge.isLoaded(AppodealAdType.AppodealAdTypeRewardedVideo), { type: 4 }],
    ['isLoaded', () => bridge.isLoaded(AppodealAdType.AppodealAdTypeInterstitial), { type: 0 }],
    ['showInterstitial', () => bridge.showInterstitial(), undefined],
    ['showRewardedVideo', () => bridge.showRewardedVideo(), undefined],
  ])('%s sends %j', async (method, command, args) => {
    await command();
    // Comparing the whole list also proves that a command makes exactly one host call.
    expect(host.calls).toEqual([{ channel: 'nimbo_appodeal', method, args }]);
  });

  const unawaited = [
    ['initialize', () => bridge.initialize('k', false, false)],
    ['showInterstitial', () => bridge.showInterstitial()],
    ['showRewardedVideo', () => bridge.showRewardedVideo()],
  ] as const;

  // Tries three hosts in turn: silent, refusing and absent. The commands return undefined and not
  // a promise, so a caller has nothing to wait for or catch.
  test.each(unawaited)('%s completes at once, whatever the host does', async (_name, command) => {
    host.reply = neverAnswers;
    expect(command()).toBeUndefined();
    // The bridge has to handle this rejection itself. Left alone it would become an unhandled
    // rejection, which Vitest reports as an error of the run.
    host.reply = () => Promise.reject(new ChannelError('sdk_error'));
    expect(command()).toBeUndefined();
    setChannelTransport(noHost);
    expect(command()).toBeUndefined();
  });

  // Only the boolean true counts as loaded; null and even the text 'true' give false.
  test.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('isLoaded answers %j as %s', async (reply, ready) => {
    host.reply = () => reply;
    await expect(bridge.isLoaded(AppodealAdType.AppodealAdTypeRewardedVideo)).resolves.toBe(ready);
  });

  // isLoaded passes failures on to its caller, unlike isRewardedVideoReady, which turns a host
  // error into false.
  test('isLoaded fails with the host error, and without a host handler', async () => {
    host.reply = () => Promise.reject(new ChannelError('sdk_error'));
    await expect(bridge.isLoaded(AppodealAdType.AppodealAdTypeInterstitial)).rejects.toMatchObject({
      code: 'sdk_error',
    });
    setChannelTransport(noHost);
    await expect(bridge.isLoaded(AppodealAdType.AppodealAdTypeRewardedVideo)).rejects.toBeInstanceOf(
      MissingHandlerError,
    );
  });
});

describe('is a rewarded video ready', () => {
  // Runs even when a test fails halfway, so a fake clock cannot stall the tests after it.
  afterEach(() => vi.useRealTimers());

  test.each([
    ['true', () => true, true],
    ['false', () => false, false],
    ['an error', () => Promise.reject(new ChannelError('sdk_error')), false],
  ])('a host answering %s gives %s at once', async (_name, reply, ready) => {
    host.reply = reply;
    await expect(bridge.isRewardedVideoReady()).resolves.toBe(ready);
  });

  test('a host that does not answer within 3 s has no video, and its late answer changes nothing', async () => {
    vi.useFakeTimers();
    let answer: (ready: boolean) => void = () => {};
    // Keeps the host's promise open and hands its resolve function out, so the test decides when
    // the answer comes.
    host.reply = () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    const settled: boolean[] = [];
    // Not awaited: the clock is fake, so the wait ends only when the lines below move it. The
    // array shows both whether and how often the promise settled.
    void bridge.isRewardedVideoReady().then((ready) => settled.push(ready));
    // Stops one millisecond short of the limit, where nothing may have settled; the next single
    // millisecond must bring false. The async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(READY_ANSWER_MS - 1);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([false]);
    answer(true);
    await vi.runAllTimersAsync();
    expect(settled).toEqual([false]);
  });

  test('an answer in time stops the wait', async () => {
    vi.useFakeTimers();
    host.reply = () => true;
    await expect(bridge.isRewardedVideoReady()).resolves.toBe(true);
    // The timeout has to be cleared once the host answers, or it would stay pending until the
    // limit.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('rewarded video callbacks', () => {
  test('after showRewardedVideo every event reaches the listener', async () => {
    await bridge.showRewardedVideo();
    // Each suffix makes a method name, and the event heard is that suffix with a small first
    // letter: onRewardedVideoFailedToLoad arrives as 'failedToLoad'. Finished is sent separately
    // because it carries a reward.
    for (const method of ['Loaded', 'FailedToLoad', 'Shown', 'Closed', 'Expired', 'Clicked']) {
      await expect(hostCalls(`onRewardedVideo${method}`)).resolves.toBeNull();
    }
    await hostCalls('onRewardedVideoFinished', { rewardType: 'coins', rewardAmount: 7 });
    expect(heard).toEqual([
      ['loaded', noReward],
      ['failedToLoad', noReward],
      ['shown', noReward],
      ['closed', noReward],
      ['expired', noReward],
      ['clicked', noReward],
      ['finished', { rewardType: 'coins', rewardAmount: 7 }],
    ]);
  });

  test.each([
    ['initialize', () => bridge.initialize('k', false, false)],
    ['isLoaded', () => bridge.isLoaded(AppodealAdType.AppodealAdTypeInterstitial)],
    ['showInterstitial', () => bridge.showInterstitial()],
  ])('after %s callbacks are dropped', async (_name, command) => {
    // Makes the video active first, so that the false below is the work of the command under test.
    await bridge.showRewardedVideo();
    await command();
    expect(bridge.rewardedVideoActive).toBe(false);
    // A dropped callback is still answered with null, so the host sees no failure.
    await expect(hostCalls('onRewardedVideoClosed')).resolves.toBeNull();
    await hostCalls('onRewardedVideoFinished', { rewardType: 'coins', rewardAmount: 1 });
    expect(heard).toEqual([]);
  });

  test('a callback with no listener set is dropped and answered', async () => {
    bridge.rewardedVideoListener = null;
    await bridge.showRewardedVideo();
    await expect(
      hostCalls('onRewardedVideoFinished', { rewardType: 'coins', rewardAmount: 1 }),
    ).resolves.toBeNull();
  });

  // A missing field becomes null and the other is kept: an amount of 3 alone gives a null type and
  // 3.
  test.each([
    ['absent', undefined, noReward],
    ['null', null, noReward],
    ['an empty map', {}, noReward],
    ['only a type', { rewardType: 'coins' }, { rewardType: 'coins', rewardAmount: null }],
    ['only an amount', { rewardAmount: 3 }, { rewardType: null, rewardAmount: 3 }],
  ])('finished with %s arguments still reaches the listener', async (_name, args, reward) => {
    await bridge.showRewardedVideo();
    await hostCalls('onRewardedVideoFinished', args);
    expect(heard).toEqual([['finished', reward]]);
  });

  // Arguments must be a map, absent or null, and this holds before the method name matters: a list
  // sent to an unknown method is an error, while a map sent to one is ignored in the next test.
  // Amounts must be whole numbers, so 1.5 is refused.
  test.each([
    ['a list', 'onRewardedVideoShown', [1]],
    ['a text', 'onRewardedVideoClosed', 'closed'],
    ['a number', 'onRewardedVideoFinished', 4],
    ['a list for an unknown method', 'onSomethingElse', []],
    ['a numeric rewardType', 'onRewardedVideoFinished', { rewardType: 5, rewardAmount: 1 }],
    ['a fractional rewardAmount', 'onRewardedVideoFinished', { rewardType: 'coins', rewardAmount: 1.5 }],
    ['a text rewardAmount', 'onRewardedVideoFinished', { rewardType: 'coins', rewardAmount: '1' }],
  ])('%s as arguments gets an error reply and reaches no listener', async (_name, method, args) => {
    await bridge.showRewardedVideo();
    await expect(hostCalls(method, args as ChannelValue)).rejects.toMatchObject({ code: 'bad_args' });
    expect(heard).toEqual([]);
  });

  test('an unknown method is ignored with an empty reply', async () => {
    await bridge.showRewardedVideo();
    await expect(hostCalls('onInterstitialShown', { rewardType: 'coins' })).resolves.toBeNull();
    expect(heard).toEqual([]);
  });
});
