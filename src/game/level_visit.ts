import type { ShareTargets } from '../bridges/host_channel';
import type { Levels } from '../data/classes';
import { social } from '../res/social';
import { HelpType } from '../state/help_type';
import type { GameAnsverBtnState } from './game_ansver_btn';
import type { GameAnsverTextState } from './game_ansver_text';
import type { HelpSheetSession } from './hints/help_sheet_session';

/**
 * Where the hints of a visit stand: the bar offers them; a tapped hint's sheet is being prepared
 * (the video question may take a while); or its sheet is open, under the shop maybe.
 */
export type HintStep = 'bar' | 'sheetOpening' | 'sheetOpen';

/**
 * One visit to one level: the level, its answer model, and what the visit remembers besides the
 * answer being entered: whether a wrong answer has been given, where the hints stand, the hints
 * applied, the hint a playing video pays for and whom a friend can be asked through. The level
 * screen and the hint flow both read it and move it on by its steps; every visit starts afresh,
 * "Try again" included.
 */
export class LevelVisit {
  /** A wrong answer has been given; it stays set for the visit. */
  failed = false;
  hintStep: HintStep = 'bar';
  removeLettersUsed = false;
  fiftyFiftyUsed = false;
  statisticsUsed = false;
  /** The hint the rewarded video now playing pays for. */
  rewardHint: HelpType | null = null;
  /** This app's package and, per app of `social`, whether the host reported it installed. */
  readonly shareTargets: ShareTargets = { packageName: '', installed: social.map(() => false) };
  /** The open hint sheet; only it takes an offer. */
  private sheet: HelpSheetSession | null = null;

  constructor(
    readonly levelIndex: number,
    readonly level: Levels,
    /** The letter model of a letter level, else the option model. */
    readonly letterModel: GameAnsverTextState | null,
    readonly optionModel: GameAnsverBtnState | null,
  ) {}

  /** The hint bar shows its buttons: no sheet is on its way or open, so no hint can be tapped meanwhile. */
  get helpShown(): boolean {
    return this.hintStep === 'bar';
  }

  fail(): void {
    this.failed = true;
  }

  /**
   * A hint's sheet is asked for. False when one is on its way or open already (a second tap
   * before the bar emptied): that request is left alone.
   */
  sheetOpening(): boolean {
    if (this.hintStep !== 'bar') return false;
    this.hintStep = 'sheetOpening';
    return true;
  }

  sheetOpened(session: HelpSheetSession): void {
    this.hintStep = 'sheetOpen';
    this.sheet = session;
  }

  /** The sheet went without its hint (left with back, a share sent, covered as it opened). */
  sheetClosed(): void {
    this.hintStep = 'bar';
    this.sheet = null;
  }

  /**
   * The sheet dismissed itself (a tap outside, a drag or a flick). Returns whether the
   * wrong-answer dialog comes back: it does once a wrong answer has been given on this visit.
   */
  sheetDismissed(): boolean {
    this.sheetClosed();
    return this.failed;
  }

  /**
   * The hint has been paid for; the three that work once per visit are used from now on.
   * Returns the sheet it was bought in, for closing.
   */
  paid(helpType: HelpType): HelpSheetSession | null {
    const { sheet } = this;
    this.sheetClosed();
    if (helpType === HelpType.HELP_REMOVE_EXTRA_LETTERS) this.removeLettersUsed = true;
    if (helpType === HelpType.HELP_FIFTY_FIFTY) this.fiftyFiftyUsed = true;
    if (helpType === HelpType.HELP_SHOW_STATISTICS) this.statisticsUsed = true;
    return sheet;
  }

  /**
   * The one check before a sheet's offer is taken: it is the visit's open sheet and still takes
   * it (not settled, and on top: not under the shop, not replaced by the next level).
   */
  sheetTakesOffer(session: HelpSheetSession): boolean {
    return this.sheet === session && session.isLive;
  }
}
