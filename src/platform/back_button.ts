import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The system back action: the Android back button in the app, the Escape key in a browser.
 * Returns a function that stops listening.
 */
export function onBackButton(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const registration = App.addListener('backButton', () => handler());
    return () => {
      registration.then((listener) => listener.remove()).catch(() => {});
    };
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    event.preventDefault();
    handler();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

/** Leaves the app on Android; a browser tab stays as it is. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) App.exitApp().catch(() => {});
}
