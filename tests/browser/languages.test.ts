/*
 * Runs the game in each supported language and checks that texts fit the screen, that the layout
 * follows the reading direction and that a change or loss of a language file is handled. A fixture
 * supplies one word and one set of options per language, which quizIn turns into a two-level quiz.
 * The walk through the screens calls seen on each one, which waits until cutTexts finds nothing
 * cut. Later groups start at a level through levelIn, or open the game directly and switch the
 * device language or refuse its file. Elements are mostly found by class, because their names
 * change with the language.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { LANGUAGES } from '../../src/res/languages';
import {
  button,
  MOMENT_MS,
  openGame,
  playerStore,
  quizSmall,
  runLoadingOut,
  screensSettled,
  shot,
  switchDeviceLanguage,
} from './harness';

/**
 * Two positions in options carry meaning for the tests: index 1 is the right answer in quizIn, and
 * the Arabic test taps index 0 as a wrong one.
 */
interface Content {
  word: string;
  question: string;
  options: string[];
  info: string;
}

/** One letter level and one option level in each language, the keyboard in its alphabet. */
const CONTENT: Record<string, Content> = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../fixtures/quiz_languages.json'), 'utf8'),
);

/** The README gallery shows these screens in these languages. */
const GALLERY = { languages: new Set(['de', 'ar']), screens: new Set(['start', 'level', 'finish']) };

/**
 * The shared quizSmall stays untouched: the spread makes new outer and config objects, and the
 * levels are replaced whole. Level 0 is typed with letters, level 1 is answered by options, and
 * levelIn relies on that order.
 */
function quizIn(code: string) {
  const content = CONTENT[code] as Content;
  const config = quizSmall.config as Record<string, unknown>;
  return {
    ...quizSmall,
    config: { ...config, locale: code },
    levels: [
      {
        question_type: '1pic',
        keyboard_type: 'letters',
        answer: content.word,
        hints: [{ type: 'info', value: content.info }],
        images: ['cat.png'],
      },
      {
        question_type: 'text',
        keyboard_type: 'options',
        answer: content.options[1],
        options: content.options,
        hints: [{ type: 'info', value: content.info }],
        text: content.question,
      },
    ],
  };
}

/**
 * Texts the player cannot read whole: a line outside the screen, one cut by a box that hides
 * what overflows, a fitted text outside its box or never measured. Covered pages are skipped.
 */
function cutTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it cannot use anything from this module; what it needs
  // is defined within it, and plain strings come back.
  return page.evaluate(() => {
    const cut: string[] = [];
    const width = window.innerWidth;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // closest also looks at the ancestors, so one mark on a covered page leaves out everything
      // in it.
      if (element.closest('[aria-hidden="true"], [inert], .fit-scroll')) continue;
      // Just the element's own text nodes count. With textContent of the element itself, a cut
      // line would be reported again for every ancestor around it.
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (text === '') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel is allowed for fractional layout: on a 360 px screen a right edge at 360.4
      // passes and one at 360.6 is reported. Height is not compared with the window here.
      if (box.left < -0.5 || box.right > width + 0.5) cut.push(`off the screen: ${text}`);
      if (element.classList.contains('fit-unmeasured')) cut.push(`not fitted: ${text}`);
      // The walk goes up to the nearest ancestor that clips sideways and stops there, whether or
      // not the text is cut. That ancestor is found by overflowX alone, but the text is then
      // compared with all four of its edges.
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX !== 'hidden' && style.overflowX !== 'clip') continue;
        const room = parent.getBoundingClientRect();
        const out =
          box.left < room.left - 0.5 ||
          box.right > room.right + 0.5 ||
          box.top < room.top - 0.5 ||
          box.bottom > room.bottom + 0.5;
        if (out) cut.push(`cut: ${text}`);
        break;
      }
    }
    return cut;
  });
}

/** The horizontal centres of the elements, in document order. */
function centres(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return box.left + box.width / 2;
    }),
  );
}

/** Whether the numbers fall from left to right (true) or rise (false) along the list. */
const fallsAlong = (xs: number[]) => xs.every((x, i) => i === 0 || x < (xs[i - 1] as number));
/**
 * Not simply the opposite of fallsAlong: both comparisons are strict, so [40, 40] satisfies
 * neither, and elements stacked at one position fail in either direction.
 */
const risesAlong = (xs: number[]) => xs.every((x, i) => i === 0 || x > (xs[i - 1] as number));

async function seen(page: Page, code: string, screen: string): Promise<void> {
  // Widths taken with a fallback font would say nothing about the final text, so the fonts come
  // first. The promise is mapped to undefined because the font set itself is of no use outside the
  // page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A fitted text is measured once its box has been laid out, a frame or two after it is drawn.
  await expect.poll(() => cutTexts(page), { message: `${code} ${screen}` }).toEqual([]);
  // The picture's name joins screen and language, as in start_de or level_ar; other pairs are
  // checked without a picture.
  if (GALLERY.languages.has(code) && GALLERY.screens.has(screen)) await shot(page, `${screen}_${code}`);
}

describe.each(LANGUAGES)('the game in %s', (code) => {
  const rightToLeft = code === 'ar';

  test('every screen at 360 px shows its texts whole, in its direction', async () => {
    const content = CONTENT[code] as Content;
    const { page, errors } = await openGame({
      clock: true,
      locale: code,
      quiz: quizIn(code),
      store: playerStore(),
    });
    await page.locator('.load-row').waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      code,
      rightToLeft ? 'rtl' : 'ltr',
    ]);
    await seen(page, code, 'loading');
    await runLoadingOut(page);
    await page.locator('.start-play').waitFor();
    await seen(page, code, 'start');

    // The position in this list is the position of the item in the start menu, so the two orders
    // must stay the same.
    for (const [index, name] of ['shop', 'options', 'about'].entries()) {
      await page.locator('.start-item').nth(index).click();
      // Covered pages can remain in the document, so the last match is taken to get the page on
      // top.
      await page.locator('.title-bar-back').last().waitFor();
      await screensSettled(page);
      await seen(page, code, name);
      await page.locator('.title-bar-back').last().click();
      await screensSettled(page);
    }

    await page.locator('.start-play').click();
    await page.locator('.level-btn').first().waitFor();
    await screensSettled(page);
    await seen(page, code, 'levels');
    // One row is enough and also the limit: the next row begins again at the start side, which
    // would break a steady rise or fall.
    const tiles = await centres(page, '.levels-row:first-child .level-btn');
    expect(rightToLeft ? fallsAlong(tiles) : risesAlong(tiles), 'the levels count from the start').toBe(true);

    await page.locator('.level-btn').first().click();
    await page.locator('.slot').first().waitFor();
    await screensSettled(page);
    await seen(page, code, 'level');
    const [back, coins] = await Promise.all([
      centres(page, '.title-bar-back'),
      centres(page, 'button.title-bar-coins'),
    ]);
    // In Arabic the start side is the right, so the arrow has the larger centre there and the
    // smaller one in the other languages. at(-1) picks the bar of the top page again.
    expect((back.at(-1) as number) > (coins.at(-1) as number), 'the back arrow on the start side').toBe(
      rightToLeft,
    );
    const hints = await centres(page, '.game-help-btn');
    expect(rightToLeft ? fallsAlong(hints) : risesAlong(hints), 'the hint bar reads from the start').toBe(
      true,
    );

    await page.locator('.game-help-btn').first().click();
    await page.locator('.help-card-text').waitFor();
    await screensSettled(page);
    await seen(page, code, 'hint');
    await page.keyboard.press('Escape');
    // The sheet slides away on the paused clock.
    await page.clock.runFor(500);
    await page.locator('.help-card-text').waitFor({ state: 'detached' });

    // Keys that already sit in a slot are left out, so a letter occurring twice in the word
    // presses two different keys.
    for (const letter of content.word) {
      await page.locator('.key:not(.key-in-slot)', { hasText: letter }).first().click();
    }
    await page.clock.runFor(MOMENT_MS);
    await page.locator('.finish-page').waitFor();
    await screensSettled(page);
    await seen(page, code, 'finish');
    expect(errors).toEqual([]);
  });
});

/** A returning player in `code` opens level `index` of that language's quiz. */
async function levelIn(code: string, index: number): Promise<Page> {
  const { page } = await openGame({
    clock: true,
    locale: code,
    quiz: quizIn(code),
    store: playerStore({ openLevels: '1' }),
  });
  await page.locator('.load-row').waitFor();
  await runLoadingOut(page);
  await page.locator('.start-play').click();
  // index counts from 0, in the order of the levels in quizIn: 0 for the letters, 1 for the
  // options.
  await page.locator('.level-btn').nth(index).click();
  await page.locator('.game1').waitFor();
  await screensSettled(page);
  return page;
}

/** Every accessible name on the top page, in document order. */
function names(page: Page): Promise<string[]> {
  // One selector with both kinds keeps them in document order, which is the order the expected
  // lists use. An element without a label gives an empty string instead of dropping out, so it
  // shows up in the comparison.
  return page
    .locator('.nav-entry:not([aria-hidden]) button, .nav-entry:not([aria-hidden]) [role="img"]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

/**
 * Expected button texts come from the game's own Arabic file, so rewording a translation there
 * does not break the tests that use them.
 */
const ARABIC = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../src/res/lang/ar.json'), 'utf8'));

const pageLanguage = (page: Page) =>
  page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

describe('a change of the device language while the game runs', () => {
  test('turns the texts and the direction at once, also back to a language shown before', async () => {
    const { page } = await openGame({ clock: true, locale: 'en-US', store: playerStore() });
    await page.locator('.load-row').waitFor();
    await runLoadingOut(page);
    await button(page, 'PLAY').waitFor();

    await switchDeviceLanguage(page, 'ar');
    await button(page, ARABIC.start_btn_play).waitFor();
    expect(await pageLanguage(page)).toEqual(['ar', 'rtl']);
    await switchDeviceLanguage(page, 'en-US');
    await button(page, 'PLAY').waitFor();
    expect(await pageLanguage(page)).toEqual(['en', 'ltr']);
    // Arabic was loaded by the first switch, so this time the game returns to a language it has
    // already shown.
    await switchDeviceLanguage(page, 'ar');
    await button(page, ARABIC.start_btn_play).waitFor();
    expect(await pageLanguage(page)).toEqual(['ar', 'rtl']);
  });

  test('from Arabic to a language whose file does not arrive: English, left to right', async () => {
    const { page } = await openGame({
      clock: true,
      locale: 'ar-EG',
      store: playerStore(),
      prepare: async (context) => {
        // Aborting the request makes the German file fail as it would without a connection, while
        // the other files still arrive.
        await context.route('**/assets/de-*.js', (route) => route.abort('internetdisconnected'));
      },
    });
    await page.locator('.load-row').waitFor();
    await runLoadingOut(page);
    // Waiting for the Arabic menu makes sure the page really was right to left; otherwise the
    // later ltr could be a direction that had never changed.
    await button(page, ARABIC.start_btn_play).waitFor();

    await switchDeviceLanguage(page, 'de-DE');
    await button(page, 'PLAY').waitFor();
    expect(await pageLanguage(page)).toEqual(['en', 'ltr']);
  });
});

describe('an Arabic file that does not arrive', () => {
  test.each([
    { refusedFor: 'ever', refusals: Number.POSITIVE_INFINITY, play: 'PLAY', language: ['en', 'ltr'] },
    // The game asks again at its next lookup: the file may come on a better connection.
    { refusedFor: 'the first time', refusals: 1, play: ARABIC.start_btn_play, language: ['ar', 'rtl'] },
  ])(
    'refused $refusedFor, it leaves the start menu on an Arabic device $play, the page $language',
    async ({ refusals, play, language }) => {
      let refused = 0;
      const { page } = await openGame({
        clock: true,
        locale: 'ar-EG',
        store: playerStore(),
        prepare: async (context) => {
          await context.route('**/assets/ar-*.js', (route) => {
            // With refusals at 1, the first request finds 0 >= 1 false and is aborted, the second
            // finds 1 >= 1 true and goes through. With infinity the comparison stays false and
            // every request is aborted.
            if (refused >= refusals) return route.continue();
            refused += 1;
            return route.abort('internetdisconnected');
          });
        },
      });
      await page.locator('.load-row').waitFor();
      await runLoadingOut(page);
      await button(page, play).waitFor();
      // Shows that the pattern met a real request. Without this the second row would also pass if
      // the Arabic file had simply loaded at once.
      expect(refused).toBeGreaterThan(0);
      expect(await pageLanguage(page)).toEqual(language);
    },
  );
});

describe('a level in Arabic', () => {
  const { word, options } = CONTENT.ar as Content;

  test('the letters fill the slots from the right, Backspace takes the last one back, and the word wins', async () => {
    const page = await levelIn('ar', 0);
    const slots = await centres(page, '.slot');
    // The slots are listed in word order, so falling centres mean that slot 1 is the rightmost.
    expect(fallsAlong(slots)).toBe(true);
    // The test counts on a word of exactly three letters: the slot labels further down name three
    // slots.
    const [first, second, third] = [...word];
    await button(page, first as string)
      .first()
      .click();
    // The third letter goes into slot 2 on purpose. Backspace has to clear that one and keep slot
    // 1, after which the second and third letters complete the word.
    await button(page, third as string)
      .first()
      .click();
    await page.keyboard.press('Backspace');
    expect(
      await page.locator('.slot').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual([`${first}، الخانة 1`, 'الخانة 2، فارغة', 'الخانة 3، فارغة']);
    await button(page, second as string)
      .first()
      .click();
    await button(page, third as string)
      .first()
      .click();
    // The alert is there before the clock moves; the congratulation page needs the pause that
    // runFor lets pass.
    expect(await page.getByRole('alert').textContent()).toBe('إجابة صحيحة!');
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('تهانينا!').waitFor();
  });

  test('the options read from the right, and the right one wins', async () => {
    const page = await levelIn('ar', 1);
    const cells = await centres(page, '.ansver-btn-cell');
    expect(cells[0]).toBeGreaterThan(cells[1] as number);
    // A wrong option first: the alert, then after the pause a dialog whose retry button leads back
    // to the same level, where the right option still wins.
    await button(page, options[0] as string).click();
    expect(await page.getByRole('alert').textContent()).toBe('إجابة خاطئة');
    await page.clock.runFor(MOMENT_MS);
    await page.getByRole('dialog', { name: 'إجابة خاطئة' }).waitFor();
    await button(page, 'حاول مجددًا').click();
    await screensSettled(page);
    await button(page, options[1] as string).click();
    await page.clock.runFor(MOMENT_MS);
    await page.getByText('تهانينا!').waitFor();
  });
});

describe('what a screen reader says on the level screen', () => {
  // Each row holds the names before the keys and those after them. German has four slots and the
  // others three, because the slots follow the length of the word.
  test.each([
    [
      'en',
      ['Back', '100, coins. Get coins', 'Picture', 'Slot 1, empty', 'Slot 2, empty', 'Slot 3, empty'],
      ['Hint', 'Ask friend', 'Open letter', 'Remove extra letters', 'Skip Level'],
    ],
    [
      'de',
      [
        'Zurück',
        '100, Münzen. Münzen holen',
        'Bild',
        'Feld 1, leer',
        'Feld 2, leer',
        'Feld 3, leer',
        'Feld 4, leer',
      ],
      [
        'Tipp',
        'Freunde fragen',
        'Buchstabe aufdecken',
        'Überflüssige Buchstaben entfernen',
        'Level überspringen',
      ],
    ],
    [
      'ar',
      [
        'رجوع',
        '100، العملات. احصل على عملات',
        'صورة',
        'الخانة 1، فارغة',
        'الخانة 2، فارغة',
        'الخانة 3، فارغة',
      ],
      ['تلميح', 'سؤال صديق', 'كشف حرف', 'حذف الحروف الزائدة', 'تخطي المرحلة'],
    ],
  ])('in %s: the bar, the slots, each key by its letter and the hints', async (code, top, hints) => {
    const page = await levelIn(code, 0);
    const said = await names(page);
    const keys = await page
      .locator('.key')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // The twelve keys hold the word's letters among others, in an order the test does not know. So
    // the labels are read from the page, checked to include every letter of the word, and put
    // between the two fixed lists to prove their place in the reading order.
    expect(keys).toHaveLength(12);
    expect(keys).toEqual(expect.arrayContaining([...(CONTENT[code] as Content).word]));
    expect(said).toEqual([...top, ...keys, ...hints]);
  });
});
