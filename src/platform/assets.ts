/** Reads files packed with the application, relative to the page's base address. */
export interface AssetLoader {
  /** The address under which a packed file is served, for image and audio views. */
  url(path: string): string;
  loadText(path: string): Promise<string>;
}

export const fetchAssets: AssetLoader = {
  url(path) {
    return new URL(path, document.baseURI).href;
  },
  async loadText(path) {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`.trim());
    return response.text();
  },
};
