/**
 * The published web app (`npm run build:web`), built once for this file and served from a folder
 * of a site, as a project page would be. Unlike the other browser tests it plays the quiz that
 * the build packs, since the service worker caches what the build holds.
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CACHE_PREFIX } from '../../src/web/precache';
import { readQuiz } from '../../tools/vite_quiz_plugin';
import { WEB_APP_COLOR, WEB_APP_ICONS } from '../../tools/web_app';
import { buildGame, closeOpened } from './build_game';
import { launchChromium } from './chromium';
import {
  button,
  MOMENT_MS,
  newPage,
  newPhone,
  playerStore,
  readStore,
  runLoadingOut,
  shot,
  toStartMenu,
} from './harness';
import { type StaticServer, serveFolder } from './static_server';

const ROOT = resolve(import.meta.dirname, '../..');
const SUB_PATH = '/games/picture-quiz/';

interface PackedLevel {
  keyboard_type: string;
  answer: string;
}

let outDir = '';
let server: StaticServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'quiz-web-build-'));
  await buildGame(outDir, { mode: 'web' });
  server = await serveFolder(outDir, SUB_PATH);
  browser = await launchChromium();
}, 120_000);

afterAll(() => closeOpened({ contexts, browser, server }, outDir));

/** A returning player's phone, with service workers allowed (the other tests block them). */
async function phone(
  locale = 'en-US',
  store: Record<string, string> = playerStore(),
  site: StaticServer = server,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhone(browser, new URL(site.url).origin, {
    locale,
    store,
    serviceWorkers: 'allow',
  });
  contexts.push(context);
  return { context, ...(await newPage(context)) };
}

/** Waits until the page's service worker has taken its place; resolves with its scope. */
function workerActivated(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((done) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') done();
        });
      });
    }
    return registration.scope;
  });
}

async function playFirstLevel(page: Page, built = outDir): Promise<void> {
  await button(page, 'PLAY').click();
  await button(page, '1').click();
  await solveFirstLevel(page, built);
}

/** Answers the open first level and waits for the level complete screen. */
async function solveFirstLevel(page: Page, built = outDir): Promise<void> {
  const data = JSON.parse(readFileSync(join(built, 'assets/data/data.json'), 'utf8'));
  const level: PackedLevel = data.levels[0];
  await page.getByText('Level 1', { exact: true }).waitFor();
  if (level.keyboard_type === 'letters') {
    for (const letter of level.answer) await button(page, letter).first().click();
  } else {
    await button(page, level.answer).click();
  }
  await page.clock.runFor(MOMENT_MS);
  await button(page, 'Next').waitFor();
}

describe('the published web app', () => {
  test('loaded once, it starts again with no network and plays a level', async () => {
    const { context, page, errors } = await phone();
    await page.goto(server.url);
    await toStartMenu(page);
    expect(await workerActivated(page)).toBe(server.url);

    await context.setOffline(true);
    await page.reload();
    await toStartMenu(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await button(page, 'PLAY').waitFor();
    await playFirstLevel(page);

    // Nothing pays without an ad, and none is ever ready: the level complete screen offers no video.
    expect(await button(page, 'x3').count()).toBe(0);
    expect((await readStore(page)).successLevels).toBe('["0"]');
    expect(errors).toEqual([]);
  });

  test('a new version is fetched in the background, takes over at the next start, not mid-level, and keeps the progress', async () => {
    const { context, page } = await phone();
    await page.goto(server.url);
    await toStartMenu(page);
    await workerActivated(page);
    // The worker serves the game from its second start on.
    await page.reload();
    await toStartMenu(page);
    await button(page, 'PLAY').click();
    await button(page, '1').click();
    await page.getByText('Level 1', { exact: true }).waitFor();

    const workerFile = join(outDir, 'sw.js');
    const published = readFileSync(workerFile, 'utf8');
    writeFileSync(workerFile, `${published}\n// the next version\n`);
    try {
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const next = registration.installing ?? registration.waiting;
        if (next?.state === 'installing') {
          await new Promise((done) => next.addEventListener('statechange', done, { once: true }));
        }
      });
      // The level plays to its end on the version it started with, the new one waiting.
      await solveFirstLevel(page);
      const stillWaiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.waiting !== null && navigator.serviceWorker.controller === registration.active;
      });
      expect(stillWaiting).toBe(true);

      await page.close();
      const next = await context.newPage();
      await next.goto(server.url);
      await workerActivated(next);
      // The waiting version takes its place as the last page of the old one goes.
      await expect
        .poll(() => next.evaluate(async () => (await navigator.serviceWorker.ready).waiting === null))
        .toBe(true);
      // The new version reads the progress the old one saved: the level after the solved one is open.
      await toStartMenu(next);
      await button(next, 'PLAY').click();
      await button(next, '2').waitFor();
    } finally {
      writeFileSync(workerFile, published);
    }
  });

  test('offline, an address with a query opens the game, with the level picture and sounds cached', async () => {
    const { context, page } = await phone();
    await page.goto(server.url);
    await toStartMenu(page);
    await workerActivated(page);
    await context.setOffline(true);
    await page.goto(`${server.url}?source=homescreen`);
    await toStartMenu(page);
    await button(page, 'PLAY').click();
    await button(page, '1').click();
    const picture = page.locator('img.level-img').first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const cachedSounds = await page.evaluate(async (prefix) => {
      const names = (await caches.keys()).filter((name) => name.startsWith(prefix));
      const cache = await caches.open(names[0]!);
      return (await cache.keys()).filter((request) => request.url.endsWith('.wav')).length;
    }, CACHE_PREFIX);
    expect(cachedSounds).toBeGreaterThan(0);
  });

  describe('a browser without a share sheet', () => {
    async function withoutShareSheet(locale?: string) {
      const opened = await phone(locale);
      await opened.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await opened.context.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
        delete (Navigator.prototype as Partial<Navigator>).canShare;
      });
      await opened.page.goto(server.url);
      return opened;
    }

    const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

    test('asking a friend offers "Other" alone, and copies the plea with the web game\'s link and a toast', async () => {
      const { page, errors } = await withoutShareSheet();
      await toStartMenu(page);
      await button(page, 'PLAY').click();
      await button(page, '1').click();
      await button(page, 'Ask friend').click();
      const targets = await page
        .locator('.help-friend')
        .evaluateAll((items) => items.map((e) => e.ariaLabel));
      expect(targets).toEqual(['Other']);
      // The capture library waits on timers of its own.
      await page.clock.resume();
      await button(page, 'Other').click();
      await page.getByRole('status').getByText('Text copied: paste it to share').waitFor();
      await shot(page, 'web_share_copied');
      const plea = await clipboard(page);
      expect(plea).toContain(`https://play.google.com/store/apps/details?id=${readQuiz('en').app.appId}`);
      // The picture stays behind, so the level is named in words; then the web game's own address,
      // for a friend without the Android app.
      expect(plea.endsWith(`\nLevel 1: What does the picture show?\n${server.url}`)).toBe(true);
      expect(errors).toEqual([]);
    });

    test("the about screen's share copies the recommendation, with the toast in Russian", async () => {
      const { page } = await withoutShareSheet('ru-RU');
      await page.getByText('ЗАГРУЗКА').waitFor();
      await runLoadingOut(page);
      await button(page, 'О нас').click();
      await button(page, 'Поделиться').click();
      await page.getByRole('status').getByText('Текст скопирован: вставьте его, чтобы поделиться').waitFor();
      await shot(page, 'web_share_copied_ru');
      expect(await clipboard(page)).toContain('Лучшие викторины');
    });
  });

  test('Chromium finds it installable: the manifest names the game, with its colours and icons', async () => {
    const { page } = await phone();
    await page.goto(server.url);
    await toStartMenu(page);
    await workerActivated(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run every profile off the record, where nothing installs; that is all it may find.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({
      name: readQuiz('en').app.appName,
      short_name: readQuiz('en').app.shortName,
      lang: 'en',
      dir: 'ltr',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: WEB_APP_COLOR,
      background_color: WEB_APP_COLOR,
      start_url: './',
      scope: './',
    });
    expect(
      manifest.icons.map((icon: { sizes: string; purpose: string }) => [icon.sizes, icon.purpose]),
    ).toEqual(WEB_APP_ICONS.map((icon) => [`${icon.size}x${icon.size}`, icon.purpose]));
    for (const icon of WEB_APP_ICONS) {
      const png = readFileSync(join(outDir, icon.file));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([icon.size, icon.size]);
    }
  });

  test('precaches every file of the build with its digest, and the rehearsal host is not among them', () => {
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]).sort();
    const built = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(outDir, join(entry.parentPath, entry.name)))
      // The service worker's own files are kept by the browser, not by its cache.
      .filter((file) => file !== 'sw.js')
      .sort();
    expect(precached).toEqual(built);
    expect(built.filter((file) => /dev_host|host_panel/.test(file))).toEqual([]);
    // Each with its content's digest, hashed names or not: a build that changes only the quiz is a new worker.
    for (const [, revision, url] of worker.matchAll(/"revision":"([0-9a-f]+)","url":"([^"]+)"/g)) {
      expect(revision, url).toBe(
        createHash('sha256')
          .update(readFileSync(join(outDir, url!)))
          .digest('hex'),
      );
    }
    expect([...worker.matchAll(/"revision":"[0-9a-f]{64}","url"/g)]).toHaveLength(precached.length);
  });
});

describe('a quiz of 10,000 levels, the most the tools take', () => {
  const LEVELS = 10_000;
  let work = '';
  let site: StaticServer;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'quiz-web-big-'));
    const quiz = join(work, 'quiz');
    cpSync(resolve(ROOT, 'quizzes/en'), quiz, { recursive: true });
    const shipped = JSON.parse(readFileSync(join(quiz, 'data.json'), 'utf8'));
    const levels = Array.from({ length: LEVELS }, (_, i) => shipped.levels[i % shipped.levels.length]);
    writeFileSync(join(quiz, 'data.json'), JSON.stringify({ ...shipped, levels }));
    await buildGame(join(work, 'web'), { mode: 'web', quiz });
    site = await serveFolder(join(work, 'web'), SUB_PATH);
  }, 120_000);

  afterAll(async () => {
    await site?.close();
    rmSync(work, { recursive: true, force: true });
  });

  test('is kept whole on the first visit and plays with no network at the next ones', async () => {
    const built = join(work, 'web');
    const { context, page, errors } = await phone('en-US', playerStore(), site);
    await page.goto(site.url);
    await toStartMenu(page);
    await workerActivated(page);

    await context.setOffline(true);
    for (const visit of [2, 3]) {
      await page.goto(`${site.url}?visit=${visit}`);
      await toStartMenu(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    }
    await button(page, 'PLAY').click();
    // The grid holds every level of the quiz: the last one is there, locked.
    const scrollTo = (top: number) =>
      page.evaluate((top) => document.querySelector('.levels-scroll')!.scrollTo(0, top), top);
    await scrollTo(1e9);
    await page.clock.runFor(100);
    await button(page, `Level ${LEVELS}, locked`).waitFor();
    await scrollTo(0);
    await page.clock.runFor(100);
    await button(page, '1').click();
    await solveFirstLevel(page, built);
    expect((await readStore(page)).successLevels).toBe('["0"]');
    expect(errors).toEqual([]);
  });
});

/** A player well into the quiz: what every recovery below must keep. */
const PROGRESS = playerStore({ score: '250', openLevels: '1', successLevels: '["0"]' });

/**
 * Deploys on the test's server: files replaced (or removed, for null) in the published folder,
 * and the worker's digests set to `built`, the content the build meant each file to have (the
 * file itself unless said). `undo` puts the published version back.
 */
function deploy(files: Record<string, string | null>, built: Record<string, string> = {}) {
  const kept = new Map<string, Buffer | null>();
  const keep = (file: string) => {
    if (!kept.has(file))
      kept.set(file, existsSync(join(outDir, file)) ? readFileSync(join(outDir, file)) : null);
  };
  keep('sw.js');
  let worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  for (const [file, content] of Object.entries(files)) {
    keep(file);
    if (content === null) rmSync(join(outDir, file));
    else writeFileSync(join(outDir, file), content);
  }
  for (const [file, content] of Object.entries({ ...files, ...built })) {
    if (content === null) continue;
    const digest = createHash('sha256').update(content).digest('hex');
    worker = worker.replace(
      new RegExp(`"revision":"[0-9a-f]+","url":"${file.replaceAll('.', '\\.')}"`),
      `"revision":"${digest}","url":"${file}"`,
    );
  }
  // Any deploy makes a new worker, so returning players look at it.
  writeFileSync(join(outDir, 'sw.js'), `${worker}\n// deployed ${Date.now()}\n`);
  return {
    undo() {
      for (const [file, content] of kept) {
        if (content === null) rmSync(join(outDir, file), { force: true });
        else writeFileSync(join(outDir, file), content);
      }
    },
  };
}

/** Asks for the published worker now, as the browser does at a start, and waits for its install to end. */
async function lookForUpdate(page: Page): Promise<'waiting' | 'refused' | 'none'> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const next = registration.installing ?? registration.waiting;
    if (!next) return 'none';
    if (next.state === 'installing') {
      await new Promise<void>((done) => next.addEventListener('statechange', () => done(), { once: true }));
    }
    return next.state === 'redundant' ? 'refused' : 'waiting';
  });
}

/**
 * Closes the game and starts it again in a new tab, as a player does the next day: a version
 * waiting takes over once no page of the old one is open, which the browser does in its own time,
 * so a start that still met the old one is closed and made again.
 */
async function nextStart(context: BrowserContext, page: Page): Promise<{ page: Page; errors: string[] }> {
  await page.close();
  for (let attempt = 1; ; attempt++) {
    const { page: next, errors } = await newPage(context);
    await next.goto(server.url);
    await workerActivated(next);
    const current = await next.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.waiting === null && navigator.serviceWorker.controller === registration.active;
    });
    if (current || attempt === 20) return { page: next, errors };
    await next.close();
  }
}

/** A returning player whose phone holds the published version, controlled by its worker. */
async function returningPlayer() {
  const { context, page } = await phone('en-US', PROGRESS);
  await page.goto(server.url);
  await toStartMenu(page);
  await workerActivated(page);
  return { context, ...(await nextStart(context, page)) };
}

/** Replaces one stored file of the version in use, as a damaged disk would. */
async function damageStored(page: Page, file: string, body: string): Promise<void> {
  await page.evaluate(
    async ({ prefix, url, body }) => {
      const names = (await caches.keys()).filter((name) => name.startsWith(prefix));
      const cache = await caches.open(names.at(-1)!);
      await cache.put(url, new Response(body));
    },
    { prefix: CACHE_PREFIX, url: new URL(file, server.url).href, body },
  );
}

/** The game starts as it should, and the player's progress is what it was. */
async function startsWithProgress(page: Page, errors: string[]): Promise<void> {
  await toStartMenu(page);
  await button(page, 'PLAY').click();
  await button(page, '2').waitFor();
  const store = await readStore(page);
  expect([store.score, store.openLevels, store.successLevels]).toEqual(['250', '1', '["0"]']);
  expect(errors).toEqual([]);
}

/** A good deploy after a fault: the next version installs, takes over, and the game plays on. */
async function goodDeployAfter(context: BrowserContext, page: Page): Promise<Page> {
  const good = deploy({});
  try {
    expect(await lookForUpdate(page)).toBe('waiting');
    const next = await nextStart(context, page);
    await startsWithProgress(next.page, next.errors);
    return next.page;
  } finally {
    good.undo();
  }
}

const MAIN_SCRIPT = () =>
  /src="\.\/(assets\/index-[\w-]+\.js)"/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))![1]!;
const DATA_FILE = 'assets/data/data.json';

// Each plays two or three starts and one or two deploys.
describe('returning players of the web app', { timeout: 90_000 }, () => {
  test('a quiz-only update reaches them at the next start, with their progress', async () => {
    const { context, page } = await returningPlayer();
    const quiz = JSON.parse(readFileSync(join(outDir, DATA_FILE), 'utf8'));
    quiz.levels[1].hints = [{ type: 'info', value: 'A hint of the new version' }];
    const update = deploy({ [DATA_FILE]: JSON.stringify(quiz) });
    try {
      expect(await lookForUpdate(page)).toBe('waiting');
      const next = await nextStart(context, page);
      const served = await next.page.evaluate((file) => fetch(file).then((r) => r.text()), DATA_FILE);
      expect(served).toContain('A hint of the new version');
      await startsWithProgress(next.page, next.errors);
    } finally {
      update.undo();
    }
  });

  test.each([
    ['the main script replaced by garbage', MAIN_SCRIPT, 'Unexpected garbage ((('],
    ['the quiz cut short', () => DATA_FILE, '{"config": {'],
    ['the page emptied', () => 'index.html', ''],
  ])(
    'a stored copy with %s is fetched again, and a good deploy after it keeps the progress',
    async (_, file, garbage) => {
      const { context, page } = await returningPlayer();
      await damageStored(page, file(), garbage);
      const again = await nextStart(context, page);
      await startsWithProgress(again.page, again.errors);
      await goodDeployAfter(context, again.page);
    },
  );

  test.each([
    [
      'its main script arrives as garbage with status 200',
      () => ({ [MAIN_SCRIPT()]: 'Unexpected garbage (((' }),
      () => ({ [MAIN_SCRIPT()]: readFileSync(join(outDir, MAIN_SCRIPT()), 'utf8') }),
    ],
    ['quiz fails to arrive', () => ({ [DATA_FILE]: null }), () => ({})],
    [
      'its quiz arrives cut short',
      () => ({ [DATA_FILE]: '{"config": {' }),
      () => ({ [DATA_FILE]: readFileSync(join(outDir, DATA_FILE), 'utf8') }),
    ],
  ])(
    'a new version whose %s never takes over; the one in use plays on, then a good deploy',
    async (_, broken, meant) => {
      const { context, page } = await returningPlayer();
      const faulty = deploy(broken(), meant());
      try {
        expect(await lookForUpdate(page)).toBe('refused');
      } finally {
        faulty.undo();
      }
      const again = await nextStart(context, page);
      await startsWithProgress(again.page, again.errors);
      await goodDeployAfter(context, again.page);
    },
  );

  test('a page script in neither the copy nor the server leaves no screen that does nothing: the page says so, and starts once it is back', async () => {
    const { context, page } = await returningPlayer();
    const missing = deploy({ [MAIN_SCRIPT()]: null });
    let again: { page: Page; errors: string[] };
    try {
      await damageStored(page, MAIN_SCRIPT(), 'gone');
      again = await nextStart(context, page);
      await again.page.getByRole('alert').getByText('Loading Error').waitFor();
    } finally {
      missing.undo();
    }
    await button(again.page, 'Try again').click();
    await startsWithProgress(again.page, []);
  });

  test('a screen whose file is in neither the copy nor the server says so, and opens after a good deploy', async () => {
    const shop = readdirSync(join(outDir, 'assets')).find((file) => /^screen_shop-[\w-]+\.js$/.test(file))!;
    const { context, page } = await returningPlayer();
    const missing = deploy({ [`assets/${shop}`]: null });
    let again: { page: Page; errors: string[] };
    try {
      await damageStored(page, `assets/${shop}`, 'gone');
      again = await nextStart(context, page);
      await toStartMenu(again.page);
      await button(again.page, 'Get coins').click();
      await again.page.getByRole('status').getByText('Loading Error').waitFor();
    } finally {
      missing.undo();
    }
    const after = await goodDeployAfter(context, again.page);
    await button(after, 'Back').click();
    await button(after, 'Get coins').click();
    await after.getByText('Get coins', { exact: true }).last().waitFor();
  });
});
