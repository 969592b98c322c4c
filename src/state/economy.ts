/**
 * The rules of the economy: what a hint costs, when a video is offered for it, where a level
 * leads next, and what pays coins. Each payment is made at most once for what it pays for: a
 * level on its first solve, a share per app (and a video per request, in `rewarded_video`).
 */
import type { HintsFee } from '../data/classes';
import { type SocialApp, social } from '../res/social';
import type { AppData } from './app_data';
import { serverData } from './globals';
import type { HelpType } from './help_type';
import { isFurthestOpenLevel, isNextLevelOpen } from './level_rules';

/**
 * The paid hints, in the order of the file's "hints_fee" keys, and the `HintsFee` field that
 * prices each. The info and friend hints are free: the file's prices for them are never read.
 */
export const HINT_FEES = {
  HELP_FIFTY_FIFTY: 'fiftyFifty',
  HELP_SKIP_LEVEL: 'skipLevel',
  HELP_OPEN_LETTER: 'openLetter',
  HELP_REMOVE_EXTRA_LETTERS: 'removeExtraLetters',
  HELP_SHOW_STATISTICS: 'showStatistics',
} as const satisfies Partial<Record<HelpType, keyof HintsFee>>;

export type PaidHint = keyof typeof HINT_FEES;

function isPaidHint(helpType: HelpType): helpType is PaidHint {
  return helpType in HINT_FEES;
}

/** The coin price of a paid hint, or null for a free one; a price the file lacks is nothing. */
export function hintPrice(helpType: HelpType, fee: HintsFee | null): number | null {
  if (!isPaidHint(helpType)) return null;
  return fee?.[HINT_FEES[helpType]] ?? 0;
}

/** Skipping level `index` costs nothing once the level after it has been opened. */
export function isSkipFree(index: number, openLevels: number | null): boolean {
  return isNextLevelOpen(index, openLevels);
}

/**
 * A skip of level `index` opens the level after it unless that one is open already (the free
 * skip). The skipped level is not solved and pays nothing.
 */
export function openLevelOnSkip(app: AppData, index: number): void {
  if (!isSkipFree(index, app.openLevels)) app.addOpenLevel();
}

/** A video pays for a hint only when one is ready and the quiz's video reward covers the price. */
export function offersVideo(videoReady: boolean, price: number, videoReward: number | null): boolean {
  return videoReady && videoReward !== null && price <= videoReward;
}

/** The level that follows level `index` of `levelCount`, or null when the quiz ends with it. */
export function levelAfter(index: number, levelCount: number): number | null {
  return index >= levelCount - 1 ? null : index + 1;
}

/** The rewards of the file's "rewards", in its order, by their `Rewards` field. */
export const REWARD_KINDS = ['levelPassed', 'shareFriend', 'ad'] as const;

export type RewardKind = (typeof REWARD_KINDS)[number];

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
  if (isFurthestOpenLevel(index, app.openLevels)) app.addOpenLevel();
  return true;
}

/**
 * The apps the shop offers a share to: installed (`installed[k]` for `social[k]`, as the host
 * reported) and not shared to yet.
 */
export function shareOffers(app: AppData, installed: readonly boolean[]): SocialApp[] {
  return social.filter((target, k) => installed[k] && app[target.shopFlag]);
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
