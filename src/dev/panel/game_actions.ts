import { globals } from '../../state/globals';
import { nav } from '../../ui/navigator';

/**
 * The panel's shortcuts through the game's own operations, so that what they change is saved
 * and redrawn exactly as in play. They need the quiz and the progress loaded by start-up.
 */
export const gameActions = {
  /** The number of levels, or null before start-up has loaded the quiz and the progress. */
  levelCount(): number | null {
    if (!globals.serverData || !globals.appData) return null;
    return globals.serverData.levels?.length ?? 0;
  },

  playLevel(index: number): void {
    globals.thisLevelIndex = index;
    nav.push('/game1');
  },

  addCoins(coins: number): void {
    globals.appData?.addScore(coins);
  },

  clearProgress(): Promise<boolean> {
    return globals.appData?.resetProgress() ?? Promise.resolve(false);
  },
};

export type GameActions = typeof gameActions;
