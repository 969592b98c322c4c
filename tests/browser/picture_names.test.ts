/**
 * A publisher's pictures under the names people give files ("#", "%", "?", spaces, Cyrillic,
 * emoji), packed into the web app and drawn on a phone, online and from the offline copy; the
 * game published in a folder whose address holds what a string replacement reads as patterns.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { packedPictureName } from '../../src/res/assets';
import { buildGame, closeOpened } from './build_game';
import { launchChromium } from './chromium';
import { button, firstScreenTakenOver, newPage, newPhone, playerStore, shot, toStartMenu } from './harness';
import { type StaticServer, serveFolder } from './static_server';

const ROOT = resolve(import.meta.dirname, '../..');
/** A folder of a site whose name holds "$'": the text after a match, to a string replacement. */
const SUB_PATH = "/q$'x/";
/**
 * In an address "#" would begin the fragment, "?" the query and "%" an escape, so these names
 * reach their files only when encoded.
 */
const ONE = 'cat #1.png';
const FOUR = ['100% dog.png', 'what?.png', 'кот и пёс.png', '🐱 cat.svg'];

/**
 * Filled once by beforeAll and shared by the tests; phone adds its contexts, and afterAll hands
 * everything over to be closed.
 */
let work = '';
let server: StaticServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

/** A square picture of one colour. */
const square = (colour: string) =>
  sharp({ create: { width: 400, height: 400, channels: 3, background: colour } })
    .png()
    .toBuffer();

// The order matters: the copied quiz gets its new picture names and the files behind them before
// it is built, and the build has to exist before it is served.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'quiz-names-'));
  const folder = join(work, 'quiz');
  cpSync(resolve(ROOT, 'tests/fixtures/quizzes/good'), folder, { recursive: true });
  const data = JSON.parse(readFileSync(join(folder, 'data.json'), 'utf8'));
  data.levels[0].images = [ONE];
  data.levels[1].images = FOUR;
  writeFileSync(join(folder, 'data.json'), JSON.stringify(data));
  writeFileSync(join(folder, 'img', ONE), await square('#c33'));
  // The first three names get a square of their own colour; the fourth ends in .svg and is written
  // as SVG text below.
  for (const [k, name] of FOUR.slice(0, 3).entries()) {
    writeFileSync(join(folder, 'img', name), await square(['#3a3', '#33c', '#cc3'][k] ?? '#333'));
  }
  writeFileSync(
    join(folder, 'img', FOUR[3] ?? ''),
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5" fill="#f80"/></svg>',
  );
  const outDir = join(work, 'web');
  await buildGame(outDir, { mode: 'web', quiz: folder });
  server = await serveFolder(outDir, SUB_PATH);
  browser = await launchChromium();
}, 120_000);

afterAll(() => closeOpened({ contexts, browser, server }, work));

/**
 * openLevels 1 makes level 2 reachable as well as level 1. Service workers are allowed because the
 * offline copy depends on one.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhone(browser, new URL(server.url).origin, {
    store: playerStore({ openLevels: '1' }),
    serviceWorkers: 'allow',
  });
  contexts.push(context);
  return { context, ...(await newPage(context)) };
}

/** The names of the level's pictures as the page drew them (their packed files'), each once decoded. */
async function drawnPictures(page: Page, count: number): Promise<string[]> {
  const pictures = page.locator('img.level-img');
  // evaluateAll does not wait for elements, so the expected number is awaited first.
  await expect.poll(() => pictures.count()).toBe(count);
  const drawn = await pictures.evaluateAll((images: HTMLImageElement[]) =>
    Promise.all(
      images.map(async (image) => {
        // decode rejects for a picture that cannot be decoded, which fails the test here. The file
        // name is then read from currentSrc, the address really used, with its escapes undone.
        await image.decode();
        const file = decodeURIComponent(new URL(image.currentSrc).pathname.split('/').pop() ?? '');
        return image.naturalWidth > 0 ? file : `${file} (not drawn)`;
      }),
    ),
  );
  return drawn.map(packedPictureName);
}

async function openLevel(page: Page, level: number): Promise<void> {
  await button(page, 'PLAY').click();
  await button(page, String(level)).click();
  await page.getByText(`Level ${level}`, { exact: true }).waitFor();
}

describe('pictures named as people name files', () => {
  test('are packed, drawn, and drawn again from the offline copy', async () => {
    const { context, page, errors } = await phone();
    await page.goto(server.url);
    await toStartMenu(page);
    await openLevel(page, 2);
    // Both sides are sorted, so the order of the four is not tested; the spread keeps FOUR itself
    // unsorted.
    expect((await drawnPictures(page, 4)).sort()).toEqual([...FOUR].sort());
    await shot(page, 'picture-names-four');
    // Waits for an active service worker before the network goes away; without one the reload
    // would have nothing to answer it.
    await page.evaluate(() => navigator.serviceWorker.ready);

    await context.setOffline(true);
    await page.reload();
    await toStartMenu(page);
    // Level 1 was not opened while online, so its picture has to come from a copy stored without
    // having been shown.
    await openLevel(page, 1);
    expect(await drawnPictures(page, 1)).toEqual([ONE]);
    expect(errors).toEqual([]);
  });
});

describe("a game published in a folder named /q$'x/", () => {
  test('draws its first screen once, and the game takes it over with nothing left beside it', async () => {
    const { page, errors } = await phone();
    await page.goto(server.url);
    await page.locator('.nav-shield').first().waitFor({ state: 'attached' });
    await expect(page.locator('.nav-shield').count()).resolves.toBe(1);
    await firstScreenTakenOver(page);
    await expect(page.locator('.nav-shield').count()).resolves.toBe(1);
    // A single child means that the markup of the first screen was replaced, not left standing
    // beside the game's own.
    await expect(page.locator('#app > *').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
  });
});
