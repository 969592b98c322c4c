/**
 * Opens web pages outside the game. Only the addresses `openableAddress` passes are ever opened.
 */
export interface UrlOpener {
  canOpen(url: string): boolean;
  open(url: string): void;
}

/**
 * The address in the form to hand on for opening, or null when it must not be opened: only web
 * pages (http, https) and the app store's app-details page in the store app's own form
 * ("market://details?id=…"). Anything else ("javascript:", "intent:", "file:") could run code or
 * start another app. The parsed form is what was checked, so it is the one handed on.
 */
export function openableAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const { protocol, host } = parsed;
  if (protocol === 'http:' || protocol === 'https:') return parsed.href;
  if (protocol === 'market:' && host === 'details') return parsed.href;
  return null;
}

export const windowUrlOpener: UrlOpener = {
  canOpen: (url) => openableAddress(url) !== null,
  open(url) {
    const address = openableAddress(url);
    if (address !== null) window.open(address, '_blank', 'noopener,noreferrer');
  },
};
