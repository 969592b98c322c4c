/*
 * Checks the messages HostChannel sends to the host app, the store links, and the questions asked
 * before sharing. A fake transport takes the place of the host: it records each call and answers
 * through its reply function, which a test sets before calling. Questions hand the reply or the
 * failure back to the caller, while commands return at once and ignore both. askShareTargets
 * builds on the questions and writes the answers into an object the caller passes in.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  askShareTargets,
  HOST_CHANNEL,
  HostChannel,
  type ShareTargets,
  STORE_DETAILS_URL,
  storeLink,
  withStoreLink,
} from '../../src/bridges/host_channel';
import {
  ChannelError,
  type ChannelValue,
  MissingHandlerError,
  noHost,
  setChannelTransport,
} from '../../src/bridges/method_channel';
import { FakeTransport, neverAnswers, type SentCall } from '../fixtures/fake_transport';

let host: FakeTransport;

beforeEach(() => {
  host = new FakeTransport();
  setChannelTransport(host);
});

// The transport is shared by the whole module, so it is put back to noHost to keep one test's fake
// from serving another.
afterEach(() => setChannelTransport(noHost));

describe('questions', () => {
  test.each([
    ['getPackageName', () => HostChannel.getPackageName(), 'com.example.quiz'],
    ['getAppName', () => HostChannel.getAppName(), 'Quiz'],
  ])('%s sends no arguments and answers the host text', async (method, ask, reply) => {
    host.reply = () => reply;
    await expect(ask()).resolves.toBe(reply);
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL, method, args: undefined }]);
  });

  test.each([
    ['no text', null],
    ['a number', 42],
  ])('getPackageName with %s as the reply fails instead of yielding a bad link', async (_name, reply) => {
    // A null or a number must not pass as a package name, because it would end up inside a store
    // link.
    host.reply = () => reply;
    await expect(HostChannel.getPackageName()).rejects.toMatchObject({ code: 'bad_reply' });
  });

  // A null reply counts as not installed. A host that fails is a different case: there the
  // question rejects instead of answering false.
  test.each([
    [true, true],
    [false, false],
    [null, false],
  ])('isExistApp sends the package id and answers %j as %s', async (reply, installed) => {
    host.reply = () => reply;
    await expect(HostChannel.isExistApp('com.whatsapp')).resolves.toBe(installed);
    expect(host.calls).toEqual([
      { channel: HOST_CHANNEL, method: 'isExistApp', args: { app: 'com.whatsapp' } },
    ]);
  });

  test('a failing or missing host fails the questions', async () => {
    host.reply = () => Promise.reject(new ChannelError('denied'));
    await expect(HostChannel.isExistApp('com.whatsapp')).rejects.toMatchObject({ code: 'denied' });
    setChannelTransport(noHost);
    await expect(HostChannel.getAppName()).rejects.toBeInstanceOf(MissingHandlerError);
  });
});

describe('commands', () => {
  // The last two columns are the method and arguments the host must receive. Without a links
  // object no arguments are sent. With one, both keys are present, and a missing link or one with
  // a scheme such as javascript: or intent: becomes an empty string while the other link is kept.
  test.each<[string, () => void, string, ChannelValue | undefined]>([
    ['startGp without links', () => HostChannel.startGp(), 'startGp', undefined],
    [
      'startGp with two links',
      () => HostChannel.startGp({ url: 'market://details?id=com.b', url1: 'https://b.example/q' }),
      'startGp',
      { url: 'market://details?id=com.b', url1: 'https://b.example/q' },
    ],
    [
      'startGp with one link missing and one dangerous',
      () => HostChannel.startGp({ url: null, url1: 'javascript:alert(1)' }),
      'startGp',
      { url: '', url1: '' },
    ],
    [
      'startGp with one link the host must not open',
      () => HostChannel.startGp({ url: 'intent://x#Intent;scheme=http;end', url1: 'https://b.example/q' }),
      'startGp',
      { url: '', url1: 'https://b.example/q' },
    ],
    [
      'shareSs',
      () => HostChannel.shareSs('org.telegram.messenger', 'Hi'),
      'shareSs',
      {
        app: 'org.telegram.messenger',
        text: 'Hi',
      },
    ],
    [
      'share',
      () => HostChannel.share('Help me', '', 'iVBORw0KGgo='),
      'share',
      {
        text: 'Help me',
        app: '',
        img: 'iVBORw0KGgo=',
      },
    ],
  ])('%s', async (_name, command, method, args) => {
    await command();
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL, method, args }]);
  });

  test('commands complete at once, whatever the host does', async () => {
    // A command that waited for its reply would return a promise, so getting undefined shows that
    // the caller is not held up.
    host.reply = neverAnswers;
    expect(HostChannel.startGp()).toBeUndefined();
    // The rejection has to be swallowed inside the command. Left unhandled, it would be reported
    // by Vitest as an error of the run.
    host.reply = () => Promise.reject(new ChannelError('no_store'));
    expect(HostChannel.shareSs('com.whatsapp', 'x')).toBeUndefined();
    setChannelTransport(noHost);
    expect(HostChannel.share('x', 'com.whatsapp', '')).toBeUndefined();
  });
});

describe('storeLink', () => {
  test('puts the package id in the id key of the store page', () => {
    expect(storeLink('com.example.quiz')).toBe(`${STORE_DETAILS_URL}?id=com.example.quiz`);
    expect(STORE_DETAILS_URL).toBe('https://play.google.com/store/apps/details');
  });

  // The ids contain characters with a meaning in a link. Unencoded, the & in "a b&c=d#e" would
  // start a second key and the # would cut off the rest as the hash, while a bare + would read
  // back as a space.
  test.each(['', 'com.example.quiz', 'a b&c=d#e', 'квиз+?/'])('keeps %j intact through encoding', (id) => {
    const link = new URL(storeLink(id));
    expect(`${link.origin}${link.pathname}`).toBe(STORE_DETAILS_URL);
    expect([...link.searchParams.keys()]).toEqual(['id']);
    expect(link.searchParams.get('id')).toBe(id);
    expect(link.hash).toBe('');
  });
});

describe('withStoreLink', () => {
  test('replaces every placeholder with the store link and leaves the rest of the text', () => {
    expect(withStoreLink('Get it: **store_link** or **store_link**!', 'com.q')).toBe(
      `Get it: ${storeLink('com.q')} or ${storeLink('com.q')}!`,
    );
    expect(withStoreLink('No link here', 'com.q')).toBe('No link here');
  });
});

describe('askShareTargets', () => {
  const apps = ['com.a', 'com.b', 'com.c'];
  const appOf = (call: SentCall) => (call.args as { app?: string } | undefined)?.app;
  // The lists have one entry per app in the same order, starting as not installed. Each test needs
  // its own object because askShareTargets fills it in place.
  const fresh = (): ShareTargets => ({ packageName: '', installed: apps.map(() => false) });

  test('asks the package name, then each app in order', async () => {
    // Yields the name for the first question, false for com.b and true for the other apps, which
    // gives installed as true, false, true.
    host.reply = (call) => (call.method === 'getPackageName' ? 'com.quiz' : appOf(call) !== 'com.b');
    const targets = fresh();
    await expect(askShareTargets(targets, apps)).resolves.toBe(true);
    expect(targets).toEqual({ packageName: 'com.quiz', installed: [true, false, true] });
    expect(host.calls.map((call) => appOf(call) ?? call.method)).toEqual(['getPackageName', ...apps]);
  });

  test('the first failed question ends the questions and keeps what was answered', async () => {
    host.reply = (call) => {
      if (call.method === 'getPackageName') return 'com.quiz';
      // The package name and com.a are answered, com.b fails, and com.c is not asked, hence three
      // calls. Both com.b and com.c keep their initial false, and the failure shows only in the
      // result being false, not as a rejection.
      if (appOf(call) === 'com.b') return Promise.reject(new ChannelError('busy'));
      return true;
    };
    const targets = fresh();
    await expect(askShareTargets(targets, apps)).resolves.toBe(false);
    expect(targets).toEqual({ packageName: 'com.quiz', installed: [true, false, false] });
    expect(host.calls).toHaveLength(3);
  });
});
