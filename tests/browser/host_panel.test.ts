/*
 * Works the simulated host through its side panel and checks that the game follows: ads that are
 * switched off vanish, a video pays after its countdown, a share appears among the messages. Three
 * of the tests begin with startWithPanel, which leaves the game on the start menu, and two of
 * those go on with solveOptionLevel to reach the level complete screen. The game runs on a clock
 * that the tests advance themselves, so a step that needs time is followed by runFor or a wait.
 * The last two tests look at the panel's place on a narrow screen and at its absence when the
 * address does not ask for it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { AppodealAdType } from '../../src/bridges/nimbo_appodeal';
import {
  button,
  hostCalls,
  MOMENT_MS,
  openGame,
  playerStore,
  readStore,
  runLoadingOut,
  screensSettled,
  shot,
  toStartMenu,
} from './harness';

/** A wide window, so that the panel stands beside the phone column. */
const DESKTOP = { width: 1100, height: 760 };

function panel(page: Page) {
  return page.getByRole('complementary', { name: 'Host panel' });
}

/** A returning player with the panel open, on the start menu; interstitials switched off. */
async function startWithPanel() {
  const opened = await openGame({ clock: true, query: 'panel', store: playerStore(), viewport: DESKTOP });
  const { page } = opened;
  // The held clock keeps the loading screen up while the panel is opened and the interstitial
  // switched off; runLoadingOut comes after that, so the game leaves loading with the new setting
  // in force.
  await page.getByText('LOADING').waitFor();
  await button(page, 'Host panel').click();
  await panel(page).getByRole('checkbox', { name: 'Interstitial ready' }).uncheck();
  await runLoadingOut(page);
  await button(page, 'PLAY').waitFor();
  return opened;
}

/** Opens a level through the panel and answers it right, which shows the level complete screen. */
async function solveOptionLevel(page: Page, level: number, answer: string): Promise<void> {
  // The field takes the level number as the player sees it, counted from 1, and the answer must be
  // the right one for that level, or the wait for Next times out.
  await panel(page).getByRole('spinbutton', { name: 'Level' }).fill(String(level));
  await panel(page).getByRole('button', { name: 'Play level' }).click();
  await button(page, answer).click();
  await page.clock.runFor(MOMENT_MS);
  await button(page, 'Next').waitFor();
}

/** How often the game has asked whether a rewarded video is ready. */
async function videoQuestions(page: Page): Promise<number> {
  // The recorded calls cover every ad type since the page opened, so they are filtered by type,
  // and the result is a running total to be compared with an earlier one.
  const calls = await hostCalls(page, 'nimbo_appodeal', 'isLoaded');
  return calls.filter(
    (call) => (call.args as { type?: number }).type === AppodealAdType.AppodealAdTypeRewardedVideo,
  ).length;
}

describe('the host panel', () => {
  test('with video readiness off, the x3 offer and the shop video are gone on the next visit', async () => {
    const { page, errors } = await startWithPanel();
    await panel(page).getByRole('checkbox', { name: 'WhatsApp' }).check();

    await button(page, 'Get coins').click();
    await button(page, '+ 20 Share, WhatsApp').waitFor();
    expect(await button(page, '+ 25 Show ads').isVisible()).toBe(true);
    await shot(page, 'host_panel');
    await button(page, 'Back').click();
    await solveOptionLevel(page, 2, 'Paris');
    await button(page, 'x3').waitFor();

    await panel(page).getByRole('checkbox', { name: 'Rewarded video ready' }).uncheck();

    await button(page, 'Next').click();
    // The button's name begins with the current number of coins, so the pattern fixes only its
    // end.
    await page.getByRole('button', { name: /, coins\. Get coins$/ }).click();
    // The share item follows the readiness answer, so by then the shop has heard "no video".
    await button(page, '+ 20 Share, WhatsApp').waitFor();
    expect(await button(page, '+ 25 Show ads').count()).toBe(0);
    await button(page, 'Back').click();

    // The total is taken before level 4 is solved. Once it has grown by one, the complete screen
    // has put its question, and the missing x3 button is an answer to it, not a button still to
    // come.
    const asked = await videoQuestions(page);
    await solveOptionLevel(page, 4, 'Dog');
    await expect.poll(() => videoQuestions(page)).toBe(asked + 1);
    expect(await button(page, 'x3').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a rewarded video pays only once its countdown has run out', async () => {
    const { page } = await startWithPanel();
    await solveOptionLevel(page, 2, 'Paris');
    const coins = async () => (await readStore(page)).score;
    // Solving the level brings 10 coins on top of the starting 100. Tripling adds two more times
    // that amount, so a paid video ends at 130 and an unpaid one stays at 110.
    await expect.poll(coins).toBe('110');

    await button(page, 'x3').click();
    const ad = page.getByRole('dialog', { name: 'Simulated rewarded video' });
    await ad.getByText('Reward in 5 s').waitFor();
    await shot(page, 'simulated_ad');
    // Two of the five seconds pass, the countdown reads 3, and closing the ad here must leave the
    // coins and the offer as they were.
    await page.clock.runFor(2000);
    await ad.getByText('Reward in 3 s').waitFor();
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    expect(await coins()).toBe('110');
    expect(await button(page, 'x3').isVisible()).toBe(true);

    // The second video counts from 5 again; the two seconds watched before do not carry over.
    await button(page, 'x3').click();
    await ad.getByText('Reward in 5 s').waitFor();
    await page.clock.runFor(5000);
    await ad.getByText('Reward earned').waitFor();
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await button(page, 'x3').waitFor({ state: 'detached' });
    await expect.poll(coins).toBe('130');
    const events = panel(page).getByRole('list', { name: /^Messages/ });
    // Both presses of x3 leave a message, though only the second one paid.
    expect(await events.getByText('ScreenFinish:DoubleCoins').count()).toBe(2);
  });

  test('a share to a friend shows in the messages with its picture', async () => {
    const { page } = await startWithPanel();
    await panel(page).getByRole('spinbutton', { name: 'Level' }).fill('2');
    await panel(page).getByRole('button', { name: 'Play level' }).click();
    await button(page, 'Ask friend').click();
    await page.clock.runFor(300);
    // The screen capture waits on timers of its own.
    await page.clock.resume();
    await button(page, 'Other').click();
    const share = panel(page).getByRole('listitem').filter({ hasText: 'Share to any app' });
    await share.getByRole('img', { name: 'Screen capture sent with the share' }).waitFor();
    expect(await share.textContent()).toContain("But I'm stuck on this level");
  });

  test("at a phone's width its button leaves the hint bar free", async () => {
    const { page } = await openGame({ clock: true, query: 'panel&ads=none', store: playerStore() });
    await toStartMenu(page);
    await button(page, 'PLAY').click();
    await button(page, '1').click();
    const skip = button(page, 'Skip Level');
    await screensSettled(page);
    const box = await skip.boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here names the cause and
    // lets the lines below use the box without further checks.
    if (!box) throw new Error('Skip Level is not drawn');
    const corners = [
      [box.x + 2, box.y + 2],
      [box.x + box.width - 2, box.y + box.height - 2],
      [box.x + box.width / 2, box.y + box.height / 2],
    ];
    // elementFromPoint returns the topmost element at a point, so anything lying over the button
    // makes contains false. The points are two opposite corners, 2 px inside the edge, and the
    // centre.
    for (const [x, y] of corners) {
      expect(
        await skip.evaluate(
          (element, [px, py]) => element.contains(document.elementFromPoint(px!, py!)),
          [x, y],
        ),
      ).toBe(true);
    }
    const toggle = await button(page, 'Host panel').boundingBox();
    expect(toggle?.y).toBe(0);
    await shot(page, 'host_panel_phone');
  });

  test('is not loaded on a built page without asking for it', async () => {
    const { page } = await openGame({ viewport: DESKTOP });
    // The listener is attached after the first load, so the page is reloaded to have its requests
    // recorded from the start.
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(request.url()));
    await page.reload();
    // With no stored player the game asks for the age; this field shows that the page is up before
    // the panel's absence is checked.
    await page.getByRole('textbox', { name: 'Age' }).waitFor();
    expect(await button(page, 'Host panel').count()).toBe(0);
    expect(scripts.filter((url) => url.includes('host_panel'))).toEqual([]);
  });
});
