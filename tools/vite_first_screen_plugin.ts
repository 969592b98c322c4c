/**
 * Pre-draws the first screens into the built page. A short inline script after #app picks the
 * one the next start will show (the hint the game keeps, see platform/first_screen_hint.ts) in
 * the device language, and writes the game's own first render of it into #app; the game's first
 * render then takes those elements over in place. Without a hint the age form is drawn, as for a
 * new player; a wrong guess is redrawn by the game's start-up, which reads the progress store.
 *
 * Markup cannot carry inline styles under the page's policy (no 'unsafe-inline'), so the styles
 * travel as data-style and the script sets them through the style object, as the game does.
 * Until the game has taken over, the navigator's tap shield is up (its waiting state).
 */
import { createServer, type Plugin } from 'vite';
import { FIRST_SCREEN_KEY, type FirstScreen } from '../src/platform/first_screen_hint.ts';
import { isRightToLeft, type Language } from '../src/res/languages.ts';
import type * as Markup from './first_screen_markup';
import { quizPlugin } from './vite_quiz_plugin.ts';

const SCREENS: readonly FirstScreen[] = ['age', 'load'];
const APP_ELEMENT = '<div id="app"></div>';

/** Every first screen in every language the page may be shown in, rendered by the game's own code. */
async function renderScreens(root: string, quiz: string) {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    plugins: [quizPlugin(quiz)],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const markup = (await server.ssrLoadModule('/tools/first_screen_markup.tsx')) as typeof Markup;
    const languages = markup.firstScreenLanguages();
    const screens: Record<string, Record<string, string>> = {};
    for (const screen of SCREENS) {
      screens[screen] = {};
      for (const language of languages) {
        const html = await markup.firstScreenMarkup(screen, language);
        screens[screen][language] = html.replaceAll(' style="', ' data-style="');
      }
    }
    return { screens, languages, baseMark: markup.BASE_MARK };
  } finally {
    await server.close();
  }
}

/**
 * The inline script. Its language rule is the game's (`ResString.language`): the quiz app's
 * language, else the device's when shipped, else English.
 */
export function pickerScript(
  screens: Record<string, Record<string, string>>,
  languages: readonly Language[],
  baseMark: string,
): string {
  const rightToLeft = languages.filter(isRightToLeft);
  return `(() => {
const screens = ${JSON.stringify(screens).replaceAll('<', '\\u003c')};
const app = document.getElementById('app');
let screen = 'age';
try { if (localStorage.getItem(${JSON.stringify(FIRST_SCREEN_KEY)}) === 'load') screen = 'load'; } catch {}
const tag = ${languages.length === 1 ? JSON.stringify(languages[0]) : 'navigator.language || "en"'};
let code;
try { code = new Intl.Locale(tag).language; } catch { code = tag.split(/[-_]/)[0].toLowerCase(); }
if (!Object.hasOwn(screens[screen], code)) code = ${JSON.stringify(languages.includes('en') ? 'en' : languages[0])};
if (!app || app.firstChild) return;
app.innerHTML = screens[screen][code].replaceAll(${JSON.stringify(baseMark)}, new URL('.', document.baseURI).href);
for (const element of app.querySelectorAll('[data-style]')) {
  element.style.cssText = element.dataset.style;
  element.removeAttribute('data-style');
}
app.querySelector('.nav-shield')?.classList.add('nav-shield-waiting');
document.documentElement.lang = code;
document.documentElement.dir = ${JSON.stringify(rightToLeft)}.includes(code) ? 'rtl' : 'ltr';
})();`;
}

export function firstScreenPlugin(quiz: string): Plugin {
  let root = process.cwd();
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(APP_ELEMENT)) throw new Error(`index.html has no ${APP_ELEMENT} to pre-draw into`);
        const { screens, languages, baseMark } = await renderScreens(root, quiz);
        const script = pickerScript(screens, languages, baseMark);
        return html.replace(APP_ELEMENT, `${APP_ELEMENT}\n    <script>${script}</script>`);
      },
    },
  };
}
