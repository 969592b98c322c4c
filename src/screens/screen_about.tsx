/*
 * Draws a text box that scrolls, with a share button beneath it. On mount the screen asks the host
 * for the app's package name and keeps the answer in its state; a tap on the button reads that
 * state at that moment and builds the shared text from it. Nothing waits for the name, so the page
 * is drawn in full and the button works before the answer comes.
 */
import { HostChannel, withStoreLink } from '../bridges/host_channel';
import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import { HexColor } from '../data/hex_color';
import { platform } from '../platform';
import { Fonts } from '../res/assets';
import { UiColors } from '../res/res_colors';
import { ResSound } from '../res/res_sound';
import { ResString } from '../res/res_string';
import { appData } from '../state/globals';
import { Screen } from '../ui/screen';
import { Bg, ShadowContainer, ShopBtnNormal, Tap, TextContainer, TitleBar } from '../ui/screen_global';
import './onboarding.css';

const TEXT_COLOR = HexColor(UiColors.aboutText);
const BOX_COLOR = HexColor(UiColors.white);

interface AboutState {
  packageName: string;
}

/** A welcome text and a recommendation of the game, with its store link, through the share sheet. */
export class ScreenAbout extends Screen<object, AboutState> {
  /**
   * Render does not read the name, so its arrival changes what a share sends and nothing on the
   * page.
   */
  override state: AboutState = { packageName: '' };

  override componentDidMount(): void {
    super.componentDidMount();
    this.initAppPackage();
    appData().showInterstitialAd('ScreenAbout');
    NimboAppmetrica.send('ScreenAbout');
  }

  private initAppPackage(): void {
    HostChannel.getPackageName().then(
      (packageName) => {
        // The answer may come after the player has left, and a closed screen must not have its
        // state set.
        if (!this.isClosed) this.setState({ packageName });
      },
      () => {
        // The link then carries an empty id, as before the host answers.
      },
    );
  }

  /**
   * An arrow function held in a field, so that `this` is still the screen when Tap calls it.
   */
  private readonly share = (): void => {
    ResSound.play(ResSound.settings_btn);
    const text = withStoreLink(ResString.get('about_share_text'), this.state.packageName);
    // Without the catch, a rejected share would surface as an unhandled promise rejection.
    platform.share.shareText(text).catch(() => {
      // The player closed the share sheet, or there is none.
    });
  };

  override render() {
    const share = ResString.get('about_stare_btn');
    return (
      <div class="onboarding screen-about">
        <Bg />
        <div class="menu-page">
          <TitleBar title={ResString.get('about_title')} showCoins coinsOpenShop />
          <div class="about-box">
            <ShadowContainer color={BOX_COLOR} class="about-shadow">
              <div class="about-scroll">
                <TextContainer
                  text={ResString.get('about_text')}
                  color={TEXT_COLOR}
                  fontFamily={Fonts.regular}
                  fontSize={18}
                  alignment="topLeft"
                  textAlign="start"
                  class="about-text"
                />
              </div>
            </ShadowContainer>
          </div>
          <Tap label={share} onTap={this.share} class="about-share">
            <ShopBtnNormal text={share} height={44} />
          </Tap>
        </div>
      </div>
    );
  }
}
