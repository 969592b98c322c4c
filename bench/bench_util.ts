import type { Browser, BrowserContext } from 'playwright-core';
import { WEB_KEY_PREFIX } from '../src/platform/store_keys';

/** The screen of a small phone, touch only. */
export const PHONE = { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true } as const;

/**
 * A fresh phone context on the game at `url`: its progress store holds `store` (key → stored
 * text) and the data file it fetches is `quiz`.
 */
export async function playerContext(
  browser: Browser,
  url: string,
  store: Record<string, string>,
  quiz: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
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
  await context.route('**/assets/data/data.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: quiz }),
  );
  return context;
}

/** Median, 90th percentile and maximum of some times in milliseconds. */
export function timeStats(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${at(1).toFixed(1)} ms`;
}
