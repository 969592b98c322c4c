import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { contentSecurityPolicy } from '../../tools/vite_csp_plugin';
import { button, hostCalls, openGame, playerStore, toStartMenu } from './harness';

const ROOT = resolve(import.meta.dirname, '../..');
const quiz = JSON.parse(readFileSync(resolve(ROOT, 'tests/fixtures/quiz_gameplay.json'), 'utf8'));
// The first level's picture comes from the network, as a quiz may name it.
quiz.levels[0].images = ['https://pictures.example/cat.png'];
const PICTURE = readFileSync(resolve(ROOT, 'public/assets/ic_money.png'));

test('the game runs under its Content-Security-Policy with no violation', async () => {
  const { page, context, errors, violations } = await openGame({
    clock: true,
    quiz,
    store: playerStore(),
    query: { apps: 'com.whatsapp', ads: 'ready' },
  });
  await context.route('https://pictures.example/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      body: PICTURE,
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  // The page's one inline script (it pre-draws the first screen) is let in by its hash alone.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const inline = await page.locator('script:not([src])').allTextContents();
  expect(inline).toHaveLength(1);
  expect(policy).toBe(contentSecurityPolicy(inline));
  expect(policy).not.toContain('unsafe');

  await toStartMenu(page);
  await button(page, 'PLAY').click();
  await button(page, '1').click();
  // The picture is drawn once it has arrived from the network: until then the image has no address.
  await page.locator('img.level-img[src]').evaluate((img: HTMLImageElement) => img.decode());
  await button(page, 'Ask friend').click();
  // The capture library waits on timers of its own.
  await page.clock.resume();
  await button(page, 'WhatsApp').click();
  await expect
    .poll(async () => (await hostCalls(page, 'nimbo_host', 'share')).length, { timeout: 15_000 })
    .toBe(1);
  await button(page, '100, coins. Get coins').click();
  // The simulated video runs on the resumed clock; it pays once it has played.
  await button(page, '+ 25 Show ads').click();
  await page.getByRole('img', { name: '125, coins' }).waitFor();

  expect(violations).toEqual([]);
  expect(errors).toEqual([]);

  // The policy is in force: a script the page did not ship is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
  });
  await expect.poll(() => violations).toEqual(['script-src-elem inline']);
  expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
});
