/*
 * Drives the built Android app through its screens in a page and checks what comes out on the
 * native side: the log of SDK calls, the stored values, the shares and the toasts. Each test opens
 * an app of its own, usually as a returning player, clicks by visible labels, then polls those
 * records, because the effects arrive after the click. The page's clock is moved by the tests, so
 * waits inside the game pass when a test runs or resumes it. Scores are compared as strings, the
 * form in which the store holds them.
 */
import { describe, expect, test } from 'vitest';
import {
  type AndroidApp,
  type AndroidAppOptions,
  BUILT_APP,
  openAndroidApp,
  type SdkControl,
} from './android_rehearsal';
import { button, levelTitle, MOMENT_MS, playerStore, toStartMenu } from './harness';

/** The fixture quiz's keys, the video reward and the link to this app's store page. */
const APPODEAL_KEY = 'fixture-appodeal-key';
const APPMETRICA_KEY = 'fixture-appmetrica-key';
const VIDEO_REWARD = 25;
const STORE_PAGE = `https://play.google.com/store/apps/details?id=${BUILT_APP.appId}`;

/** A returning player (100 coins, level 1 open, the age gate passed) at the start menu. */
async function returningPlayer(options: AndroidAppOptions = {}): Promise<AndroidApp> {
  // The caller's options are spread last, so a test that passes its own `store` or `clock`
  // replaces the default here, while one that passes only `control` keeps both.
  const app = await openAndroidApp({ clock: true, store: playerStore(), ...options });
  await toStartMenu(app.page);
  return app;
}

async function toShop(app: AndroidApp): Promise<void> {
  await button(app.page, 'Get coins').click();
  await app.page.locator('.screen-shop').waitFor();
}

/**
 * Keeps the SDK log's order and drops other lines, such as "analytics.event ScreenStart" or
 * "ads.show REWARDED_VIDEO". Tests compare the result with toEqual, so a second start, a missing
 * call or a changed order fails them.
 */
function started(app: AndroidApp): string[] {
  return app.sdk.filter((line) => /^(ads\.(configure|start)|analytics\.(activate|track))/.test(line));
}

describe('the Android path', () => {
  test("a first start goes through the consent to the SDKs' start, the audience given first", async () => {
    const app = await openAndroidApp({ clock: true });
    const { page } = app;
    await page.getByRole('textbox', { name: 'Age' }).fill('20');
    await button(page, 'Next').click();
    await button(page, 'YES, I AGREE').click();
    await toStartMenu(page);
    expect(started(app)).toEqual([
      'ads.configure child=false personalized=true',
      `ads.start ${APPODEAL_KEY}`,
      `analytics.activate ${APPMETRICA_KEY} child=false`,
    ]);
    // Looked up in the whole log, since `started` filters events out.
    expect(app.sdk).toContain('analytics.event ScreenStart');
    expect(Object.fromEntries(app.store)).toMatchObject({ score: '100', adsGdpr: 'true', adsChild: 'false' });
    expect(app.errors).toEqual([]);
  });

  test('a level solved is saved through Preferences and is there after a relaunch', async () => {
    const app = await returningPlayer();
    const { page } = app;
    await button(page, 'PLAY').click();
    await button(page, '1').click();
    for (const letter of 'CAT') await button(page, letter).first().click();
    await page.clock.runFor(MOMENT_MS);
    // Levels are stored by zero-based index: the button "1" is level "0" here, and below the
    // button "2" leads to `levelTitle(page, 1)`. Solving it adds 10 coins to the 100 the player
    // starts with.
    await expect.poll(() => app.store.get('successLevels')).toBe('["0"]');
    expect(Object.fromEntries(app.store)).toMatchObject({ score: '110', openLevels: '1' });

    await app.relaunch();
    await toStartMenu(page);
    await button(page, 'PLAY').click();
    // The player began with only level 1 open, so level 2 can be entered after the relaunch only
    // if the solved level was read back from the store.
    await button(page, '2').click();
    await levelTitle(page, 1).waitFor();
    expect(app.errors).toEqual([]);
  });

  // The three rows differ only in how the rehearsed SDK reports the end of the video; the reward
  // must come out the same for all of them.
  test.each<[string, SdkControl['video']]>([
    ['a video watched to the end', 'finish'],
    ['a video whose "finished" comes twice', 'finishTwice'],
    ['a video closed as watched without "finished"', 'closeWatched'],
  ])('%s pays once, and the shop offers the next', async (_name, video) => {
    const app = await returningPlayer({ control: { loadedAds: [4], video } });
    await toShop(app);
    const watch = button(app.page, `+ ${VIDEO_REWARD} Show ads`);
    await watch.click();
    // One payment makes 100 + 25 = 125. Polling stops at the first match, so it cannot notice a
    // second payment that comes later; the plain read after the clock has run on does that, as the
    // score would then be 150.
    await expect.poll(() => app.store.get('score')).toBe(String(100 + VIDEO_REWARD));
    await expect.poll(() => watch.isEnabled()).toBe(true);
    expect(app.sdk.filter((line) => line === 'ads.show REWARDED_VIDEO')).toHaveLength(1);
    // Long after the video: still paid once.
    await app.page.clock.runFor(5000);
    expect(app.store.get('score')).toBe(String(100 + VIDEO_REWARD));
    expect(app.errors).toEqual([]);
  });

  test.each<[string, SdkControl['video']]>([
    ['the SDK refuses to show it', 'notShown'],
    ['the SDK reports that it failed to show', 'showFailed'],
  ])('a video that is not shown brings the shop item back (%s)', async (_name, video) => {
    const app = await returningPlayer({ control: { loadedAds: [4], video } });
    await toShop(app);
    const watch = button(app.page, `+ ${VIDEO_REWARD} Show ads`);
    await watch.click();
    // Must come before the check that the item is enabled: the item was enabled when it was
    // clicked, so that check alone could pass before the SDK had been asked for anything.
    await expect.poll(() => app.sdk).toContain('ads.show REWARDED_VIDEO');
    await expect.poll(() => watch.isEnabled()).toBe(true);
    expect(app.store.get('score')).toBe('100');
    expect(app.errors).toEqual([]);
  });

  test('a share to an installed app goes to it with the store link, and pays once', async () => {
    const app = await returningPlayer({ control: { installed: ['com.whatsapp'] } });
    await toShop(app);
    await button(app.page, '+ 20 Share, WhatsApp').click();
    await expect
      .poll(() => app.sdk.find((line) => line.startsWith('device.shareText')))
      .toMatch(/^device\.shareText com\.whatsapp /);
    expect(app.sdk.find((line) => line.startsWith('device.shareText'))).toContain(STORE_PAGE);
    // Waits for the stored flag first, because the score and the button count after it are read
    // once, without retrying. The score is 100 + 20 = 120, and the item is gone, so it cannot pay
    // again.
    await expect.poll(() => app.store.get('isShopWhatsupShow')).toBe('false');
    expect(app.store.get('score')).toBe('120');
    expect(await button(app.page, '+ 20 Share, WhatsApp').count()).toBe(0);
  });

  test("asking a friend sends the level screen's picture to the app, a PNG as the core decodes it", async () => {
    const app = await returningPlayer({ control: { installed: ['com.whatsapp'] } });
    const { page } = app;
    await button(page, 'PLAY').click();
    await button(page, '1').click();
    await button(page, 'Ask friend').click();
    // The capture library waits on timers of its own.
    await page.clock.resume();
    await button(page, 'WhatsApp').click();
    // Capturing the screen takes real time, so this poll gets 15 seconds instead of the short
    // default. The hex digits after the size are the signature that opens a PNG file.
    await expect
      .poll(() => app.sdk.find((line) => line.startsWith('device.sharePicture')), { timeout: 15_000 })
      .toMatch(/^device\.sharePicture com\.whatsapp \d+ bytes 89504e470d0a1a0a /);
    // With no such line the empty string yields NaN as the size, and the comparison below fails as
    // an ordinary assertion instead of throwing.
    const shared = app.sdk.find((line) => line.startsWith('device.sharePicture')) ?? '';
    expect(Number(/ (\d+) bytes /.exec(shared)?.[1])).toBeGreaterThan(1000);
    expect(shared).toContain(STORE_PAGE);
    expect(app.errors).toEqual([]);
  });

  test('the about screen shares through the Share plugin, and a reset says so in a toast', async () => {
    const app = await returningPlayer();
    const { page } = app;
    await button(page, 'About us').click();
    await button(page, 'Share').click();
    // Exactly one share is expected; its text may say more, as long as it contains the store link.
    await expect.poll(() => app.shares).toEqual([expect.stringContaining(STORE_PAGE)]);
    await button(page, 'Back').click();
    await button(page, 'Settings').click();
    await button(page, 'Reset progress').click();
    await button(page, 'Reset').click();
    await expect.poll(() => app.toasts).toEqual(['Reset successfully']);
    expect(app.errors).toEqual([]);
  });

  test('"Rate us" opens this app\'s store page', async () => {
    const app = await returningPlayer();
    await button(app.page, 'Settings').click();
    await button(app.page, 'Rate us').click();
    await expect.poll(() => app.sdk).toContain(`device.open ${STORE_PAGE}`);
  });

  test('answers changed after the SDK started hold every ad back until the next start', async () => {
    const app = await returningPlayer({ control: { loadedAds: [4] } });
    const { page } = app;
    await button(page, 'Settings').click();
    await button(page, 'Ad consent').click();
    // The stored player counts as a child, as `child=true` in the expected log shows; the age of
    // 20 turns that answer round while the SDKs are already running.
    await page.getByRole('textbox', { name: 'Age' }).fill('20');
    await button(page, 'Next').click();
    await button(page, 'YES, I AGREE').click();
    await toStartMenu(page);
    await toShop(app);
    // The shop has asked whether a video is ready and drawn its answer.
    await page.clock.runFor(3000);
    // `count()` answers at once, so the clock has to run first: before the shop has drawn its
    // answer, a missing button would prove nothing.
    expect(await button(page, `+ ${VIDEO_REWARD} Show ads`).count()).toBe(0);
    expect(started(app)).toEqual([
      'ads.configure child=true personalized=false',
      `ads.start ${APPODEAL_KEY}`,
      `analytics.activate ${APPMETRICA_KEY} child=true`,
      // The new age answer reaches analytics too.
      'analytics.track child=false',
    ]);
    expect(app.sdk).not.toContain('ads.show REWARDED_VIDEO');
    expect(app.errors).toEqual([]);
  });

  test('Back at the start menu finishes the activity; a relaunch in the same process starts no SDK again', async () => {
    const app = await returningPlayer({ control: { loadedAds: [4] } });
    await app.back();
    // The relaunch has to wait until the activity has really finished.
    await expect.poll(() => app.finished).toBe(true);

    await app.relaunch();
    await toStartMenu(app.page);
    await toShop(app);
    await button(app.page, `+ ${VIDEO_REWARD} Show ads`).click();
    await expect.poll(() => app.store.get('score')).toBe(String(100 + VIDEO_REWARD));
    // The list spans both launches: configure, start and activate come once, from the first, and
    // the relaunch adds only the `analytics.track` line. The video paid just before shows that ads
    // still work without a new start.
    expect(started(app)).toEqual([
      'ads.configure child=true personalized=false',
      `ads.start ${APPODEAL_KEY}`,
      `analytics.activate ${APPMETRICA_KEY} child=true`,
      'analytics.track child=true',
    ]);
    expect(app.errors).toEqual([]);
  });
});
