/** Opens web pages outside the game. Only http and https addresses are ever opened. */
export interface UrlOpener {
  canOpen(url: string): boolean;
  open(url: string): void;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const windowUrlOpener: UrlOpener = {
  canOpen: isWebAddress,
  open(url) {
    if (isWebAddress(url)) window.open(url, '_blank', 'noopener,noreferrer');
  },
};
