import type { RefObject, VNode } from 'preact';
import { askShareTargets, HostChannel, type ShareTargets, withStoreLink } from '../bridges/host_channel';
import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import { NimboAppodeal } from '../bridges/nimbo_appodeal';
import { platform } from '../platform';
import { ResSound } from '../res/res_sound';
import { ResString } from '../res/res_string';
import { social } from '../res/social';
import { hintPrice, isSkipFree, offersVideo, openLevelOnSkip, videoRewardListener } from '../state/economy';
import { appData, serverData } from '../state/globals';
import { HelpType } from '../state/help_type';
import { nav } from '../ui/navigator';
import { DialogStatistics } from './dialog_statistics';
import {
  FriendAction,
  HelpSheet,
  type HintTarget,
  helpChangesLevel,
  helpText,
  helpTitle,
  InfoAction,
  PaidAction,
} from './game_help';
import { type HelpSheetSession, HelpSheets } from './help_sheet_session';
import { goToLevelAfter } from './level_after';
import type { LevelVisit } from './level_visit';

const CAPTURE_PIXEL_RATIO = 2;

/** The level screen as its hints see it. */
export interface HintScreen extends HintTarget {
  readonly levelIndex: number;
  readonly visit: LevelVisit;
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
  /** This app's package and, per app of `social`, whether the host reported it installed. */
  readonly shareTargets: ShareTargets = { packageName: '', installed: social.map(() => false) };
  private readonly sheets = new HelpSheets();

  constructor(private readonly screen: HintScreen) {}

  /** Learns which apps a friend can be asked through; stops at the first unanswered question. */
  async initSs(): Promise<void> {
    const answered = await askShareTargets(
      this.shareTargets,
      social.map((app) => app.packageId),
    );
    if (answered) this.screen.update();
  }

  /** The skip of the hint bar and of the wrong-answer dialog: free once the next level is open, else offered in its sheet. */
  readonly _dialogFailHelpSkipLevel = (): void => {
    if (isSkipFree(this.screen.levelIndex, appData().openLevels)) this.useHelp(HelpType.HELP_SKIP_LEVEL);
    else void this._showHelpBottomSheet(HelpType.HELP_SKIP_LEVEL);
  };

  readonly showHelpSheet = (helpType: HelpType): void => {
    void this._showHelpBottomSheet(helpType);
  };

  async _showHelpBottomSheet(helpType: HelpType): Promise<void> {
    const { screen } = this;
    ResSound.play(ResSound.help_btn);
    screen.visit.sheetOpening();
    screen.update();
    const top = nav.stack.at(-1)?.key;
    const action = await this.helpAction(helpType);
    if (screen.isClosed) return;
    // Whatever opened over the level meanwhile (the shop, from the coins) keeps the top.
    if (nav.stack.at(-1)?.key !== top) {
      screen.visit.sheetClosed();
      screen.update();
      return;
    }
    const title = helpTitle(helpType);
    const text = helpText(helpType, screen.level);
    this.sheets.open(
      helpType,
      (session) => <HelpSheet helpType={helpType} title={title} text={text} action={action(session)} />,
      { onDismissed: this.onSheetDismissed, onBack: this.onSheetBack },
    );
  }

  /** What the sheet offers, prepared before it opens; the builder is given the sheet it stands in. */
  private async helpAction(helpType: HelpType): Promise<(session: HelpSheetSession) => VNode> {
    if (helpType === HelpType.HELP_INFO) return () => <InfoAction />;
    if (helpType === HelpType.HELP_FRIEND_HELP) {
      const apps = social.filter((_, i) => this.shareTargets.installed[i]);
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

  private buy(helpType: HelpType, price: number, session: HelpSheetSession): void {
    if (!this.sheets.isLive(session)) return;
    if (!helpChangesLevel(helpType, this.screen)) {
      this.onSheetBack(session);
      return;
    }
    const data = appData();
    if ((data.score ?? 0) < price) {
      nav.push('/shop');
      return;
    }
    data.addScore(-price);
    this.applyHelp(helpType);
  }

  showRewardAd(helpType: HelpType, session: HelpSheetSession): void {
    if (!this.sheets.isLive(session)) return;
    if (!helpChangesLevel(helpType, this.screen)) {
      this.onSheetBack(session);
      return;
    }
    const { visit } = this.screen;
    visit.rewardHint = helpType;
    NimboAppodeal.instance.rewardedVideoListener = videoRewardListener(() => {
      // A video pays for its hint only while its sheet is still open.
      if (visit.rewardHint !== null && this.sheets.isLive(session)) this.applyHelp(visit.rewardHint);
    }, this.screen.update);
    NimboAppodeal.instance.showRewardedVideo();
  }

  /** The hint has been paid for: close its sheet and carry it out. */
  applyHelp(helpType: HelpType): void {
    this.screen.visit.paid(helpType);
    this.screen.update();
    this.sheets.closeCurrent();
    this.useHelp(helpType);
  }

  readonly useHelp = (helpType: HelpType): void => {
    const { screen } = this;
    ResSound.play(ResSound.help_success);
    switch (helpType) {
      case HelpType.HELP_FIFTY_FIFTY:
        screen.optionModel?.helpFiftyFifty();
        screen.update();
        break;
      case HelpType.HELP_SHOW_STATISTICS:
        nav.showDialog(
          () => <DialogStatistics level={screen.level} shown={screen.optionModel?.shown ?? []} />,
          { barrierDismissible: true, label: ResString.get('game_help_statistics_label') },
        );
        break;
      case HelpType.HELP_OPEN_LETTER:
        screen.letterModel?.helpOpenLetter();
        screen.update();
        break;
      case HelpType.HELP_REMOVE_EXTRA_LETTERS:
        screen.letterModel?.helpRemoveExtraLetter();
        screen.update();
        break;
      case HelpType.HELP_SKIP_LEVEL:
        openLevelOnSkip(appData(), screen.levelIndex);
        goToLevelAfter(screen.levelIndex);
        break;
      default:
        return;
    }
    NimboAppmetrica.send(`ScreenGame:help_${helpType}`);
  };

  /** The sheet's own dismissal: a wrong answer given on this visit brings its dialog back. */
  private readonly onSheetDismissed = (session: HelpSheetSession): void => {
    session.settled = true;
    const failed = this.screen.visit.sheetDismissed();
    this.screen.update();
    if (failed) this.screen.failAgain();
  };

  private readonly onSheetBack = (session: HelpSheetSession): void => {
    session.close();
    this.screen.visit.sheetClosed();
    this.screen.update();
  };

  /** Sends the whole level screen, as a picture, with a plea for help to the chosen app. */
  share(app: string, session: HelpSheetSession): void {
    if (!this.sheets.isLive(session)) return;
    session.settled = true;
    ResSound.play(ResSound.help_btn_friend);
    this.screen.visit.sheetClosed();
    this.screen.update();
    const element = this.screen.screenCapture.current;
    const picture = element
      ? platform.capture.capturePng(element, CAPTURE_PIXEL_RATIO)
      : Promise.reject(new Error('The level screen is not drawn'));
    session.close();
    picture
      .then((img) => {
        const text = withStoreLink(ResString.get('game_help_share_text'), this.shareTargets.packageName);
        HostChannel.share(text, app, img);
        this.screen.update();
      })
      .catch(() => {});
  }
}
