/**
 * Taps on the page's pre-drawn first screen, made before the game has taken it over. The
 * navigator's tap shield is up until then (none of the game's handlers is there yet), so the page
 * answers what it can by itself and keeps the rest: a tap on a text field focuses it (the digits
 * typed there are kept), and a tap on a button is drawn pressed at once and kept, for the game to
 * carry out once it has taken the screen over. One tap is kept, the last: a second tap on the same
 * button is the same tap, as the shield makes it during any change of screens.
 */

/** The class of the kept button: drawn pressed until the game carries the tap out. */
const KEPT = 'tap-kept';
const WAITING = 'nav-shield-waiting';

/** The control the shield covers at a point of the page, if any. */
function controlAt(shield: Element, x: number, y: number): Element | null {
  const below = document.elementsFromPoint(x, y).find((element) => element !== shield);
  return below?.closest('button, input, textarea') ?? null;
}

function forgetKept(): void {
  for (const kept of document.querySelectorAll(`.${KEPT}`)) kept.classList.remove(KEPT);
}

/** Answers and keeps the taps on the pre-drawn screen's shield until the game lowers it. */
export function keepTaps(shield: HTMLElement): void {
  const press = (event: PointerEvent) => {
    forgetKept();
    const control = controlAt(shield, event.clientX, event.clientY);
    if (control instanceof HTMLButtonElement && !control.disabled) control.classList.add(KEPT);
  };
  const release = (event: MouseEvent) => {
    const control = controlAt(shield, event.clientX, event.clientY);
    if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) control.focus();
    // A press that slid off its button is no tap on it.
    else if (!control?.classList.contains(KEPT)) forgetKept();
  };
  shield.addEventListener('pointerdown', press);
  shield.addEventListener('pointercancel', forgetKept);
  shield.addEventListener('click', release);
  // Once the game has taken over, the shield is the navigator's: later waits are its own.
  const lowered = new MutationObserver(() => {
    if (shield.classList.contains(WAITING)) return;
    lowered.disconnect();
    shield.removeEventListener('pointerdown', press);
    shield.removeEventListener('pointercancel', forgetKept);
    shield.removeEventListener('click', release);
  });
  lowered.observe(shield, { attributes: true, attributeFilter: ['class'] });
}

/**
 * The button tapped on the pre-drawn screen, if one was: taken before the game's first render,
 * which takes the element over as it is.
 */
export function takeKeptTap(root: Element): HTMLElement | null {
  return root.querySelector<HTMLElement>(`.${KEPT}`);
}

/** Carries the kept tap out on the game's own button, now that the game's handlers are on it. */
export function carryOutKeptTap(button: HTMLElement): void {
  button.classList.remove(KEPT);
  if (button.isConnected) button.click();
}
