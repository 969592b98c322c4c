/**
 * The built page's inline script as the bundler makes it, run on a page: it draws the hinted
 * screen in the language the game's own rule chooses, whatever the device says.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BASE_MARK, type FirstScreens, TEXT_MARK } from '../../src/app/first_screen_picker';
import { FIRST_SCREEN_KEY } from '../../src/platform/first_screen_hint';
import { LANGUAGES } from '../../src/res/languages';
import { pickerScript } from '../../tools/vite_first_screen_plugin';

/**
 * Wraps a text's key the way the picker expects to find it in a screen's markup.
 */
const mark = (key: string) => `${TEXT_MARK}${key}${TEXT_MARK}`;
const SCREENS = {
  age: `<div class="nav-shield"></div><h1 data-style="color: red">${mark('age_title')}</h1><img src="${BASE_MARK}a.png">`,
  load: `<p>${mark('load_title')}</p>`,
};
/** Each language's title is its own code, so that the text shows which language was drawn. */
const TEXTS = Object.fromEntries(
  LANGUAGES.map((code) => [code, { age_title: code, load_title: `${code} …` }]),
);

/**
 * With no named language, the device's language decides.
 */
const everyLanguage: FirstScreens = { screens: SCREENS, texts: TEXTS, namedLanguage: null };
/**
 * Keyed by the data object itself, so the cases that share `everyLanguage` bundle the script once.
 * The promise is kept, not its result, so a second caller waits for the same build.
 */
const scripts = new Map<FirstScreens, Promise<string>>();

async function runPicker(data: FirstScreens, deviceLanguage: string): Promise<HTMLElement> {
  if (!scripts.has(data)) scripts.set(data, pickerScript(data));
  const script = (await scripts.get(data)) ?? '';
  // `navigator.language` is a read-only getter, so it is replaced by a spy rather than assigned.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(deviceLanguage);
  document.body.innerHTML = '<div id="app"></div>';
  // Runs the script's text in the global scope, as an inline script would, and at once: the page
  // can be read on the next line.
  new Function(script)();
  return document.getElementById('app') as HTMLElement;
}

afterEach(() => {
  // The hint and the two root attributes live outside the body that `runPicker` rewrites, so they
  // would leak into the next test.
  localStorage.clear();
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

describe("the pre-drawn page's script", () => {
  // Only the language part of the tag counts. A language without texts, an empty tag and a
  // malformed one all end in English.
  test.each([
    ['en-US', 'en', 'ltr'],
    ['ru-RU', 'ru', 'ltr'],
    ['ar-EG', 'ar', 'rtl'],
    // Older Android reports Indonesian by its withdrawn tag.
    ['in-ID', 'id', 'ltr'],
    ['in', 'id', 'ltr'],
    ['zz-ZZ', 'en', 'ltr'],
    ['be-BY', 'en', 'ltr'],
    ['', 'en', 'ltr'],
    ['not a tag!', 'en', 'ltr'],
  ])('on a %j device draws the age form in %s, %s', async (device, language, dir) => {
    const app = await runPicker(everyLanguage, device);
    expect(app.querySelector('h1')?.textContent).toBe(language);
    expect(`${document.documentElement.lang} ${document.documentElement.dir}`).toBe(`${language} ${dir}`);
  });

  test("the quiz app's named language wins over the device's, and an unshipped one is English", async () => {
    // Holds the texts of one language only, so the Arabic device could not be served in its own.
    const russian = { screens: SCREENS, texts: { ru: TEXTS.ru ?? {} }, namedLanguage: 'ru' };
    expect((await runPicker(russian, 'ar-EG')).textContent).toBe('ru');
    const unshipped = { screens: SCREENS, texts: { en: TEXTS.en ?? {} }, namedLanguage: 'xx' };
    expect((await runPicker(unshipped, 'ru-RU')).textContent).toBe('en');
  });

  test('writes the hinted screen with its styles set, the base address in and the tap shield up', async () => {
    // The saved hint picks the load screen; once it is cleared, the same device gets the age form.
    localStorage.setItem(FIRST_SCREEN_KEY, 'load');
    expect((await runPicker(everyLanguage, 'de-DE')).innerHTML).toBe('<p>de …</p>');
    localStorage.clear();
    const app = await runPicker(everyLanguage, 'de-DE');
    const title = app.querySelector('h1') as HTMLElement;
    expect(title.style.color).toBe('red');
    // The style must be moved, not copied: `data-style` is gone once the colour is set.
    expect(title.hasAttribute('data-style')).toBe(false);
    expect(app.querySelector('img')?.getAttribute('src')).toBe(new URL('a.png', document.baseURI).href);
    expect(app.querySelector('.nav-shield')?.classList.contains('nav-shield-waiting')).toBe(true);
  });

  // If the game has drawn before the script runs, its content must survive.
  test('leaves a filled #app alone', async () => {
    const script = await pickerScript(everyLanguage);
    document.body.innerHTML = '<div id="app"><main>game</main></div>';
    new Function(script)();
    expect(document.getElementById('app')?.innerHTML).toBe('<main>game</main>');
  });

  test('carries no text that could close its script element', async () => {
    const texts = { en: { age_title: '</script><script>alert(1)</script><!--', load_title: '' } };
    const script = await pickerScript({ screens: SCREENS, texts, namedLanguage: 'en' });
    expect(script).not.toMatch(/<\/script|<!--/i);
    expect(script).toContain(JSON.stringify(texts.en.age_title).replaceAll('<', '\\u003c'));
  });
});
