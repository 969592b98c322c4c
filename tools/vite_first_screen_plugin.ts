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
 * (its waiting state). The script is the game's own typed module src/app/first_screen_picker.ts,
 * bundled here with the screens as its data, so that it follows the game's language rule.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type OutputBundle, type OutputChunk, rolldown } from 'rolldown';
import { createServer, type HtmlTagDescriptor, type Plugin } from 'vite';
import { BASE_MARK, type FirstScreens, TEXT_MARK } from '../src/app/first_screen_picker.ts';
import { START_FAILURE_KEYS } from '../src/app/start_watch.ts';
import type { FirstScreen } from '../src/platform/first_screen_hint.ts';
import { possibleLanguages } from '../src/res/interface_language.ts';
import type { Language } from '../src/res/languages.ts';
import type * as Markup from './first_screen_markup';
import { escapeHtml, quizPlugin, readQuiz } from './vite_quiz_plugin.ts';

const SCREENS: readonly FirstScreen[] = ['age', 'load'];
const APP_ELEMENT = '<div id="app"></div>';
const PICKER = resolve(import.meta.dirname, '../src/app/first_screen_picker.ts');
/** The picker's data in its bundled call, an identifier no module declares; the JSON replaces it. */
const DATA_MARK = '__FIRST_SCREENS__';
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
 * The texts the screens show in each language, and those of the error shown when the game cannot
 * start, escaped for markup; a text a language lacks is English, as the game's lookup has it.
 */
function screenTexts(root: string, screens: Record<FirstScreen, string>, languages: readonly Language[]) {
  const keys = [
    ...new Set([
      ...Object.values(screens).flatMap((html) => [...html.matchAll(MARKED)].map((m) => m[1] ?? '')),
      ...START_FAILURE_KEYS,
    ]),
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
 * The inline script: the picker module bundled into one function call, its data written in as
 * JSON with every "<" escaped, so that no text can close the script element.
 */
export async function pickerScript(data: FirstScreens): Promise<string> {
  const entry = `import { startPage } from ${JSON.stringify(PICKER)};\nstartPage(${DATA_MARK});`;
  const bundle = await rolldown({
    input: 'first-screen-entry',
    plugins: [
      {
        name: 'first-screen-entry',
        resolveId: (id) => (id === 'first-screen-entry' ? id : null),
        load: (id) => (id === 'first-screen-entry' ? entry : null),
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    const code = output[0].code.trim();
    if (!code.includes(DATA_MARK) || /<\/script|<!--/i.test(code)) {
      throw new Error('The bundled first-screen script lost its data mark or holds markup');
    }
    return code.replace(DATA_MARK, () => JSON.stringify(data).replaceAll('<', '\\u003c'));
  } finally {
    await bundle.close();
  }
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
  const namedLanguage = readQuiz(quiz).app.interfaceLanguage;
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
        const texts = screenTexts(root, screens, possibleLanguages(namedLanguage));
        const script = await pickerScript({ screens, texts, namedLanguage });
        return {
          html: html.replace(APP_ELEMENT, () => `${APP_ELEMENT}\n    <script>${script}</script>`),
          tags: bundle && chunk ? gameStylesOf(chunk, bundle) : [],
        };
      },
    },
  };
}
