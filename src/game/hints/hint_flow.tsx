import type { RefObject, VNode } from 'preact';
import { askShareTargets, HostChannel, withStoreLink } from '../../bridges/host_channel';
import { NimboAppmetrica } from '../../bridges/nimbo_appmetrica';
import { NimboAppodeal } from '../../bridges/nimbo_appodeal';
import { platform } from '../../platform';
import { ResSound } from '../../res/res_sound';
import { ResString } from '../../res/res_string';
import { social } from '../../res/social';
import { hintPrice, isSkipFree, offersVideo, openLevelOnSkip } from '../../state/economy';
import { appData, serverData } from '../../state/globals';
import { HelpType } from '../../state/help_type';
import { rewardedVideo } from '../../state/rewarded_video';
import { nav } from '../../ui/navigator';
import { DialogStatistics } from '../dialog_statistics';
import { goToLevelAfter } from '../level_after';
import type { LevelVisit } from '../level_visit';
import {
  FriendAction,
  HelpSheet,
  helpChangesLevel,
  helpText,
  helpTitle,
  InfoAction,
  PaidAction,
} from './game_help';
import { type HelpSheetSession, openHelpSheet } from './help_sheet_session';

const CAPTURE_PIXEL_RATIO = 2;

/** What the hints need of the level screen besides the visit: its drawing, and its dialog. */
export interface HintScreen {
  /** The whole level screen, as the ask-a-friend picture shows it. */
  readonly screenCapture: RefObject<HTMLDivElement | null>;
  readonly isClosed: boolean;
  readonly update: () => void;
  /** Brings back the wrong-answer dialog of an answer already given. */
  readonly failAgain: () => void;
}

/**
 * The hints of one level visit: the sheet that offers a hint, paying for it with coins or a
 * video, asking a friend, carrying the hint out, and the skip.
 */
export class HintFlow {
  constructor(
    private readonly visit: LevelVisit,
    private readonly screen: HintScreen,
  ) {}

  /** Learns which apps a friend can be asked through; stops at the first unanswered question. */
  async initSs(): Promise<void> {
    const answered = await askShareTargets(
      this.visit.shareTargets,
      social.map((app) => app.packageId),
    );
    if (answered) this.screen.update();
  }

  /** The skip of the hint bar and of the wrong-answer dialog: free once the next level is open, else offered in its sheet. */
  readonly _dialogFailHelpSkipLevel = (): void => {
    if (isSkipFree(this.visit.levelIndex, appData().openLevels)) this.useHelp(HelpType.HELP_SKIP_LEVEL);
    else void this._showHelpBottomSheet(HelpType.HELP_SKIP_LEVEL);
  };

  readonly showHelpSheet = (helpType: HelpType): void => {
    void this._showHelpBottomSheet(helpType);
  };

  async _showHelpBottomSheet(helpType: HelpType): Promise<void> {
    const { screen, visit } = this;
    if (!visit.sheetOpening()) return;
    ResSound.play(ResSound.help_btn);
    screen.update();
    const top = nav.stack.at(-1)?.key;
    const action = await this.helpAction(helpType);
    if (screen.isClosed) return;
    // Whatever opened over the level meanwhile (the shop, from the coins) keeps the top.
    if (nav.stack.at(-1)?.key !== top) {
      visit.sheetClosed();
      screen.update();
      return;
    }
    // The title and text are looked up at every draw, so that an open sheet follows the language.
    const session = openHelpSheet(
      helpType,
      (session) => (
        <HelpSheet
          helpType={helpType}
          title={helpTitle(helpType)}
          text={helpText(helpType, visit.level)}
          action={action(session)}
        />
      ),
      { onDismissed: this.onSheetDismissed, onBack: this.onSheetBack },
    );
    visit.sheetOpened(session);
  }

  /** What the sheet offers, prepared before it opens; the builder is given the sheet it stands in. */
  private async helpAction(helpType: HelpType): Promise<(session: HelpSheetSession) => VNode> {
    if (helpType === HelpType.HELP_INFO) return () => <InfoAction />;
    if (helpType === HelpType.HELP_FRIEND_HELP) {
      const apps = social.filter((_, i) => this.visit.shareTargets.installed[i]);
      return (session) => <FriendAction apps={apps} onShare={(app) => this.share(app, session)} />;
    }
    const economics = serverData().config?.economics ?? null;
    const price = hintPrice(helpType, economics?.hintsFee ?? null) ?? 0;
    const ready = await NimboAppodeal.instance.isRewardedVideoReady();
    const withVideo = offersVideo(ready, price, economics?.rewards?.ad ?? null);
    return (session) => (
      <PaidAction
        price={price}
        withVideo={withVideo}
        onBuy={() => this.buy(helpType, price, session)}
        onVideo={() => this.showRewardAd(helpType, session)}
      />
    );
  }

  /**
   * Whether a tap in the sheet may take its offer: the sheet still takes it, and the hint would
   * still change the level (a sheet whose hint has nothing left to do closes instead).
   */
  private offerStands(helpType: HelpType, session: HelpSheetSession): boolean {
    if (!this.visit.sheetTakesOffer(session)) return false;
    if (helpChangesLevel(helpType, this.visit)) return true;
    this.onSheetBack(session);
    return false;
  }

  private buy(helpType: HelpType, price: number, session: HelpSheetSession): void {
    if (!this.offerStands(helpType, session)) return;
    const data = appData();
    if ((data.score ?? 0) < price) {
      nav.push('/shop');
      return;
    }
    data.addScore(-price);
    this.applyHelp(helpType);
  }

  showRewardAd(helpType: HelpType, session: HelpSheetSession): void {
    if (!this.offerStands(helpType, session) || rewardedVideo.playing) return;
    const { visit } = this;
    visit.rewardHint = helpType;
    rewardedVideo.show({
      onFinished: () => {
        // A video pays for its hint only while its sheet is still open.
        if (visit.rewardHint !== null && visit.sheetTakesOffer(session)) this.applyHelp(visit.rewardHint);
      },
      onChange: this.screen.update,
    });
  }

  /** The hint has been paid for: close its sheet and carry it out. */
  applyHelp(helpType: HelpType): void {
    const sheet = this.visit.paid(helpType);
    this.screen.update();
    sheet?.close();
    this.useHelp(helpType);
  }

  readonly useHelp = (helpType: HelpType): void => {
    const { screen, visit } = this;
    ResSound.play(ResSound.help_success);
    switch (helpType) {
      case HelpType.HELP_FIFTY_FIFTY:
        visit.optionModel?.helpFiftyFifty();
        screen.update();
        break;
      case HelpType.HELP_SHOW_STATISTICS:
        nav.showDialog(
          () => <DialogStatistics level={visit.level} shown={visit.optionModel?.shown ?? []} />,
          { barrierDismissible: true, label: () => ResString.get('game_help_statistics_label') },
        );
        break;
      case HelpType.HELP_OPEN_LETTER:
        visit.letterModel?.helpOpenLetter();
        screen.update();
        break;
      case HelpType.HELP_REMOVE_EXTRA_LETTERS:
        visit.letterModel?.helpRemoveExtraLetter();
        screen.update();
        break;
      case HelpType.HELP_SKIP_LEVEL:
        openLevelOnSkip(appData(), visit.levelIndex);
        goToLevelAfter(visit.levelIndex);
        break;
      default:
        return;
    }
    NimboAppmetrica.send(`ScreenGame:help_${helpType}`);
  };

  /** The sheet's own dismissal: a wrong answer given on this visit brings its dialog back. */
  private readonly onSheetDismissed = (session: HelpSheetSession): void => {
    session.settled = true;
    const failed = this.visit.sheetDismissed();
    this.screen.update();
    if (failed) this.screen.failAgain();
  };

  private readonly onSheetBack = (session: HelpSheetSession): void => {
    session.close();
    this.visit.sheetClosed();
    this.screen.update();
  };

  /** Sends the whole level screen, as a picture, with a plea for help to the chosen app. */
  share(app: string, session: HelpSheetSession): void {
    if (!this.offerStands(HelpType.HELP_FRIEND_HELP, session)) return;
    session.settled = true;
    ResSound.play(ResSound.help_btn_friend);
    this.visit.sheetClosed();
    this.screen.update();
    const element = this.screen.screenCapture.current;
    const picture = element
      ? platform.capture.capturePng(element, CAPTURE_PIXEL_RATIO)
      : Promise.reject(new Error('The level screen is not drawn'));
    session.close();
    picture
      .then((img) => {
        const text = withStoreLink(
          ResString.get('game_help_share_text'),
          this.visit.shareTargets.packageName,
        );
        HostChannel.share(text, app, img);
        this.screen.update();
      })
      .catch(() => {});
  }
}
