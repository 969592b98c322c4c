/**
 * The first screens as the game's own first render draws them, as markup for the built page:
 * run at build time in the bundler's server-side module runner (see vite_first_screen_plugin.ts),
 * through the same start-up, routes and screens as the game. The runner serves English texts as
 * marks (TEXT_MARK, the key, TEXT_MARK), so one markup serves every language.
 */
import app from 'virtual:quiz-app';
import { renderToString } from 'preact-render-to-string';
import { installRoutes } from '../src/app/routes';
import { setPlatform } from '../src/platform';
import { silentAudio } from '../src/platform/audio';
import type { FirstScreen } from '../src/platform/first_screen_hint';
import { fixedLocale } from '../src/platform/locale';
import { MemoryPreferences } from '../src/platform/preferences';
import { setQuizApp } from '../src/res/quiz_app';
import { loadDataFileAhead, takeStartedDataFile } from '../src/state/load_data_file';
import { NavigatorView, nav } from '../src/ui/navigator';

const never = <T,>(): Promise<T> => new Promise<T>(() => {});

/**
 * The markup of the navigator as the game first draws it for `screen` (a new player's age form,
 * a returning player's loading screen): what `main` renders into #app, pre-drawn. Packed files'
 * addresses start with `baseMark` in place of the page's base address.
 */
export async function firstScreenMarkup(screen: FirstScreen, baseMark: string): Promise<string> {
  // English, whose texts are the marks here, whatever language the quiz app names.
  setQuizApp({ ...app, interfaceLanguage: 'en' });
  setPlatform({
    locale: fixedLocale('en'),
    preferences: new MemoryPreferences(),
    audio: silentAudio,
    assets: { url: (path) => `${baseMark}${path}`, loadText: never },
    // Nothing is painted here: the quiz is never read.
    frames: { afterNextPaint: never, afterFrame: never },
  });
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
