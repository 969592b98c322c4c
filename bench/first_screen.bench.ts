/**
 * Time from navigation to the first screen a player sees (the age form on a first start, the
 * loading screen on a later one), on the built app with Chromium's CPU throttled 4×.
 *
 *   npm run bench:first-screen [-- --runs 15 --no-build]
 *
 * Each run uses a fresh browser context. The page notes the moment the screen's content is in
 * the DOM and one frame has been painted after it; the figure is that moment on the page's own
 * clock, which starts at navigation.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../tests/browser/chromium';
import { serveFolder } from '../tests/browser/static_server';

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 500;
const FIRST_SCREEN = '.age-form, .load-row';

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
  options: { runs: { type: 'string', default: '15' }, 'no-build': { type: 'boolean', default: false } },
});
const runs = Number(values.runs);
const root = resolve(import.meta.dirname, '..');

async function measure(browser: Browser, url: string, store: Record<string, string>): Promise<number> {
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
            name: `CapacitorStorage.${key}`,
            value,
          })),
        },
      ],
    },
  });
  try {
    await context.addInitScript((selector: string) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            (window as unknown as { firstScreenMs: number }).firstScreenMs = performance.now();
          }, 0),
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    }, FIRST_SCREEN);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => 'firstScreenMs' in window, undefined, { timeout: 30_000 });
    return await page.evaluate(() => (window as unknown as { firstScreenMs: number }).firstScreenMs);
  } finally {
    await context.close();
  }
}

function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  const within = sorted.filter((t) => t <= BUDGET_MS).length;
  return (
    `${label.padEnd(26)} median ${at(0.5).toFixed(0)} ms, p90 ${at(0.9).toFixed(0)} ms, ` +
    `max ${at(1).toFixed(0)} ms; ${within}/${sorted.length} within ${BUDGET_MS} ms`
  );
}

if (!values['no-build']) await build({ root, logLevel: 'warn' });
const server = await serveFolder(resolve(root, 'dist'));
const browser = await launchChromium();
try {
  // One unmeasured load warms the server's file cache.
  await measure(browser, server.url, {});
  const first: number[] = [];
  const returning: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    first.push(await measure(browser, server.url, {}));
    returning.push(await measure(browser, server.url, RETURNING_PLAYER));
  }
  console.log(`First screen, CPU ${CPU_SLOWDOWN}× slower, ${runs} runs each:`);
  console.log(summary('age form (first start)', first));
  console.log(summary('loading (later start)', returning));
} finally {
  await browser.close();
  await server.close();
}
