/**
 * Whether the game's script starts, watched by the page's inline script. The pre-drawn first
 * screen looks like a working game, so a script that never takes it over (not served, served as
 * another type, missing from the offline copy, failing as it starts) would leave a form whose
 * buttons do nothing. A script of the page that fails to load, or a start that fails, shows the
 * loading error at once; a game that has not started within `START_BOUND_MS` shows it then. The
 * error offers to load the page again, and a game that starts after all takes it away.
 */
import { ResColors } from '../res/res_colors';
import { START_EVENTS } from './start_signal';

/**
 * How long the page waits for the game to take the first screen over. A slow phone takes it
 * over within a second once the script is in; the bound leaves a slow network ten times that.
 */
export const START_BOUND_MS = 10_000;

/** The texts the error shows, in the page's language: the loading error and the button to try again. */
export const START_FAILURE_KEYS = ['load_error', 'game_fail_btn_try'] as const;

/** The error over the whole page, its texts given escaped for markup. */
function failureView(text: string, retry: string): HTMLElement {
  const view = document.createElement('div');
  view.setAttribute('role', 'alert');
  view.innerHTML = `<p></p><button type="button"></button>`;
  const [message, button] = [view.firstElementChild as HTMLElement, view.lastElementChild as HTMLElement];
  message.innerHTML = text;
  button.innerHTML = retry;
  // Set through the style object: the page's policy lets no style attribute in, and the game's
  // stylesheet may be what failed to arrive.
  view.style.cssText = `position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;padding:24px;background:${ResColors.game_1_bg};color:#fff;font:500 20px RobotoMedium,Roboto,sans-serif;text-align:center`;
  message.style.cssText = 'margin:0';
  button.style.cssText = `min-width:160px;min-height:48px;padding:0 24px;border:0;border-radius:24px;background:#fff;color:${ResColors.game_1_bg};font:inherit`;
  button.addEventListener('click', () => location.reload());
  return view;
}

/** Shows the loading error if the game does not start; `words` are the page language's texts by key. */
export function watchStart(words: Readonly<Record<string, string>>): void {
  let started = false;
  let shown: HTMLElement | null = null;
  const fail = () => {
    if (started || shown) return;
    shown = failureView(words.load_error ?? '', words.game_fail_btn_try ?? '');
    document.body.append(shown);
  };
  const timer = setTimeout(fail, START_BOUND_MS);
  document.addEventListener(
    START_EVENTS.started,
    () => {
      started = true;
      clearTimeout(timer);
      shown?.remove();
    },
    { once: true },
  );
  document.addEventListener(START_EVENTS.failed, fail);
  // A script that does not load reports it on its element, which only a listener on the way down sees.
  window.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLScriptElement) fail();
    },
    true,
  );
}
