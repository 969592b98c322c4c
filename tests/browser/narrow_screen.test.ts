import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { button, openGame, playerStore, shot, toStartMenu } from './harness';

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
    const texts = [...box.querySelectorAll('span')].filter((span) => span.textContent);
    const last = texts.at(-1)?.firstChild;
    if (!last) throw new Error(`no text in ${selector}`);
    const range = document.createRange();
    range.setStart(last, Math.max(0, (last.textContent ?? '').length - 1));
    range.setEnd(last, (last.textContent ?? '').length);
    const line = range.getBoundingClientRect();
    const shown = box.getBoundingClientRect();
    return line.bottom - Math.min(shown.bottom, window.innerHeight);
  }, scroller);
}

describe('every text of a screen can be read at 360 px', () => {
  test.each([
    ['en-US', 'About us', 'about'],
    ['ru-RU', 'О нас', 'about_ru'],
  ])('the about text shows down to its last line (%s)', async (locale, open, picture) => {
    const { page } = await openGame({ clock: true, locale, store: playerStore(), viewport: PHONE });
    await toStartMenu(page, locale);
    await button(page, open).click();
    await page.locator('.about-scroll').waitFor();
    expect(await lastLineOverhang(page, '.about-scroll')).toBeLessThanOrEqual(0);
    await shot(page, picture);
  });
});

describe('the shop with nothing to offer', () => {
  test.each([
    ['en-US', 'PLAY', 'Get coins', 'Nothing to earn here right now', 'shop_empty'],
    ['ru-RU', 'ИГРАТЬ', 'Магазин', 'Сейчас здесь нечего заработать', 'shop_empty_ru'],
  ])('says why under its title (%s)', async (locale, play, title, why, picture) => {
    const { page } = await openGame({ clock: true, locale, store: playerStore(), query: { ads: 'none' } });
    await toStartMenu(page, locale);
    await button(page, play).click();
    await button(page, 'Coins 100').click();
    await page.getByText(why).waitFor();
    expect(await page.locator('.title-bar-title').last().textContent()).toBe(title);
    await shot(page, picture);
  });
});
