import { HelpType } from '../state/help_type';

/**
 * What one visit to a level remembers besides the answer being entered: whether a wrong answer
 * has been given, whether the hint bar shows its buttons, the hints applied, and the hint a
 * playing video pays for. Every visit starts afresh, "Try again" included.
 */
export class LevelVisit {
  /** A wrong answer has been given; it stays set for the visit. */
  failed = false;
  /** False while a hint sheet opens or is open, so that no hint can be tapped meanwhile. */
  helpShown = true;
  removeLettersUsed = false;
  fiftyFiftyUsed = false;
  statisticsUsed = false;
  /** The hint the rewarded video now playing pays for. */
  rewardHint: HelpType | null = null;

  fail(): void {
    this.failed = true;
  }

  sheetOpening(): void {
    this.helpShown = false;
  }

  /** The sheet went without its hint (left with back, a share sent, covered as it opened). */
  sheetClosed(): void {
    this.helpShown = true;
  }

  /**
   * The sheet dismissed itself (a tap outside, a drag or a flick). Returns whether the
   * wrong-answer dialog comes back: it does once a wrong answer has been given on this visit.
   */
  sheetDismissed(): boolean {
    this.helpShown = true;
    return this.failed;
  }

  /** The hint has been paid for; the three that work once per visit are used from now on. */
  paid(helpType: HelpType): void {
    this.helpShown = true;
    if (helpType === HelpType.HELP_REMOVE_EXTRA_LETTERS) this.removeLettersUsed = true;
    if (helpType === HelpType.HELP_FIFTY_FIFTY) this.fiftyFiftyUsed = true;
    if (helpType === HelpType.HELP_SHOW_STATISTICS) this.statisticsUsed = true;
  }
}
