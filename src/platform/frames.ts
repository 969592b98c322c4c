/** When the page has been painted: work that must not hold back a screen waits for this. */
export interface Frames {
  /**
   * Resolves once a frame has been painted after the call, with everything drawn until then in
   * the webfonts it uses.
   */
  afterNextPaint(): Promise<void>;
}

/** Resolves after the next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((done) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
    observer.observe(document.documentElement);
  });
}

/**
 * A resize observer reports its first observation in the next frame, after layout and before
 * paint; a message posted from there arrives once that frame is painted. Neither is a timer, so
 * a paused test clock does not hold the start-up back. The webfonts that frame's layout asked
 * for are waited for too, and the frame that shows them.
 */
export const browserFrames: Frames = {
  afterNextPaint: async () => {
    await nextPaint();
    await document.fonts.ready;
    await nextPaint();
  },
};

/** For tests, where nothing is painted: the work goes ahead at once. */
export const immediateFrames: Frames = { afterNextPaint: () => Promise.resolve() };
