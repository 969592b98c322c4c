/** Past the start-up work (an idle callback alone can fire while the first screen waits for its data). */
const START_UP_MS = 1000;

/** Runs the work once the first screen is up and the page has a quiet moment. */
export function whenIdle(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, START_UP_MS);
}
