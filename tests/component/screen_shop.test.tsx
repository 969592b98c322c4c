/*
 * Checks what the shop offers, what it pays and how it behaves when the host or the ad network
 * fails or stays silent. openShop prepares the progress, teaches the fake transport which apps are
 * installed, opens the route and waits until the shop has its answers. Tests then tap items, send
 * video events with videoEvents, and compare the balance, recorded calls, stored values and item
 * names. Expected scores are built from a starting balance of 100 plus the AD and SHARE rewards.
 */
import { act, fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { HOST_CHANNEL } from '../../src/bridges/host_channel';
import type { RewardedVideoAdEvent } from '../../src/bridges/nimbo_appodeal';
import { ScreenShop } from '../../src/screens/screen_shop';
import { globals } from '../../src/state/globals';
import { rewardedVideo } from '../../src/state/rewarded_video';
import { nav } from '../../src/ui/navigator';
import type { Env } from './onboarding_env';
import {
  control,
  events,
  laterAnswer,
  openRoutes,
  type ProgressionOptions,
  playerStore,
  redrawn,
  saved,
  score,
  screen,
  setUpProgression,
  stackRoutes,
  VIDEO_WAYS_OUT,
  videoEvents,
} from './progression_env';

/** The fixture pays 25 coins for a video and 20 for a share. */
const AD = 25;
const SHARE = 20;

/**
 * App ids as the host knows them: the same strings are used in the isExistApp questions and in the
 * shareSs calls.
 */
const TELEGRAM = 'org.telegram.messenger';
const WHATSAPP = 'com.whatsapp';

/**
 * installed and failingApp shape the host's answers and are used up by openShop. The other options
 * are passed on to setUpProgression.
 */
interface ShopOptions extends ProgressionOptions {
  installed?: string[];
  /** The host fails "isExistApp" for this app. */
  failingApp?: string;
}

async function openShop(options: ShopOptions = {}): Promise<Env> {
  const { installed = [], failingApp, ...rest } = options;
  const env = await setUpProgression(rest);
  const answer = env.transport.reply;
  // Wraps the earlier reply, so that calls other than isExistApp are answered as before. It must
  // be in place before the route opens, because the shop asks its questions then.
  env.transport.reply = (call) => {
    if (call.method !== 'isExistApp') return answer(call);
    const { app } = call.args as { app: string };
    // Checked before the installed list, so an app named in both still fails.
    if (app === failingApp) throw new Error('host failure');
    return installed.includes(app);
  };
  await openRoutes('/shop');
  // One redraw once the video question is answered, one once the app questions are over.
  await redrawn(ScreenShop, 2);
  return env;
}

/** Each item's name, which begins with what it shows; `said` adds what a screen reader says after it. */
function itemNames(said = false): string[] {
  return [...document.querySelectorAll('button.shop-item')].map((button) => {
    const name = button.getAttribute('aria-label') ?? '';
    return said ? `${name} (${button.getAttribute('aria-description')})` : name;
  });
}

/**
 * Matches the channel as well as the method, so a method of the same name on another channel is
 * not counted.
 */
function hostCalls(env: Env, method: string) {
  return env.transport.calls.filter((call) => call.channel === HOST_CHANNEL && call.method === method);
}

describe('what the shop offers', () => {
  test('a ready video, then one share per installed app in the fixed order', async () => {
    // WhatsApp is listed first here yet expected last, which shows that the order comes from the
    // shop and not from the host's answers.
    const env = await openShop({ videoReady: true, installed: [WHATSAPP, TELEGRAM] });
    expect(itemNames(true)).toEqual([
      `+ ${AD} Show ads (Watch video for ${AD} coins)`,
      `+ ${SHARE} Share, Telegram (Share to Telegram for ${SHARE} coins)`,
      `+ ${SHARE} Share, WhatsApp (Share to WhatsApp for ${SHARE} coins)`,
    ]);
    expect(screen.getAllByText(`+ ${SHARE}`)).toHaveLength(2);
    expect(screen.getByText(`+ ${AD}`)).toBeTruthy();
    // One question per app the shop knows, although just two of the nine are installed.
    expect(hostCalls(env, 'isExistApp')).toHaveLength(9);
    expect(events(env)).toEqual(['ScreenShop']);
  });

  test.each([
    ['en', 'Share', 'Get coins'],
    ['ru', 'Поделиться', 'Магазин'],
  ])('in language %s the share label reads "%s" under the title "%s"', async (locale, label, title) => {
    await openShop({ installed: [WHATSAPP], locale });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // The empty-shop message must be absent in either language, because one share item is enough
    // to make the shop worth visiting.
    expect(screen.queryByText(/Nothing to earn|нечего заработать/)).toBeNull();
  });

  test.each([
    ['en', 'Nothing to earn here right now', /^No video is ready.*later/, /no app left/],
    [
      'ru',
      'Сейчас здесь нечего заработать',
      /^Сейчас нет готового видео.*позже/,
      /приложений .* не осталось/,
    ],
  ])(
    'with no video and no share left (%s) it says why and what brings coins back',
    async (locale, title, video, share) => {
      // WhatsApp is installed, but its stored flag says it has already been shared, so it no
      // longer counts as something to earn from.
      await openShop({ installed: [WHATSAPP], locale, store: playerStore({ isShopWhatsupShow: 'false' }) });
      expect(itemNames()).toEqual([]);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(video)).toBeTruthy();
      expect(screen.getByText(share)).toBeTruthy();
    },
  );

  test('a shop whose app questions fail, with no video, says why it is empty', async () => {
    // The failure must still end the wait for answers. Otherwise the shop would stay blank instead
    // of explaining itself.
    await openShop({ failingApp: 'com.vkontakte.android' });
    expect(itemNames()).toEqual([]);
    expect(screen.getByText('Nothing to earn here right now')).toBeTruthy();
  });

  test('no video ready when the shop opened: no video item, and the ad network is not asked again', async () => {
    const env = await openShop({ videoReady: false, installed: [WHATSAPP] });
    const answer = env.transport.reply;
    // From here on the ad network would say yes. The share below makes the shop redraw, so a shop
    // that asked again would show a video item.
    env.transport.reply = (call) => (call.method === 'isLoaded' ? true : answer(call));
    fireEvent.click(control(`+ ${SHARE} Share, WhatsApp`));
    await waitFor(() => expect(env.store.values.get('isShopWhatsupShow')).toBe('false'));
    expect(itemNames()).toEqual([]);
    // Counts the isLoaded calls of type 4 alone. Calls to the same method with another type are
    // left out.
    const videoChecks = env.transport.calls.filter(
      (call) => call.method === 'isLoaded' && (call.args as { type: number }).type === 4,
    );
    expect(videoChecks).toHaveLength(1);
  });

  test('the social check stops at its first failed question', async () => {
    const env = await openShop({ installed: [TELEGRAM, WHATSAPP], failingApp: 'com.facebook.katana' });
    // The fifth question is the one that fails, so the count stops at five of the nine.
    await waitFor(() => expect(hostCalls(env, 'isExistApp')).toHaveLength(5));
    // Gives a sixth question time to turn up. Without this pause, five could be just a passing
    // count in a sequence still going on.
    await laterAnswer();
    expect(hostCalls(env, 'isExistApp')).toHaveLength(5);
    expect(itemNames()).not.toContain(`+ ${SHARE} Share, WhatsApp`);
  });

  test('the title bar shows the balance but does not open the shop again', async () => {
    await openShop();
    // On this screen the balance is an image and not a button, so a tap on it cannot stack a
    // second shop on the first.
    expect(screen.queryByRole('button', { name: /coins\. Get coins$/ })).toBeNull();
    fireEvent.click(screen.getByRole('img', { name: '100, coins' }));
    expect(stackRoutes()).toEqual(['/start', '/shop']);
  });
});

describe('sharing', () => {
  test('sends the text with the store link, pays at once and removes the item for good', async () => {
    const env = await openShop({ installed: [WHATSAPP, TELEGRAM] });
    env.timeline.length = 0;
    fireEvent.click(control(`+ ${SHARE} Share, WhatsApp`));
    // Read straight after the tap, with no wait in between, so the coins do not depend on the save
    // or on the share being completed.
    expect(score()).toBe(100 + SHARE);
    expect(hostCalls(env, 'shareSs').map((call) => call.args)).toEqual([
      {
        app: WHATSAPP,
        text: 'Best quizzes I ever played! Download them now!\n https://play.google.com/store/apps/details?id=com.example.fixture',
      },
    ]);
    expect(env.timeline.filter((line) => line.startsWith('sound'))).toEqual([]);
    // The item and the stored values are read after the save, unlike the score above.
    await saved();
    expect(itemNames()).toEqual([`+ ${SHARE} Share, Telegram`]);
    expect(events(env)).toContain(`ScreenShop:Share ${WHATSAPP}`);
    expect(env.store.values.get('isShopWhatsupShow')).toBe('false');
    expect(env.store.values.get('score')).toBe(String(100 + SHARE));
  });

  test('a double tap pays once', async () => {
    const env = await openShop({ installed: [WHATSAPP] });
    // The element is looked up once, so both taps land on it before a redraw could remove it. The
    // second must therefore be refused by the shop's own state and not by the item's absence.
    const item = control(`+ ${SHARE} Share, WhatsApp`);
    fireEvent.click(item);
    fireEvent.click(item);
    await saved();
    expect(score()).toBe(100 + SHARE);
    expect(hostCalls(env, 'shareSs')).toHaveLength(1);
    expect(events(env).filter((text) => text.startsWith('ScreenShop:Share'))).toHaveLength(1);
  });

  test('a shared app stays gone after reopening the shop and after a progress reset', async () => {
    await openShop({ installed: [WHATSAPP, TELEGRAM] });
    fireEvent.click(control(`+ ${SHARE} Share, WhatsApp`));
    await saved();
    // The shop is closed before the reset and pushed anew after it, so the list below is built
    // from the reset progress and fresh app answers.
    await act(() => {
      nav.pop();
    });
    await act(async () => {
      await globals.appData!.resetProgress();
    });
    await act(() => {
      nav.push('/shop');
    });
    await waitFor(() => expect(itemNames()).toEqual([`+ ${SHARE} Share, Telegram`]));
    // The reset must leave this flag alone. If it were cleared, each reset would let the player
    // collect the 20 coins again.
    expect(globals.appData!.isShopWhatsupShow).toBe(false);
  });
});

describe('the video item', () => {
  // The last column is the pay expected. Only "finished" pays, and a repeated "finished" for the
  // same video adds nothing, so the second row still ends at 125.
  test.each<[string, RewardedVideoAdEvent[], number]>([
    ['watched to the end', ['shown', 'finished', 'closed'], AD],
    ['reported finished twice', ['shown', 'finished', 'finished', 'closed'], AD],
    ['closed early', ['shown', 'closed'], 0],
  ])('a video %s', async (_, sequence, paid) => {
    const env = await openShop({ videoReady: true });
    env.timeline.length = 0;
    fireEvent.click(control(`+ ${AD} Show ads`));
    // The exact match also shows that the tap played no sound ahead of the video.
    expect(env.timeline).toEqual(['showRewardedVideo']);
    await videoEvents(...sequence);
    expect(score()).toBe(100 + paid);
    expect(events(env).filter((text) => text === 'ScreenShop:Ads')).toHaveLength(paid ? 1 : 0);
    expect(screen.getByRole('img', { name: `${100 + paid}, coins` })).toBeTruthy();
    // Unlike a share, the video item is still there afterwards, whether or not it paid.
    expect(itemNames()).toEqual([`+ ${AD} Show ads`]);
  });

  test.each<[string, RewardedVideoAdEvent[], number]>([
    ['watched and closed', ['shown', 'finished', 'closed'], AD],
    ['closed early', ['shown', 'closed'], 0],
    ['failed to load', ['failedToLoad'], 0],
    ['expired', ['expired'], 0],
  ])('while its video plays it waits, and takes taps again once the video is %s', async (_, ending, paid) => {
    const env = await openShop({ videoReady: true });
    env.timeline.length = 0;
    // Looks the button up anew on each call, so the checks hold even if a redraw replaced the
    // element.
    const item = () => control(`+ ${AD} Show ads`) as HTMLButtonElement;
    fireEvent.click(item());
    await waitFor(() => expect(item().disabled).toBe(true));
    // A tap while the first video is pending. The single showRewardedVideo counted below proves
    // that it was ignored.
    fireEvent.click(item());
    await videoEvents('shown');
    expect(item().disabled).toBe(true);
    // "shown" has already been sent above, so it is dropped from the rows that begin with it and
    // is not reported twice.
    await videoEvents(...ending.filter((event) => event !== 'shown'));
    expect(env.timeline.filter((step) => step === 'showRewardedVideo')).toHaveLength(1);
    expect(score()).toBe(100 + paid);
    expect(item().disabled).toBe(false);
    fireEvent.click(item());
    await videoEvents('finished', 'closed');
    // The second video pays in full whatever became of the first: 150 after a watched one, 125
    // after the others.
    expect(score()).toBe(100 + paid + AD);
  });

  test.each(VIDEO_WAYS_OUT)(
    'a host silent about its video: once %s, the item takes taps again, and only a finished video pays',
    async (_, wayOut) => {
      await openShop({ videoReady: true });
      const item = () => control(`+ ${AD} Show ads`) as HTMLButtonElement;
      // Faked only after the shop has opened, so the opening runs on real timers. Intervals stay
      // real as well, which lets waitFor go on polling.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        fireEvent.click(item());
        await waitFor(() => expect(item().disabled).toBe(true));
        act(wayOut);
        await waitFor(() => expect(item().disabled).toBe(false));
        // Freeing the item is not a reward: the balance stays at 100 until a video reports that it
        // finished.
        expect(score()).toBe(100);
        fireEvent.click(item());
        await videoEvents('finished', 'closed');
      } finally {
        // Runs even when a check above fails, so the fake timers cannot leak into later tests.
        vi.useRealTimers();
      }
      expect(score()).toBe(100 + AD);
    },
  );

  test('a video asked for before the shop opened keeps the item waiting until the game is back in front', async () => {
    const env = await setUpProgression({ videoReady: true });
    // The video is started outside the shop, so the item has to pick up the waiting state when it
    // is first drawn and not from a tap of its own.
    rewardedVideo.show({ onFinished: () => {} });
    await openRoutes('/shop');
    await redrawn(ScreenShop, 2);
    const item = () => control(`+ ${AD} Show ads`) as HTMLButtonElement;
    await waitFor(() => expect(item().disabled).toBe(true));
    // The shop's own question to the ad network leaves that video's events to no one: the game's
    // return to the front is what ends the wait.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(item().disabled).toBe(false));
    fireEvent.click(item());
    // One request from before the shop opened and one from the tap just made. The timeline was not
    // cleared in this test, so both are counted.
    expect(env.timeline.filter((step) => step === 'showRewardedVideo')).toHaveLength(2);
  });

  test('stays for another video, which pays again', async () => {
    await openShop({ videoReady: true });
    // Two full rounds on one open shop: 100 + 2 * 25 gives 150. "shown" is left out, since
    // "finished" alone decides the pay.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(control(`+ ${AD} Show ads`));
      await videoEvents('finished', 'closed');
    }
    expect(score()).toBe(100 + 2 * AD);
  });
});
