/** When the page has been painted: work that must not hold back a screen waits for this. */
export interface Frames {
  /**
   * Resolves once a frame has been painted after the call, with everything drawn until then in
   * the webfonts it uses.
   */
  afterNextPaint(): Promise<void>;
  /** Resolves once the next frame has been painted, without waiting for webfonts. */
  afterFrame(): Promise<void>;
}

/**
 * Runs the work in a task of its own, after the one running now and whatever frame follows it.
 * A message is not a timer, so a paused test clock does not hold it back.
 */
export function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs the work in a task once the next frame has been painted: work that would lay the page out
 * (moving the focus, say) then finds it laid out already, instead of forcing a layout of its own
 * before that frame. Neither a resize observer nor a message is a timer, so a paused test clock
 * does not hold it back.
 */
export function afterNextFrame(run: () => void): void {
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    inNextTask(run);
  });
  observer.observe(document.documentElement);
}

/** Resolves after the next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((done) => afterNextFrame(done));
}

/**
 * A resize observer reports its first observation in the next frame, after layout and before
 * paint; a message posted from there arrives once that frame is painted. Neither is a timer, so
 * a paused test clock does not hold the start-up back. The webfonts that frame's layout asked
 * for are waited for too, and the frame that shows them.
 */
export const browserFrames: Frames = {
  afterFrame: nextPaint,
  afterNextPaint: async () => {
    await nextPaint();
    await document.fonts?.ready;
    await nextPaint();
  },
};

/** For tests, where nothing is painted: the work goes ahead at once. */
export const immediateFrames: Frames = {
  afterNextPaint: () => Promise.resolve(),
  afterFrame: () => Promise.resolve(),
};
