/** Captures a view region as a PNG picture. */
export interface ScreenCapture {
  /** The PNG's bytes in Base64, without a data-URL prefix. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<string>;
}

/** Renders the DOM region with modern-screenshot, which is loaded on first use only. */
export const domCapture: ScreenCapture = {
  async capturePng(element, pixelRatio) {
    const { domToPng } = await import('modern-screenshot');
    const dataUrl = await domToPng(element, { scale: pixelRatio });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  },
};
