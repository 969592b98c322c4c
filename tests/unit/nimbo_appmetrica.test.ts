/*
 * Checks the analytics bridge from both ends: the exact channel messages it posts, and that a
 * silent, failing or absent host never holds up or breaks the caller. The transport is shared
 * module state, so it is replaced before each test and reset afterwards.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ChannelError, noHost, setChannelTransport } from '../../src/bridges/method_channel';
import { NimboAppmetrica } from '../../src/bridges/nimbo_appmetrica';
import { FakeTransport, neverAnswers } from '../fixtures/fake_transport';

let host: FakeTransport;

beforeEach(() => {
  host = new FakeTransport();
  setChannelTransport(host);
});

afterEach(() => setChannelTransport(noHost));

test('initialize posts the key and the age answer, send a one-entry text map, in call order', async () => {
  await NimboAppmetrica.initialize('metrica-key', true);
  await NimboAppmetrica.send('ScreenGame');
  await NimboAppmetrica.send('ScreenShop:Share com.whatsapp');
  // Comparing the whole list pins the order and rules out extra calls as well as checking the
  // arguments.
  expect(host.calls).toEqual([
    { channel: 'nimbo_appmetrica', method: 'initialize', args: { key: 'metrica-key', isChild: true } },
    { channel: 'nimbo_appmetrica', method: 'send', args: { text: 'ScreenGame' } },
    { channel: 'nimbo_appmetrica', method: 'send', args: { text: 'ScreenShop:Share com.whatsapp' } },
  ]);
});

test.each([
  ['never answers', () => setChannelTransport({ invoke: neverAnswers })],
  [
    'answers with an error',
    () => setChannelTransport({ invoke: () => Promise.reject(new ChannelError('x')) }),
  ],
  [
    'throws while taking the call',
    () =>
      setChannelTransport({
        // This throws before any promise exists, so handling a rejected promise alone would not
        // cover it.
        invoke: () => {
          throw new Error('gone');
        },
      }),
  ],
  ['is not there', () => setChannelTransport(noHost)],
])('both operations complete at once when the host %s', async (_name, connect) => {
  connect();
  // An undefined result means that the caller gets no promise to wait on or to catch.
  expect(NimboAppmetrica.initialize('k', false)).toBeUndefined();
  expect(NimboAppmetrica.send('ScreenStart')).toBeUndefined();
});
