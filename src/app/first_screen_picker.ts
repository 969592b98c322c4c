/**
 * The built page's inline script, which draws the first screen before any of the game's script
 * has run (tools/vite_first_screen_plugin.ts renders the screens and bundles this file with them).
 * It picks the screen from the hint the game keeps and the language by the game's own rule, writes
 * the screen's markup into #app, sets its styles through the style object (markup may carry none
 * under the page's policy), the page's `lang` and `dir`, and raises the navigator's tap shield,
 * which keeps the taps made on it for the game (first_screen_taps.ts).
 * It imports only what runs without the game: the language rule, the hint's and the browser
 * store's keys and the kept taps.
 */
import { FIRST_SCREEN_KEY, type FirstScreen } from '../platform/first_screen_hint';
import { WEB_KEY_PREFIX } from '../platform/store_keys';
import { interfaceLanguage } from '../res/interface_language';
import { isRightToLeft, type Language } from '../res/languages';
import { keepTaps } from './first_screen_taps';
import { watchStart } from './start_watch';

/** Around a text key in the rendered markup; a control character, which no text holds. */
export const TEXT_MARK = '\u0001';
/** Stands for the page's base address in packed files' addresses; the script puts the page's in. */
export const BASE_MARK = '%BASE%';

export interface FirstScreens {
  /** Each screen's markup, its texts as marked keys and its inline styles as data-style. */
  readonly screens: Readonly<Record<FirstScreen, string>>;
  /** The texts the screens show, escaped for markup, in each language the rule can choose. */
  readonly texts: Readonly<Partial<Record<Language, Readonly<Record<string, string>>>>>;
  /** The quiz app's interface language, or null for the device's. */
  readonly namedLanguage: string | null;
}

function hintedScreen(): FirstScreen {
  try {
    const hint = localStorage.getItem(FIRST_SCREEN_KEY);
    if (hint === 'load' || hint === 'age') return hint;
    // No hint yet: the first start of a version that keeps one. In a browser the progress store is
    // in the same storage, and its age answer is the guess; on Android it is not, and the age form
    // is drawn, which the start corrects.
    return localStorage.getItem(`${WEB_KEY_PREFIX}adsPrivacyShow`) === 'false' ? 'load' : 'age';
  } catch {
    // No storage (a locked-down browser): the age form, which the start corrects.
    return 'age';
  }
}

/** The language the page is drawn in, by the game's rule, and its texts. */
function pageWords(texts: FirstScreens['texts'], namedLanguage: string | null) {
  const language = interfaceLanguage(namedLanguage, navigator.language || null);
  const shown = texts[language] ? language : 'en';
  return { shown, words: texts[shown] };
}

/** The page's start: the first screen drawn, and the game's start watched, in one language. */
export function startPage(data: FirstScreens): void {
  drawFirstScreen(data);
  watchStart(pageWords(data.texts, data.namedLanguage).words ?? {});
}

/**
 * Draws the hinted screen into an empty #app. The device language is the browser's; the game's
 * start-up redraws in the Android system language where that differs.
 */
export function drawFirstScreen({ screens, texts, namedLanguage }: FirstScreens): void {
  const app = document.getElementById('app');
  if (!app || app.firstChild) return;
  const { shown, words } = pageWords(texts, namedLanguage);
  if (!words) return;
  const marked = new RegExp(`${TEXT_MARK}(\\w+)${TEXT_MARK}`, 'g');
  // The page's address stands in quoted attributes: its "&" and quotes are written as markup.
  const base = new URL('.', document.baseURI).href.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  app.innerHTML = screens[hintedScreen()]
    .replace(marked, (_, key: string) => words[key] ?? '')
    .replaceAll(BASE_MARK, () => base);
  for (const element of app.querySelectorAll<HTMLElement>('[data-style]')) {
    element.style.cssText = element.dataset.style ?? '';
    element.removeAttribute('data-style');
  }
  const shield = app.querySelector<HTMLElement>('.nav-shield');
  if (shield) {
    shield.classList.add('nav-shield-waiting');
    keepTaps(shield);
  }
  document.documentElement.lang = shown;
  document.documentElement.dir = isRightToLeft(shown) ? 'rtl' : 'ltr';
}
