/*
 * Draws the closing screen that goToLevelAfter puts in place of the top one when no level follows.
 * Creating it asks for an interstitial and reports the visit; from then on it keeps no state of
 * its own, and each draw reads the texts and the score afresh. One button uncovers the screen
 * below, the other hands two links to the host.
 */
import './screen_finish_game.css';
import { HostChannel } from '../bridges/host_channel';
import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import { Assets } from '../res/assets';
import { ResSound } from '../res/res_sound';
import { ResString } from '../res/res_string';
import { appData, serverData } from '../state/globals';
import { nav } from '../ui/navigator';
import { Screen } from '../ui/screen';
import { Bg, Picture, RotImage, ShopBtnNormal, Tap, TextContainer, TitleBar } from '../ui/screen_global';
import { EarningsLine } from './earnings_line';

/** The end of the quiz. It pays nothing; it shows the whole balance and points to more quizzes. */
export class ScreenFinishGame extends Screen {
  constructor(props: object) {
    super(props);
    // Done in the constructor, not in render, so a redraw neither asks for another ad nor counts
    // the visit again.
    appData().showInterstitialAd('ScreenFinishGame');
    NimboAppmetrica.send('ScreenFinishGame');
  }

  private readonly onPlayAgain = (): void => {
    ResSound.play(ResSound.settings_btn);
    // The level and finish screens take each other's place through nav.replace, so a single pop
    // uncovers what lay under the level, not the last level itself.
    nav.pop();
  };

  private readonly onAnotherQuiz = (): void => {
    ResSound.play(ResSound.settings_btn);
    const info = serverData().info;
    // Read at the tap. With no server info, or a link absent from it, the host still gets a string
    // for both fields, an empty one.
    HostChannel.startGp({ url: info?.moreAppsLink ?? '', url1: info?.moreAppsLink1 ?? '' });
  };

  /**
   * Each button label serves as both the visible text and the Tap label, so the two can't drift
   * apart. A score not yet set is drawn as 0, and the earnings line stays even then, unlike on
   * ScreenFinish, which drops its line when nothing was earned.
   */
  override render() {
    const playAgain = ResString.get('finish_game_levels');
    const another = ResString.get('finish_game_another');
    return (
      <div class="screen-finish-game">
        <Bg />
        <div class="finish-game-art">
          <RotImage src={Assets.finishBg} periodMs={5000} class="finish-game-art-turn" />
          <Picture path={Assets.finishGameImg} fit="contain" class="finish-game-art-img" />
        </div>
        <div class="finish-game-page">
          <TitleBar title="" coinsOpenShop />
          <div class="finish-game-upper" />
          <div class="finish-game-texts">
            <TextContainer text={ResString.get('finish_game_title')} fontSize={26} heading={1} />
            <TextContainer
              text={ResString.get('finish_game_subtitle')}
              fontSize={22}
              class="finish-game-line"
            />
            <EarningsLine
              text={`${ResString.get('finish_game_earnings')}${appData().score ?? 0} `}
              class="finish-game-line finish-game-earnings"
            />
          </div>
          <div class="finish-game-button finish-game-play-again">
            <Tap label={playAgain} onTap={this.onPlayAgain}>
              <ShopBtnNormal text={playAgain} height={44} />
            </Tap>
          </div>
          <div class="finish-game-button finish-game-another">
            <Tap label={another} onTap={this.onAnotherQuiz}>
              <ShopBtnNormal text={another} height={44} />
            </Tap>
          </div>
        </div>
      </div>
    );
  }
}
