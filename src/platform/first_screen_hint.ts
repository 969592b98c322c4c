/**
 * A hint, kept in the page's own synchronous storage, of which first screen the next start will
 * show: the page's inline script reads it to pick the pre-drawn screen before any script of the
 * app has run (on Android the progress store cannot be read that early). It is only a guess kept
 * beside the progress store: the start-up still decides from the store and redraws a wrong guess.
 */
export type FirstScreen = 'age' | 'load';

/** The storage key; the inline script of the built page reads the same. */
export const FIRST_SCREEN_KEY = 'quiz.firstScreen';

export function rememberFirstScreen(screen: FirstScreen): void {
  try {
    if (localStorage.getItem(FIRST_SCREEN_KEY) !== screen) localStorage.setItem(FIRST_SCREEN_KEY, screen);
  } catch {
    // No storage (a locked-down browser): the page then pre-draws the age form, and the start corrects it.
  }
}
