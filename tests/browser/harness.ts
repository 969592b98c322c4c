/**
 * Browser test harness: the built game (vite build, once per run, in global_setup.ts) served on
 * 127.0.0.1 and driven in Debian's Chromium through playwright-core. Each test gets a fresh browser
 * context: its own profile, storage and clock.
 *
 *   const { page, context, errors } = await openGame({
 *     locale: 'ru-RU',                      // the browser's language (default 'en-US')
 *     query: { ads: 'ready' },              // page address query, also as a text 'ads=ready'
 *     store: playerStore({ score: '50' }),  // progress store before the first load, key → stored text
 *     quiz: { ...quizSmall, levels: [] },   // data file: object (as JSON), text (as is), null (404);
 *                                           // default tests/fixtures/quiz_small.json, never the shipped one
 *     quizStalls: true,                     // the data file's request is never answered
 *     clock: true,                          // Playwright's clock, installed and paused before navigation:
 *                                           // no timer fires until page.clock.runFor(ms) / fastForward(ms)
 *     prepare: (context) => …,              // runs on the new context before the page opens
 *   });                                     // (the Android rehearsal installs its bridge there)
 *
 *   quizSmall                  the fixture quiz as an object, to derive variants from
 *   playerStore(overrides)     a returning player's store (age gate passed, 100 coins, level 0 open)
 *   storeValue(v)              a number, boolean or list of level indexes written as the store writes it
 *   readStore(page)            the progress keys now in the store, key → text
 *   devHost(page)              the built-in host: log(), events() (analytics texts), clear(), configure(o)
 *   hostCalls(page, ch, m?)    the calls the game made on one channel (and method), in order
 *   button(page, name)         the button of that exact accessible name
 *   screensSettled(page)       waits out the change of screens, before a tap at a bare point
 *   firstScreenTakenOver(page) waits until the game has taken over the page's pre-drawn screen
 *   toStartMenu(page)          a returning player's start: through the loading screen to the start menu
 *   runLoadingOut(page)        runs the loading screen's wait out, until the start menu is drawn
 *   MOMENT_MS                  clock time for a judged answer's moment, before the next screen or dialog
 *   shot(page, name)           screenshot of the screen to test-results/screens/<name>.png
 *   throttleCpu(page, rate)    slows the page's CPU through CDP
 *   newPhone(browser, origin, o)  a phone's context for a game served elsewhere (its own build or server)
 *   newPage(context, clock?)   a page collecting its errors, its clock paused from the start
 *
 * `errors` collects uncaught page errors, `violations` the page's Content-Security-Policy violations
 * (directive and blocked address); contexts close after each test, the browser after the file.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';
import { RIGHT_MOMENT_MS, WRONG_MOMENT_MS } from '../../src/game/answer_moment';
import { WEB_KEY_PREFIX as STORE_PREFIX } from '../../src/platform/store_keys';
import { launchChromium } from './chromium';

const ROOT = resolve(import.meta.dirname, '../..');
const SCREENS = resolve(ROOT, 'test-results/screens');
const CLOCK_START = Date.parse('2025-01-06T09:00:00Z');

export const quizSmall: Record<string, unknown> = JSON.parse(
  readFileSync(resolve(ROOT, 'tests/fixtures/quiz_small.json'), 'utf8'),
);

export interface OpenGameOptions extends Pick<PhoneOptions, 'locale' | 'viewport' | 'store'> {
  query?: string | Record<string, string>;
  quiz?: object | string | null;
  quizStalls?: boolean;
  clock?: boolean;
  prepare?: (context: BrowserContext) => Promise<void>;
}

export interface OpenedGame {
  page: Page;
  context: BrowserContext;
  errors: string[];
  violations: string[];
}

let browser: Promise<Browser> | null = null;
const contexts: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  const running = browser;
  browser = null;
  if (running) await (await running).close();
});

export function gameUrl(query?: OpenGameOptions['query']): string {
  const url = new URL(inject('gameUrl'));
  if (query) url.search = new URLSearchParams(query).toString();
  return url.href;
}

export interface PhoneOptions {
  locale?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  serviceWorkers?: 'allow' | 'block';
  /** The progress store, seeded once at creation, so that a reload sees what the game itself saved. */
  store?: Record<string, string>;
}

/** A touch phone's browser context for the game served at `origin`; the caller closes it. */
export async function newPhone(
  on: Browser,
  origin: string,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await on.newContext({
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 360, height: 740 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(options.store ?? {}).map(([name, value]) => ({
            name: STORE_PREFIX + name,
            value,
          })),
        },
      ],
    },
  });
  // Well inside a test's own limit, so that a missing control is reported by name.
  context.setDefaultTimeout(10_000);
  return context;
}

/** A new page that collects its uncaught errors, its clock paused from the start when asked. */
export async function newPage(
  context: BrowserContext,
  clock = true,
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (clock) {
    // Paused from the start, so every timer of the game waits for runFor / fastForward.
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(CLOCK_START + 1000);
  }
  return { page, errors };
}

export async function openGame(options: OpenGameOptions = {}): Promise<OpenedGame> {
  browser ??= launchChromium();
  const context = await newPhone(await browser, new URL(inject('gameUrl')).origin, options);
  contexts.push(context);

  const quiz = options.quiz === undefined ? quizSmall : options.quiz;
  await context.route('**/assets/data/data.json', (route) =>
    options.quizStalls
      ? undefined
      : quiz === null
        ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })
        : route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: typeof quiz === 'string' ? quiz : JSON.stringify(quiz),
          }),
  );

  const violations: string[] = [];
  await context.exposeBinding('reportViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });

  await options.prepare?.(context);
  const { page, errors } = await newPage(context, options.clock ?? false);
  await page.goto(gameUrl(options.query));
  return { page, context, errors, violations };
}

/** A number, a boolean or a list of level indexes as the progress store writes it. */
export function storeValue(value: number | boolean | readonly number[]): string {
  return Array.isArray(value) ? JSON.stringify(value.map(String)) : String(value);
}

/** The store of a player who has passed the age gate as a child: 100 coins, level 0 open, sound on. */
export function playerStore(overrides: Record<string, string> = {}): Record<string, string> {
  const shopFlags = ['Vk', 'Viber', 'Twitter', 'Telega', 'Fb', 'Insta', 'Whatsup', 'Line', 'Wechat'];
  return {
    score: '100',
    adsGdpr: 'false',
    adsChild: 'true',
    adsPrivacyShow: 'false',
    soundOn: 'true',
    ...Object.fromEntries(shopFlags.map((name) => [`isShop${name}Show`, 'true'])),
    openLevels: '0',
    successLevels: '[]',
    ...overrides,
  };
}

export function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  }, STORE_PREFIX);
}

/** One call the game made to the built-in host. */
export interface HostCall {
  channel: string;
  method: string;
  args?: unknown;
}

interface DevHostWindow {
  devHost: {
    log: HostCall[] | (() => HostCall[]);
    events(): string[];
    clear(): void;
    configure(options: Record<string, unknown>): void;
  };
}

export function devHost(page: Page) {
  return {
    log: () =>
      page.evaluate(() => {
        const host = (window as unknown as DevHostWindow).devHost;
        return structuredClone(typeof host.log === 'function' ? host.log() : host.log);
      }),
    events: () => page.evaluate(() => (window as unknown as DevHostWindow).devHost.events()),
    clear: () => page.evaluate(() => (window as unknown as DevHostWindow).devHost.clear()),
    configure: (options: Record<string, unknown>) =>
      page.evaluate((o) => (window as unknown as DevHostWindow).devHost.configure(o), options),
  };
}

export async function hostCalls(page: Page, channel: string, method?: string): Promise<HostCall[]> {
  const log = await devHost(page).log();
  return log.filter((call) => call.channel === channel && (method === undefined || call.method === method));
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Waits until the change of screens is over. A locator's click waits for it by itself; a tap at
 * a bare point (page.mouse) made sooner lands on the navigator's tap shield and does nothing.
 */
export async function screensSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shield = document.querySelector('.nav-shield');
    return shield !== null && getComputedStyle(shield).pointerEvents === 'none';
  });
}

/** The loading screen's 5 s before the start menu, counted from the services' start. */
const LOADING_MS = 5000;
/** How far the clock is run at a time while the loading screen waits for the quiz. */
const LOADING_STEP_MS = 250;

/** Long enough on the paused clock for a judged answer's moment to pass, right or wrong. */
export const MOMENT_MS = Math.max(RIGHT_MOMENT_MS, WRONG_MOMENT_MS) + 50;

/**
 * Waits until the game has taken over the page's pre-drawn first screen (its tap shield is
 * down): until then the screen is the page's markup, and none of its timers runs yet.
 */
export async function firstScreenTakenOver(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.nav-shield:not(.nav-shield-waiting)'));
}

/**
 * Runs the loading screen's time out on the paused clock. Its 5 s count from the ad and analytics
 * services' start, which waits for the quiz, read in real time beside the paused clock: the 5 s
 * are run, then the clock a little at a time until the start menu is drawn.
 */
export async function runLoadingOut(page: Page): Promise<void> {
  await page.locator('.load-row').waitFor();
  await firstScreenTakenOver(page);
  await page.clock.runFor(LOADING_MS);
  for (let ms = 0; ms <= 4 * LOADING_MS; ms += LOADING_STEP_MS) {
    if ((await page.locator('.screen-start').count()) > 0) return;
    await page.clock.runFor(LOADING_STEP_MS);
  }
  throw new Error('The loading screen did not hand over to the start menu');
}

/** Waits for the loading screen, runs its time out and waits for the start menu (in English or Russian). */
export async function toStartMenu(page: Page, locale = 'en-US'): Promise<void> {
  await runLoadingOut(page);
  await button(page, locale.startsWith('ru') ? 'ИГРАТЬ' : 'PLAY').waitFor();
}

/** The device language changes as the browser tells it: its language and a "languagechange". */
export async function switchDeviceLanguage(page: Page, language: string): Promise<void> {
  await page.evaluate((code) => {
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => code });
    window.dispatchEvent(new Event('languagechange'));
  }, language);
}

/** Writes what the player sees now to test-results/screens/<name>.png (the README gallery's source). */
export async function shot(page: Page, name: string): Promise<void> {
  const path = resolve(SCREENS, `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path, animations: 'disabled' });
}

export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface LevelVisit {
  /** The quiz served as the data file. */
  quiz: object;
  /** Coins in the store. */
  score?: number;
  /** The highest opened level index; the level itself by default. */
  openLevels?: number;
  query?: OpenGameOptions['query'];
}

/** A returning player taps PLAY and then the level's tile, as a player would, on Playwright's clock. */
export async function openLevel(index: number, visit: LevelVisit): Promise<OpenedGame> {
  const { quiz, score = 100, openLevels = index, query } = visit;
  const opened = await openGame({
    clock: true,
    quiz,
    query,
    store: playerStore({ score: String(score), openLevels: String(openLevels) }),
  });
  const { page } = opened;
  await toStartMenu(page);
  await button(page, 'PLAY').click();
  await button(page, String(index + 1)).click();
  await levelTitle(page, index).waitFor();
  return opened;
}

/** The level screen's title of level `index`. */
export function levelTitle(page: Page, index: number) {
  return page.getByText(`Level ${index + 1}`, { exact: true });
}
