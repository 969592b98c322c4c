import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { button, MOMENT_MS, openGame, openLevel, playerStore, shot, toStartMenu } from './harness';

/** Three option levels on a text: Paris, Four, Blue. */
const optionQuiz = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../fixtures/quiz_progression.json'), 'utf8'),
) as object;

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
  async function toConsent(locale: string, height: number): Promise<Page> {
    const { page } = await openGame({ clock: true, locale, viewport: { width: 360, height } });
    await page.getByRole('textbox').fill('30');
    await button(page, locale === 'ru-RU' ? 'Далее' : 'Next').click();
    await page.getByText('PERSONALIZE YOUR AD EXPERIENCE').waitFor();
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
    await page.locator('.gdpr-scroll').hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => fades(page)).toBe(false);
    expect(await lastLineOverhang(page, '.gdpr-scroll')).toBeLessThanOrEqual(0);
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

describe('options', () => {
  test.each([
    ['en-US', 'Settings', 'options_360'],
    ['ru-RU', 'Настройки', 'options_360_ru'],
  ])('every label keeps near its neighbours, taking two lines first (%s)', async (locale, open, picture) => {
    const { page } = await openGame({ clock: true, locale, store: playerStore() });
    await toStartMenu(page, locale);
    await button(page, open).click();
    await page.locator('.options-item .fit-lines:not(.fit-unmeasured)').first().waitFor();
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
    ['en-US', 'Wrong answer', 'game_wrong_option'],
    ['ru-RU', 'Неправильный ответ', 'game_wrong_option_ru'],
  ])('a wrong one stays marked, under its dialog too (%s)', async (locale, title, picture) => {
    const { page } = await openGame({
      clock: true,
      locale,
      quiz: optionQuiz,
      store: playerStore(),
    });
    await toStartMenu(page, locale);
    await button(page, locale === 'ru-RU' ? 'ИГРАТЬ' : 'PLAY').click();
    await button(page, 'Level 1').click();
    await button(page, 'Rome').click();
    await page.clock.runFor(MOMENT_MS);
    await page.getByText(title).waitFor();
    expect(await page.locator('.game1-btn-wrong').count()).toBe(1);
    await shot(page, picture);
  });
});
