/** Captures a view region as a PNG picture. */
export interface ScreenCapture {
  /** The PNG's bytes in Base64, without a data-URL prefix. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<string>;
}

/** A transparent pixel, for a picture the capture may not read. */
const EMPTY_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * A capture never downloads: the app's own files and the in-memory copies are read as they are,
 * and a picture shown from another host is one that host does not let the game read, so asking
 * again would only fail again.
 */
async function readWithoutNetwork(url: string): Promise<string | false> {
  const { protocol, origin } = new URL(url, document.baseURI);
  const local = protocol === 'data:' || protocol === 'blob:' || origin === window.location.origin;
  return local ? false : EMPTY_PICTURE;
}

/** Renders the DOM region with modern-screenshot, which is loaded on first use only. */
export const domCapture: ScreenCapture = {
  async capturePng(element, pixelRatio) {
    const { domToPng } = await import('modern-screenshot');
    const dataUrl = await domToPng(element, { scale: pixelRatio, fetchFn: readWithoutNetwork });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  },
};
