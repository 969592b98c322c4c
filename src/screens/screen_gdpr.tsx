/*
 * Puts the ad consent question on screen, with the explanation in a scrolling box above the two
 * answers. Drawing starts from default state, and mounting then fills it in from two sides: the
 * host is asked for the app's name, and the box is measured to see whether text continues below
 * its edge. That measurement runs again on scrolling and, where ResizeObserver exists, when the
 * box changes size. Either answer is recorded in the app data first, and only then does navigation
 * go to the loading screen.
 */
import { createRef } from 'preact';
import { HostChannel } from '../bridges/host_channel';
import { HexColor } from '../data/hex_color';
import { Fonts } from '../res/assets';
import { UiColors } from '../res/res_colors';
import { ResSound } from '../res/res_sound';
import { ResString } from '../res/res_string';
import { appData } from '../state/globals';
import { nav } from '../ui/navigator';
import { Screen } from '../ui/screen';
import { Bg, ShopBtnNormal, Tap, TextContainer, TitleBar } from '../ui/screen_global';
import { openPrivacyPage } from './privacy_link';
import './onboarding.css';

const LINK_COLOR = HexColor(UiColors.gdprLink);
/** The space above and below the explanation inside its scrolling box (onboarding.css). */
const SCROLL_PADDING = 10;

interface GdprState {
  /**
   * Joined directly in front of the gdpr_text string with no separator, so any space between them
   * has to come from that string.
   */
  appName: string;
  /** The explanation goes on below what its box shows: the box fades out at its foot. */
  moreBelow: boolean;
}

/** Asks a player of 13 or more whether ads may be personalised; either answer leads on to loading. */
export class ScreenGdpr extends Screen<object, GdprState> {
  /**
   * The name shows until the host replies, so the explanation is readable from the first draw; the
   * fade stays off until the box has been measured.
   */
  override state: GdprState = { appName: 'Application', moreBelow: false };

  private readonly scroller = createRef<HTMLDivElement>();
  /**
   * Stays null where the platform has no ResizeObserver; the fade then follows mounting and
   * scrolling alone.
   */
  private resizes: ResizeObserver | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    const box = this.scroller.current;
    if (box && typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(this.checkMore);
      this.resizes.observe(box);
    }
    // Measured directly as well, so the fade does not depend on an observer being available.
    this.checkMore();
    HostChannel.getAppName().then(
      (appName) => {
        // The reply can arrive after the player has answered and left, when there is no screen to
        // update.
        if (!this.isClosed) this.setState({ appName });
      },
      () => {
        // The explanation keeps its neutral name.
      },
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.resizes?.disconnect();
  }

  /** A screen too short for the whole explanation shows that it scrolls, until its end is reached. */
  private readonly checkMore = (): void => {
    const box = this.scroller.current;
    if (!box || this.isClosed) return;
    // The padding under the text may be cut off without hiding any of it.
    const moreBelow = box.scrollTop + box.clientHeight < box.scrollHeight - SCROLL_PADDING;
    // With 300 of 500 pixels visible and a scrollTop of 0, 300 is less than 490, so the fade
    // shows; at a scrollTop of 190 both sides are 490 and it goes. Scroll events come in quick
    // succession, so state is set only when the result flips, which spares a redraw for each one.
    if (moreBelow !== this.state.moreBelow) this.setState({ moreBelow });
  };

  private readonly agree = (): void => {
    ResSound.play(ResSound.settings_btn);
    // Recorded before navigating, because ScreenLoad reads adsGdpr when it starts the ad network.
    appData().setAdsGdpr(true);
    nav.pushAndRemoveAll('/load');
  };

  private readonly refuse = (): void => {
    // ScreenLoad compares adsGdpr with true, so a stored false reaches the ad network as no
    // consent, the same as an unset value.
    appData().setAdsGdpr(false);
    nav.pushAndRemoveAll('/load');
  };

  override render() {
    return (
      <div class="onboarding screen-gdpr">
        <Bg />
        <div class="gdpr-column">
          <TitleBar title="" showCoins={false} coinsOpenShop />
          <div class="gdpr-title">
            <TextContainer
              text={ResString.get('gdpr_title')}
              fontFamily={Fonts.medium}
              fontSize={20}
              textAlign="center"
              heading={1}
            />
          </div>
          <div
            ref={this.scroller}
            class={this.state.moreBelow ? 'gdpr-scroll gdpr-more' : 'gdpr-scroll'}
            onScroll={this.checkMore}
          >
            <div class="gdpr-scroll-content">
              <TextContainer
                text={this.state.appName + ResString.get('gdpr_text')}
                fontFamily={Fonts.medium}
                fontSize={18}
                alignment="centerLeft"
                textAlign="start"
              />
              <Tap
                label={ResString.get('gdpr_privacy')}
                onTap={() => openPrivacyPage('gdpr_privacy_url')}
                class="tap-44"
              >
                <TextContainer
                  text={ResString.get('gdpr_privacy')}
                  fontFamily={Fonts.medium}
                  fontSize={18}
                  color={LINK_COLOR}
                  alignment="centerLeft"
                  textDecoration="underline"
                />
              </Tap>
            </div>
          </div>
          <div class="gap-10" />
          <div class="gdpr-bottom-1">
            <TextContainer
              text={ResString.get('gdpr_bottom_text_1')}
              fontFamily={Fonts.regular}
              fontSize={16}
              alignment="centerLeft"
              textAlign="start"
            />
          </div>
          <Tap label={ResString.get('gdpr_yes')} onTap={this.agree} class="gdpr-yes">
            <ShopBtnNormal text={ResString.get('gdpr_yes')} height={44} />
          </Tap>
          <Tap label={ResString.get('gdpr_no')} onTap={this.refuse} class="tap-44">
            <TextContainer text={ResString.get('gdpr_no')} fontFamily={Fonts.medium} fontSize={20} />
          </Tap>
          <div class="gdpr-bottom-2">
            <TextContainer
              text={ResString.get('gdpr_bottom_text_2')}
              fontFamily={Fonts.regular}
              fontSize={16}
              alignment="centerLeft"
              textAlign="start"
            />
          </div>
          <div class="gdpr-end" />
        </div>
      </div>
    );
  }
}
