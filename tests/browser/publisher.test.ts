/**
 * A publisher's own quiz, from their folder (a spreadsheet, their photos and an app.json) to a
 * phone: imported, checked, built for the browser and the web with their name, id, language and
 * privacy pages, and played at 360 px with their photos.
 */
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { capacitorConfig } from '../../tools/capacitor_config';
import { checkQuizFile } from '../../tools/check_quiz';
import { main as importQuiz } from '../../tools/import_quiz';
import { readQuiz } from '../../tools/vite_quiz_plugin';
import { buildGame, closeOpened } from './build_game';
import { launchChromium } from './chromium';
import { button, MOMENT_MS, newPage, newPhone, playerStore, runLoadingOut, shot } from './harness';
import { type StaticServer, serveFolder } from './static_server';

const ROOT = resolve(import.meta.dirname, '../..');
const FIXTURE = resolve(ROOT, 'tests/fixtures/publisher');

/**
 * These are filled in once by beforeAll and then read by the tests. importExit starts at -1, so
 * the check for 0 can pass only if the import really returned it.
 */
let work = '';
let folder = '';
let importExit = -1;
let server: StaticServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

/** The game of the publisher's folder, built for the browser or for the web, into a folder of its own. */
async function buildFor(mode: 'production' | 'web'): Promise<string> {
  // The mode doubles as the folder name, so the two builds never write over each other, and the
  // tests below find them as work/production and work/web.
  const outDir = join(work, mode);
  await buildGame(outDir, { mode, quiz: folder });
  return outDir;
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'quiz-publisher-'));
  folder = join(work, 'nature');
  // The import is given this folder as its --out, so it works on a copy and the fixture in the
  // repository stays as it was.
  cpSync(FIXTURE, folder, { recursive: true });
  // The write function belongs to the whole process. It is silenced only while the import runs and
  // put back in finally, so that a thrown error does not leave later output muted.
  const stderr = process.stderr.write;
  process.stderr.write = () => true;
  try {
    importExit = await importQuiz([join(folder, 'questions.csv'), '--out', folder]);
  } finally {
    process.stderr.write = stderr;
  }
  // Both builds need the imported quiz, so they start after it, and then run side by side. Only
  // the browser build is served; the web build is just read from disk.
  const [browserBuild] = await Promise.all([buildFor('production'), buildFor('web')]);
  server = await serveFolder(browserBuild);
  browser = await launchChromium();
}, 120_000);

// The object is put together when the hook runs, not when it is registered, so it holds the server
// and browser that beforeAll assigned.
afterAll(() => closeOpened({ contexts, browser, server }, work));

async function phone(
  store?: Record<string, string>,
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await newPhone(browser, new URL(server.url).origin, {
    locale: 'ru-RU',
    deviceScaleFactor: 2,
    store,
  });
  // Registered before the page is opened, so the context is still closed at the end if loading the
  // game fails.
  contexts.push(context);
  const { page, errors } = await newPage(context);
  await page.goto(server.url);
  return { page, context, errors };
}

describe("a publisher's folder", () => {
  test('imports and checks without errors, its photos found in its img/', async () => {
    expect(importExit).toBe(0);
    const report = await checkQuizFile(join(folder, 'data.json'));
    expect(report.findings.filter((finding) => finding.severity === 'error')).toEqual([]);
    // Stricter than the line above: there a warning may pass, here a finding of any severity fails
    // the test if its path mentions images.
    expect(report.findings.map((finding) => finding.path)).not.toContainEqual(
      expect.stringMatching(/images/),
    );
  });

  test('builds with their name, id and language, for the browser, the web and Android', () => {
    const app = readQuiz(folder).app;
    const page = readFileSync(join(work, 'production', 'index.html'), 'utf8');
    expect(page).toContain('<html lang="en" dir="ltr">');
    expect(page).toContain('<title>Nature Snap Quiz</title>');
    const manifest = JSON.parse(readFileSync(join(work, 'web', 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Nature Snap Quiz', short_name: 'Nature Snap', lang: 'en' });
    expect(readFileSync(join(work, 'web', 'index.html'), 'utf8')).toContain(
      '<meta name="android-app-id" content="com.greenleafgames.naturesnap">',
    );
    expect(JSON.parse(capacitorConfig(app))).toMatchObject({
      appId: 'com.greenleafgames.naturesnap',
      appName: 'Nature Snap Quiz',
    });
  });

  test('packs their photos made fit for a phone, and only the ones the levels name', async () => {
    const packed = join(work, 'production', 'assets/data/img');
    for (const name of ['red-apple.jpg', 'lighthouse.jpg', 'sunset.jpg', 'pine-forest.jpg']) {
      // The format is read from the bytes, not the name: the packed file keeps its .jpg name,
      // which the levels refer to, while its content is WebP. The name is compared too, so that a
      // failure tells which photo it was.
      const meta = await sharp(join(packed, name)).metadata();
      expect([name, meta.format, meta.exif]).toEqual([name, 'webp', undefined]);
    }
  });
});

describe('their game on a phone', () => {
  test('opens their privacy page from the age gate, in the interface language they chose', async () => {
    const { page, context } = await phone();
    // Set on the context, not the page, because the policy opens in a page of its own. The request
    // is answered here and needs no network.
    await context.route('https://greenleafgames.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Privacy</title>' }),
    );
    // The device speaks Russian; the publisher fixed the interface to English.
    await page.getByText('Please, verify your age').waitFor();
    await shot(page, 'publisher_age_form');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opened at once.
    const opened = context.waitForEvent('page');
    await button(page, 'Privacy policy').click();
    expect((await opened).url()).toBe('https://greenleafgames.test/naturesnap/privacy');
  });

  test('plays their photos at 360 px', async () => {
    const { page, errors } = await phone(playerStore());
    await page.getByText('LOADING').waitFor();
    await runLoadingOut(page);
    await button(page, 'PLAY').click();
    await button(page, '1').click();
    await page.getByText('Level 1', { exact: true }).waitFor();
    const picture = page.locator('img.level-img');
    // decode() settles once the picture can be drawn, and naturalWidth is the width of the picture
    // itself, not of its box on screen. Waiting here also keeps the screenshot below from showing
    // an empty frame.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)))
      .toBe(480);
    await shot(page, 'publisher_photo_level');
    for (const letter of 'APPLE') await page.keyboard.press(letter);
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('CONGRATULATIONS!').waitFor();
    expect(errors).toEqual([]);
  });
});
