import '../ui/fonts.css';
import '../ui/styles.css';
import { render } from 'preact';
import { awaitChannelTransport } from '../bridges/method_channel';
import { deviceLocale, platform, setPlatform } from '../platform';
import { exitApp, onBackButton } from '../platform/back_button';
import { whenIdle } from '../platform/idle';
import { webShare } from '../platform/share';
import { NavigatorView, nav } from '../ui/navigator';
import { installRoutes } from './routes';

/** The Android host in the app, the built-in host in a browser; each is loaded only where it runs. */
async function installHost(): Promise<void> {
  if (platform.isNative) {
    const { installAndroidTransport } = await import('../bridges/android_transport');
    await installAndroidTransport();
  } else {
    const { installDevHost } = await import('../dev/dev_host');
    const host = installDevHost();
    setPlatform({ share: webShare(host.recordShareSheet) });
    // The authors' host panel: always on the dev server, on a built page only when asked for.
    if (import.meta.env.MODE === 'development' || new URLSearchParams(location.search).has('panel')) {
      import('../dev/panel/host_panel').then(
        ({ mountHostPanel }) => mountHostPanel(host),
        (error) => console.error('The host panel did not load', error),
      );
    }
  }
}

async function main(): Promise<void> {
  await deviceLocale.init();
  document.documentElement.lang = platform.locale.languageCode();
  // The first screen does not wait for the host: channel calls wait for it instead. Without a
  // host every channel call fails, which the game reads as "no"; it still starts.
  awaitChannelTransport(installHost());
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
