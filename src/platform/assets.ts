/** Reads files packed with the application, relative to the page's base address. */
export interface AssetLoader {
  /** The address under which a packed file is served, for image and audio views. */
  url(path: string): string;
  loadText(path: string): Promise<string>;
}

// Pictures ask for their address on every redraw; the page's base address never changes.
const addresses = new Map<string, string>();

export const fetchAssets: AssetLoader = {
  url(path) {
    let address = addresses.get(path);
    if (address === undefined) {
      address = new URL(path, document.baseURI).href;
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
