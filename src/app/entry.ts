import { browserFrames } from '../platform/frames';
import { reportStart } from './start_signal';

/**
 * The page's script. Where the page has pre-drawn the first screen, the game's own script (its
 * evaluation and first render take a few hundred milliseconds on a slow phone) waits until that
 * screen has been painted in its fonts, so that it holds back neither; the game then takes the
 * screen over. On an empty page it starts at once. A game script that does not arrive is reported,
 * so that the page shows the loading error instead of a screen that does nothing.
 */
async function enter(): Promise<void> {
  if (document.getElementById('app')?.firstChild) await browserFrames.afterNextPaint();
  await import('./main');
}

enter().catch(() => reportStart('failed'));
