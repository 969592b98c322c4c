/*
 * Checks the path between the game's method channels and the native plugin, in both directions,
 * against a hand-made plugin. A game call goes from a channel through the installed transport to
 * `invoke`, and its result or rejection comes back; a host call goes from the registered listener
 * to the channel's handler, and the answer returns through `reply`. The transport must be
 * installed before a call in either direction. It is module-wide state, so it is put back to the
 * no-host one after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import contractFile from '../../native/nimbo-channels/contract.json';
import {
  type HostCallEvent,
  type HostCallReply,
  installAndroidTransport,
  type NimboChannelsPlugin,
} from '../../src/bridges/android_transport';
import {
  ChannelError,
  type ChannelValue,
  MethodChannel,
  MissingHandlerError,
  noHost,
  setChannelTransport,
} from '../../src/bridges/method_channel';
import { NimboAppodeal } from '../../src/bridges/nimbo_appodeal';

/** The native plugin as the game sees it: answers from `invoke`, and host calls fired by hand. */
function fakePlugin(invoke: NimboChannelsPlugin['invoke']) {
  const replies: HostCallReply[] = [];
  // Waits for a number of replies; each entry is resolved once that many have arrived.
  const waiting: Array<{ count: number; done: () => void }> = [];
  // Does nothing until the transport registers its listener through `addListener`.
  let hostCall: (call: HostCallEvent) => void = () => {};
  const plugin: NimboChannelsPlugin = {
    invoke,
    async reply(answer) {
      replies.push(answer);
      // Entries are never removed, so `done` may run again on later replies; resolving a settled
      // promise has no effect.
      for (const wait of waiting) if (replies.length >= wait.count) wait.done();
    },
    async addListener(_event, listener) {
      hostCall = listener;
      return { remove: async () => {} };
    },
  };
  const repliesReach = (count: number) =>
    new Promise<void>((done) => {
      // The replies may already be there, and then no later one would come to resolve the wait.
      if (replies.length >= count) done();
      else waiting.push({ count, done });
    });
  // The wrapper reads `hostCall` at the time of the call. Returning the variable itself would hand
  // out the empty function, since the listener is registered later.
  return { plugin, replies, repliesReach, call: (event: HostCallEvent) => hostCall(event) };
}

const channel = new MethodChannel('test_channel');

afterEach(() => {
  channel.setMethodCallHandler(null);
  setChannelTransport(noHost);
});

test('calls go to the plugin with null for absent arguments, and its result comes back', async () => {
  const invoke = vi.fn(async () => ({ result: 'com.example.quiz' }));
  await installAndroidTransport(fakePlugin(invoke).plugin);
  await expect(channel.invokeMethod('getPackageName')).resolves.toBe('com.example.quiz');
  expect(invoke).toHaveBeenCalledWith({ channel: 'test_channel', method: 'getPackageName', args: null });

  // A reply without `result` reaches the caller as null, not undefined.
  invoke.mockResolvedValueOnce({} as { result: string });
  await expect(channel.invokeMethod('startGp', { url: '' })).resolves.toBeNull();
});

test.each([
  [{ code: 'missing_handler', message: 'no handler' }, MissingHandlerError, 'missing_handler'],
  [{ code: 'sdk_error', message: 'not ready' }, ChannelError, 'sdk_error'],
  [new Error('bridge broke'), ChannelError, 'error'],
])('a rejection %j becomes a channel error', async (failure, kind, code) => {
  await installAndroidTransport(fakePlugin(() => Promise.reject(failure)).plugin);
  const error = await channel.invokeMethod('isLoaded').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(kind);
  expect(error).toMatchObject({ code });
});

test('host calls are answered once each, with the result or the error', async () => {
  const { plugin, replies, repliesReach, call } = fakePlugin(async () => ({}));
  await installAndroidTransport(plugin);
  channel.setMethodCallHandler((method, args) => {
    if (method === 'refuse') throw new ChannelError('bad_args', 'refused', { got: args ?? null });
    if (method === 'crash') throw new Error('boom');
    // A handler that returns undefined, as for 'quiet', is still answered, with a null result.
    return method === 'echo' ? (args ?? null) : undefined;
  });
  call({ id: 1, channel: 'test_channel', method: 'echo', args: { n: 1 } });
  call({ id: 2, channel: 'test_channel', method: 'quiet' });
  call({ id: 3, channel: 'test_channel', method: 'refuse', args: [1] });
  call({ id: 4, channel: 'test_channel', method: 'crash' });
  call({ id: 5, channel: 'nobody', method: 'ping' });
  await repliesReach(5);
  // The answers are compared by id, not by arrival. Sorting a copy leaves the recorded order
  // alone.
  expect([...replies].sort((a, b) => Number(a.id) - Number(b.id))).toEqual([
    { id: 1, result: { n: 1 } },
    { id: 2, result: null },
    { id: 3, error: { code: 'bad_args', message: 'refused', details: { got: [1] } } },
    { id: 4, error: { code: 'error', message: 'boom', details: null } },
    { id: 5, error: { code: 'missing_handler', message: expect.stringContaining('nobody'), details: null } },
  ]);
});

/** The messages the NimboChannels plugin's own tests check from the other side. */
interface Contract {
  calls: Array<{
    call: { channel: string; method: string; args: ChannelValue };
    resolve?: { result?: ChannelValue };
    reject?: { code: string; message: string };
  }>;
  hostCalls: Array<{ event: HostCallEvent; reply: HostCallReply }>;
}
const contract = contractFile as Contract;

describe('the messages shared with the plugin', () => {
  test.each(contract.calls)('$call.channel $call.method $call.args', async ({ call, resolve, reject }) => {
    const invoke = vi.fn<NimboChannelsPlugin['invoke']>(async () => {
      if (reject) throw Object.assign(new Error(reject.message), { code: reject.code });
      return resolve ?? {};
    });
    await installAndroidTransport(fakePlugin(invoke).plugin);
    // A null argument is passed as absent here and must arrive at the plugin as null again, which
    // the last check compares.
    const outcome = new MethodChannel(call.channel).invokeMethod(call.method, call.args ?? undefined);
    if (reject) {
      // The rejection is turned into a value; had the call succeeded, its result would fail the
      // class check.
      const error = await outcome.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(reject.code === 'missing_handler' ? MissingHandlerError : ChannelError);
      expect(error).toMatchObject({ code: reject.code, message: reject.message });
    } else {
      await expect(outcome).resolves.toEqual(resolve?.result ?? null);
    }
    expect(invoke).toHaveBeenCalledWith(call);
  });

  test('host calls get the replies the plugin expects, and the video listener hears the reward', async () => {
    const { plugin, replies, repliesReach, call } = fakePlugin(async () => ({}));
    await installAndroidTransport(plugin);
    const heard: unknown[] = [];
    const ads = NimboAppodeal.instance;
    ads.rewardedVideoListener = (event, reward) => heard.push([event, reward]);
    // The listener is set first, so that no reward event can come before it.
    await ads.showRewardedVideo();
    for (const { event } of contract.hostCalls) call(event);
    await repliesReach(contract.hostCalls.length);
    expect([...replies].sort((a, b) => Number(a.id) - Number(b.id))).toEqual(
      contract.hostCalls.map(({ reply }) => reply),
    );
    expect(heard).toEqual([
      ['shown', { rewardType: null, rewardAmount: null }],
      ['finished', { rewardType: 'coins', rewardAmount: 5 }],
    ]);
  });
});
