/**
 * Which levels are open. `openLevels` is the index of the highest unlocked level (0 opens only
 * the first one), so every question about it is asked through `isLevelOpen`, in one direction.
 */

/** Level `index` can be played: it is at or below the highest unlocked one. */
export function isLevelOpen(index: number, openLevels: number | null): boolean {
  return index <= (openLevels ?? 0);
}

/** The level after `index` is open already: skipping `index` opens nothing. */
export function isNextLevelOpen(index: number, openLevels: number | null): boolean {
  return isLevelOpen(index + 1, openLevels);
}

/** Level `index` is the highest unlocked one: solving it for the first time opens the next. */
export function isFurthestOpenLevel(index: number, openLevels: number | null): boolean {
  return isLevelOpen(index, openLevels) && !isNextLevelOpen(index, openLevels);
}
