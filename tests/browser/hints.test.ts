/*
 * Drives hints in a browser page: buying one, earning one with a video, sending the level to a
 * friend. Checks then compare the slots, the coins and the calls recorded by the host with what
 * each action should cause. Levels come from openLevelOf except in the last group, which opens the
 * game with its own quiz and serves that quiz's picture from a local HTTP server. The two cases of
 * that group share the server, its readable switch and its request counter, so they have to run
 * one after the other, each setting the switch and the counter first.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buy, openLevelOf, openSheet, quiz, score, slots } from './gameplay_env';
import {
  button,
  devHost,
  hostCalls,
  openGame,
  playerStore,
  screensSettled,
  shot,
  toStartMenu,
} from './harness';

describe('a hint sheet', () => {
  test('open letter fills the first slot with its letter for its price', async () => {
    const { page } = await openLevelOf(0);
    await openSheet(page, 'Open letter', 15);
    await shot(page, 'game_hint_sheet');
    await buy(page, 15);
    expect(await slots(page)).toEqual(['C, slot 1', 'Slot 2, empty', 'Slot 3, empty']);
    // The player starts with 100 coins, so a price of 15 leaves 85.
    expect(await score(page)).toBe('85');
    expect(await devHost(page).events()).toContain('ScreenGame:help_HELP_OPEN_LETTER');
  });
});

describe('a rewarded video for a hint', () => {
  test('watched to the end, it opens the letter without touching the coins', async () => {
    const { page } = await openLevelOf(0, { query: { ads: 'ready', video: 'finish' } });
    await openSheet(page, 'Open letter', 15);
    await button(page, 'Show ads').click();
    // Time in the page passes as the test advances it; these 400 ms let the video end and the
    // sheet close.
    await page.clock.runFor(400);
    await button(page, 'Show ads').waitFor({ state: 'detached' });
    expect(await slots(page)).toEqual(['C, slot 1', 'Slot 2, empty', 'Slot 3, empty']);
    expect(await score(page)).toBe('100');
  });
});

describe('an option level', () => {
  test('bought statistics grow their bars to the shares, and a tap outside closes them', async () => {
    const { page } = await openLevelOf(1);
    await openSheet(page, 'Statistics', 10);
    await buy(page, 10);
    await page.getByText('70%', { exact: true }).waitFor();
    await shot(page, 'game_statistics');
    const labels = await page.locator('.statistics-label').allTextContents();
    expect(labels).toEqual(['10%', '70%', '12%', '8%']);
    const growth = await page
      .locator('.statistics-bar')
      .first()
      .evaluate((bar) => [
        getComputedStyle(bar).transitionDuration,
        getComputedStyle(bar).transitionTimingFunction,
      ]);
    expect(growth).toEqual(['0.5s', 'linear']);
    // Two pixels stand for one percent: 10, 70, 12 and 8 become 20, 140, 24 and 16. The comparison
    // is exact, so a bar that is still growing fails it and waitForFunction tries again.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('.statistics-bar')].every(
        (bar, k) => bar.getBoundingClientRect().height === [20, 140, 24, 16][k],
      ),
    );
    await screensSettled(page);
    // The point near the top left corner lies outside the statistics; waiting for the screens to
    // settle first keeps the tap from landing in a moving page.
    await page.mouse.click(10, 10);
    await page.getByText('70%').waitFor({ state: 'detached' });
    expect(await score(page)).toBe('90');
  });
});

/** Width and height from a PNG's header chunk. */
function pngSize(base64: string): { width: number; height: number } {
  // The offsets count from the start of the file: the signature fills bytes 0 to 7, the first
  // chunk has its type at 12, its width at 16 and its height at 20, both big-endian. The input
  // must be bare base64, since a data URL prefix would shift the bytes and fail the first check.
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('asking a friend', () => {
  test('offers the installed apps and sends the whole level screen at twice its size', async () => {
    const { page, errors } = await openLevelOf(0, {
      query: { apps: 'com.whatsapp,org.telegram.messenger', package: 'com.example.gameplay' },
    });
    await button(page, 'Ask friend').click();
    await button(page, 'Other').waitFor();
    await shot(page, 'game_ask_friend');
    const targets = await page
      .locator('.help-friend')
      .evaluateAll((elements) => elements.map((e) => e.ariaLabel));
    // The query names WhatsApp before Telegram, so this order is the game's own, with the general
    // share at the end.
    expect(targets).toEqual(['Telegram', 'WhatsApp', 'Other']);

    // The capture library waits on timers of its own.
    await page.clock.resume();
    await button(page, 'WhatsApp').click();
    // The capture runs in real time once the clock is resumed, hence the poll with a long limit
    // instead of a step of the clock.
    await expect
      .poll(async () => (await hostCalls(page, 'nimbo_host', 'share')).length, { timeout: 15_000 })
      .toBe(1);
    const [call] = await hostCalls(page, 'nimbo_host', 'share');
    const args = call?.args as { text: string; app: string; img: string };
    expect(args.app).toBe('com.whatsapp');
    expect(args.text).toContain('https://play.google.com/store/apps/details?id=com.example.gameplay');
    expect(args.text).not.toContain('**store_link**');
    const viewport = page.viewportSize()!;
    expect(pngSize(args.img)).toEqual({ width: viewport.width * 2, height: viewport.height * 2 });
    expect(await score(page)).toBe('100');
    expect(errors).toEqual([]);
  });
});

describe('a picture from the network', () => {
  const PICTURE = readFileSync(resolve(import.meta.dirname, '../../public/assets/ic_money.png'));
  // A server of its own, on another origin: request routing would grant every answer a
  // cross-origin permission by itself, and so could not play a host that refuses one.
  let host: Server;
  // The port is known only once the server listens, so the address is filled in by beforeAll and
  // read inside the test body; the test.each table is built earlier and would still see an empty
  // string.
  let address = '';
  let readable = true;
  let requests = 0;

  beforeAll(async () => {
    // The handler looks at readable on each request, so a test can change the host's behaviour
    // without restarting it. With no-store the browser may not answer from its HTTP cache, which
    // makes the counter show each time the game really asks.
    host = createServer((_request, response) => {
      requests += 1;
      response.writeHead(200, {
        'content-type': 'image/png',
        'cache-control': 'no-store',
        ...(readable ? { 'access-control-allow-origin': '*' } : {}),
      });
      response.end(PICTURE);
    });
    // Port 0 lets the system pick a free one, so parallel runs do not collide.
    await new Promise<void>((listening) => host.listen(0, '127.0.0.1', listening));
    address = `http://127.0.0.1:${(host.address() as AddressInfo).port}/cat.png`;
  });

  afterAll(async () => {
    await new Promise((closed) => host.close(closed));
  });

  test.each([
    // [host lets the game read it, requests after the first visit, after the capture, after the second visit]
    ['a host that lets the game read it is asked once per visit, the capture included', true, [1, 1, 2]],
    [
      'a host that does not is asked twice on its first visit and no more: shown from its address, the capture not asking it',
      false,
      [2, 2, 2],
    ],
  ])('%s', async (_, lets, expected) => {
    readable = lets;
    requests = 0;
    // The imported quiz is one object for all tests here; writing the address into it directly
    // would carry over to the next case.
    const networkQuiz = structuredClone(quiz);
    (networkQuiz.levels as { images: string[] }[])[0]!.images = [address];
    const { page, errors } = await openGame({
      clock: true,
      quiz: networkQuiz,
      store: playerStore(),
      query: { apps: 'com.whatsapp' },
    });
    // The picture is put in the page once it has arrived; it has no address until then.
    const picture = page.locator('img.level-img[src]');
    // decode() rejects for a picture that cannot be drawn, so a width above 0 means the bytes
    // arrived and were understood. Waiting for it also ensures that the first load is over before
    // the requests are counted.
    const drawn = () =>
      picture.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
    const counts: number[] = [];

    await toStartMenu(page);
    await button(page, 'PLAY').click();
    await button(page, '1').click();
    expect(await drawn()).toBeGreaterThan(0);
    counts.push(requests);

    await button(page, 'Ask friend').click();
    await page.clock.resume();
    await button(page, 'WhatsApp').click();
    await expect
      .poll(async () => (await hostCalls(page, 'nimbo_host', 'share')).length, { timeout: 15_000 })
      .toBe(1);
    // Counted after the share has reached the host, when the capture is finished. The counts are
    // running totals: [1, 1, 2] means one request on the first visit, none for the capture and one
    // more on the second visit.
    counts.push(requests);

    await button(page, 'Back').click();
    await button(page, '1').click();
    expect(await drawn()).toBeGreaterThan(0);
    counts.push(requests);
    expect(counts).toEqual(expected);
    expect(errors).toEqual([]);
  });
});
