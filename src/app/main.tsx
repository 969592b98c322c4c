import '../ui/fonts.css';
import '../ui/styles.css';
import app from 'virtual:quiz-app';
import { render } from 'preact';
import { awaitChannelTransport } from '../bridges/method_channel';
import { deviceLocale, platform } from '../platform';
import { exitApp, onBackButton } from '../platform/back_button';
import { whenIdle } from '../platform/idle';
import { setQuizApp } from '../res/quiz_app';
import { NavigatorView, nav } from '../ui/navigator';
import { installHost } from './host';
import { installRoutes } from './routes';

async function main(): Promise<void> {
  setQuizApp(app);
  await deviceLocale.init();
  document.documentElement.lang = platform.locale.languageCode();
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
  render(<NavigatorView initialRoute="/" />, root);
  whenIdle(() => void nav.prefetch());
}

void main();
