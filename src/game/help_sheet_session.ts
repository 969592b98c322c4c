import type { VNode } from 'preact';
import type { HelpType } from '../state/help_type';
import { showMyModalBottomSheet } from '../ui/my_bottom_sheet';
import { nav } from '../ui/navigator';
import { helpLabel } from './game_help';

/**
 * One opened hint sheet. It takes one outcome: once settled (bought, watched, shared, dismissed,
 * left with back) nothing more happens in it, so a double tap charges once and a late "finished"
 * pays nothing.
 */
export class HelpSheetSession {
  settled = false;
  /** The sheet's navigator entry, as the sheet hands it back when it opens. */
  key = -1;

  constructor(readonly helpType: HelpType) {}

  /**
   * The sheet still takes its offer: not settled and on top. A shop opened from the sheet covers
   * it, and a level that moves on replaces it, so nothing is carried out under either.
   */
  get isLive(): boolean {
    return !this.settled && nav.stack.at(-1)?.key === this.key;
  }

  /** Ends the offer and closes the sheet. */
  close(): void {
    this.settled = true;
    nav.closeEntry(this.key);
  }
}

export interface HelpSheetHandlers {
  /** The sheet dismissed itself: a tap outside, a drag or a flick. */
  onDismissed: (session: HelpSheetSession) => void;
  /** The system back action while the sheet is on top. */
  onBack: (session: HelpSheetSession) => void;
}

/** The level screen's hint sheets: at most one is current, and only the current one acts. */
export class HelpSheets {
  private current: HelpSheetSession | null = null;

  /** Opens the sheet of `helpType` with the content built for its session. */
  open(helpType: HelpType, content: (session: HelpSheetSession) => VNode, handlers: HelpSheetHandlers): void {
    const session = new HelpSheetSession(helpType);
    session.key = showMyModalBottomSheet(
      () => content(session),
      () => handlers.onDismissed(session),
      { onBack: () => handlers.onBack(session), label: helpLabel(helpType) },
    ).key;
    this.current = session;
  }

  /** The session's sheet is the current one and still takes its offer. */
  isLive(session: HelpSheetSession): boolean {
    return this.current === session && session.isLive;
  }

  /** Settles the current sheet, if any, and closes it. */
  closeCurrent(): void {
    this.current?.close();
  }
}
