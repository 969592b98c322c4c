import { platform, setPlatform } from '../platform';
import { webShare } from '../platform/share';

/**
 * Connects the channels to the host: the NimboChannels plugin in the Android app, the web host in
 * the published web app (`npm run build:web`), the built-in host in every other browser. Each is
 * imported only where it runs, so the Android app never loads the built-in host, `window.devHost`
 * or the host panel, and the published web app never loads them either.
 */
export async function installHost(): Promise<void> {
  if (platform.isNative) {
    const { installAndroidTransport } = await import('../bridges/android_transport');
    await installAndroidTransport();
    return;
  }
  if (import.meta.env.MODE === 'web') {
    const { installWebHost } = await import('../web/web_host');
    installWebHost();
    return;
  }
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
