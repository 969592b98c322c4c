/**
 * Time from navigation to the first screen a player sees (the age form on a first start, the
 * loading screen on a later one), on the built app with Chromium's CPU throttled 4×.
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
 * has been painted after that (until then the text shows in a fallback font).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { WEB_KEY_PREFIX } from '../src/platform/store_keys';
import { launchChromium } from '../tests/browser/chromium';
import { serveFolder } from '../tests/browser/static_server';

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 500;
const FIRST_SCREEN = '.age-form, .load-row';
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

async function measure(browser: Browser, url: string, store: Record<string, string>): Promise<Moments> {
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
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const [report] = await Promise.all([
      page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith(REPORT),
        timeout: 30_000,
      }),
      page.goto(url),
    ]);
    return JSON.parse(report.text().slice(REPORT.length)) as Moments;
  } finally {
    await context.close();
  }
}

function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  const within = sorted.filter((t) => t <= BUDGET_MS).length;
  return (
    `${label.padEnd(38)} median ${at(0.5).toFixed(0)} ms, p90 ${at(0.9).toFixed(0)} ms, ` +
    `max ${at(1).toFixed(0)} ms; ${within}/${sorted.length} within ${BUDGET_MS} ms`
  );
}

// A folder of its own, so that another build into dist/ cannot swap files under a run.
const outDir = await mkdtemp(join(tmpdir(), 'first-screen-bench-'));
const mode = values.web ? 'web' : 'production';
if (!values['no-build']) await build({ root, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const built = values['no-build'] ? resolve(root, values.web ? 'dist-web' : 'dist') : outDir;
const server = await serveFolder(built, values.web ? '/games/picture-quiz/' : '/');
const browser = await launchChromium();
try {
  // One unmeasured load warms the server's file cache.
  await measure(browser, server.url, {});
  const first: Moments[] = [];
  const returning: Moments[] = [];
  for (let i = 0; i < runs; i += 1) {
    first.push(await measure(browser, server.url, {}));
    returning.push(await measure(browser, server.url, RETURNING_PLAYER));
  }
  console.log(
    `First screen${values.web ? ' of the web app' : ''}, CPU ${CPU_SLOWDOWN}× slower, ${runs} runs each:`,
  );
  for (const [label, moments] of [
    ['age form (first start)', first],
    ['loading (later start)', returning],
  ] as const) {
    console.log(
      summary(
        `${label}, drawn`,
        moments.map((m) => m.drawn),
      ),
    );
    console.log(
      summary(
        `${label}, with fonts`,
        moments.map((m) => m.withFonts),
      ),
    );
  }
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
