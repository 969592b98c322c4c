/**
 * Time from navigation to the first screen a player sees (the age form on a first start, the
 * loading screen on a later one), on the built app with Chromium's CPU throttled 4×, with the
 * shipped quiz and with a generated 10,000-level one (the quiz's size must not delay it).
 *
 *   npm run bench:first-screen [-- --runs 15 --no-build --web]
 *
 * `--web` measures the published web app (`npm run build:web`, or dist-web/ with --no-build),
 * served from a sub-path as a web host would; its service worker registers only after the first
 * screen, so a first visit pays nothing for it.
 *
 * Each run uses a fresh browser context. Two moments are noted on the page's own clock, which
 * starts at navigation: "drawn", when the screen's content is in the DOM and a frame has been
 * painted after it; and "with fonts", when the webfonts its text uses have arrived and a frame
 * has been painted after that (until then the text shows in a fallback font). A third moment,
 * "taken over", is when the game has taken over the page's pre-drawn screen (its tap shield is
 * down) and a frame has been painted: from then on the screen takes taps. The floor is a
 * bare page from the same server, a line of text and no script but the one noting the moments,
 * measured in the same runs, which takes taps as soon as it is drawn; the targets are 1.5 times
 * its time for drawn and twice for taking taps, and a run meets them against its own bare page.
 * One case taps "Next" on the pre-drawn age form as soon as it is drawn: the game must answer that
 * tap (the age is missing) within 100 ms of its takeover. Every figure is printed beside its
 * target and its floor.
 *
 * No other implementation of the game is measured beside it: the bare page is the only floor.
 *
 * Also the size of the first screen's JavaScript (the entry script and what it imports before it
 * runs, gzipped), in English and with the Russian texts, the one file more that a Russian
 * player's first screen fetches; the target is 40 KB.
 */

import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { FIRST_SCREEN_KEY, type FirstScreen } from '../src/platform/first_screen_hint';
import { WEB_KEY_PREFIX } from '../src/platform/store_keys';
import { launchChromium } from '../tests/browser/chromium';
import { serveFolder } from '../tests/browser/static_server';

const CPU_SLOWDOWN = 4;
/** The first screen is drawn within this many times the bare page's time of the same run. */
const TARGET_TIMES_BARE = 1.5;
/** It takes taps (the game has taken it over) within this many times the bare page's drawn time. */
const TARGET_TAKES_TAPS_TIMES_BARE = 2;
/** A tap on the pre-drawn screen is answered within this long of the game's takeover. */
const TARGET_KEPT_TAP_MS = 100;
/** The first screen's JavaScript, gzipped, in bytes. */
const TARGET_SCRIPT_BYTES = 40 * 1024;
const AGE_FORM = '.age-form';
const LOADING = '.load-row';
/** A line of text standing for the screen, and for a tap shield that is never up. */
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<div class="age-form nav-shield" style="padding:40px 20px;font:20px sans-serif">Please, verify your age</div></body>`;
/**
 * The page reports its moments on the console: waiting on a page function would run Playwright's
 * own script in the page while it loads, and its time would be counted.
 */
const REPORT = 'first-screen ';

const RETURNING_PLAYER: Record<string, string> = {
  score: '100',
  adsGdpr: 'false',
  adsChild: 'true',
  adsPrivacyShow: 'false',
  soundOn: 'true',
  openLevels: '0',
  successLevels: '[]',
};

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    'no-build': { type: 'boolean', default: false },
    web: { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
const root = resolve(import.meta.dirname, '..');

/**
 * Runs in the page. Written as text: the script runner adds helpers to compiled functions that
 * the page does not have.
 */
const noteFirstScreen = (selector: string, tapNext: boolean) => `
  const afterNextFrame = () =>
    new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));
  const shown = (test) =>
    new Promise((done) => {
      const look = () => {
        if (!test()) return false;
        observer.disconnect();
        done();
        return true;
      };
      const observer = new MutationObserver(look);
      if (!look()) observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  (async () => {
    await shown(() => document.querySelector(${JSON.stringify(selector)}));
    const drawn = await afterNextFrame();
    // The first layout has asked for the fonts by now; wait for them, then for their frame.
    await document.fonts.ready;
    const withFonts = await afterNextFrame();
    // A tap on "Next" of the pre-drawn form (no age typed yet) is kept and answered by the game:
    // it says the age is missing.
    const next = document.querySelector('.nav-shield-waiting') && ${tapNext} && document.querySelector('.age-ok');
    if (next) {
      const { x, y, width, height } = next.getBoundingClientRect();
      const at = { clientX: x + width / 2, clientY: y + height / 2, bubbles: true };
      const shield = document.querySelector('.nav-shield');
      shield.dispatchEvent(new PointerEvent('pointerdown', at));
      shield.dispatchEvent(new MouseEvent('click', at));
    }
    // The pre-drawn screen takes taps once the game has taken it over: its tap shield is down.
    await shown(() => document.querySelector(${JSON.stringify(selector)}) && document.querySelector('.nav-shield:not(.nav-shield-waiting)'));
    const live = await afterNextFrame();
    let answered = null;
    if (next) {
      await shown(() => document.querySelector('.toast'));
      answered = await afterNextFrame();
    }
    console.debug(${JSON.stringify(REPORT)} + JSON.stringify({ drawn, withFonts, live, answered }));
  })();
`;

interface Moments {
  drawn: number;
  withFonts: number;
  live: number;
  /** When a tap on the pre-drawn screen was answered, where one was made. */
  answered: number | null;
}

/** The shipped quiz with its levels repeated to 10,000. */
function bigQuiz(): string {
  const shipped = JSON.parse(readFileSync(resolve(root, 'quizzes/en/data.json'), 'utf8'));
  const levels = shipped.levels as unknown[];
  return JSON.stringify({
    ...shipped,
    levels: Array.from({ length: 10_000 }, (_, i) => levels[i % levels.length]),
  });
}

/** What a run loads: the game with the shipped quiz or another, or the bare page. */
type Load = { quiz: string | null } | 'bare';

/** A start: the screen it must show, the progress store and the first-screen hint it finds. */
interface Start {
  screen: string;
  store: Record<string, string>;
  hint: FirstScreen | null;
  /** Whether "Next" is tapped on the pre-drawn screen, as soon as it is drawn. */
  tapNext?: boolean;
}

const BARE_START: Start = { screen: AGE_FORM, store: {}, hint: null };

async function measure(browser: Browser, url: string, start: Start, load: Load): Promise<Moments> {
  const { screen, store, hint, tapNext = false } = start;
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(url).origin,
          localStorage: [
            ...Object.entries(store).map(([key, value]) => ({ name: `${WEB_KEY_PREFIX}${key}`, value })),
            ...(hint === null ? [] : [{ name: FIRST_SCREEN_KEY, value: hint }]),
          ],
        },
      ],
    },
  });
  try {
    await context.addInitScript({ content: noteFirstScreen(screen, tapNext) });
    if (load === 'bare') {
      await context.route('**/bare.html', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: BARE_PAGE }),
      );
    } else if (load.quiz !== null) {
      const quiz = load.quiz;
      await context.route('**/assets/data/data.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: quiz }),
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const [report] = await Promise.all([
      page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith(REPORT),
        timeout: 30_000,
      }),
      page.goto(load === 'bare' ? new URL('bare.html', url).href : url),
    ]);
    return JSON.parse(report.text().slice(REPORT.length)) as Moments;
  } finally {
    await context.close();
  }
}

const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;

/** One figure over the runs, beside the bare page's and the target; a run meets it against its own bare page. */
function summary(
  label: string,
  times: readonly number[],
  bare: readonly number[],
  timesBare = TARGET_TIMES_BARE,
): string {
  const sorted = [...times].sort((a, b) => a - b);
  const bareSorted = [...bare].sort((a, b) => a - b);
  const met = times.filter((t, i) => t <= timesBare * (bare[i] ?? Number.NaN)).length;
  const bareMedian = quantile(bareSorted, 0.5);
  return (
    `${label.padEnd(44)} median ${quantile(sorted, 0.5).toFixed(0)} ms, p90 ${quantile(sorted, 0.9).toFixed(0)} ms, ` +
    `max ${quantile(sorted, 1).toFixed(0)} ms = ${(quantile(sorted, 0.5) / bareMedian).toFixed(2)}× bare; ` +
    `target ≤ ${timesBare}× bare (${(timesBare * bareMedian).toFixed(0)} ms): ${met}/${times.length} met; ` +
    `floor: bare page ${bareMedian.toFixed(0)} ms`
  );
}

/**
 * The gzipped size of the scripts the built page runs before its first screen is taken over: its
 * inline script, its module script, the modules it preloads and the game's script it imports, and
 * their static imports.
 */
function firstScriptBytes(folder: string, extra: readonly string[] = []): number {
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  const scripts = [
    ...page.matchAll(/<script type="module"[^>]*src="\.\/([^"]+)"/g),
    ...page.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g),
  ].map((match) => match[1] ?? '');
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    // Static imports between chunks, as the bundler writes them: `import{…}from"./x.js"` or `import"./x.js"`.
    for (const match of code.matchAll(/(?:^|[;\n}])import(?:[^"'()]*?from)?\s*["']\.\/([^"']+)["']/g)) {
      visit(join(dirname(file), match[1] ?? ''));
    }
  };
  for (const file of [...scripts, ...extra]) visit(file);
  // The page's module script imports the game's at once, once the pre-drawn screen is painted.
  for (const file of scripts) {
    const code = readFileSync(join(folder, file), 'utf8');
    for (const match of code.matchAll(/import\(\s*[`"']\.\/([^`"']+)[`"']\s*\)/g)) {
      visit(join(dirname(file), match[1] ?? ''));
    }
  }
  // The page's inline script (it pre-draws the first screen) counts too.
  const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
  return [
    ...[...seen].map((file) => readFileSync(join(folder, file))),
    ...inline.map((code) => Buffer.from(code)),
  ].reduce((sum, code) => sum + gzipSync(code).length, 0);
}

/** The Russian texts' chunk, which a Russian player's first screen fetches beside the first script. */
function russianTexts(folder: string): string[] {
  return readdirSync(join(folder, 'assets'))
    .filter((name) => /^ru-[\w-]+\.js$/.test(name))
    .map((name) => `assets/${name}`);
}

/** How long after the takeover a tap made before it was answered, against its target. */
function answerLine(label: string, moments: readonly Moments[]): string {
  const times = moments.map((m) => (m.answered ?? Number.NaN) - m.live);
  const sorted = [...times].sort((a, b) => a - b);
  const met = times.filter((t) => t <= TARGET_KEPT_TAP_MS).length;
  return (
    `${label.padEnd(44)} median ${quantile(sorted, 0.5).toFixed(0)} ms, p90 ${quantile(sorted, 0.9).toFixed(0)} ms, ` +
    `max ${quantile(sorted, 1).toFixed(0)} ms after the takeover; target ≤ ${TARGET_KEPT_TAP_MS} ms: ${met}/${times.length} met; ` +
    'floor: 0 ms (answered in the takeover)'
  );
}

function scriptLine(label: string, bytes: number): string {
  const met = bytes <= TARGET_SCRIPT_BYTES ? 'met' : 'missed';
  return `${label.padEnd(44)} ${(bytes / 1024).toFixed(1)} KB gzipped; target ≤ ${TARGET_SCRIPT_BYTES / 1024} KB: ${met}`;
}

// A folder of its own, so that another build into dist/ cannot swap files under a run.
const outDir = await mkdtemp(join(tmpdir(), 'first-screen-bench-'));
const mode = values.web ? 'web' : 'production';
if (!values['no-build']) await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const built = values['no-build'] ? resolve(root, values.web ? 'dist-web' : 'dist') : outDir;
const server = await serveFolder(built, values.web ? '/games/picture-quiz/' : '/');
const browser = await launchChromium();
try {
  const big = bigQuiz();
  const newPlayer: Start = { screen: AGE_FORM, store: {}, hint: null };
  // A returning player's previous start has left the hint of the loading screen.
  const returning: Start = { screen: LOADING, store: RETURNING_PLAYER, hint: 'load' };
  const cases = [
    { label: 'age form (first start)', start: newPlayer, quiz: null },
    { label: 'loading (later start)', start: returning, quiz: null },
    { label: 'age form, 10,000 levels', start: newPlayer, quiz: big },
    { label: 'loading, 10,000 levels', start: returning, quiz: big },
    // The first start of a version that keeps the hint: the age form pre-drawn, then redrawn.
    { label: 'loading, no hint kept yet', start: { ...returning, hint: null }, quiz: null },
    {
      label: 'age form, "Next" tapped early',
      start: { ...newPlayer, tapNext: true },
      quiz: null,
    },
  ];
  // One unmeasured load of each warms the server's file cache.
  await measure(browser, server.url, BARE_START, 'bare');
  for (const { start, quiz } of cases) await measure(browser, server.url, start, { quiz });
  const bare: Moments[] = [];
  const moments: Moments[][] = cases.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    bare.push(await measure(browser, server.url, BARE_START, 'bare'));
    for (const [at, { start, quiz }] of cases.entries()) {
      moments[at]?.push(await measure(browser, server.url, start, { quiz }));
    }
  }
  const drawn = (list: readonly Moments[]) => list.map((m) => m.drawn);
  const withFonts = (list: readonly Moments[]) => list.map((m) => m.withFonts);
  const live = (list: readonly Moments[]) => list.map((m) => m.live);
  console.log(
    `First screen${values.web ? ' of the web app' : ''}, CPU ${CPU_SLOWDOWN}× slower, ${runs} runs each:`,
  );
  console.log(
    `${'bare page, drawn (the floor)'.padEnd(44)} median ${quantile(
      [...drawn(bare)].sort((a, b) => a - b),
      0.5,
    ).toFixed(0)} ms`,
  );
  console.log(scriptLine('first screen JavaScript, English', firstScriptBytes(built)));
  console.log(scriptLine('first screen JavaScript, Russian', firstScriptBytes(built, russianTexts(built))));
  for (const [at, { label }] of cases.entries()) {
    const list = moments[at] ?? [];
    console.log(summary(`${label}, drawn`, drawn(list), drawn(bare)));
    console.log(summary(`${label}, with fonts`, withFonts(list), drawn(bare)));
    console.log(
      summary(`${label}, taken over (takes taps)`, live(list), drawn(bare), TARGET_TAKES_TAPS_TIMES_BARE),
    );
    if (list.some((m) => m.answered !== null)) console.log(answerLine(`${label}: answered`, list));
  }
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
