/*
 * Drives the built game in a real browser to check that fitted texts stay inside their boxes and
 * that box sizes and text widths agree with the constants and the font measurer used outside the
 * page. Most tests build a small quiz from the fixture with `quizOf`, let `openLevel` play through
 * the start menu to a level, then ask `overflows` for offending texts, where an empty list means
 * success. The reads inside the page do not wait for elements, so a test first waits for the
 * screen it needs and for the fonts. The last two tests walk through the menu themselves because
 * they need letter keyboards.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { NarrowBoxes } from '../../src/ui/text_fit';
import { fontMeasure } from '../../tools/font_measure';
import { button, MOMENT_MS, openGame, playerStore, runLoadingOut, shot, toStartMenu } from './harness';

/**
 * Parsed once and shared by the tests; `quizOf` spreads it into a new object and replaces only
 * `levels`, so one test's levels do not leak into another's.
 */
const base: Record<string, unknown> = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../fixtures/quiz_gameplay.json'), 'utf8'),
);

const STATISTICS = { type: 'show_statistics', options: [40, 30, 20, 10] };

/**
 * The first option is the answer, which lets a test give a wrong one by choosing a later option.
 * The statistics hint is in each level built here, so its button can be used from any of them.
 */
function optionLevel(text: string, options: readonly string[]) {
  return {
    question_type: 'text',
    keyboard_type: 'options',
    answer: options[0],
    options,
    hints: [STATISTICS],
    text,
  };
}

const LONG_QUESTION =
  'Which actor, born in Ridgecrest, California, in 1960, was nominated for an Academy Award for ' +
  'his part in a film about two friends on a week-long wine tour before a wedding?';
/**
 * Four copies of 172 characters, each with a space, less the trimmed last space: 4 × 173 − 1 = 691
 * characters, enough to need scrolling.
 */
const SCROLLING_QUESTION = `${LONG_QUESTION} `.repeat(4).trim();

/** Hard texts, one level each: what real trivia databases hold. */
const HARD: readonly { name: string; level: object; locale?: string }[] = [
  {
    name: 'a short name that used to lose its first and last lines',
    level: optionLevel('Who played Marv?', [
      'Thomas Haden Church',
      'Paul Giamatti',
      'Sandra Oh',
      'Virginia Madsen',
    ]),
  },
  {
    name: 'options of about sixty characters',
    level: optionLevel('Which treaty?', [
      'The Treaty of Friendship, Commerce and Navigation of 1794',
      'The Convention of Mortefontaine between France and the US',
      'Adams–Onís Treaty',
      'Treaty of Ghent, ending the War of 1812 between the nations',
    ]),
  },
  {
    name: 'single long words',
    level: optionLevel('Which word?', [
      'Supercalifragilisticexpialidocious',
      'Pneumonoultramicroscopic',
      'Floccinaucinihilipilification',
      'Antidisestablishmentarianism',
    ]),
  },
  {
    name: 'a question of two hundred characters',
    level: optionLevel(LONG_QUESTION, ['Thomas Haden Church', 'B', 'C', 'D']),
  },
  {
    name: 'Cyrillic options and question',
    locale: 'ru-RU',
    level: optionLevel('Какой из этих городов был столицей Российской империи дольше всего за её историю?', [
      'Санкт-Петербург',
      'Достопримечательность',
      'Великий Новгород',
      'Петропавловск-Камчатский',
    ]),
  },
];

function quizOf(levels: readonly object[]): object {
  return { ...base, levels };
}

/**
 * Opens the level at a zero-based `index`, whose button carries `index + 1`. `openLevels` is
 * stored as the last index, so two levels give '1' and both can be entered. Any locale but ru-RU
 * is expected to show the English labels.
 */
async function openLevel(levels: readonly object[], index: number, locale = 'en-US'): Promise<Page> {
  const { page } = await openGame({
    clock: true,
    locale,
    quiz: quizOf(levels),
    store: playerStore({ score: '500', openLevels: String(levels.length - 1) }),
  });
  const russian = locale === 'ru-RU';
  await page.getByText(russian ? 'ЗАГРУЗКА' : 'LOADING').waitFor();
  await runLoadingOut(page);
  await button(page, russian ? 'ИГРАТЬ' : 'PLAY').click();
  await button(page, String(index + 1)).click();
  await page.locator('.game-text-text .fit-lines').waitFor();
  // Text measured before the web fonts arrive would have the fallback font's widths. Mapping to
  // undefined keeps the FontFaceSet from being sent back as the result.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

interface Overflow {
  text: string;
  box: string;
}

/** Every fitted text whose lines stand outside their box, or that could not be fitted. */
async function overflows(page: Page): Promise<Overflow[]> {
  // The whole comparison runs in one call inside the page, so the rectangles all come from the
  // same state of the screen.
  return page.locator('.fit-box').evaluateAll((boxes) =>
    boxes.flatMap((box) => {
      const lines = box.querySelector('.fit-lines');
      // A scrolling box holds more than it shows by design, so it is skipped here. A test that
      // must rule out scrolling has to check `fit-scroll` itself.
      if (!lines || box.classList.contains('fit-scroll')) return [];
      const outer = box.getBoundingClientRect();
      const inner = lines.getBoundingClientRect();
      // Rectangles can have fractional edges, so half a pixel is tolerated: with a box starting at
      // 10, lines starting at 9.6 pass and at 9.4 fail. Lines still marked unmeasured are reported
      // wherever they stand.
      const out =
        inner.left < outer.left - 0.5 ||
        inner.right > outer.right + 0.5 ||
        inner.top < outer.top - 0.5 ||
        inner.bottom > outer.bottom + 0.5 ||
        lines.classList.contains('fit-unmeasured');
      return out ? [{ text: lines.textContent ?? '', box: box.className }] : [];
    }),
  );
}

describe('hard texts fit their boxes at 360 px', () => {
  test.each(HARD)('$name', async ({ level, locale }) => {
    const page = await openLevel([level], 0, locale);
    expect(await overflows(page)).toEqual([]);
    const sizes = await page
      .locator('.game1-btn-text')
      .evaluateAll((boxes) => boxes.map((box) => ({ width: box.clientWidth, height: box.clientHeight })));
    // Four options give four equal entries, so this also fails when a box is missing.
    expect(sizes).toEqual(Array(4).fill(NarrowBoxes.option));
  });

  test('the option and the statistics boxes are the sizes the checker measures with', async () => {
    const page = await openLevel([HARD[1]?.level as object], 0);
    await button(page, 'Statistics').click();
    await button(page, '10, buy').click();
    // `evaluateAll` takes whatever is present, even nothing, so the names must be on screen before
    // they are measured.
    await page.locator('.statistics-name-text').first().waitFor();
    await shot(page, 'fit_statistics');
    const names = await page
      .locator('.statistics-name-text')
      .evaluateAll((boxes) => boxes.map((box) => ({ width: box.clientWidth, height: box.clientHeight })));
    expect(names).toEqual(Array(4).fill(NarrowBoxes.statisticsName));
    expect(await overflows(page)).toEqual([]);
  });

  test('a question of two hundred characters fits its panel without scrolling', async () => {
    const page = await openLevel([HARD[3]?.level as object], 0);
    const box = page.locator('.game-text-text');
    // `overflows` would pass a scrolling question, hence the direct check.
    expect(await box.evaluate((b) => b.classList.contains('fit-scroll'))).toBe(false);
    expect(await box.evaluate((b) => ({ width: b.clientWidth, height: b.clientHeight }))).toEqual(
      NarrowBoxes.question,
    );
    await shot(page, 'fit_long_question');
  });

  test('a longer question scrolls in a panel of the same size, faded while more lies below', async () => {
    const page = await openLevel([optionLevel(SCROLLING_QUESTION, ['A', 'B', 'C', 'D'])], 0);
    const box = page.locator('.game-text-text');
    expect(await box.evaluate((b) => ({ width: b.clientWidth, height: b.clientHeight }))).toEqual(
      NarrowBoxes.question,
    );
    expect(await box.getAttribute('class')).toContain('fit-more');
    await shot(page, 'fit_scrolling_question');
    // The browser clamps this to the furthest scroll position, which brings the end of the text
    // into view.
    await box.evaluate((b) => {
      b.scrollTop = b.scrollHeight;
    });
    // The class changes in response to the scroll, not within the assignment, so it is polled.
    await expect.poll(() => box.getAttribute('class')).not.toContain('fit-more');
  });

  test('the Russian wrong-answer dialog fits its buttons', async () => {
    const page = await openLevel([HARD[4]?.level as object], 0, 'ru-RU');
    // Any option but the first is wrong; this is the second.
    await button(page, 'Достопримечательность').click();
    // The page runs on a controlled clock, so time is moved on by hand before the dialog is
    // awaited.
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('Пропустить уровень').waitFor();
    await shot(page, 'fit_fail_ru');
    expect(await overflows(page)).toEqual([]);
  });

  test('a box is measured only once laid out; a level opened after another is fitted as it is drawn', async () => {
    const levels = [HARD[0]?.level as object, HARD[1]?.level as object];
    const page = await openLevel(levels, 0);
    // The first level's boxes are measured a frame after they are drawn; their rooms serve the next level.
    await expect.poll(() => page.locator('.game1 .fit-unmeasured').count()).toBe(0);
    await page.keyboard.press('Escape');
    await button(page, '2').waitFor();
    // A box's size read in the task that drew it, before the page has told of the box, forced a layout.
    await page.evaluate(() => {
      // Both counts only grow, so a fault that is put right before the test looks still shows in
      // the result.
      const seen = { unmeasured: 0, readWhileDrawing: 0 };
      Object.assign(window, { seen });
      // Boxes already on the page count as told from the start. Weak references let removed boxes
      // be collected.
      const told = new WeakSet(document.querySelectorAll('.fit-box'));
      // Observer callbacks run as a microtask after the script that changed the page. A new box is
      // therefore still missing from `told` while the code that inserted it runs, and is added
      // before later tasks read it.
      new MutationObserver(() => {
        for (const box of document.querySelectorAll('.fit-box')) told.add(box);
        seen.unmeasured += document.querySelectorAll('.game1 .fit-unmeasured').length;
      }).observe(document, { childList: true, subtree: true, attributes: true });
      for (const name of ['clientWidth', 'clientHeight', 'offsetWidth'] as const) {
        // `clientWidth` and `clientHeight` live on Element, `offsetWidth` on HTMLElement. The
        // original getter is taken before it is replaced or shadowed, otherwise the new one would
        // call itself.
        const read =
          Object.getOwnPropertyDescriptor(Element.prototype, name) ??
          Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
        Object.defineProperty(HTMLElement.prototype, name, {
          configurable: true,
          get() {
            // `closest` starts at the element itself, so reading the box or anything within it
            // counts.
            if (this.closest('.fit-box') && !told.has(this.closest('.fit-box'))) seen.readWhileDrawing += 1;
            return read?.get?.call(this);
          },
        });
      }
    });
    await button(page, '2').click();
    await button(page, 'Adams–Onís Treaty').waitFor();
    expect(await page.evaluate(() => (window as unknown as { seen: object }).seen)).toEqual({
      unmeasured: 0,
      readWhileDrawing: 0,
    });
    expect(await overflows(page)).toEqual([]);
  });

  test('a written line break is kept in the question', async () => {
    // `textContent` ignores styling, so this proves the newline reaches the element, not how it is
    // drawn.
    const page = await openLevel([optionLevel('First line\nSecond line', ['A', 'B', 'C', 'D'])], 0);
    expect(await page.locator('.game-text-text .fit-lines').textContent()).toBe('First line\nSecond line');
  });
});

test('the page and the checker measure the same widths', async () => {
  const page = await openLevel([HARD[4]?.level as object], 0, 'ru-RU');
  const texts: [string, 'RobotoMedium' | 'RobotoBold', number][] = [
    ['Thomas Haden Church', 'RobotoMedium', 18],
    ['The Convention of Mortefontaine', 'RobotoMedium', 12],
    ['Пропустить уровень', 'RobotoBold', 20],
    ['Петропавловск-Камчатский', 'RobotoMedium', 12],
  ];
  const widths = await page.evaluate(async (list) => {
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const out: number[] = [];
    for (const [text, font, size] of list) {
      const face = `${size}px "${font}", sans-serif`;
      // A canvas does not wait for a font and would measure with the fallback. Passing the text
      // also loads the font files that cover its characters, Cyrillic included.
      await document.fonts.load(face, text);
      context.font = face;
      out.push(context.measureText(text).width);
    }
    return out;
  }, texts);
  texts.forEach(([text, font, size], k) => {
    // Widths come back in the order of `texts`, so the index pairs them; the text serves as the
    // failure message.
    expect(Math.abs((widths[k] as number) - fontMeasure(text, font, size)), text).toBeLessThan(0.5);
  });
});

test.each([
  ['Open letter', 'Открыть букву'],
  ['Remove extra letters', 'Убрать лишние буквы'],
  ['Skip Level', 'Пропустить уровень'],
  ['Ask friend', 'Спросить друга'],
])('the Russian hint sheet "%s" fits its title beside the lamp', async (hint, russianHint) => {
  const level = {
    question_type: 'text',
    keyboard_type: 'letters',
    answer: 'кот',
    hints: [{ type: 'info', value: 'Мурлычет' }],
    text: 'Кто мурлычет?',
  };
  // Two levels with `openLevels` at '0' leave only the first open, whereas `openLevel` would open
  // both.
  const { page } = await openGame({
    clock: true,
    locale: 'ru-RU',
    quiz: quizOf([{ ...level }, { ...level, text: 'Ещё раз?' }]),
    store: playerStore({ score: '500', openLevels: '0' }),
  });
  await page.getByText('ЗАГРУЗКА').waitFor();
  await runLoadingOut(page);
  await button(page, 'ИГРАТЬ').click();
  await button(page, '1').click();
  await button(page, russianHint).click();
  await page.locator('.help-card-title .fit-lines').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The English name serves only the test title and the picture: 'Skip Level' gives
  // `fit_sheet_skip_level_ru`.
  await shot(page, `fit_sheet_${hint.replaceAll(' ', '_').toLowerCase()}_ru`);
  expect(await overflows(page)).toEqual([]);
  const [title, lamp] = await Promise.all([
    page.locator('.help-card-title').boundingBox(),
    page.locator('.help-lamp').boundingBox(),
  ]);
  // The title's right edge may touch the lamp's left edge but not pass it: x 40 and width 200 need
  // a lamp at 240 or beyond. A lamp without a box counts as 0, which fails for a visible title.
  expect((title?.x ?? 0) + (title?.width ?? 0)).toBeLessThanOrEqual(lamp?.x ?? 0);
});

test('a letter answer of two words shows a gap between two groups of slots and no space key', async () => {
  const level = {
    question_type: 'text',
    keyboard_type: 'letters',
    answer: 'rusty nail',
    hints: [{ type: 'info', value: 'A cocktail' }],
    text: 'Scotch and Drambuie',
  };
  const { page } = await openGame({
    clock: true,
    quiz: quizOf([level]),
    store: playerStore({ openLevels: '0' }),
  });
  await toStartMenu(page);
  await button(page, 'PLAY').click();
  await button(page, '1').click();
  await page.locator('.slot').first().waitFor();
  // 'rusty nail' has 5 + 4 = 9 letters; the space makes the one gap rather than a slot.
  expect(await page.locator('.slot').count()).toBe(9);
  expect(await page.locator('.slot-gap').count()).toBe(1);
  expect(await button(page, 'Space').count()).toBe(0);
  await shot(page, 'fit_two_words');
});
