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
 * has been painted after that (until then the text shows in a fallback font). The floor is a
 * bare page from the same server, a line of text and no script but the one noting the moments,
 * measured in the same runs; the target is 1.5 times its time, and a run meets it against its
 * own bare page. Every figure is printed beside its target and its floor.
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
import { WEB_KEY_PREFIX } from '../src/platform/store_keys';
import { launchChromium } from '../tests/browser/chromium';
import { serveFolder } from '../tests/browser/static_server';

const CPU_SLOWDOWN = 4;
/** The first screen may take at most this many times the bare page's time of the same run. */
const TARGET_TIMES_BARE = 1.5;
/** The first screen's JavaScript, gzipped, in bytes. */
const TARGET_SCRIPT_BYTES = 40 * 1024;
const FIRST_SCREEN = '.age-form, .load-row';
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<div class="age-form" style="padding:40px 20px;font:20px sans-serif">Please, verify your age</div></body>`;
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
const NOTE_FIRST_SCREEN = `
  const afterNextFrame = () =>
    new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));
  const observer = new MutationObserver(async () => {
    if (!document.querySelector(${JSON.stringify(FIRST_SCREEN)})) return;
    observer.disconnect();
    const drawn = await afterNextFrame();
    // The first layout has asked for the fonts by now; wait for them, then for their frame.
    await document.fonts.ready;
    const withFonts = await afterNextFrame();
    console.debug(${JSON.stringify(REPORT)} + JSON.stringify({ drawn, withFonts }));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

interface Moments {
  drawn: number;
  withFonts: number;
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

async function measure(
  browser: Browser,
  url: string,
  store: Record<string, string>,
  load: Load,
): Promise<Moments> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(url).origin,
          localStorage: Object.entries(store).map(([key, value]) => ({
            name: `${WEB_KEY_PREFIX}${key}`,
            value,
          })),
        },
      ],
    },
  });
  try {
    await context.addInitScript({ content: NOTE_FIRST_SCREEN });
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
function summary(label: string, times: readonly number[], bare: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const bareSorted = [...bare].sort((a, b) => a - b);
  const met = times.filter((t, i) => t <= TARGET_TIMES_BARE * (bare[i] ?? Number.NaN)).length;
  const bareMedian = quantile(bareSorted, 0.5);
  return (
    `${label.padEnd(44)} median ${quantile(sorted, 0.5).toFixed(0)} ms, p90 ${quantile(sorted, 0.9).toFixed(0)} ms, ` +
    `max ${quantile(sorted, 1).toFixed(0)} ms = ${(quantile(sorted, 0.5) / bareMedian).toFixed(2)}× bare; ` +
    `target ≤ ${TARGET_TIMES_BARE}× bare (${(TARGET_TIMES_BARE * bareMedian).toFixed(0)} ms): ${met}/${times.length} met; ` +
    `floor: bare page ${bareMedian.toFixed(0)} ms`
  );
}

/** The gzipped size of the scripts the built page runs before its first screen: its module script and their static imports. */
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
  return [...seen].reduce((sum, file) => sum + gzipSync(readFileSync(join(folder, file))).length, 0);
}

/** The Russian texts' chunk, which a Russian player's first screen fetches beside the first script. */
function russianTexts(folder: string): string[] {
  return readdirSync(join(folder, 'assets'))
    .filter((name) => /^ru-[\w-]+\.js$/.test(name))
    .map((name) => `assets/${name}`);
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
  const cases = [
    { label: 'age form (first start)', store: {}, quiz: null },
    { label: 'loading (later start)', store: RETURNING_PLAYER, quiz: null },
    { label: 'age form, 10,000 levels', store: {}, quiz: big },
    { label: 'loading, 10,000 levels', store: RETURNING_PLAYER, quiz: big },
  ];
  // One unmeasured load of each warms the server's file cache.
  await measure(browser, server.url, {}, 'bare');
  for (const { store, quiz } of cases) await measure(browser, server.url, store, { quiz });
  const bare: Moments[] = [];
  const moments: Moments[][] = cases.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    bare.push(await measure(browser, server.url, {}, 'bare'));
    for (const [at, { store, quiz }] of cases.entries()) {
      moments[at]?.push(await measure(browser, server.url, store, { quiz }));
    }
  }
  const drawn = (list: readonly Moments[]) => list.map((m) => m.drawn);
  const withFonts = (list: readonly Moments[]) => list.map((m) => m.withFonts);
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
  }
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
