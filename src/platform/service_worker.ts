/**
 * Registers the service worker that lies beside the page; its scope is that folder, so the game
 * works the same under any sub-path. A browser without service workers simply plays online.
 */
export function registerServiceWorker(file: string): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(new URL(file, document.baseURI)).catch((error: unknown) => {
    console.warn('The service worker did not register; the game plays online only', error);
  });
}
