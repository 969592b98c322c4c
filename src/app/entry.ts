import { browserFrames } from '../platform/frames';

/**
 * The page's script. Where the page has pre-drawn the first screen, the game's own script (its
 * evaluation and first render take a few hundred milliseconds on a slow phone) waits until that
 * screen has been painted in its fonts, so that it holds back neither; the game then takes the
 * screen over. On an empty page it starts at once.
 */
async function enter(): Promise<void> {
  if (document.getElementById('app')?.firstChild) await browserFrames.afterNextPaint();
  await import('./main');
}

void enter();
