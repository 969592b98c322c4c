/**
 * A web game whose script cannot start: the page's pre-drawn first screen would stand for good,
 * looking like a working game. It shows the loading error instead, in the device's language, at
 * once when the script fails to load and after a bound when it never takes the screen over; its
 * button loads the page again, and the game then starts.
 */
import type { BrowserContext, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { START_BOUND_MS } from '../../src/app/start_watch';
import { button, firstScreenTakenOver, openGame, readStore, shot } from './harness';

/** The page's own script, and the game's script that it imports. */
const PAGE_SCRIPT = '**/assets/index-*.js';
const GAME_SCRIPT = '**/assets/main-*.js';

type Answer = (route: Route) => Promise<void> | undefined;

const PAGE_FOR_EVERYTHING: Answer = async (route) => {
  // A host that answers a file it lacks with the game's page, as single-page hosts do.
  const page = await route.fetch({ url: new URL('../', route.request().url()).href });
  await route.fulfill({ response: page, contentType: 'text/html' });
};

/** Answers the matching requests the test's way, until `mend` lets them through again. */
async function breakScript(context: BrowserContext, pattern: string, answer: Answer) {
  let broken = true;
  await context.route(pattern, (route) => (broken ? answer(route) : route.fallback()));
  return () => {
    broken = false;
  };
}

describe('a web game whose script cannot start', () => {
  test.each<[string, string, Answer]>([
    [
      'served as plain text',
      PAGE_SCRIPT,
      async (route) => route.fulfill({ response: await route.fetch(), contentType: 'text/plain' }),
    ],
    [
      'served with no type',
      PAGE_SCRIPT,
      async (route) => route.fulfill({ status: 200, body: await (await route.fetch()).body(), headers: {} }),
    ],
    [
      'missing from the host',
      PAGE_SCRIPT,
      (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    ],
    [
      'answered by the page, as a host that answers a missing file with index.html',
      PAGE_SCRIPT,
      PAGE_FOR_EVERYTHING,
    ],
    [
      'whose game script is missing',
      GAME_SCRIPT,
      (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    ],
  ])(
    '%s shows the loading error at once, in Russian, and its button starts the game once it is mended',
    async (_, pattern, answer) => {
      let mend = () => {};
      const { page } = await openGame({
        locale: 'ru-RU',
        clock: true,
        prepare: async (context) => {
          mend = await breakScript(context, pattern, answer);
        },
      });
      const retry = button(page, 'Попробовать еще');
      await retry.waitFor();
      await expect(page.getByRole('alert').textContent()).resolves.toContain('Ошибка загрузки');
      mend();
      await retry.click();
      await firstScreenTakenOver(page);
      await expect(page.getByRole('alert').count()).resolves.toBe(0);
    },
  );

  test('whose game script never arrives shows the error once the bound is over, and not before, right to left in Arabic', async () => {
    const { page } = await openGame({
      locale: 'ar-EG',
      clock: true,
      prepare: async (context) => {
        await context.route(GAME_SCRIPT, () => undefined);
      },
    });
    await page.locator('#app .nav-shield-waiting').waitFor({ state: 'attached' });
    await page.clock.runFor(START_BOUND_MS - 100);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await page.clock.runFor(200);
    await button(page, 'حاول مجددًا').waitFor();
    await expect(page.getByRole('alert').textContent()).resolves.toContain('خطأ في التحميل');
    await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe('rtl');
    await shot(page, 'start-failure-ar');
  });

  test('a game that starts in time shows no error, however long it is then played', async () => {
    const { page } = await openGame({ clock: true });
    await firstScreenTakenOver(page);
    // The quiz is read after the first frame, its own 15 s bound on the paused clock: the time
    // runs once the starting coins it gives are saved, as it would for a player.
    await expect.poll(async () => (await readStore(page)).score).toBeDefined();
    await page.clock.runFor(START_BOUND_MS * 2);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });
});
