import { cssColor, HexColor } from '../data/hex_color';
import { Fonts } from '../res/assets';
import { UiColors } from '../res/res_colors';
import { ResString } from '../res/res_string';
import { fontFamily, TextContainer } from '../ui/screen_global';
import './onboarding.css';

const REASON_COLOR = cssColor(HexColor(UiColors.ageLink));

/** What the start-up screens show when the quiz cannot be read: "Loading Error" and the reason. */
export function LoadError({ reason }: { reason: string }) {
  return (
    <div class="age-column" role="alert">
      <TextContainer text={ResString.get('load_error')} fontFamily={Fonts.medium} fontSize={20} />
      <p class="age-error-reason" style={{ fontFamily: fontFamily(Fonts.regular), color: REASON_COLOR }}>
        {reason}
      </p>
    </div>
  );
}

/** A failure's reason is cut to this many characters, so that the screen's text stays on the screen. */
export const REASON_MAX_CHARS = 300;

/** The reason as the screen shows it: whole, or cut with an ellipsis to REASON_MAX_CHARS characters. */
export function shownReason(reason: unknown): string {
  const text = reason instanceof Error ? reason.message : String(reason);
  // Counted in whole characters, so that a letter outside the basic plane is never split.
  const chars = Array.from(text);
  return chars.length <= REASON_MAX_CHARS ? text : `${chars.slice(0, REASON_MAX_CHARS - 1).join('')}…`;
}
