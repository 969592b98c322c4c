/**
 * The page's pre-drawn first screen and the game's takeover of it: the inline script draws the
 * screen the game's own first render then draws, on the same elements; a wrong guess is redrawn
 * by the start-up, which reads the progress store.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { FIRST_SCREEN_KEY } from '../../src/platform/first_screen_hint';
import { firstScreenTakenOver, gameUrl, openGame, playerStore } from './harness';

/**
 * Runs in the page before any of its scripts. Gives the page `drawnTree()`, the screen drawn in
 * #app as the browser holds it (every element's tag, sorted attributes and own text, one a line,
 * so that two pages compare), and keeps the first screen written into #app and its elements.
 */
function notePredrawn(): void {
  const drawnTree = () =>
    [...(document.getElementById('app')?.querySelectorAll('*') ?? [])]
      .map((element) => {
        const attributes = [...element.attributes]
          .map(
            ({ name, value }) =>
              `${name}=${name === 'style' ? (element as HTMLElement).style.cssText : value}`,
          )
          .sort();
        const text = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
        return `${element.localName} ${attributes.join(' ')} ${text.map((node) => node.textContent).join('')}`;
      })
      .join('\n');
  const observer = new MutationObserver(() => {
    const app = document.getElementById('app');
    if (!app?.firstChild) return;
    observer.disconnect();
    // Still inside the inline script's task: no script of the game has run yet.
    Object.assign(window, {
      predrawn: [...app.querySelectorAll('*')],
      predrawnTree: drawnTree(),
      predrawnText: app.textContent,
      predrawnLanguage: `${document.documentElement.lang} ${document.documentElement.dir}`,
    });
  });
  observer.observe(document, { childList: true, subtree: true });
  Object.assign(window, { drawnTree });
}

interface Noted {
  predrawn: Element[];
  predrawnTree: string;
  predrawnText: string;
  predrawnLanguage: string;
  drawnTree(): string;
}

/** Reads what the page noted: `read` runs in the page, on its window. */
const noted = <T>(page: Page, read: (window: Noted) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window)`) as Promise<T>;

/** The game has taken the screen over and fitted its labels. */
async function takenOver(page: Page): Promise<void> {
  await firstScreenTakenOver(page);
  // The fitted labels take their measured size in the frame after the first one.
  await page.waitForFunction(() => !document.querySelector('.fit-unmeasured'));
}

/** The page without its inline script: the game starts on an empty #app, as it did before pre-drawing. */
async function withoutPredrawing(context: BrowserContext): Promise<void> {
  await context.route(gameUrl(), async (route) => {
    const response = await route.fetch();
    const page = (await response.text()).replace(/<script>[\s\S]*?<\/script>/, '');
    await route.fulfill({ response, body: page });
  });
}

const hinted = (hint: string) => async (context: BrowserContext) => {
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: FIRST_SCREEN_KEY,
    value: hint,
  });
};

describe('the pre-drawn first screen', () => {
  test.each([
    {
      screen: 'a new player’s age form',
      locale: 'en-US',
      store: {},
      hint: null,
      text: 'Please, verify your age',
    },
    {
      screen: 'a new player’s age form',
      locale: 'ru-RU',
      store: {},
      hint: null,
      text: 'Пожалуйста, укажите Ваш возраст',
    },
    { screen: 'a new player’s age form', locale: 'ar-EG', store: {}, hint: null, text: 'من فضلك، أدخل عمرك' },
    {
      screen: 'a returning player’s loading screen',
      locale: 'en-US',
      store: playerStore(),
      hint: 'load',
      text: 'LOADING',
    },
    {
      screen: 'a returning player’s loading screen',
      locale: 'ru-RU',
      store: playerStore(),
      hint: 'load',
      text: 'ЗАГРУЗКА',
    },
  ])(
    '$screen in $locale is the game’s own first screen, taken over element for element',
    async ({ locale, store, hint, text }) => {
      const prepare = async (context: BrowserContext) => {
        await context.addInitScript(notePredrawn);
        if (hint !== null) await hinted(hint)(context);
      };
      const { page, errors, violations } = await openGame({ locale, store, clock: true, prepare });
      await takenOver(page);
      expect(await noted(page, (w) => w.predrawnText)).toContain(text);
      // Not one element replaced, added or taken away by the takeover.
      const kept = await noted(page, (w) => ({
        all: w.predrawn.every((element) => element.isConnected),
        before: w.predrawn.length,
        after: document.querySelectorAll('#app *').length,
      }));
      expect(kept).toEqual({ all: true, before: kept.after, after: kept.after });

      // What the game draws when nothing was pre-drawn is what the page drew, and what it now shows.
      const plain = await openGame({
        locale,
        store,
        clock: true,
        prepare: async (context) => {
          await context.addInitScript(notePredrawn);
          await withoutPredrawing(context);
        },
      });
      await takenOver(plain.page);
      const fresh = await noted(plain.page, (w) => w.drawnTree());
      expect(await noted(page, (w) => w.drawnTree())).toBe(fresh);
      // Before the takeover the tap shield waits, and the label has not been measured yet.
      const predrawn = await noted(page, (w) => w.predrawnTree);
      expect(
        predrawn.replace(' nav-shield-waiting', '').replace('fit-lines fit-unmeasured', 'fit-lines'),
      ).toBe(fresh);
      const language = () => `${document.documentElement.lang} ${document.documentElement.dir}`;
      expect(await noted(page, (w) => w.predrawnLanguage)).toBe(await plain.page.evaluate(language));
      expect(violations).toEqual([]);
      expect([...errors, ...plain.errors]).toEqual([]);
    },
  );

  test.each([
    {
      guess: 'the loading screen for a new player',
      store: {},
      hint: 'load',
      shown: 'Please, verify your age',
      gone: 'LOADING',
      kept: 'age',
    },
    {
      guess: 'the age form for a returning player',
      store: playerStore(),
      hint: 'age',
      shown: 'LOADING',
      gone: 'Please, verify your age',
      kept: 'load',
    },
  ])(
    'a wrong guess, $guess, is redrawn as the progress store says, and the hint corrected',
    async ({ store, hint, shown, gone, kept }) => {
      const prepare = async (context: BrowserContext) => {
        await context.addInitScript(notePredrawn);
        await hinted(hint)(context);
      };
      const { page, errors } = await openGame({ store, clock: true, prepare });
      await page.getByText(shown).waitFor();
      expect(await noted(page, (w) => w.predrawnText)).toContain(gone);
      expect(await page.getByText(gone).count()).toBe(0);
      expect(await page.evaluate((key) => localStorage.getItem(key), FIRST_SCREEN_KEY)).toBe(kept);
      expect(errors).toEqual([]);
    },
  );

  test.each([
    { player: 'a returning player', store: playerStore(), drawn: 'LOADING' },
    { player: 'a new player', store: {}, drawn: 'Please, verify your age' },
  ])(
    'without a hint kept (the first start of this version), $player’s first screen is pre-drawn as the browser’s progress store says',
    async ({ store, drawn }) => {
      const prepare = async (context: BrowserContext) => {
        await context.addInitScript(notePredrawn);
      };
      const { page, errors } = await openGame({ store, clock: true, prepare });
      await takenOver(page);
      expect(await noted(page, (w) => w.predrawnText)).toContain(drawn);
      expect(await page.getByText(drawn).count()).toBe(1);
      expect(errors).toEqual([]);
    },
  );

  test('digits typed into the pre-drawn field before the takeover are the age taken', async () => {
    const prepare = async (context: BrowserContext) => {
      await context.addInitScript(() => {
        const observer = new MutationObserver(() => {
          const field = document.querySelector<HTMLInputElement>('.age-input');
          if (!field) return;
          observer.disconnect();
          // Typed while no script of the game has run: nobody listens yet.
          field.value = '12';
          field.dispatchEvent(new Event('input', { bubbles: true }));
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    };
    const { page, errors } = await openGame({ clock: true, prepare });
    await takenOver(page);
    expect(await page.getByRole('textbox', { name: 'Age' }).inputValue()).toBe('12');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('LOADING').waitFor();
    expect(errors).toEqual([]);
  });

  test('taps before the takeover are kept: the field takes the age typed, "Next" shows its press at once and is carried out by the game', async () => {
    let arrive = () => {};
    const gameArrives = new Promise<void>((done) => {
      arrive = done;
    });
    const prepare = async (context: BrowserContext) => {
      // The game's script is held back until the taps are made.
      await context.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
        await gameArrives;
        await route.continue();
      });
    };
    const { page, errors } = await openGame({ clock: true, prepare });
    // Taps at a point, as a finger's: the pre-drawn screen's shield is over the controls.
    const tap = async (selector: string) => {
      const box = await page.locator(selector).boundingBox();
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    };
    await tap('.age-input');
    await page.keyboard.type('12');
    await tap('.age-ok');
    const pressed = () => page.locator('.age-ok').evaluate((button) => getComputedStyle(button).filter);
    await expect.poll(pressed).toBe('brightness(0.85)');
    expect(await page.locator('.nav-shield-waiting').count()).toBe(1);

    arrive();
    // No second tap: the game takes the age the field holds and goes on.
    await page.getByText('LOADING').waitFor();
    expect(errors).toEqual([]);
  });
});
