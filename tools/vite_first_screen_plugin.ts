/**
 * Pre-draws the first screens into the built page. A short inline script after #app picks the
 * one the next start will show (the hint the game keeps, see platform/first_screen_hint.ts) in
 * the device language, and writes the game's own first render of it into #app; the game's first
 * render then takes those elements over in place. Without a hint the age form is drawn, as for a
 * new player; a wrong guess is redrawn by the game's start-up, which reads the progress store.
 *
 * The markup is rendered once per screen with a mark in place of each text, and the script puts
 * in the texts of the language shown. Markup cannot carry inline styles under the page's policy
 * (no 'unsafe-inline'), so the styles travel as data-style and the script sets them through the
 * style object, as the game does. Until the game has taken over, the navigator's tap shield is up
 * (its waiting state).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { createServer, type HtmlTagDescriptor, type Plugin } from 'vite';
import { FIRST_SCREEN_KEY, type FirstScreen } from '../src/platform/first_screen_hint.ts';
import { isLanguage, isRightToLeft, LANGUAGES, type Language } from '../src/res/languages.ts';
import type * as Markup from './first_screen_markup';
import { escapeHtml, quizPlugin, readQuiz } from './vite_quiz_plugin.ts';

const SCREENS: readonly FirstScreen[] = ['age', 'load'];
const APP_ELEMENT = '<div id="app"></div>';
/** Around a text key in the rendered markup; a control character, which no text holds. */
const TEXT_MARK = '\u0001';
/** Stands for the page's base address in packed files' addresses; the script puts the page's in. */
const BASE_MARK = '%BASE%';
const MARKED = new RegExp(`${TEXT_MARK}(\\w+)${TEXT_MARK}`, 'g');

type Texts = Readonly<Record<string, string>>;

function readTexts(root: string, language: Language): Texts {
  const file = language === 'en' ? 'src/res/en.json' : `src/res/lang/${language}.json`;
  return JSON.parse(readFileSync(resolve(root, file), 'utf8'));
}

/** The first screens' markup, each text a mark, rendered by the game's own code. */
async function renderScreens(root: string, quiz: string): Promise<Record<FirstScreen, string>> {
  const english = readTexts(root, 'en');
  const marks = Object.fromEntries(
    Object.keys(english).map((key) => [key, `${TEXT_MARK}${key}${TEXT_MARK}`]),
  );
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    plugins: [
      quizPlugin(quiz),
      {
        name: 'marked-texts',
        load: (id) => (id.endsWith('/src/res/en.json') ? JSON.stringify(marks) : null),
      },
    ],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const markup = (await server.ssrLoadModule('/tools/first_screen_markup.tsx')) as typeof Markup;
    const screens = {} as Record<FirstScreen, string>;
    for (const screen of SCREENS) {
      const html = await markup.firstScreenMarkup(screen, BASE_MARK);
      screens[screen] = html.replaceAll(' style="', ' data-style="');
    }
    return screens;
  } finally {
    await server.close();
  }
}

/**
 * The texts the screens show in each language, escaped for markup; a text a language lacks is
 * English, as the game's lookup has it.
 */
function screenTexts(root: string, screens: Record<FirstScreen, string>, languages: readonly Language[]) {
  const keys = [
    ...new Set(Object.values(screens).flatMap((html) => [...html.matchAll(MARKED)].map((m) => m[1] ?? ''))),
  ];
  const english = readTexts(root, 'en');
  return Object.fromEntries(
    languages.map((language) => {
      const texts = readTexts(root, language);
      return [
        language,
        Object.fromEntries(keys.map((key) => [key, escapeHtml(texts[key] ?? english[key] ?? '')])),
      ];
    }),
  );
}

/**
 * The inline script. Its language rule is the game's (`ResString.language`): the quiz app's
 * language, else the device's when shipped, else English; the device's is the browser's primary
 * language subtag (the game's start-up redraws in the Android system language where it differs).
 */
export function pickerScript(
  screens: Record<FirstScreen, string>,
  texts: Record<string, Texts>,
  languages: readonly Language[],
): string {
  const json = (value: unknown) => JSON.stringify(value).replaceAll('<', '\\u003c');
  const fallback = languages.includes('en') ? 'en' : languages[0];
  return `(() => {
const app = document.getElementById('app');
if (!app || app.firstChild) return;
const screens = ${json(screens)};
const texts = ${json(texts)};
let screen = 'age';
try { if (localStorage.getItem(${json(FIRST_SCREEN_KEY)}) === 'load') screen = 'load'; } catch {}
let code = ${languages.length === 1 ? json(languages[0]) : '(navigator.language || "").split("-")[0].toLowerCase()'};
if (!Object.hasOwn(texts, code)) code = ${json(fallback)};
const base = new URL('.', document.baseURI).href;
app.innerHTML = screens[screen]
  .replace(/\\u0001(\\w+)\\u0001/g, (_, key) => texts[code][key])
  .replaceAll(${json(BASE_MARK)}, base);
for (const element of app.querySelectorAll('[data-style]')) {
  element.style.cssText = element.dataset.style;
  element.removeAttribute('data-style');
}
app.querySelector('.nav-shield')?.classList.add('nav-shield-waiting');
document.documentElement.lang = code;
document.documentElement.dir = ${json(languages.filter(isRightToLeft))}.includes(code) ? 'rtl' : 'ltr';
})();`;
}

/**
 * The page's script waits for the pre-drawn screen's paint, then imports the game's script; the
 * game's styles, which the pre-drawn screen needs, are the page's from the start. Its modules are
 * not preloaded: fetching and compiling them beside the page held back the first paint by more
 * than they gained the takeover.
 */
function gameStylesOf(entry: OutputChunk, bundle: OutputBundle): HtmlTagDescriptor[] {
  const chunks = new Set<OutputChunk>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || chunks.has(chunk) || fileName === entry.fileName) return;
    chunks.add(chunk);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const fileName of entry.dynamicImports) visit(fileName);
  const styles = new Set([...chunks].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  return [...styles].map((href) => ({
    tag: 'link',
    attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
    injectTo: 'head' as const,
  }));
}

export function firstScreenPlugin(quiz: string): Plugin {
  let root = process.cwd();
  // The quiz app's language when it names one (English when that one is not shipped), else every one.
  const named = readQuiz(quiz).app.interfaceLanguage;
  const languages: Language[] = named === null ? [...LANGUAGES] : [isLanguage(named) ? named : 'en'];
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle, chunk }) {
        if (!html.includes(APP_ELEMENT)) throw new Error(`index.html has no ${APP_ELEMENT} to pre-draw into`);
        const screens = await renderScreens(root, quiz);
        const script = pickerScript(screens, screenTexts(root, screens, languages), languages);
        return {
          html: html.replace(APP_ELEMENT, `${APP_ELEMENT}\n    <script>${script}</script>`),
          tags: bundle && chunk ? gameStylesOf(chunk, bundle) : [],
        };
      },
    },
  };
}
