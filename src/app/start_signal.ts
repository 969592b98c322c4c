/**
 * How the game's start tells the page's inline script (`watchStart`, app/start_watch.ts) how it
 * went: kept apart from the watcher, so that the page's own script carries nothing more.
 */
export const START_EVENTS = { started: 'quiz-game-started', failed: 'quiz-game-start-failed' } as const;

/** Said by the game's own start: it has taken the page over, or it cannot. */
export function reportStart(outcome: keyof typeof START_EVENTS): void {
  document.dispatchEvent(new Event(START_EVENTS[outcome]));
}
