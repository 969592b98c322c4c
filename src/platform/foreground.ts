import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** When the game comes back to the front, after an ad, another app or the home screen covered it. */
export interface AppForeground {
  /** Calls `listener` at each return; returns its removal. */
  onReturn(listener: () => void): () => void;
}

/**
 * The page says when it is seen again. On Android the app's own resume is heard too, since a
 * full-screen ad over the WebView need not hide the page; a return heard twice does no harm.
 */
export const pageForeground: AppForeground = {
  onReturn(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    const resume = Capacitor.isNativePlatform()
      ? App.addListener('resume', listener).catch(() => null)
      : null;
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      void resume?.then((handle) => handle?.remove());
    };
  },
};
