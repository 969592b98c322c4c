import '../ui/fonts.css';
import '../ui/styles.css';
import app from 'virtual:quiz-app';
import { render } from 'preact';
import { awaitChannelTransport } from '../bridges/method_channel';
import { deviceLocale, platform } from '../platform';
import { exitApp, onBackButton } from '../platform/back_button';
import { whenIdle } from '../platform/idle';
import { isRightToLeft } from '../res/languages';
import { setQuizApp } from '../res/quiz_app';
import { ResString } from '../res/res_string';
import { startNotifyList } from '../state/globals';
import { loadDataFileAhead } from '../state/load_data_file';
import { NavigatorView, nav } from '../ui/navigator';
import { carryOutKeptTap, takeKeptTap } from './first_screen_taps';
import { installHost } from './host';
import { installRoutes } from './routes';
import { reportStart } from './start_signal';

/**
 * Fetches the interface language's texts, then marks the page with it; a file that does not
 * arrive leaves the interface in English, which is always in.
 */
async function showLanguage(): Promise<void> {
  await ResString.load(ResString.language()).catch((error: unknown) => {
    console.warn('The language file did not load; the interface stays in English', error);
  });
  markLanguage();
  ResString.onArrival = redrawInLanguage;
  // A language fetched before is shown at once; a new one once its file is in, English if it fails.
  deviceLocale.onChange(() => {
    ResString.load(ResString.language()).then(redrawInLanguage, redrawInLanguage);
  });
}

function redrawInLanguage(): void {
  markLanguage();
  startNotifyList();
  nav.redrawAll();
}

function markLanguage(): void {
  const language = ResString.shownLanguage();
  document.documentElement.lang = language;
  document.documentElement.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
}

async function main(): Promise<void> {
  setQuizApp(app);
  // The progress store decides the first screen; it is read beside the language's texts.
  const startUp = loadDataFileAhead();
  await deviceLocale.init();
  await showLanguage();
  // The first screen does not wait for the host, which is connected once it has been painted:
  // channel calls wait for it instead. Without a host every channel call fails, which the game
  // reads as "no"; it still starts.
  awaitChannelTransport(platform.frames.afterNextPaint().then(installHost));
  installRoutes();
  onBackButton(() => {
    if (!nav.back()) exitApp();
  });
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  // A returning player's first screen is the loading screen, as the age gate would open it. The
  // first render is that screen as it stands, so that it takes over the page's pre-drawn copy in
  // place (the same elements, changed only where the guess was wrong).
  const returning = await startUp.then(
    ({ showForm }) => !showForm,
    () => false,
  );
  nav.push(returning ? '/load' : '/');
  const kept = takeKeptTap(root);
  render(<NavigatorView />, root);
  reportStart('started');
  // A tap made on the pre-drawn screen is the game's now: carried out once its screen has settled
  // in (its start-up's answers are in by then).
  if (kept) void platform.frames.afterFrame().then(() => carryOutKeptTap(kept));
  whenIdle(() => void nav.prefetch());
}

main().catch((error: unknown) => {
  reportStart('failed');
  throw error;
});
