import type { Placements } from '../data/classes';
import type { RandomSource } from '../platform/random';
import { AppodealAdType, type NimboAppodeal } from './nimbo_appodeal';

/** The screens that offer an interstitial as they open, by the placement name they look up. */
export const PLACEMENT_NAMES = [
  'ScreenStart',
  'ScreenLevels',
  'ScreenGame',
  'ScreenFinish',
  'ScreenFinishGame',
  'ScreenShop',
  'ScreenOptions',
  'ScreenAbout',
] as const;

export type PlacementName = (typeof PLACEMENT_NAMES)[number];

/** Every this many levels a level screen offers an interstitial as it opens. */
export const LEVEL_INTERSTITIAL_EVERY = 4;

/**
 * Whether the screen of level `index` (0-based) offers the "ScreenGame" interstitial: levels 4,
 * 8, 12, … do, each time they open, "Try again" included.
 */
export function levelOffersInterstitial(index: number): boolean {
  return (index + 1) % LEVEL_INTERSTITIAL_EVERY === 0;
}

/** The placement of a screen: the first entry of the quiz's list with its name. */
export function placementByName(
  placements: readonly Placements[] | null,
  name: PlacementName,
): Placements | null {
  return placements?.find((placement) => placement.name === name) ?? null;
}

/** A ready interstitial is shown when the draw, uniform in [0, 1), falls below the placement's rate. */
export function drawShowsInterstitial(placement: Placements, draw: number): boolean {
  return placement.limit !== null && draw < placement.limit.rate;
}

/**
 * Offers an interstitial for a listed placement: asks whether one is ready and, if so, draws.
 * Nobody waits for the decision, so every failure ends it quietly with no ad.
 */
export async function offerInterstitial(
  placement: Placements | null,
  ads: NimboAppodeal,
  random: RandomSource,
): Promise<void> {
  try {
    if (!placement) return;
    if (!(await ads.isLoaded(AppodealAdType.AppodealAdTypeInterstitial))) return;
    if (placement.limit && drawShowsInterstitial(placement, random.next())) ads.showInterstitial();
  } catch {
    // No ad this time.
  }
}
