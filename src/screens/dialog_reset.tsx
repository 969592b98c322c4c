/*
 * Draws a card that asks a yes-or-no question and reports the choice as a boolean. Texts are
 * looked up at each render, while the styles are built once when the module loads. Both buttons
 * lead to one method that clicks and closes the screen; no progress is erased here, so acting on
 * the result is left to whoever receives it.
 */
import { cssColor, HexColor } from '../data/hex_color';
import { Fonts } from '../res/assets';
import { ResColors, UiColors } from '../res/res_colors';
import { ResSound } from '../res/res_sound';
import { ResString } from '../res/res_string';
import { nav } from '../ui/navigator';
import { Screen } from '../ui/screen';
import { fontFamily, ShadowContainer, ShopBtnNormal, Tap, TITLE_SHADOW } from '../ui/screen_global';
import { cardBackground, roundCorners } from '../ui/tiles';
import './onboarding.css';
import { headingOf } from '../ui/heading';

/**
 * Shared by the title and the body text, which each spread it and add their own font family.
 */
const TEXT_STYLE = {
  color: cssColor(HexColor(UiColors.white)),
  textShadow: TITLE_SHADOW,
};
const CARD_BACKGROUND = cardBackground(ResColors.dialog);

/**
 * Asks once before a progress reset, which cannot be undone. It closes with true for the reset;
 * a tap beside it, back or "Cancel" keep everything.
 */
export class DialogReset extends Screen {
  /**
   * Only the first button passes true, so a new button that must keep progress has to pass false.
   */
  private answer(reset: boolean): void {
    // Stays silent unless the sound switch is exactly true; the dialog closes either way.
    ResSound.play(ResSound.settings_btn);
    nav.pop(reset);
  }

  override render() {
    // Each text serves as both the tap label and the visible caption, so the two cannot drift
    // apart.
    const yes = ResString.get('options_reset_yes');
    const no = ResString.get('options_reset_no');
    return (
      <div class="dialog-reset">
        <ShadowContainer blurRadius={7} {...roundCorners(10)}>
          <div class="dialog-reset-card" style={{ background: CARD_BACKGROUND }}>
            <p
              class="dialog-reset-title"
              style={{ ...TEXT_STYLE, fontFamily: fontFamily(Fonts.medium) }}
              {...headingOf(2)}
            >
              {ResString.get('options_reset_ask_title')}
            </p>
            <p class="dialog-reset-text" style={{ ...TEXT_STYLE, fontFamily: fontFamily(Fonts.regular) }}>
              {ResString.get('options_reset_ask_text')}
            </p>
            <Tap label={yes} class="dialog-reset-btn" onTap={() => this.answer(true)}>
              <ShopBtnNormal text={yes} height={44} />
            </Tap>
            <Tap label={no} class="dialog-reset-btn" onTap={() => this.answer(false)}>
              <ShopBtnNormal text={no} height={44} />
            </Tap>
          </div>
        </ShadowContainer>
      </div>
    );
  }
}
