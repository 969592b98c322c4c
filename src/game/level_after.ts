import { ResSound } from '../res/res_sound';
import { levelAfter } from '../state/economy';
import { globals, serverData } from '../state/globals';
import { nav } from '../ui/navigator';

/**
 * Moves on from level `index`: the level after it replaces the top screen, or, after the last
 * level, the quiz complete screen does, with the success sound.
 */
export function goToLevelAfter(index: number): void {
  const next = levelAfter(index, serverData().levels?.length ?? 0);
  if (next === null) {
    ResSound.play(ResSound.game_success);
    nav.replace('/finish_game');
  } else {
    globals.thisLevelIndex = next;
    nav.replace('/game1');
  }
}
