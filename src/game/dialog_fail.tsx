/*
 * Shows the card for a wrong answer and turns its two buttons into navigation. Opening it reports
 * the level to analytics; each button then plays a sound, pops the dialog, hands over to a
 * replaced game route or the caller's skip callback, and reports the choice last. The dialog keeps
 * no state of its own and judges nothing.
 */
import './dialogs.css';
import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import { cssColor, HexColor } from '../data/hex_color';
import { Assets, Fonts } from '../res/assets';
import { ResColors, UiColors } from '../res/res_colors';
import { ResSound } from '../res/res_sound';
import { ResString } from '../res/res_string';
import { headingOf } from '../ui/heading';
import { nav } from '../ui/navigator';
import { Screen } from '../ui/screen';
import { fontFamily, Picture, ShadowContainer, ShopBtnNormal, Tap, TITLE_SHADOW } from '../ui/screen_global';
import { cardBackground, roundCorners } from '../ui/tiles';

const TITLE_STYLE = {
  color: cssColor(HexColor(UiColors.white)),
  fontFamily: fontFamily(Fonts.medium),
  textShadow: TITLE_SHADOW,
};
const CARD_BACKGROUND = cardBackground(ResColors.dialog);

interface DialogFailProps {
  /** The level answered wrongly, for the dialog's analytics events. */
  levelIndex: number;
  /** The level screen's skip: free when the next level is open, else through the skip hint. */
  skip: () => void;
}

/** The wrong-answer dialog: the only ways out are a fresh try and a skip. */
export class DialogFail extends Screen<DialogFailProps> {
  constructor(props: DialogFailProps) {
    super(props);
    // Sent from the constructor, so once per dialog opened and not again on a redraw.
    NimboAppmetrica.send('ScreenFail');
    // The index goes in unchanged: levelIndex 4 gives "ScreenFail:level_4".
    NimboAppmetrica.send(`ScreenFail:level_${props.levelIndex}`);
  }

  private tryAgain = (): void => {
    ResSound.play(ResSound.settings_btn);
    // Popping first takes the dialog off, so the replace below acts on the screen under it; in the
    // other order the dialog itself would be replaced.
    nav.pop();
    nav.replace('/game1');
    NimboAppmetrica.send('ScreenFail:Repeat');
  };

  private skipLevel = (): void => {
    ResSound.play(ResSound.settings_btn);
    // The dialog must be gone before skip runs, since skip may navigate and a later pop would then
    // remove the screen it opened.
    nav.pop();
    this.props.skip();
    NimboAppmetrica.send('ScreenFail:SkipLevel');
  };

  override render() {
    return (
      <div class="dialog-fail">
        <div class="dialog-fail-card-space">
          <ShadowContainer blurRadius={7} {...roundCorners(10)}>
            <div class="dialog-fail-card" style={{ background: CARD_BACKGROUND }}>
              <div class="dialog-fail-title" style={TITLE_STYLE} {...headingOf(2)}>
                {ResString.get('game_fail_title_start')}
              </div>
              <Tap label={ResString.get('game_fail_btn_try')} class="dialog-fail-btn" onTap={this.tryAgain}>
                <ShopBtnNormal text={ResString.get('game_fail_btn_try')} height={45} />
              </Tap>
              <Tap label={ResString.get('game_fail_btn_next')} class="dialog-fail-btn" onTap={this.skipLevel}>
                <ShopBtnNormal text={ResString.get('game_fail_btn_next')} height={45} />
              </Tap>
            </div>
          </ShadowContainer>
        </div>
        <Picture path={Assets.fail} width={77} height={81} class="dialog-fail-icon" />
      </div>
    );
  }
}
