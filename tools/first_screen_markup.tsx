/**
 * The first screens as the game's own first render draws them, as markup for the built page:
 * run at build time in the bundler's server-side module runner (see vite_first_screen_plugin.ts),
 * through the same start-up, routes and screens as the game, with the texts of one language.
 */
import app from 'virtual:quiz-app';
import { renderToString } from 'preact-render-to-string';
import { installRoutes } from '../src/app/routes';
import { setPlatform } from '../src/platform';
import { silentAudio } from '../src/platform/audio';
import type { FirstScreen } from '../src/platform/first_screen_hint';
import { fixedLocale } from '../src/platform/locale';
import { MemoryPreferences } from '../src/platform/preferences';
import { LANGUAGES, type Language } from '../src/res/languages';
import { setQuizApp } from '../src/res/quiz_app';
import { ResString } from '../src/res/res_string';
import { loadDataFileAhead, takeStartedDataFile } from '../src/state/load_data_file';
import { NavigatorView, nav } from '../src/ui/navigator';

/** Stands for the page's base address in the markup; the page's script puts its own in. */
export const BASE_MARK = '%BASE%';

/** The languages the first screens can be drawn in: the quiz app's own when it names one. */
export function firstScreenLanguages(): Language[] {
  const named = LANGUAGES.find((code) => code === app.interfaceLanguage);
  return named ? [named] : [...LANGUAGES];
}

/**
 * The markup of the navigator as the game first draws it for `screen` (a new player's age form,
 * a returning player's loading screen) in `language`: what `main` renders into #app, pre-drawn.
 */
export async function firstScreenMarkup(screen: FirstScreen, language: Language): Promise<string> {
  setQuizApp(app);
  setPlatform({
    locale: fixedLocale(language),
    preferences: new MemoryPreferences(),
    audio: silentAudio,
    assets: { url: (path) => `${BASE_MARK}${path}`, loadText: () => new Promise(() => {}) },
    // Nothing is painted here: the quiz is never read.
    frames: { afterNextPaint: () => new Promise(() => {}) },
  });
  await ResString.load(language);
  installRoutes();
  nav.clear();
  // A new player's store: the start-up asks for the form, as on a first start.
  await loadDataFileAhead();
  if (screen === 'load') takeStartedDataFile();
  nav.push(screen === 'load' ? '/load' : '/');
  const markup = renderToString(<NavigatorView />);
  nav.clear();
  takeStartedDataFile();
  return markup;
}
