/** Reads files packed with the application, relative to the page's base address. */
export interface AssetLoader {
  /** The address under which a packed file is served, for image and audio views. */
  url(path: string): string;
  loadText(path: string): Promise<string>;
}

/**
 * A packed file's path as a relative address: each of its names percent-encoded, so that a "#",
 * "?", "%" or space in a picture's name is part of the name, not a fragment, a query or an escape.
 */
export function assetAddress(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

// Pictures ask for their address on every redraw; the page's base address never changes.
const addresses = new Map<string, string>();

export const fetchAssets: AssetLoader = {
  url(path) {
    let address = addresses.get(path);
    if (address === undefined) {
      address = new URL(assetAddress(path), document.baseURI).href;
      addresses.set(path, address);
    }
    return address;
  },
  async loadText(path) {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`.trim());
    return response.text();
  },
};
