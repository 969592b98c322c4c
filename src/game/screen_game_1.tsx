import './screen_game_1.css';
import { Component, createRef, type VNode } from 'preact';
import { levelOffersInterstitial } from '../bridges/interstitial_policy';
import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import {
  type Config,
  isLetterLevel,
  type Levels,
  questionPictureCount,
  questionPictures,
} from '../data/classes';
import { cssColor, HexColor } from '../data/hex_color';
import { upperKeepingLength } from '../data/text_normal';
import { platform } from '../platform';
import { keyboardAlphabet } from '../res/alphabets';
import { ResColors } from '../res/res_colors';
import { ResSound } from '../res/res_sound';
import { ResString, type TextKey } from '../res/res_string';
import { appData, globals, joinNotifyList, serverData } from '../state/globals';
import { LevelPictures } from '../ui/level_pictures';
import { nav } from '../ui/navigator';
import { Screen } from '../ui/screen';
import { Bg, ShadowContainer, TitleBar } from '../ui/screen_global';
import { Game1Img, Game4Img, GameText } from '../ui/tiles';
import { type AnswerMoment, RIGHT_MOMENT_MS, WRONG_MOMENT_MS } from './answer_moment';
import { DialogFail } from './dialog_fail';
import { GameAnsverBtnState } from './game_ansver_btn';
import { chooseOption, GameAnsverBtn } from './game_ansver_btn_view';
import { GameAnsverTextState, type KeyPosition } from './game_ansver_text';
import { GameAnsverText, pressKey } from './game_ansver_text_view';
import { GameHelp, idleHints } from './hints/game_help';
import { HintFlow } from './hints/hint_flow';
import { LevelVisit } from './level_visit';

/** What a screen reader hears as an answer is judged: not only its colour or shake tell it. */
const MOMENT_TEXT: Record<AnswerMoment, TextKey> = {
  right: 'game_answer_right',
  wrong: 'game_fail_title_start',
};

const GAME_BG = cssColor(HexColor(ResColors.game_1_bg));
const OPTION_KEYS = ['1', '2', '3', '4'];

/** Whether a key press belongs to a text field (the host panel's, for one) rather than to the game. */
function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

/** The keyboard's key count is read once, with the first letter level, and kept for the run. */
let btnCount: number | null = null;

function keyboardBtnCount(config: Config | null): number {
  btnCount ??= config?.keyboardLettersCount ?? 0;
  return btnCount;
}

interface UnchangedProps {
  inputs: readonly unknown[];
  children: () => VNode;
}

/**
 * Draws its part of the screen again only when one of its inputs or the language shown changed,
 * so a letter tap redraws the input alone and a change of language leaves no name behind.
 */
class Unchanged extends Component<UnchangedProps> {
  private drawnIn = ResString.shownLanguage();

  override shouldComponentUpdate(next: UnchangedProps): boolean {
    return (
      this.drawnIn !== ResString.shownLanguage() ||
      next.inputs.some((input, i) => input !== this.props.inputs[i])
    );
  }

  override render() {
    this.drawnIn = ResString.shownLanguage();
    return this.props.children();
  }
}

/** The level screen: the question, an answer input and the hint bar, for one visit to one level. */
export class ScreenGame1 extends Screen {
  private readonly leaveNotifyList = joinNotifyList(this.update);
  /** The level, its answer model and what the visit remembers, which the hints read and move on too. */
  readonly visit: LevelVisit;
  /** The question's pictures, each network one downloaded once for this visit. */
  readonly pictures: LevelPictures;
  /** The whole level screen, as the ask-a-friend picture shows it. */
  readonly screenCapture = createRef<HTMLDivElement>();
  private readonly hints: HintFlow;
  /** How the last answer landed, while the screen shows it before going on. */
  private moment: AnswerMoment | null = null;
  private momentTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: object) {
    super(props);
    const levelIndex = globals.thisLevelIndex;
    const level = serverData().levels?.[levelIndex];
    if (!level) throw new Error(`There is no level ${levelIndex}`);
    this.visit = this.initKeyboardState(levelIndex, level);
    this.hints = new HintFlow(this.visit, this);
    this.pictures = new LevelPictures(questionPictures(level), this.update);
    void platform.frames.afterFrame().then(this.opened);
  }

  private get levelIndex(): number {
    return this.visit.levelIndex;
  }

  private get level(): Levels {
    return this.visit.level;
  }

  /**
   * What the opening tells the host, in its order, once the screen has been painted: the host's
   * answers and their redraw would otherwise hold the first frame back. Also when the screen has
   * been left meanwhile, since it was opened.
   */
  private readonly opened = (): void => {
    void this.hints.initSs();
    if (levelOffersInterstitial(this.levelIndex)) void appData().showInterstitialAd('ScreenGame');
    NimboAppmetrica.send('ScreenGame');
    NimboAppmetrica.send(`ScreenGame:level_${this.levelIndex}`);
  };

  override componentDidMount(): void {
    super.componentDidMount();
    window.addEventListener('keydown', this.onKeyDown);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.pictures.close();
    window.removeEventListener('keydown', this.onKeyDown);
    if (this.momentTimer !== null) clearTimeout(this.momentTimer);
    this.leaveNotifyList();
  }

  private renderQuestion(): VNode {
    const sources = questionPictures(this.level).map((name) => this.pictures.source(name));
    const count = questionPictureCount(this.level.questionType);
    if (count === 1) {
      return <Game1Img src={sources[0] ?? null} left={20} right={20} label={ResString.get('game_picture')} />;
    }
    if (count === 4) return <Game4Img sources={sources} />;
    return <GameText text={this.level.text ?? ''} />;
  }

  /** The visit, with the answer model its level's keyboard type asks for. */
  private initKeyboardState(levelIndex: number, level: Levels): LevelVisit {
    const answer = level.answer ?? '';
    if (isLetterLevel(level)) {
      const config = serverData().config;
      const letters = new GameAnsverTextState(this.gameFail, this.gameSuccess, answer, {
        btnCount: keyboardBtnCount(config),
        alphabet: keyboardAlphabet(answer, config?.locale ?? null, ResString.language()),
        random: platform.random,
      });
      return new LevelVisit(levelIndex, level, letters, null);
    }
    const options = new GameAnsverBtnState(level.options ?? [], answer, platform.random);
    return new LevelVisit(levelIndex, level, null, options);
  }

  private onKey = (key: KeyPosition): void => {
    this.visit.letterModel?.thisAnsverAdd(key);
    this.update();
  };

  private onSlot = (slot: number): void => {
    const model = this.visit.letterModel;
    if (!model) return;
    if (model.slots[slot] != null) ResSound.play(ResSound.game_char_del);
    model.clearSlot(slot);
    this.update();
  };

  /**
   * Play on a computer: a letter takes the first key showing it, Backspace empties the last
   * filled slot, 1 to 4 choose an option. Only while nothing lies over the screen.
   */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.repeat || event.isComposing) return;
    if (event.ctrlKey || event.metaKey || event.altKey || isTyping(event.target)) return;
    const screen = this.screenCapture.current;
    // While an answer's moment shows, its entry lies over the screen, drawn or not yet.
    if (!screen || this.moment !== null || screen.closest('[inert]')) return;
    if (this.typed(event.key)) event.preventDefault();
  };

  /** Carries out a typed key as the matching tap; false when the key means nothing here. */
  private typed(key: string): boolean {
    const letters = this.visit.letterModel;
    if (letters) {
      if (key === 'Backspace') {
        const slot = letters.lastFilledSlot();
        if (slot >= 0) this.onSlot(slot);
        return slot >= 0;
      }
      if (Array.from(key).length !== 1) return false;
      // As the answer was upper-cased: "ß" is the key "ẞ", not "SS", and a Turkish "i" is "İ".
      const position = letters.keyShowing(upperKeepingLength(key, serverData().config?.locale ?? null));
      if (position) pressKey(position, this.onKey);
      return position !== null;
    }
    const options = this.visit.optionModel;
    const position = OPTION_KEYS.indexOf(key);
    if (!options || position < 0 || !options.shown[position]) return false;
    chooseOption(options, position, this.gameFail, this.gameSuccess);
    return true;
  }

  private initKeyboard(): VNode {
    if (this.visit.letterModel) {
      return (
        <GameAnsverText
          state={this.visit.letterModel}
          onKey={this.onKey}
          onSlot={this.onSlot}
          moment={this.moment}
        />
      );
    }
    return (
      <GameAnsverBtn
        state={this.visit.optionModel!}
        onFail={this.gameFail}
        onSuccess={this.gameSuccess}
        moment={this.moment}
      />
    );
  }

  gameSuccess = (): void => {
    ResSound.play(ResSound.game_success);
    this.showMoment('right', RIGHT_MOMENT_MS, () => nav.replace('/finish'));
  };

  gameFail = (): void => {
    ResSound.play(ResSound.game_fail);
    this.visit.fail();
    this.showMoment('wrong', WRONG_MOMENT_MS, () => {
      this.moment = null;
      this.update();
      this.showFailDialog();
    });
  };

  /**
   * The wrong-answer dialog again, with its sound, after a sheet opened from it was dismissed.
   * No new answer was given, so the answer does not shake again.
   */
  readonly failAgain = (): void => {
    ResSound.play(ResSound.game_fail);
    this.showFailDialog();
  };

  private showFailDialog(): void {
    nav.showDialog(
      () => <DialogFail levelIndex={this.levelIndex} skip={this.hints._dialogFailHelpSkipLevel} />,
      {
        barrierDismissible: false,
        refuseBack: true,
        label: () => ResString.get('game_fail_title_start'),
      },
    );
  }

  /**
   * Shows on the input how the answer landed, then goes on. Meanwhile an entry lies over the
   * screen, so that taps, keys and the back action do nothing; it draws nothing but the verdict
   * a screen reader says, since the screen under it is hidden from one.
   */
  private showMoment(moment: AnswerMoment, ms: number, then: () => void): void {
    this.moment = moment;
    this.update();
    const verdict = ResString.get(MOMENT_TEXT[moment]);
    const hold = nav.pushEntry({
      kind: 'dialog',
      refuseBack: true,
      // The input shows how the answer landed in the frame after the tap; the entry follows.
      drawnAfterFrame: true,
      render: () => (
        <div class="game1-verdict screen-reader-only" role="alert">
          {verdict}
        </div>
      ),
    });
    this.momentTimer = setTimeout(() => {
      this.momentTimer = null;
      nav.closeEntry(hold.key);
      then();
    }, ms);
  }

  override render() {
    const input = this.initKeyboard();
    const idle = idleHints(this.visit);
    const { visit } = this;
    const title = `${ResString.get('level_title')}${this.levelIndex + 1}`;
    return (
      <div class="game1" ref={this.screenCapture} style={{ background: GAME_BG }}>
        <ShadowContainer
          radiusLetfTop={0}
          radiusRightTop={0}
          radiusLetfBottom={20}
          radiusRightBottom={20}
          class="game1-panel"
        >
          <div class="game1-panel-bg">
            <Bg />
          </div>
          <div class="game1-column">
            <Unchanged inputs={[title, globals.appData?.score]}>
              {() => <TitleBar title={title} showCoins coinsOpenShop />}
            </Unchanged>
            <div class="game1-question">
              <Unchanged inputs={[this.pictures.arrivals]}>{() => this.renderQuestion()}</Unchanged>
            </div>
            {input}
          </div>
        </ShadowContainer>
        <Unchanged
          inputs={[
            visit.helpShown,
            visit.removeLettersUsed,
            visit.fiftyFiftyUsed,
            visit.statisticsUsed,
            idle.join(),
          ]}
        >
          {() => (
            <GameHelp
              level={this.level}
              removeLettersUsed={visit.removeLettersUsed}
              fiftyFiftyUsed={visit.fiftyFiftyUsed}
              statisticsUsed={visit.statisticsUsed}
              idle={idle}
              helpShown={visit.helpShown}
              useHelp={this.hints.useHelp}
              showHelpSheet={this.hints.showHelpSheet}
              skip={this.hints._dialogFailHelpSkipLevel}
            />
          )}
        </Unchanged>
      </div>
    );
  }
}
