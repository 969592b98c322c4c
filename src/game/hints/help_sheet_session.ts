import type { VNode } from 'preact';
import type { HelpType } from '../../state/help_type';
import { showMyModalBottomSheet } from '../../ui/my_bottom_sheet';
import { nav } from '../../ui/navigator';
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

/** Opens the sheet of `helpType` with the content built for its session. */
export function openHelpSheet(
  helpType: HelpType,
  content: (session: HelpSheetSession) => VNode,
  handlers: HelpSheetHandlers,
): HelpSheetSession {
  const session = new HelpSheetSession(helpType);
  session.key = showMyModalBottomSheet(
    () => content(session),
    () => handlers.onDismissed(session),
    { onBack: () => handlers.onBack(session), label: () => helpLabel(helpType) },
  ).key;
  return session;
}
