/** Opens web pages outside the game. Only the addresses `webAddress` passes are ever opened. */
export interface UrlOpener {
  canOpen(url: string): boolean;
  open(url: string): void;
}

/**
 * The address in the form to hand on for opening, or null when it is no web page (http, https):
 * anything else ("javascript:", "intent:", "file:") could run code or start another app. The
 * parsed form is what was checked, so it is the one handed on.
 */
export function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

export function isWebAddress(url: string): boolean {
  return webAddress(url) !== null;
}

export const windowUrlOpener: UrlOpener = {
  canOpen: isWebAddress,
  open(url) {
    const address = webAddress(url);
    if (address !== null) window.open(address, '_blank', 'noopener,noreferrer');
  },
};
