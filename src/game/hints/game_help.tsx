import './game_help.css';
import type { ComponentChildren, VNode } from 'preact';
import { isLetterLevel, type Levels } from '../../data/classes';
import { cssColor, HexColor } from '../../data/hex_color';
import { Assets, Fonts, type HelpIconName, helpIcon } from '../../res/assets';
import { ResColors, UiColors } from '../../res/res_colors';
import { ResString, type StringKey, type TextKey } from '../../res/res_string';
import { otherApp, type SocialApp } from '../../res/social';
import { HelpType } from '../../state/help_type';
import {
  fontFamily,
  OUTLINED_TEXT_SHADOW,
  Picture,
  ShadowContainer,
  Tap,
  TITLE_SHADOW,
} from '../../ui/screen_global';
import { TextBoxes } from '../../ui/text_fit';
import { FitText } from '../../ui/text_fit_view';
import { cardBackground, roundCorners } from '../../ui/tiles';
import { hasStatistics } from '../dialog_statistics';
import type { GameAnsverBtnState } from '../game_ansver_btn';
import type { GameAnsverTextState } from '../game_ansver_text';

const WHITE = cssColor(HexColor(UiColors.white));
const CARD_BACKGROUND = cardBackground(ResColors.help);

interface HelpKind {
  icon: HelpIconName;
  /** The accessible name of the hint bar button. */
  /** The hint bar button's accessible name. */
  label: TextKey;
  title: StringKey;
  text: StringKey | null;
}

const KINDS: Record<HelpType, HelpKind> = {
  HELP_INFO: { icon: 'info', label: 'game_help_info_label', title: 'game_help_info_title', text: null },
  HELP_FRIEND_HELP: {
    icon: 'friend_help',
    label: 'game_help_friends_title',
    title: 'game_help_friends_title',
    text: 'game_help_friends_desc',
  },
  HELP_FIFTY_FIFTY: {
    icon: 'fifty_fifty',
    label: 'game_help_fifty_label',
    title: 'game_help_fifty_title',
    text: 'game_help_fifty_desc',
  },
  HELP_SHOW_STATISTICS: {
    icon: 'show_statistics',
    label: 'game_help_statistics_label',
    title: 'game_help_statistics_title',
    text: 'game_help_statistics_desc',
  },
  HELP_OPEN_LETTER: {
    icon: 'open_letter',
    label: 'game_help_letter_title',
    title: 'game_help_letter_title',
    text: 'game_help_letter_desc',
  },
  HELP_REMOVE_EXTRA_LETTERS: {
    icon: 'remove_extra_letters',
    label: 'game_help_extra_title',
    title: 'game_help_extra_title',
    text: 'game_help_extra_desc',
  },
  HELP_SKIP_LEVEL: {
    icon: 'skip_level',
    label: 'game_help_skip_title',
    title: 'game_help_skip_title',
    text: 'game_help_skip_desc',
  },
};

export function helpIconOf(helpType: HelpType): string {
  return helpIcon(KINDS[helpType].icon);
}

/** The level's info text: the value of its first hint entry of type "info". */
export function infoText(level: Levels): string | null {
  const entry = level.hints?.find((hint) => hint.type === 'info');
  return entry ? (entry.value ?? '') : null;
}

/** What a screen reader calls the hint's button and sheet. */
export function helpLabel(helpType: HelpType): string {
  return ResString.get(KINDS[helpType].label);
}

export function helpTitle(helpType: HelpType): string {
  return ResString.get(KINDS[helpType].title);
}

export function helpText(helpType: HelpType, level: Levels): string {
  const key = KINDS[helpType].text;
  return key === null ? (infoText(level) ?? '') : ResString.get(key);
}

/** What the hints of one visit act on. */
export interface HintTarget {
  readonly level: Levels;
  readonly letterModel: GameAnsverTextState | null;
  readonly optionModel: GameAnsverBtnState | null;
}

/**
 * Whether carrying the hint out now would change the level. A paid hint that would not is
 * neither offered nor charged: a full row of slots leaves open letter nothing to fill, a keyboard
 * without fillers leaves remove extra letters nothing to take, and so on.
 */
export function helpChangesLevel(helpType: HelpType, target: HintTarget): boolean {
  switch (helpType) {
    case HelpType.HELP_OPEN_LETTER:
      return target.letterModel?.canOpenLetter() ?? false;
    case HelpType.HELP_REMOVE_EXTRA_LETTERS:
      return target.letterModel?.hasExtraLetters() ?? false;
    case HelpType.HELP_FIFTY_FIFTY:
      return target.optionModel?.canFiftyFifty() ?? false;
    case HelpType.HELP_SHOW_STATISTICS:
      return hasStatistics(target.level);
    default:
      return true;
  }
}

/** The hints that would change nothing on the level now. */
export function idleHints(target: HintTarget): HelpType[] {
  return Object.values(HelpType).filter((helpType) => !helpChangesLevel(helpType, target));
}

interface GameHelpProps {
  level: Levels;
  removeLettersUsed: boolean;
  fiftyFiftyUsed: boolean;
  statisticsUsed: boolean;
  /** Hints that would change nothing now: drawn as used, and not offered. */
  idle: readonly HelpType[];
  helpShown: boolean;
  /** Carries a hint out at once, free. */
  useHelp: (helpType: HelpType) => void;
  /** Opens the hint sheet, where the hint is offered. */
  showHelpSheet: (helpType: HelpType) => void;
  /** Skips the level: free once the next level is open, else through its sheet. */
  skip: () => void;
}

/** The hint bar under the level panel; it is empty while a hint sheet opens or is open. */
export function GameHelp(props: GameHelpProps) {
  return (
    <div class="game-help">{props.helpShown && <div class="game-help-row">{getHelpList(props)}</div>}</div>
  );
}

function HelpButton({
  helpType,
  off = false,
  onTap,
}: {
  helpType: HelpType;
  /** Half transparent and deaf to taps: used on this visit, or nothing left for it to do. */
  off?: boolean;
  onTap: () => void;
}) {
  return (
    <Tap label={helpLabel(helpType)} class="game-help-btn" disabled={off} onTap={onTap}>
      <Picture
        path={helpIconOf(helpType)}
        width={58}
        height={58}
        style={off ? { opacity: '0.5' } : undefined}
      />
    </Tap>
  );
}

export function getHelpList(props: GameHelpProps): VNode[] {
  const { level, showHelpSheet, useHelp, skip } = props;
  const sheet = (helpType: HelpType) => () => showHelpSheet(helpType);
  const idle = (helpType: HelpType) => props.idle.includes(helpType);
  const list: VNode[] = [];
  if (infoText(level) !== null) {
    list.push(<HelpButton key="info" helpType={HelpType.HELP_INFO} onTap={sheet(HelpType.HELP_INFO)} />);
  }
  list.push(
    <HelpButton key="friend" helpType={HelpType.HELP_FRIEND_HELP} onTap={sheet(HelpType.HELP_FRIEND_HELP)} />,
    <span key="gap" class="game-help-gap" />,
  );
  if (isLetterLevel(level)) {
    list.push(
      <HelpButton
        key="letter"
        helpType={HelpType.HELP_OPEN_LETTER}
        off={idle(HelpType.HELP_OPEN_LETTER)}
        onTap={sheet(HelpType.HELP_OPEN_LETTER)}
      />,
      <HelpButton
        key="extra"
        helpType={HelpType.HELP_REMOVE_EXTRA_LETTERS}
        off={props.removeLettersUsed || idle(HelpType.HELP_REMOVE_EXTRA_LETTERS)}
        onTap={sheet(HelpType.HELP_REMOVE_EXTRA_LETTERS)}
      />,
    );
  } else {
    list.push(
      <HelpButton
        key="fifty"
        helpType={HelpType.HELP_FIFTY_FIFTY}
        off={props.fiftyFiftyUsed || idle(HelpType.HELP_FIFTY_FIFTY)}
        onTap={sheet(HelpType.HELP_FIFTY_FIFTY)}
      />,
      <HelpButton
        key="statistics"
        helpType={HelpType.HELP_SHOW_STATISTICS}
        off={idle(HelpType.HELP_SHOW_STATISTICS)}
        onTap={
          props.statisticsUsed
            ? () => useHelp(HelpType.HELP_SHOW_STATISTICS)
            : sheet(HelpType.HELP_SHOW_STATISTICS)
        }
      />,
    );
  }
  list.push(<HelpButton key="skip" helpType={HelpType.HELP_SKIP_LEVEL} onTap={skip} />);
  return list;
}

interface HelpSheetProps {
  helpType: HelpType;
  title: string;
  text: string;
  action: ComponentChildren;
}

/** The content of the hint sheet: the hint card under its lamp, then what the hint offers. */
export function HelpSheet({ helpType, title, text, action }: HelpSheetProps) {
  return (
    <div class="help-sheet">
      <div class="help-sheet-block">
        <ShadowContainer {...roundCorners(10)}>
          <div class="help-card" style={{ background: CARD_BACKGROUND, color: WHITE }}>
            <div class="help-card-head">
              <Picture path={helpIconOf(helpType)} width={72} height={72} />
              <FitText
                text={title}
                box={TextBoxes.sheetTitle}
                class="help-card-title"
                style={TITLE_STYLE}
                heading={2}
              />
            </div>
            <p class="help-card-text" dir="auto" style={{ fontFamily: fontFamily(Fonts.medium) }}>
              {text}
            </p>
          </div>
        </ShadowContainer>
        <Picture path={Assets.helpLamp} width={115} height={83} class="help-lamp" />
      </div>
      {action}
    </div>
  );
}

const TITLE_STYLE = { textShadow: TITLE_SHADOW };
const BUTTON_TEXT = { fontFamily: fontFamily(Fonts.robotoMedium), color: WHITE, textShadow: TITLE_SHADOW };
/** The video button's face is light blue: its label takes the outline. */
const LIGHT_BUTTON_TEXT = { ...BUTTON_TEXT, textShadow: OUTLINED_TEXT_SHADOW };

/** The buy button's face: the price on the coin button. */
export function BtnBuy({ price }: { price: number }) {
  return (
    <span class="btn-buy">
      <Picture path={Assets.helpBtnBuy} width={102} height={58} />
      <span class="btn-buy-text" style={BUTTON_TEXT}>
        {String(price)}
      </span>
    </span>
  );
}

/** The video button's face. */
export function BtnAds() {
  return (
    <span class="btn-ads">
      <Picture path={Assets.helpBtnAds} width={184} height={58} />
      <span class="btn-ads-text" style={LIGHT_BUTTON_TEXT}>
        {ResString.get('game_help_ads')}
      </span>
    </span>
  );
}

interface PaidActionProps {
  price: number;
  withVideo: boolean;
  onBuy: () => void;
  onVideo: () => void;
}

export function PaidAction({ price, withVideo, onBuy, onVideo }: PaidActionProps) {
  return (
    <div class="help-action">
      <Tap label={ResString.format('game_help_buy', { n: price })} class="help-action-btn" onTap={onBuy}>
        <BtnBuy price={price} />
      </Tap>
      {withVideo && (
        <Tap label={ResString.get('game_help_ads')} class="help-action-btn" onTap={onVideo}>
          <BtnAds />
        </Tap>
      )}
    </div>
  );
}

interface FriendActionProps {
  apps: readonly SocialApp[];
  /** The package id of the chosen app; empty for "other". */
  onShare: (app: string) => void;
}

/** The apps to ask a friend through: those installed, then any other. */
export function FriendAction({ apps, onShare }: FriendActionProps) {
  return (
    <div class="help-friends">
      {apps.map((app) => (
        <Tap key={app.packageId} label={app.name} class="help-friend" onTap={() => onShare(app.packageId)}>
          <Picture path={app.icon} width={58} height={58} />
        </Tap>
      ))}
      <Tap label={otherApp.name} class="help-friend" onTap={() => onShare('')}>
        <Picture path={otherApp.icon} width={58} height={58} />
      </Tap>
    </div>
  );
}

export function InfoAction() {
  return <div class="help-info-space" />;
}
