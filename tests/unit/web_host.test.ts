/*
 * Runs the game's calls to its host (app name, store pages, sharing, ads, analytics) against the
 * host used on the web. The calls travel through a channel transport, which connect sets for a
 * host built from fixed answers and installWebHost for the one that reads the page. The browser's
 * share sheet and clipboard are mocks, and toasts and opened pages are gathered in arrays.
 * Transport, platform and globals are shared by the whole module, so hooks put them back after the
 * tests that change them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HostChannel, storeLink } from '../../src/bridges/host_channel';
import { noHost, setChannelTransport } from '../../src/bridges/method_channel';
import { NimboAppmetrica } from '../../src/bridges/nimbo_appmetrica';
import { AppodealAdType, NimboAppodeal } from '../../src/bridges/nimbo_appodeal';
import { parseServerData } from '../../src/data/classes';
import { platform, setPlatform } from '../../src/platform';
import { fixedLocale } from '../../src/platform/locale';
import { SHARED_PICTURE_NAME, webShare } from '../../src/platform/share';
import { isWebAddress } from '../../src/platform/url_opener';
import { ResString } from '../../src/res/res_string';
import { social } from '../../src/res/social';
import { globals } from '../../src/state/globals';
import { ANDROID_APP_META } from '../../src/web/web_app_files';
import { ANALYTICS_EVENT, installWebHost, WebHost } from '../../src/web/web_host';

// The toast speaks the device language, which the game fetches before it is shown.
await ResString.loadAll();

/** "PNG" and a line end, in Base64: enough bytes to see that the picture travels whole. */
const PNG = btoa('\x89PNG\r\n');

/**
 * Read before a test replaces any of them, so afterEach can hand the same objects back.
 */
const original = { share: platform.share, toast: platform.toast, locale: platform.locale };
const browser = {
  share: vi.fn<(data: ShareData) => Promise<void>>(),
  canShare: vi.fn<(data: ShareData) => boolean>(),
  writeText: vi.fn<(text: string) => Promise<void>>(),
};
const toasts: string[] = [];
const opened: string[] = [];

const GAME = 'https://games.test/picture-quiz/';
const QUESTION = 'Level 5: Which planet is the largest?';

/** What the browser offers: a share sheet (taking files or not), or none at all. */
function browserHas(shareSheet: 'files' | 'text' | 'none'): void {
  // A missing share function is how a browser without a share sheet looks to the code. canShare
  // then tells whether the sheet takes files, which decides between sending the picture and
  // describing it in words.
  vi.stubGlobal('navigator', {
    ...navigator,
    share: shareSheet === 'none' ? undefined : browser.share,
    canShare: shareSheet === 'none' ? undefined : browser.canShare.mockReturnValue(shareSheet === 'files'),
    clipboard: { writeText: browser.writeText },
  });
}

/**
 * Must run before the first host call of a test, since afterEach leaves the channel with noHost.
 */
function connect(analytics: (text: string) => void = () => {}): WebHost {
  const host = new WebHost({
    appName: () => 'Picture Quiz',
    packageName: 'com.example.quiz',
    gameAddress: GAME,
    levelQuestion: () => QUESTION,
    share: webShare(async (text) => {
      await navigator.clipboard.writeText(text);
      platform.toast.show('copied');
    }),
    urls: { canOpen: isWebAddress, open: (url) => opened.push(url) },
    analytics,
  });
  setChannelTransport(host.transport);
  return host;
}

beforeEach(() => {
  // Emptied in place, because the mocks and the host hold on to these same arrays.
  toasts.length = 0;
  opened.length = 0;
  // mockReset drops the recorded calls and the behaviour a test gave the mock, so the resolved
  // promise has to be set again.
  browser.share.mockReset().mockResolvedValue(undefined);
  browser.writeText.mockReset().mockResolvedValue(undefined);
  setPlatform({ toast: { show: (text) => toasts.push(text) } });
});

afterEach(() => {
  // With noHost back in place, a test that forgets to connect cannot be answered by the host of
  // the one before.
  setChannelTransport(noHost);
  setPlatform(original);
  vi.unstubAllGlobals();
});

describe('ads', () => {
  test.each([
    ['rewarded video', AppodealAdType.AppodealAdTypeRewardedVideo],
    ['interstitial', AppodealAdType.AppodealAdTypeInterstitial],
  ])('no %s is ever ready, so none is offered', async (_name, type) => {
    connect();
    await expect(NimboAppodeal.instance.isLoaded(type)).resolves.toBe(false);
  });
});

describe('the host questions', () => {
  test('the app is named as the page, with the Android app id for its store link', async () => {
    connect();
    await expect(HostChannel.getAppName()).resolves.toBe('Picture Quiz');
    await expect(HostChannel.getPackageName()).resolves.toBe('com.example.quiz');
  });

  test('no social app is installed, so asking a friend offers "Other" alone', async () => {
    connect();
    for (const app of social) await expect(HostChannel.isExistApp(app.packageId)).resolves.toBe(false);
  });
});

describe('store pages open in a new tab', () => {
  // The links are tried in order, url and then url1, and one that is no web address is passed
  // over: a market: link, null and an empty string all fall through. When none is left, the game's
  // own store page opens.
  test.each([
    ['the game rated: its own page', undefined, [storeLink('com.example.quiz')]],
    [
      'another quiz: the first link',
      { url: 'https://example.com/a', url1: 'https://example.com/b' },
      ['https://example.com/a'],
    ],
    [
      'another quiz: the second, when the first is no web address',
      { url: 'market://details?id=x', url1: 'https://example.com/b' },
      ['https://example.com/b'],
    ],
    [
      'another quiz without links: the game’s own page',
      { url: null, url1: '' },
      [storeLink('com.example.quiz')],
    ],
  ])('%s', async (_case, links, pages) => {
    connect();
    await HostChannel.startGp(links);
    // The wait allows for a page that opens after startGp has already resolved.
    await vi.waitFor(() => expect(opened).toEqual(pages));
  });
});

describe('sharing', () => {
  test("asking a friend shares the text and the web game's address with the level picture, where the share sheet takes files", async () => {
    browserHas('files');
    connect();
    await HostChannel.share('Help me', '', PNG);
    await vi.waitFor(() => expect(browser.share).toHaveBeenCalledOnce());
    const data = browser.share.mock.calls[0]![0];
    // With the picture attached the level's question is left out; the next test, without it,
    // expects the question between the text and the address.
    expect(data.text).toBe(`Help me\n${GAME}`);
    expect(data.files).toHaveLength(1);
    const [picture] = data.files!;
    expect([picture!.name, picture!.type]).toEqual([SHARED_PICTURE_NAME, 'image/png']);
    // Compared byte by byte. The first character, \x89, must arrive as one byte; encoding the
    // decoded string as UTF-8 would make two of it.
    expect(new Uint8Array(await picture!.arrayBuffer())).toEqual(
      Uint8Array.from(atob(PNG), (char) => char.charCodeAt(0)),
    );
  });

  test("a share sheet that takes no files gets the text with the level's question in words", async () => {
    browserHas('text');
    connect();
    await HostChannel.share('Help me', '', PNG);
    await vi.waitFor(() =>
      expect(browser.share).toHaveBeenCalledWith({ text: `Help me\n${QUESTION}\n${GAME}` }),
    );
    expect(browser.writeText).not.toHaveBeenCalled();
  });

  // Asking a friend adds the question and the game's address, whereas shareSs passes its text on
  // unchanged.
  test.each([
    ['asking a friend', () => HostChannel.share('Help me', '', PNG), `Help me\n${QUESTION}\n${GAME}`],
    ['a shop share', () => HostChannel.shareSs('com.whatsapp', 'Help me'), 'Help me'],
  ])('%s without a share sheet copies the text and says so', async (_case, share, copied) => {
    browserHas('none');
    connect();
    await share();
    await vi.waitFor(() => expect(toasts).toEqual(['copied']));
    expect(browser.writeText).toHaveBeenCalledWith(copied);
  });
});

describe('analytics', () => {
  test('events go to the hook alone; the key is not passed on', async () => {
    const events: string[] = [];
    connect((text) => events.push(text));
    await NimboAppmetrica.initialize('key', false);
    await NimboAppmetrica.send('ScreenStart');
    await NimboAppmetrica.send('ScreenGame:level_0');
    // The exact list also shows that initialize adds no event of its own and that the order of
    // sending is kept.
    await vi.waitFor(() => expect(events).toEqual(['ScreenStart', 'ScreenGame:level_0']));
  });
});

describe('the installed web host', () => {
  beforeEach(() => {
    // vi.waitFor moves a fake clock forward between its checks, so the waits in these tests still
    // come to an end.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('answers with the page title and the app id, and hands events to the page', async () => {
    // installWebHost takes no arguments: the name comes from the page's title and the app id from
    // a meta tag, so both are put in place first.
    document.title = 'Quiz on the web';
    document.head.insertAdjacentHTML(
      'beforeend',
      `<meta name="${ANDROID_APP_META}" content="com.example.web">`,
    );
    const heard: unknown[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener(ANALYTICS_EVENT, listener);
    // The window outlives the test, so the listener is removed even when an expectation fails.
    try {
      installWebHost();
      await expect(HostChannel.getAppName()).resolves.toBe('Quiz on the web');
      await expect(HostChannel.getPackageName()).resolves.toBe('com.example.web');
      await NimboAppmetrica.send('ScreenShop');
      await vi.waitFor(() => expect(heard).toEqual([{ text: 'ScreenShop' }]));
    } finally {
      window.removeEventListener(ANALYTICS_EVENT, listener);
    }
  });

  test.each([
    ['en', 'Text copied: paste it to share'],
    ['ru', 'Текст скопирован: вставьте его, чтобы поделиться'],
  ])(
    'the game’s own share button copies the text without a share sheet, with a toast in %s',
    async (code, toast) => {
      browserHas('none');
      // The locale is set before the button is used, because the toast has to come out in that
      // language.
      setPlatform({ locale: fixedLocale(code) });
      installWebHost();
      await platform.share.shareText('Best quizzes');
      expect(browser.writeText).toHaveBeenCalledWith('Best quizzes');
      expect(toasts).toEqual([toast]);
    },
  );

  describe('asking a friend without a picture names the level being played, in the interface language', () => {
    // Gives JSON text and not an object, so that it can be set into the quiz below and go through
    // parseServerData.
    const level = (fields: object) => JSON.stringify({ keyboard_type: 'options', answer: 'A', ...fields });
    // Kept so that afterEach can put the level index back for later tests.
    const playing = globals.thisLevelIndex;
    afterEach(() => {
      globals.serverData = null;
      globals.thisLevelIndex = playing;
    });

    test.each([
      [
        'a text level: its question',
        'en',
        level({ question_type: 'text', text: 'Which planet is the largest?' }),
        'Level 3: Which planet is the largest?',
      ],
      [
        'a text level in Russian',
        'ru',
        level({ question_type: 'text', text: 'Какая планета самая большая?' }),
        'Уровень 3: Какая планета самая большая?',
      ],
      [
        'a picture level: what to look at',
        'ru',
        level({ question_type: '1pic', images: ['cat.jpg'] }),
        'Уровень 3: Что изображено на картинке?',
      ],
      [
        'four pictures',
        'en',
        level({ question_type: '4pic', images: ['a.svg', 'b.svg', 'c.svg', 'd.svg'] }),
        'Level 3: What do the four pictures have in common?',
      ],
    ])('%s (%s)', async (_case, code, json, question) => {
      browserHas('none');
      setPlatform({ locale: fixedLocale(code) });
      globals.serverData = parseServerData(`{"levels": [${json}, ${json}, ${json}]}`);
      // The index counts from 0, so 2 is shown as "Level 3"; the same level is listed three times
      // to make that index exist.
      globals.thisLevelIndex = 2;
      installWebHost();
      await HostChannel.share('Help me', '', PNG);
      await vi.waitFor(() => expect(browser.writeText).toHaveBeenCalledOnce());
      // The address is the folder of the current page: one at /quiz/index.html gives /quiz/. The
      // question stands in for the picture, which cannot travel as copied text.
      expect(browser.writeText).toHaveBeenCalledWith(
        `Help me\n${question}\n${new URL('./', window.location.href).href}`,
      );
    });
  });

  test('a page that may not write the clipboard shows no toast', async () => {
    browserHas('none');
    // Replaces the navigator set up on the line before with one that has no clipboard, as browsers
    // present it to a page outside a secure context. The share must then reject, and the toast
    // that says the text was copied must not appear.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: undefined });
    installWebHost();
    await expect(platform.share.shareText('Best quizzes')).rejects.toThrow();
    expect(toasts).toEqual([]);
  });
});
