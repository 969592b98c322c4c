/*
 * Checks what becomes of channel calls before, while and after a host is connected. Once
 * awaitChannelTransport has been given a promise, calls are held back until a transport is there,
 * or fail with MissingHandlerError if connecting ends without one. The transport is shared by all
 * channels, so each test ends by setting noHost again.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  awaitChannelTransport,
  MethodChannel,
  MissingHandlerError,
  noHost,
  setChannelTransport,
} from '../../src/bridges/method_channel';
import { FakeTransport } from '../fixtures/fake_transport';

const ads = new MethodChannel('ads');
const stats = new MethodChannel('stats');

/** A connection under way, settled by the test. */
function connection() {
  // Placeholders only: a promise runs its executor at once, so both are replaced before the
  // function returns.
  let succeed: () => void = () => {};
  let fail: (reason: Error) => void = () => {};
  const connecting = new Promise<void>((resolve, reject) => {
    succeed = resolve;
    fail = reject;
  });
  return { connecting, succeed, fail };
}

afterEach(() => setChannelTransport(noHost));

describe('while a host is being connected', () => {
  test('calls wait and reach it in the order they were made, before any later call', async () => {
    const { connecting, succeed } = connection();
    awaitChannelTransport(connecting);
    const host = new FakeTransport();
    host.reply = ({ method }) => `${method} done`;

    const first = ads.invokeMethod('initialize', { key: 'a' });
    // Nobody waits for the result of a post, yet it keeps its place between the two calls around
    // it, even on another channel.
    stats.post('send', { text: 'ScreenLoad' });
    const third = ads.invokeMethod('isLoaded', { type: 4 });
    expect(host.calls).toEqual([]);

    setChannelTransport(host);
    // Made when the transport is set but the connection has not settled; it must not overtake the
    // three waiting calls.
    ads.post('showInterstitial');
    succeed();

    await expect(first).resolves.toBe('initialize done');
    await expect(third).resolves.toBe('isLoaded done');
    expect(host.calls.map(({ channel, method }) => `${channel} ${method}`)).toEqual([
      'ads initialize',
      'stats send',
      'ads isLoaded',
      'ads showInterstitial',
    ]);
    expect(host.calls[0]?.args).toEqual({ key: 'a' });
  });

  // Connecting that succeeds without setting a transport counts the same as connecting that fails.
  test.each([
    ['fails', (settle: ReturnType<typeof connection>) => settle.fail(new Error('no plugin'))],
    ['sets no transport', (settle: ReturnType<typeof connection>) => settle.succeed()],
  ])('calls fail as unanswered when connecting %s', async (_name, settle) => {
    const pending = connection();
    awaitChannelTransport(pending.connecting);
    const call = ads.invokeMethod('isLoaded', { type: 0 });
    settle(pending);

    await expect(call).rejects.toBeInstanceOf(MissingHandlerError);
    // A call made after the failure is refused as well, rather than waiting for a connection that
    // is over.
    await expect(ads.invokeMethod('isLoaded', { type: 0 })).rejects.toBeInstanceOf(MissingHandlerError);
  });

  test('a connection that settles after its transport was set changes nothing', async () => {
    const { connecting, succeed } = connection();
    awaitChannelTransport(connecting);
    const host = new FakeTransport();
    setChannelTransport(host);
    succeed();
    // Lets the late settlement take effect first, so the call below would notice if it had removed
    // the host.
    await connecting;

    await expect(ads.invokeMethod('initialize')).resolves.toBeNull();
    expect(host.calls).toHaveLength(1);
  });
});

test('without a host every call fails at once', async () => {
  await expect(ads.invokeMethod('initialize')).rejects.toBeInstanceOf(MissingHandlerError);
});
