/*
 * Drives the game in a browser at phone sizes and judges screens by what is drawn: how far text
 * runs past its scroller, where button centres stand, what lies topmost at a point, how strongly
 * labels contrast. Each test opens its own page, walks by button names to its screen, waits for it
 * to show and then asserts, often with a screenshot. The measuring helpers run inside the page and
 * hand back plain numbers, so nothing is shared between tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openLevelOf, openSheet, spell } from './gameplay_env';
import { button, MOMENT_MS, openGame, openLevel, playerStore, shot, toStartMenu } from './harness';

/** Three option levels on a text: Paris, Four, Blue. */
const optionQuiz = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../fixtures/quiz_progression.json'), 'utf8'),
) as object;

/**
 * Centre in CSS pixels from the left edge of the viewport: a box at 150, 60 wide, gives 180. An
 * invisible button has no box, so the throw names it.
 */
async function centreX(page: Page, name: string): Promise<number> {
  const box = await button(page, name).boundingBox();
  if (!box) throw new Error(`no ${name}`);
  return box.x + box.width / 2;
}

/** The common small phone: 360 by 640. */
const PHONE = { width: 360, height: 640 };

/**
 * How far the last line of the text in `scroller` lies below what the scroller shows, as it
 * opens (negative or zero: the line can be read without a scroll nobody knows to make).
 */
function lastLineOverhang(page: Page, scroller: string): Promise<number> {
  return page.evaluate((selector) => {
    const box = document.querySelector<HTMLElement>(selector);
    if (!box) throw new Error(`no ${selector}`);
    // The spans come in document order, so the last one with text ends the reading. Its first
    // child has to be the text node: range offsets count characters there, but children in an
    // element.
    const texts = [...box.querySelectorAll('span')].filter((span) => span.textContent);
    const last = texts.at(-1)?.firstChild;
    if (!last) throw new Error(`no text in ${selector}`);
    const range = document.createRange();
    // A range over the final character alone has the rectangle of the last line, however the text
    // wraps. Math.max keeps the start from falling to -1 on an empty text.
    range.setStart(last, Math.max(0, (last.textContent ?? '').length - 1));
    range.setEnd(last, (last.textContent ?? '').length);
    const line = range.getBoundingClientRect();
    const shown = box.getBoundingClientRect();
    // The scroller may itself reach past the window, so the higher of the two lower edges counts:
    // a line ending at 650, a scroller at 700 and a window at 640 give an overhang of 10.
    return line.bottom - Math.min(shown.bottom, window.innerHeight);
  }, scroller);
}

describe('every text of a screen can be read at 360 px', () => {
  test.each([
    ['en-US', 'About us', 'about_360x640'],
    ['ru-RU', 'О нас', 'about_360x640_ru'],
  ])('the about text shows down to its last line (%s)', async (locale, open, picture) => {
    const { page } = await openGame({ clock: true, locale, store: playerStore(), viewport: PHONE });
    await toStartMenu(page, locale);
    await button(page, open).click();
    await page.locator('.about-scroll').waitFor();
    expect(await lastLineOverhang(page, '.about-scroll')).toBeLessThanOrEqual(0);
    await shot(page, picture);
  });
});

describe('the consent screen', () => {
  // No stored player is passed, so the run begins at the age form. The width stays 360 while the
  // height decides whether the explanation fits.
  async function toConsent(locale: string, height: number): Promise<Page> {
    // The explanation begins with the app's name: a short one, so that the Russian text just fills
    // the screen; a longer name scrolls it, as a shorter screen does below.
    const { page } = await openGame({
      clock: true,
      locale,
      viewport: { width: 360, height },
      query: { appName: 'Quiz' },
    });
    // The textbox is found without its name, which differs between the languages. Age 30 leads to
    // consent, where a child's would go straight to loading.
    await page.getByRole('textbox').fill('30');
    await button(page, locale === 'ru-RU' ? 'Далее' : 'Next').click();
    await page
      .getByText(locale === 'ru-RU' ? 'НАСТРОЙТЕ РЕКЛАМУ ПОД СЕБЯ' : 'PERSONALIZE YOUR AD EXPERIENCE')
      .waitFor();
    return page;
  }

  const fades = (page: Page) =>
    page.locator('.gdpr-scroll').evaluate((box) => box.classList.contains('gdpr-more'));

  test.each([
    ['en-US', 'consent_360x640'],
    ['ru-RU', 'consent_360x640_ru'],
  ])('shows its whole explanation on a 360 by 640 screen (%s)', async (locale, picture) => {
    const page = await toConsent(locale, PHONE.height);
    expect(await lastLineOverhang(page, '.gdpr-scroll')).toBeLessThanOrEqual(0);
    expect(await fades(page)).toBe(false);
    await shot(page, picture);
  });

  test('on a shorter screen the explanation fades where it goes on, and scrolls to its end', async () => {
    const page = await toConsent('en-US', 540);
    expect(await lastLineOverhang(page, '.gdpr-scroll')).toBeGreaterThan(0);
    await expect.poll(() => fades(page)).toBe(true);
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the scroller
    // first.
    await page.locator('.gdpr-scroll').hover();
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the scrolling has finished. Polling until the fade is gone
    // makes the measurement after it read the position at the end.
    await expect.poll(() => fades(page)).toBe(false);
    expect(await lastLineOverhang(page, '.gdpr-scroll')).toBeLessThanOrEqual(0);
  });
});

describe('the shop with nothing to offer', () => {
  test.each([
    ['en-US', 'PLAY', '100, coins. Get coins', 'Get coins', 'Nothing to earn here right now', 'shop_empty'],
    ['ru-RU', 'ИГРАТЬ', '100, монеты. Магазин', 'Магазин', 'Сейчас здесь нечего заработать', 'shop_empty_ru'],
  ])('says why under its title (%s)', async (locale, play, coins, title, why, picture) => {
    const { page } = await openGame({ clock: true, locale, store: playerStore(), query: { ads: 'none' } });
    await toStartMenu(page, locale);
    await button(page, play).click();
    await button(page, coins).click();
    await page.getByText(why).waitFor();
    // The shop was opened last, so the last title bar in the document is taken as its own,
    // whatever the screens beneath hold.
    expect(await page.locator('.title-bar-title').last().textContent()).toBe(title);
    await shot(page, picture);
  });
});

describe('options', () => {
  test.each([
    ['en-US', 'Settings', 'options_360'],
    ['ru-RU', 'Настройки', 'options_360_ru'],
  ])('every label keeps near its neighbours, taking two lines first (%s)', async (locale, open, picture) => {
    const { page } = await openGame({ clock: true, locale, store: playerStore() });
    await toStartMenu(page, locale);
    await button(page, open).click();
    await page.locator('.options-item .fit-lines:not(.fit-unmeasured)').first().waitFor();
    // The promise resolves to an object of the page; mapping it to undefined leaves nothing to
    // carry back to the test. A late font could still change the sizes read next.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const sizes = await page
      .locator('.options-item .fit-lines')
      .evaluateAll((labels) => labels.map((label) => Number.parseFloat(getComputedStyle(label).fontSize)));
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(2);
    await shot(page, picture);
  });
});

describe('the level complete screen', () => {
  test.each([
    ['no video is ready', 'none', false],
    ['a video is ready', 'ready', true],
  ])('when %s, its buttons stand centred on the screen', async (_, ads, tripling) => {
    const { page } = await openLevel(0, { quiz: optionQuiz, query: { ads } });
    await button(page, 'Paris').click();
    await page.clock.runFor(MOMENT_MS);
    await button(page, 'Next').waitFor();
    if (tripling) {
      // With two buttons it is the pair that is centred: centres at 110 and 250 average 180, the
      // middle of 360 pixels. With 0 digits, toBeCloseTo allows less than half a pixel of
      // difference.
      const middle = ((await centreX(page, 'x3')) + (await centreX(page, 'Next'))) / 2;
      expect(middle).toBeCloseTo(180, 0);
    } else {
      expect(await button(page, 'x3').count()).toBe(0);
      expect(await centreX(page, 'Next')).toBeCloseTo(180, 0);
      await shot(page, 'level_complete_without_x3');
    }
  });
});

describe('a chosen option', () => {
  test.each([
    ['en-US', 'PLAY', '1', 'Wrong answer', 'game_wrong_option'],
    ['ru-RU', 'ИГРАТЬ', '1', 'Неправильный ответ', 'game_wrong_option_ru'],
  ])('a wrong one stays marked, under its dialog too (%s)', async (locale, play, tile, title, picture) => {
    const { page } = await openGame({
      clock: true,
      locale,
      quiz: optionQuiz,
      store: playerStore(),
    });
    await toStartMenu(page, locale);
    await button(page, play).click();
    await button(page, tile).click();
    await button(page, 'Rome').click();
    await page.clock.runFor(MOMENT_MS);
    await page.getByRole('dialog', { name: title }).waitFor();
    expect(await page.locator('.game1-btn-wrong').count()).toBe(1);
    await shot(page, picture);
  });
});

/**
 * How many answer slots are the topmost thing drawn at their centre. Hit testing follows the
 * order of painting once every element takes pointers, so the page is made to, for the question.
 */
function slotsOnTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Inline styles, as the page's policy refuses a style element.
    const elements = [...document.querySelectorAll<HTMLElement>('*')];
    for (const element of elements) element.style.setProperty('pointer-events', 'auto', 'important');
    // The shield and the inert marks are taken away as well: a shield over the page could be what
    // the hit test meets, and inert elements are passed over by it whatever they paint.
    const shield = document.querySelector<HTMLElement>('.nav-shield');
    shield?.style.setProperty('display', 'none');
    const inert = [...document.querySelectorAll('[inert]')];
    for (const element of inert) element.removeAttribute('inert');
    const slots = [...document.querySelectorAll('.slot')];
    // A slot counts when the topmost element at its centre belongs to the same row, so a letter
    // inside it will do. Under a sheet the closest row is null, and outside the viewport there is
    // no element, so neither counts.
    const onTop = slots.filter((slot) => {
      const box = slot.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top?.closest('.slot-row') === slot.closest('.slot-row');
    }).length;
    // Undone within the same synchronous call, before the browser can paint the altered page; left
    // in place, covered screens would take taps in later steps.
    for (const element of inert) element.setAttribute('inert', '');
    shield?.style.removeProperty('display');
    for (const element of elements) element.style.removeProperty('pointer-events');
    return onTop;
  });
}

describe('nothing of the level screen draws above what covers it', () => {
  test('the answer slots lie under a hint sheet, and under the wrong-answer dialog', async () => {
    const { page } = await openLevelOf(0);
    // The uncovered level is counted first: 3 shows that the helper sees the slots, which gives
    // the later 0 its meaning.
    expect(await slotsOnTop(page)).toBe(3);
    await openSheet(page, 'Remove extra letters', 20);
    await page.clock.runFor(300);
    expect(await slotsOnTop(page)).toBe(0);
    await shot(page, 'game_sheet_over_slots');
    await page.keyboard.press('Escape');
    await button(page, '20, buy').waitFor({ state: 'detached' });

    await spell(page, 'TAC');
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('Wrong answer').waitFor();
    expect(await slotsOnTop(page)).toBe(0);
    await shot(page, 'game_fail_over_slots');
  });
});

/**
 * The contrast of each white label with what rims its letters: its outline when one runs all
 * round them (shadows without blur in the eight directions), else the face behind it.
 */
function labelContrasts(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluateAll((labels) => {
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const channels = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    // Sorting puts the lighter colour on top, so the order of the arguments is free. White on
    // black gives 1.05 / 0.05 = 21, equal colours give 1.
    const contrast = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    // Climbs from the label itself to the first background that is not fully transparent; with
    // none up to the root, the answer is black.
    const faceBehind = (element: Element): number[] => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const background = getComputedStyle(e).backgroundColor;
        if (!background.startsWith('rgba(0, 0, 0, 0)')) return channels(background);
      }
      return [0, 0, 0];
    };
    return labels.map((label) => {
      const style = getComputedStyle(label);
      const text = channels(style.color);
      // Splits at commas outside parentheses, since colours hold commas too: two shadows written
      // with rgb(0, 0, 0) give two parts, not six.
      const shadows = style.textShadow === 'none' ? [] : style.textShadow.split(/,(?![^(]*\))/);
      const rim = shadows
        .map((shadow) => {
          const color = shadow.match(/rgba?\([^)]*\)/)?.[0] ?? '';
          const [dx, dy, blur] = (shadow.replace(color, '').match(/-?\d+(\.\d+)?px/g) ?? []).map(
            Number.parseFloat,
          );
          return { color, dx, dy, blur };
        })
        .filter((s) => s.blur === 0);
      // Offsets are reduced to signs, so 2px -2px becomes "1,-1" and two shadows on one side count
      // once. With fewer than 8 directions the rim has gaps, and the face behind is what the label
      // is measured against.
      const directions = new Set(rim.map((s) => `${Math.sign(s.dx ?? 0)},${Math.sign(s.dy ?? 0)}`));
      const outline = directions.size >= 8 ? rim[0]?.color : undefined;
      return contrast(text, outline ? channels(outline) : faceBehind(label));
    });
  });
}

describe('white labels on light-blue faces read as well as on the pink buttons', () => {
  test('on the start menu, in options, on the level tiles and the options of a level', async () => {
    const { page } = await openGame({ clock: true, store: playerStore(), quiz: optionQuiz });
    await toStartMenu(page);
    const pink = await labelContrasts(page, '.start-play .raised-text .fit-lines');
    expect(Math.min(...pink)).toBeGreaterThanOrEqual(4.5);
    expect(
      Math.min(...(await labelContrasts(page, '.start-item .raised-text .fit-lines'))),
    ).toBeGreaterThanOrEqual(4.5);
    await button(page, 'Settings').click();
    // evaluateAll takes the elements present at that moment without waiting, so an item of the new
    // screen is awaited before its labels are measured.
    await page.locator('.options-item').first().waitFor();
    expect(Math.min(...(await labelContrasts(page, '.shop-btn-text .fit-lines')))).toBeGreaterThanOrEqual(
      4.5,
    );
    await button(page, 'Back').click();
    await button(page, 'PLAY').click();
    await button(page, '1').waitFor();
    expect(Math.min(...(await labelContrasts(page, '.level-btn-key')))).toBeGreaterThanOrEqual(4.5);
    await button(page, '1').click();
    await button(page, 'Paris').waitFor();
    expect(Math.min(...(await labelContrasts(page, '.game1-btn-text .fit-lines')))).toBeGreaterThanOrEqual(
      4.5,
    );
    await shot(page, 'game_options_outlined');
  });
});
