/**
 * The rules that move coins on the progression screens and in the shop. Each one pays at most
 * once for what it pays for: a level on its first solve, a video per request, a share per app.
 */

import type { RewardedVideoListener } from '../bridges/nimbo_appodeal';
import { RewardedVideoAdEvent } from '../bridges/nimbo_appodeal';
import type { SocialApp } from '../res/social';
import type { AppData } from './app_data';
import { serverData } from './globals';

export type RewardKind = 'levelPassed' | 'shareFriend' | 'ad';

/** A reward of the quiz data file, read afresh each time; one the file lacks pays nothing. */
export function rewardAmount(kind: RewardKind): number {
  return serverData().config?.economics?.rewards?.[kind] ?? 0;
}

/**
 * Records the first solve of level `index` and pays `reward` for it; when it was the furthest
 * opened level the next one opens. A level solved before pays nothing. Returns whether this
 * was the first solve.
 */
export function payLevelSolve(app: AppData, index: number, reward: number): boolean {
  if (app.isSuccessLevel(index)) return false;
  app.addSuccessLevel(index);
  app.addScore(reward);
  if (app.openLevels === index) app.addOpenLevel();
  return true;
}

/**
 * A listener for one rewarded-video request. Every event reaches `onEvent`; `onFinished` runs on
 * the first "finished" only, because a host may report the end of one video more than once.
 */
export function videoRewardListener(
  onFinished: () => void,
  onEvent: (event: RewardedVideoAdEvent) => void = () => {},
): RewardedVideoListener {
  let paid = false;
  return (event) => {
    if (event === RewardedVideoAdEvent.finished && !paid) {
      paid = true;
      onFinished();
    }
    onEvent(event);
  };
}

/**
 * Pays the share reward for `target` unless it was paid before, and clears its flag in the same
 * save as the coins, so the offer cannot come back after a restart or a second tap.
 * Returns whether it paid.
 */
export function payShare(app: AppData, target: SocialApp, reward: number): boolean {
  if (!app[target.shopFlag]) return false;
  app[target.shopFlag] = false;
  app.addScore(reward);
  return true;
}
