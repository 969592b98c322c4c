/**
 * The player's progress, mirrored into the platform's preferences store.
 *
 * Store format. The store holds text only; every key is the field's name:
 *
 *   "score", "openLevels"          integer as decimal text: "120", "0", "-3"
 *   "soundOn", "adsGdpr",          boolean as "true" or "false"
 *   "adsChild", "adsPrivacyShow",
 *   the nine "isShop…Show" flags
 *   "successLevels"                JSON array of decimal texts, in the order first solved: ["3","0","7"]
 *
 * A store written by one version must be read by every later one, so this format only ever
 * grows. A value that does not decode exactly this way ("abc", " 5" or "1.5" for an integer,
 * "yes" for a boolean, a list that is not a JSON array) is damaged. One damaged value never costs
 * the player the rest:
 *
 *   - Only a store holding nothing at all (or nothing but "score" -1, the never-saved mark) is a
 *     first start: the first-start values are used.
 *   - A damaged, missing or -1 "score" beside other stored values becomes the quiz's starting
 *     balance; a negative one is raised to 0 and one above SCORE_CEILING lowered to it.
 *   - A damaged shop flag counts as a reward already taken, so a share is never paid twice; a
 *     missing one (a store older than its app) as still offered.
 *   - A "successLevels" element that is not a decimal text is skipped, the others kept.
 *   - A damaged, missing or negative "openLevels" opens one level past the highest solved one
 *     (solving the furthest open level always opens the next), or only the first when none is.
 *   - Anything else damaged or missing gets a default: successLevels empty, soundOn true,
 *     adsGdpr false, adsChild true, adsPrivacyShow true (ask the age question again).
 *
 * `load` only reads; the next save writes the repaired values.
 */
import { offerInterstitial, type PlacementName, placementByName } from '../bridges/interstitial_policy';
import { NimboAppodeal } from '../bridges/nimbo_appodeal';
import type { Placements, ServerData } from '../data/classes';
import { platform } from '../platform';
import { debugLog } from '../platform/log';
import { AudioCache } from '../res/audio_cache';
import { ResSound } from '../res/res_sound';
import { SHOP_FLAGS } from '../res/social';

const INTEGER_TEXT = /^-?\d+$/;

/**
 * The highest balance: the largest integer Android's preferences hold as one, so every store and
 * every later version reads it back exactly. Payments beyond it are lost rather than wrapped.
 */
export const SCORE_CEILING = 2 ** 31 - 1;
/** The score of a store that was never saved; it lives only between the first load and the first save. */
const NEVER_SAVED = -1;

/** A balance held within 0 and `SCORE_CEILING`. */
function clampScore(score: number): number {
  return Math.min(SCORE_CEILING, Math.max(0, score));
}

function decodeInt(text: string | null): number | null {
  if (text === null || !INTEGER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function decodeOpenLevels(text: string | null, solved: ReadonlySet<number>): number {
  const stored = decodeInt(text);
  if (stored !== null && stored >= 0) return stored;
  let open = 0;
  for (const index of solved) open = Math.max(open, index + 1);
  return open;
}

function decodeBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** The texts of a JSON array; its other elements are skipped. */
function decodeStringList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : null;
  } catch {
    return null;
  }
}

/** A shop flag: absent in an older store means still offered, damaged means already taken. */
function decodeShopFlag(text: string | null): boolean {
  return text === null ? true : (decodeBool(text) ?? false);
}

/** Every key but "score", in the order `load` reads them. */
const OTHER_KEYS = [
  'openLevels',
  'successLevels',
  'soundOn',
  'adsGdpr',
  'adsChild',
  'adsPrivacyShow',
  ...SHOP_FLAGS,
] as const;

function need<T>(value: T | null, field: string): T {
  if (value === null) throw new Error(`AppData.${field} is not loaded`);
  return value;
}

/** What the progress store needs from the rest of the game. */
export interface AppDataLinks {
  /** The quiz being played: its starting balance and its ad placements. */
  quiz: () => ServerData | null;
  /** Runs after every save, so that open screens redraw with the new values. */
  onSaved: () => void;
}

export class AppData {
  readonly audioCache: AudioCache;
  /** Coin balance; -1 only between the first load and the first save. */
  score: number | null = null;
  /** Highest unlocked level index: levels 0 to openLevels can be played. */
  openLevels: number | null = null;
  /** Levels solved at least once, in the order first solved. */
  successLevels: Set<number> | null = null;
  soundOn: boolean | null = null;
  adsGdpr: boolean | null = null;
  adsChild: boolean | null = null;
  /** The age gate must still be answered. */
  adsPrivacyShow: boolean | null = null;
  isShopVkShow = true;
  isShopViberShow = true;
  isShopTwitterShow = true;
  isShopTelegaShow = true;
  isShopFbShow = true;
  isShopInstaShow = true;
  isShopWhatsupShow = true;
  isShopLineShow = true;
  isShopWechatShow = true;

  private readonly saves = new Set<Promise<boolean>>();
  /** The stored balance did not decode; it stands at the starting balance the quiz gives. */
  private balanceLost = false;

  constructor(private readonly links: AppDataLinks) {
    this.audioCache = new AudioCache();
  }

  async load(): Promise<void> {
    debugLog('load()');
    this.loadSounds();
    const store = platform.preferences;
    // Asked all at once: on Android each read is a round trip to the native side.
    const [scoreText, ...others] = await Promise.all([
      store.get('score'),
      ...OTHER_KEYS.map((key) => store.get(key)),
    ]);
    const stored = new Map(OTHER_KEYS.map((key, i) => [key, others[i] ?? null]));
    const text = (key: (typeof OTHER_KEYS)[number]) => stored.get(key) ?? null;
    const score = decodeInt(scoreText);
    if ((scoreText === null || score === NEVER_SAVED) && [...stored.values()].every((v) => v === null)) {
      this.score = NEVER_SAVED;
      this.successLevels = new Set();
      this.openLevels = 0;
      this.soundOn = true;
      this.adsGdpr = false;
      this.adsChild = true;
      this.adsPrivacyShow = true;
      return;
    }
    this.balanceLost = score === null || score === NEVER_SAVED;
    this.score = score === null || score === NEVER_SAVED ? this.startingBalance() : clampScore(score);
    this.successLevels = this.toMapInt(decodeStringList(text('successLevels')) ?? []);
    this.openLevels = decodeOpenLevels(text('openLevels'), this.successLevels);
    this.soundOn = decodeBool(text('soundOn')) ?? true;
    this.adsGdpr = decodeBool(text('adsGdpr')) ?? false;
    this.adsChild = decodeBool(text('adsChild')) ?? true;
    this.adsPrivacyShow = decodeBool(text('adsPrivacyShow')) ?? true;
    for (const flag of SHOP_FLAGS) this[flag] = decodeShopFlag(text(flag));
  }

  /**
   * For a store loaded before its quiz was read: a balance lost on load becomes the starting
   * balance of the quiz now known.
   */
  restoreLostBalance(): void {
    if (this.balanceLost) this.score = this.startingBalance();
  }

  /** What a returning player whose balance was lost gets back; a quiz without one gives 0. */
  private startingBalance(): number {
    return clampScore(this.links.quiz()?.config?.economics?.wallet?.initialBalance ?? 0);
  }

  /**
   * Writes every key, each value read at the moment of its write, so that when overlapping
   * saves have all finished the store holds the latest values. Refuses to run on an object
   * that was never fully loaded, which would overwrite the player's progress with blanks.
   */
  save(): Promise<boolean> {
    const saving = this.writeAll();
    this.saves.add(saving);
    const settle = () => this.saves.delete(saving);
    saving.then(settle, settle);
    return saving;
  }

  /** Resolves once every save started so far, and any started meanwhile, has finished. */
  async whenSaved(): Promise<void> {
    while (this.saves.size > 0) await Promise.allSettled([...this.saves]);
  }

  private async writeAll(): Promise<boolean> {
    debugLog('save()');
    this.requireLoaded();
    const store = platform.preferences;
    await store.set('score', String(need(this.score, 'score')));
    await store.set('adsGdpr', String(need(this.adsGdpr, 'adsGdpr')));
    await store.set('adsChild', String(need(this.adsChild, 'adsChild')));
    await store.set('adsPrivacyShow', String(need(this.adsPrivacyShow, 'adsPrivacyShow')));
    await store.set('soundOn', String(need(this.soundOn, 'soundOn')));
    for (const flag of SHOP_FLAGS) await store.set(flag, String(this[flag]));
    await store.set('openLevels', String(need(this.openLevels, 'openLevels')));
    await store.set('successLevels', JSON.stringify(this.toListString()));
    this.links.onSaved();
    return true;
  }

  private requireLoaded(): void {
    need(this.score, 'score');
    need(this.openLevels, 'openLevels');
    need(this.successLevels, 'successLevels');
    need(this.soundOn, 'soundOn');
    need(this.adsGdpr, 'adsGdpr');
    need(this.adsChild, 'adsChild');
    need(this.adsPrivacyShow, 'adsPrivacyShow');
  }

  /** Nobody waits for the saves of the operations; a failed one leaves memory as it is. */
  private startSave(): void {
    this.save().catch(() => {});
  }

  /** The balance stays within 0 and SCORE_CEILING, so it never reads as the never-saved -1. */
  addScore(n: number): void {
    this.score = clampScore(need(this.score, 'score') + n);
    this.startSave();
  }

  addOpenLevel(): void {
    this.openLevels = need(this.openLevels, 'openLevels') + 1;
    this.startSave();
  }

  addSuccessLevel(i: number): void {
    need(this.successLevels, 'successLevels').add(i);
    this.startSave();
  }

  isSuccessLevel(i: number): boolean {
    return this.successLevels?.has(i) ?? false;
  }

  switchSound(): void {
    this.soundOn = !need(this.soundOn, 'soundOn');
    this.startSave();
  }

  /** A child gets no personalised ads; an adult's answer waits for the consent screen. */
  setAdsChild(v: boolean): void {
    this.adsChild = v;
    if (v) this.setAdsGdpr(false);
  }

  setAdsGdpr(v: boolean): void {
    this.adsGdpr = v;
    this.setAdsPrivacyShow(false);
  }

  setAdsPrivacyShow(v: boolean): void {
    this.adsPrivacyShow = v;
    this.startSave();
  }

  /** Starts the quiz over; sound, consent answers and shop rewards already taken stay. */
  async resetProgress(): Promise<boolean> {
    const quiz = this.links.quiz();
    if (!quiz) throw new Error('The quiz data file is not loaded yet');
    // Here since the quiz has been read: its model's chunk is in, and the first screen's script does without it.
    const { requireInitialBalance } = await import('../data/classes');
    const balance = requireInitialBalance(quiz);
    this.score = balance;
    this.openLevels = 0;
    this.successLevels = new Set();
    return this.save();
  }

  toMapInt(list: readonly string[]): Set<number> {
    const set = new Set<number>();
    for (const text of list) {
      const value = decodeInt(text);
      if (value !== null) set.add(value);
    }
    return set;
  }

  toListString(): string[] {
    return [...(this.successLevels ?? [])].map(String);
  }

  /** Preloads every effect so that the first tap does not wait for its file. */
  loadSounds(): void {
    for (const effect of ResSound.effects) this.audioCache.load(effect);
  }

  /** Offers an interstitial when the screen's placement is listed, one is ready and the draw allows. */
  showInterstitialAd(name: PlacementName): Promise<void> {
    return offerInterstitial(this.getPlacementByName(name), NimboAppodeal.instance, platform.random);
  }

  getPlacementByName(name: PlacementName): Placements | null {
    return placementByName(this.links.quiz()?.config?.services?.ad?.placements ?? null, name);
  }
}
