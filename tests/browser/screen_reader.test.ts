/**
 * What a screen reader says, on every kind of screen and with a sheet and a dialog open: every
 * control's name begins with the text it shows, each screen has its title as a heading, pictures
 * are named as pictures, and a change of the device language while the game runs leaves nothing
 * shown or said in the old one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  MOMENT_MS,
  openGame,
  quizSmall,
  runLoadingOut,
  screensSettled,
  switchDeviceLanguage,
} from './harness';

const config = quizSmall.config as { services: { ad: object } };

/** A letter level whose keyboard holds only the answer's letters, two of each, and a four-picture option level. */
const QUIZ = {
  ...quizSmall,
  config: {
    ...config,
    keyboard_letters_count: 4,
    services: { ...config.services, ad: { ...config.services.ad, placements: [] } },
  },
  levels: [
    {
      question_type: '1pic',
      keyboard_type: 'letters',
      answer: 'anna',
      images: ['cat.png'],
      hints: [{ type: 'info', value: 'A name.' }],
    },
    {
      question_type: '4pic',
      keyboard_type: 'options',
      answer: 'Paris',
      options: ['Rome', 'Paris', 'Madrid', 'Berlin'],
      images: ['sun.png', 'sunflower.png', 'sunglasses.png', 'sunrise.png'],
      hints: [],
    },
  ],
};

type Visit = (state: string) => Promise<void>;

/** The page has drawn what the last step asked for: no change of screens under way, every text fitted. */
async function settled(page: Page): Promise<void> {
  await screensSettled(page);
  await page.waitForFunction(() => !document.querySelector('.fit-unmeasured'));
}

/** The sheet or dialog on top has slid in or out on the paused clock. */
async function slide(page: Page): Promise<void> {
  await page.clock.runFor(500);
  await settled(page);
}

/**
 * A new player's way through every kind of screen, by the controls' places alone (so that it
 * reads the same in any language), stopping at each for `visit`.
 */
async function walk(page: Page, visit: Visit): Promise<void> {
  // The top screen's control: a covered screen keeps its own below it.
  const tap = async (selector: string, nth = 0) => {
    await page.locator(`.nav-entry:not([inert]) ${selector}`).nth(nth).click();
    await settled(page);
  };
  await page.locator('.age-input').waitFor();
  await settled(page);
  await visit('age gate');
  await page.locator('.age-input').fill('20');
  await tap('.age-ok');
  await page.locator('.gdpr-yes').waitFor();
  await visit('consent');
  await tap('.gdpr-yes');
  await runLoadingOut(page);
  await settled(page);
  await visit('start menu');
  for (const [index, screen] of ['shop', 'options', 'about'].entries()) {
    await tap('.start-item', index);
    await visit(screen);
    if (screen === 'options') {
      // The reset question, a dialog over the options.
      await tap('.options-item', 1);
      await visit('options with a dialog');
      await tap('.dialog-reset-btn', 1);
    }
    await tap('.title-bar-back');
  }
  await tap('.start-play');
  await visit('levels');
  await tap('.level-btn');
  await visit('letter level');
  await tap('.game-help-btn', 2);
  await slide(page);
  await visit('letter level with a hint sheet');
  await page.keyboard.press('Escape');
  await slide(page);
  for (const letter of 'ANNA') {
    await page.locator('.key:not(.key-in-slot)', { hasText: letter }).first().click();
  }
  await page.clock.runFor(MOMENT_MS);
  await page.locator('.finish-page').waitFor();
  await settled(page);
  await visit('level complete');
  await tap('.finish-button', 1);
  await visit('option level');
  await tap('.ansver-btn-tap', 0);
  await page.clock.runFor(MOMENT_MS);
  await page.locator('.dialog-fail-btn').first().waitFor();
  await slide(page);
  await visit('option level with the wrong-answer dialog');
  await tap('.dialog-fail-btn', 0);
  await tap('.ansver-btn-tap', 1);
  await page.clock.runFor(MOMENT_MS);
  await page.locator('.finish-page').waitFor();
  await tap('.finish-button', 1);
  await visit('quiz complete');
}

/**
 * Everything the game shows and says: each text as drawn, each name, description and placeholder
 * a screen reader reads, the page's language and direction. Sorted: keys are shuffled anew each
 * visit.
 */
function shownAndSaid(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = [`page ${document.documentElement.lang} ${document.documentElement.dir}`];
    for (const element of document.querySelectorAll('#app *')) {
      for (const node of element.childNodes) {
        const text = node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '').trim() : '';
        if (text !== '') found.push(`text ${text}`);
      }
      for (const attribute of ['aria-label', 'aria-description', 'placeholder']) {
        const value = element.getAttribute(attribute);
        if (value) found.push(`${attribute} ${value}`);
      }
    }
    return found.sort();
  });
}

/**
 * The controls a player can reach whose spoken name does not begin with the text they show, as
 * "name ≠ shown"; and whether the top entry has a title among its headings.
 */
function labelFaults(page: Page): Promise<{ unlike: string[]; titled: boolean }> {
  return page.evaluate(() => {
    // A fitted label may break a word after its hyphen ("Werbe-" over "Einwilligung").
    const words = (text: string) => text.replace(/\s+/g, ' ').replace(/- /g, '-').trim();
    const unlike: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '#app button, #app a[href], #app input, #app [role="img"]',
    );
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]') || control.getClientRects().length === 0) continue;
      // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is the one the player sees.
      const shown = words(control.innerText ?? '');
      const name = words(control.getAttribute('aria-label') ?? shown);
      if (!name.startsWith(shown)) unlike.push(`${name} ≠ ${shown}`);
    }
    const entries = [...document.querySelectorAll('.nav-entry:not([inert]):not([aria-hidden="true"])')];
    const titled = entries.at(-1)?.querySelector('[role="heading"], h1, h2') != null;
    return { unlike, titled };
  });
}

/** Whether the page is now drawn in `language`, with the texts of that language in. */
async function shownIn(page: Page, language: string): Promise<void> {
  await page.waitForFunction((code) => document.documentElement.lang === code, language);
  await settled(page);
}

async function switchTo(page: Page, language: string, shown: string): Promise<void> {
  await switchDeviceLanguage(page, language);
  await shownIn(page, shown);
}

describe('a screen reader', () => {
  test.each([
    ['en-US', 'Picture', 'Picture 2 of 4'],
    ['de-DE', 'Bild', 'Bild 2 von 4'],
    ['ar-EG', 'صورة', 'الصورة 2 من 4'],
  ])(
    'in %s hears on every screen a name that begins with what it sees, and a title',
    async (locale, one, second) => {
      const { page, errors } = await openGame({ clock: true, locale, quiz: QUIZ });
      const faults: string[] = [];
      const pictures: string[][] = [];
      await walk(page, async (state) => {
        const { unlike, titled } = await labelFaults(page);
        faults.push(...unlike.map((fault) => `${state}: ${fault}`));
        if (!titled) faults.push(`${state}: no title among the headings`);
        if (state.endsWith('level')) {
          pictures.push(
            await page
              .locator('.game1 [role="img"]')
              .evaluateAll((images) => images.map((image) => image.getAttribute('aria-label') ?? '')),
          );
        }
      });
      expect(faults).toEqual([]);
      // Named as pictures, never by the answer they show.
      expect(pictures[0]).toEqual([one]);
      expect(pictures[1]?.[1]).toBe(second);
      expect(pictures[1]).toHaveLength(4);
      expect(errors).toEqual([]);
    },
  );

  test('keys of one letter are told apart by their place in reading order', async () => {
    const { page } = await openGame({ clock: true, locale: 'en-US', quiz: QUIZ });
    const names: string[] = [];
    await walk(page, async (state) => {
      if (state !== 'letter level') return;
      names.push(
        ...(await page.locator('.key').evaluateAll((keys) => keys.map((key) => key.ariaLabel ?? ''))),
      );
    });
    expect(names.sort()).toEqual(['A, 1 of 2', 'A, 2 of 2', 'N, 1 of 2', 'N, 2 of 2']);
  });
});

describe('a change of the device language while the game runs', () => {
  test('leaves every screen, sheet and dialog shown and said as a game started in the new language', async () => {
    const switched = new Map<string, string[]>();
    const english = await openGame({ clock: true, locale: 'en-US', quiz: QUIZ });
    await walk(english.page, async (state) => {
      const before = await shownAndSaid(english.page);
      await switchTo(english.page, 'ar-EG', 'ar');
      switched.set(state, await shownAndSaid(english.page));
      await switchTo(english.page, 'en-US', 'en');
      expect(await shownAndSaid(english.page), `${state}, back in English`).toEqual(before);
    });

    const arabic = await openGame({ clock: true, locale: 'ar-EG', quiz: QUIZ });
    const states: string[] = [];
    await walk(arabic.page, async (state) => {
      states.push(state);
      expect(switched.get(state), state).toEqual(await shownAndSaid(arabic.page));
    });
    expect(states).toEqual([...switched.keys()]);
    expect([...english.errors, ...arabic.errors]).toEqual([]);
  });
});
