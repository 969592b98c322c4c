/*
 * Plays letter and option levels of the built game in a real browser and checks what the player,
 * the analytics host and the progress store get from each answer. A test opens its own level on a
 * paused clock, so after the deciding letter or option the judged state stands still to be
 * inspected. Only running the clock past the answer's moment brings the complete screen or the
 * wrong answer dialog. Taps go either through named buttons, which wait until they can be clicked,
 * or to bare points, which do not wait and so need the screens settled first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { RIGHT_MOMENT_MS, WRONG_MOMENT_MS } from '../../src/game/answer_moment';
import { openLevelOf, openSheet, slots, spell, verdict, wrongAnswer } from './gameplay_env';
import { button, devHost, levelTitle, MOMENT_MS, readStore, screensSettled, shot } from './harness';

describe('a letter level', () => {
  test('spelled right, it hands over to the level complete screen', async () => {
    const { page, errors } = await openLevelOf(0);
    expect(await slots(page)).toEqual(['Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty']);
    await shot(page, 'game_letters');
    await spell(page, 'CA');
    expect(await slots(page)).toEqual(['C, slot 1', 'A, slot 2', 'Slot 3, empty']);
    await spell(page, 'T');
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('CONGRATULATIONS!').waitFor();
    const events = await devHost(page).events();
    // Cuts off what the loading screen and menus reported earlier. Were 'ScreenGame' absent,
    // indexOf would give -1 and the slice only the last event, which still fails against these
    // four.
    expect(events.slice(events.indexOf('ScreenGame'))).toEqual([
      'ScreenGame',
      'ScreenGame:level_0',
      'ScreenFinish',
      'ScreenFinish:level_0',
    ]);
    expect(errors).toEqual([]);
  });

  test('spelled wrong, the dialog stays through back and outside taps, and "Try again" starts afresh', async () => {
    const { page, errors } = await openLevelOf(0);
    await spell(page, 'TAC');
    await page.clock.runFor(MOMENT_MS);
    await wrongAnswer(page).waitFor();
    await shot(page, 'game_fail');
    await page.keyboard.press('Escape');
    // A bare tap during a change of screens would hit the navigator's shield, and the dialog would
    // then seem to withstand a tap it never got.
    await screensSettled(page);
    await page.mouse.click(5, 5);
    // The two points lie near opposite corners of the 360 by 740 viewport.
    await page.mouse.click(355, 735);
    expect(await wrongAnswer(page).isVisible()).toBe(true);
    expect(await slots(page)).toEqual(['T, slot 1', 'A, slot 2', 'C, slot 3']);

    // Emptied before the tap, so that the exact list polled below holds just the repeat and the
    // new visit.
    await devHost(page).clear();
    await button(page, 'Try again').click();
    await wrongAnswer(page).waitFor({ state: 'detached' });
    expect(await slots(page)).toEqual(['Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty']);
    // The new visit tells the host of its opening once its first frame is painted.
    await expect
      .poll(() => devHost(page).events())
      .toEqual(['ScreenFail:Repeat', 'ScreenGame', 'ScreenGame:level_0']);
    await spell(page, 'CAT');
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('CONGRATULATIONS!').waitFor();
    expect(errors).toEqual([]);
  });
});

/** Where a control is now, for taps that must land even while something lies over it. */
async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  // The box is in viewport coordinates, the same that page.mouse takes, and is null for an element
  // that is not visible.
  const box = await button(page, name).first().boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('how an answer lands', () => {
  test('a right word turns its slots green; taps, keys and back then do nothing until the complete screen', async () => {
    const { page, errors } = await openLevelOf(0);
    await spell(page, 'CA');
    // The points are taken before the last letter, while the controls are still free. A locator's
    // click would wait for a covered control, whereas a mouse click at a point lands at once on
    // whatever is on top.
    const back = await centre(page, 'Back');
    const hint = await centre(page, 'Open letter');
    const slot = await centre(page, 'C, slot 1');
    await devHost(page).clear();
    await spell(page, 'T');
    expect(await page.locator('.slot-row.ansver-right').count()).toBe(1);
    await shot(page, 'game_right_letters');
    // Past the navigator's own shield: from here only the moment holds the taps.
    await screensSettled(page);
    // Each tap or key has its trace below: a changed slot, a lost level title, an open "15, buy"
    // sheet or a host event.
    for (const point of [slot, back, hint]) await page.mouse.click(point.x, point.y);
    for (const key of ['Backspace', 'Escape', 'c']) await page.keyboard.press(key);
    // Stops 50 ms short of the moment's end; the 100 ms run further down ends 50 ms past it.
    await page.clock.runFor(RIGHT_MOMENT_MS - 50);
    expect(await slots(page)).toEqual(['C, slot 1', 'A, slot 2', 'T, slot 3']);
    expect(await levelTitle(page, 0).isVisible()).toBe(true);
    expect(await button(page, '15, buy').count()).toBe(0);
    expect(await devHost(page).events()).toEqual([]);

    await page.clock.runFor(100);
    await page.getByText('CONGRATULATIONS!').waitFor();
    expect(await devHost(page).events()).toEqual(['ScreenFinish', 'ScreenFinish:level_0']);
    // The visit starts with the default 100 coins, so 110 means the level paid 10. Level indexes
    // are stored as a JSON list of strings.
    expect(await readStore(page)).toMatchObject({ score: '110', successLevels: '["0"]' });
    expect(errors).toEqual([]);
  });

  test('a right option turns green, a wrong one shakes before its dialog', async () => {
    const { page } = await openLevelOf(1);
    await shot(page, 'game_options');
    await button(page, 'Rome').click();
    expect(await page.locator('.ansver-wrong').textContent()).toBe('Rome');
    expect(await verdict(page)).toBe('Wrong answer');
    // count() does not wait, and with the clock paused the dialog cannot slip in before this
    // check.
    expect(await wrongAnswer(page).count()).toBe(0);
    await page.clock.runFor(WRONG_MOMENT_MS);
    await wrongAnswer(page).waitFor();
    await button(page, 'Try again').click();

    await button(page, 'Paris').click();
    expect(await page.locator('.ansver-right').textContent()).toBe('Paris');
    expect(await verdict(page)).toBe('Right answer!');
    await shot(page, 'game_right_option');
    await page.clock.runFor(RIGHT_MOMENT_MS);
    await button(page, 'Next').waitFor();
  });

  test('with reduced motion the answer still lands green, without the pop', async () => {
    const { page } = await openLevelOf(1);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await button(page, 'Paris').click();
    const cell = page.locator('.ansver-right');
    expect(await cell.evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
    await page.clock.runFor(RIGHT_MOMENT_MS);
    await button(page, 'Next').waitFor();
  });
});

describe('a pressed control', () => {
  // The first item only completes the title. A computed scale reads back as a matrix, so 0.95 on
  // both axes is the sunk button; the darkening is expected in both rows.
  test.each([
    ['sinks and darkens', 'no-preference', 'matrix(0.95, 0, 0, 0.95, 0, 0)'],
    ['only darkens without motion', 'reduce', 'none'],
  ] as const)('%s while held', async (_, reducedMotion, transform) => {
    const { page } = await openLevelOf(1);
    await page.emulateMedia({ reducedMotion });
    const option = button(page, 'Madrid');
    const look = () =>
      option.evaluate((element) => {
        const style = getComputedStyle(element);
        return { transform: style.transform, filter: style.filter };
      });
    expect(await look()).toEqual({ transform: 'none', filter: 'none' });
    await screensSettled(page);
    const { x, y } = await centre(page, 'Madrid');
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect.poll(look).toEqual({ transform, filter: 'brightness(0.85)' });
    // Let go away from the button, so that the press chooses nothing.
    await page.mouse.move(x, 5);
    await page.mouse.up();
    await expect.poll(look).toEqual({ transform: 'none', filter: 'none' });
  });
});

describe('play with a computer keyboard', () => {
  test('letters take keys, Backspace empties the last filled slot, and nothing is typed under a sheet', async () => {
    const { page } = await openLevelOf(0);
    await page.keyboard.type('ca');
    expect(await slots(page)).toEqual(['C, slot 1', 'A, slot 2', 'Slot 3, empty']);
    await page.keyboard.press('Backspace');
    expect(await slots(page)).toEqual(['C, slot 1', 'Slot 2, empty', 'Slot 3, empty']);

    await openSheet(page, 'Open letter', 15);
    // Slot 2 is free, so a letter leaking through the sheet would show there as A.
    await page.keyboard.type('a');
    expect(await slots(page)).toEqual(['C, slot 1', 'Slot 2, empty', 'Slot 3, empty']);
    await page.keyboard.press('Escape');
    await button(page, '15, buy').waitFor({ state: 'detached' });

    // The C typed before the sheet is still in place, so these two letters complete CAT; capitals
    // work as the small letters did.
    await page.keyboard.type('AT');
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('CONGRATULATIONS!').waitFor();
  });

  test('the digits 1 to 4 choose an option; other digits do nothing', async () => {
    const { page } = await openLevelOf(1);
    await page.keyboard.press('5');
    await page.keyboard.press('1');
    await page.clock.runFor(MOMENT_MS);
    await wrongAnswer(page).waitFor();
    await button(page, 'Try again').click();
    // A key press does not wait as a click does, so the dialog must be gone before the next digit
    // is sent.
    await wrongAnswer(page).waitFor({ state: 'detached' });
    await page.keyboard.press('2');
    await page.clock.runFor(MOMENT_MS);
    await button(page, 'Next').waitFor();
  });
});

describe('answer slots', () => {
  test('take taps a little above and below what they draw', async () => {
    const { page } = await openLevelOf(0);
    await spell(page, 'CA');
    await screensSettled(page);
    const box = await button(page, 'C, slot 1').boundingBox();
    // Also fails when there is no box, so the zero fallbacks below never decide the outcome.
    expect(box?.height).toBeLessThan(44);
    // The tap falls 1 px inside a 44 px high target centred on the slot. A slot drawn 36 px high
    // gives (44 - 36) / 2 - 1 = 3 px beyond its edge.
    const reach = (44 - (box?.height ?? 0)) / 2 - 1;
    await page.mouse.click((box?.x ?? 0) + 4, (box?.y ?? 0) - reach);
    // This point is 4 px past the first slot's right edge, and below the row, so it is the second
    // slot that must take it. Both taps have to work for all slots to end up empty.
    await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) + 4, (box?.y ?? 0) + (box?.height ?? 0) + reach);
    expect(await slots(page)).toEqual(['Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty']);
  });
});
