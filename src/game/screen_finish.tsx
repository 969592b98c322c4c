import './screen_finish.css';
import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import { NimboAppodeal } from '../bridges/nimbo_appodeal';
import { Assets } from '../res/assets';
import { ResSound } from '../res/res_sound';
import { ResString } from '../res/res_string';
import { payLevelSolve, rewardAmount } from '../state/economy';
import { appData, globals } from '../state/globals';
import { rewardedVideo } from '../state/rewarded_video';
import { Screen } from '../ui/screen';
import { Bg, Picture, RotImage, ShopBtnNormal, Tap, TextContainer, TitleBar } from '../ui/screen_global';
import { EarningsLine } from './earnings_line';
import { goToLevelAfter } from './level_after';

/**
 * Level complete. A first solve is paid and recorded here, once, when the screen is created, so
 * that leaving by the back button keeps it; a video may then triple the reward.
 */
export class ScreenFinish extends Screen {
  /** The level this visit is about; "Next" moves the program-wide index, not this. */
  private readonly levelIndex = globals.thisLevelIndex;
  /** The "x3" offer still stands: not for a level solved before, and only until it was paid. */
  private x3Available = true;
  /** Coins credited on this visit. */
  private earned = 0;
  private videoReady = false;

  constructor(props: object) {
    super(props);
    const reward = rewardAmount('levelPassed');
    if (payLevelSolve(appData(), this.levelIndex, reward)) this.earned = reward;
    else this.x3Available = false;
    appData().showInterstitialAd('ScreenFinish');
    void NimboAppodeal.instance.isRewardedVideoReady().then((ready) => {
      this.videoReady = ready;
      this.update();
    });
    NimboAppmetrica.send('ScreenFinish');
    NimboAppmetrica.send(`ScreenFinish:level_${this.levelIndex}`);
  }

  /** A tap while the last video plays is not heard: that video's "finished" pays the tripling. */
  private readonly onX3 = (): void => {
    if (rewardedVideo.playing) return;
    ResSound.play(ResSound.settings_btn);
    rewardedVideo.show({ onFinished: this.payTripling, onChange: this.update });
    NimboAppmetrica.send('ScreenFinish:DoubleCoins');
  };

  /** The tripling is paid once per visit, however many videos or "finished" reports follow. */
  private readonly payTripling = (): void => {
    if (!this.x3Available) return;
    this.x3Available = false;
    const bonus = 2 * rewardAmount('levelPassed');
    this.earned += bonus;
    appData().addScore(bonus);
  };

  private readonly onNext = (): void => {
    ResSound.play(ResSound.settings_btn);
    goToLevelAfter(globals.thisLevelIndex);
    NimboAppmetrica.send('ScreenFinish:Next');
  };

  override render() {
    const x3 = ResString.get('finish_double_coins');
    const next = ResString.get('finish_next_level');
    const subtitle = `${ResString.get('finish_subtitle_start')}${this.levelIndex + 1}${ResString.get('finish_subtitle_end')}`;
    return (
      <div class="screen-finish">
        <Bg />
        <div class="finish-page">
          <TitleBar title="" coinsOpenShop />
          <div class="finish-body">
            <div class="finish-art">
              <div class="finish-art-frame">
                <RotImage src={Assets.finishBg} periodMs={5000} class="finish-art-turn" />
                <Picture path={Assets.finishImg} fit="fill" class="finish-art-img" />
              </div>
            </div>
            <div class="finish-column">
              <div class="finish-upper" />
              <div class="finish-texts">
                <TextContainer text={ResString.get('finish_title')} fontSize={26} heading={1} />
                <TextContainer text={subtitle} fontSize={22} class="finish-line" />
                {this.earned !== 0 && (
                  <EarningsLine
                    text={`${ResString.get('finish_earnings')}${this.earned} `}
                    class="finish-line finish-earnings"
                  />
                )}
              </div>
              {/* Without "x3", "Next" stands alone in the middle, as wide as beside it. */}
              <div class="finish-buttons">
                {this.x3Available && this.videoReady && (
                  <div class="finish-button">
                    <Tap label={x3} onTap={this.onX3}>
                      <ShopBtnNormal
                        text={x3}
                        height={44}
                        icon={<Picture path={Assets.failVideo} width={31} height={25} />}
                      />
                    </Tap>
                  </div>
                )}
                <div class="finish-button">
                  <Tap label={next} onTap={this.onNext}>
                    <ShopBtnNormal text={next} height={44} />
                  </Tap>
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    );
  }
}
