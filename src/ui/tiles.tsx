import './tiles.css';
import type { TargetedEvent } from 'preact';
import { cssColor, HexColor, hsvColor } from '../data/hex_color';
import { platform } from '../platform';
import { Assets, Fonts } from '../res/assets';
import { type ColorPair, ResColors, RIGHT_ANSWER_H, UiColors, WRONG_ANSWER_H } from '../res/res_colors';
import { ResString, type StringKey } from '../res/res_string';
import { fontFamily, OUTLINED_TEXT_SHADOW, ShadowContainer } from './screen_global';
import { TextBoxes } from './text_fit';
import { FitText } from './text_fit_view';

const WHITE = HexColor(UiColors.white);
const HIGHLIGHT = cssColor(HexColor(UiColors.highlight));
const TEXT_PANEL = cssColor(HexColor(UiColors.textPanel));
const TEXT_PANEL_BORDER = cssColor(HexColor(UiColors.textPanelBorder));

/** The three tones of an option button of one hue: its lower edge, its face and the inner panel. */
function optionTones(hue: number) {
  return {
    base: cssColor(hsvColor(hue, 0.87, 0.58)),
    face: cssColor(hsvColor(hue, 0.87, 0.83)),
    inner: cssColor(hsvColor(hue, 0.53, 0.89)),
  };
}

const OPTION_TONES = optionTones(ResColors.game_1_btn_h);
const KEY_BASE = hsvColor(ResColors.game_2_btn_h, 0.79, 0.58);
const KEY_FACE = cssColor(hsvColor(ResColors.game_2_btn_h, 0.79, 0.86));

const MEDIUM = fontFamily(Fonts.medium);
const TEXT = { fontFamily: MEDIUM, color: cssColor(WHITE) };
const KEY_FACE_STYLE = { ...TEXT, background: KEY_FACE };
const OPTION_TEXT = { ...TEXT, textShadow: OUTLINED_TEXT_SHADOW };

/** A card's face: the decorative picture stretched over a gradient from the first colour down to the second. */
export function cardBackground([top, bottom]: ColorPair): string {
  const picture = `url("${platform.assets.url(Assets.dialogA)}") center / 100% 100% no-repeat`;
  return `${picture}, linear-gradient(${cssColor(HexColor(top))}, ${cssColor(HexColor(bottom))})`;
}

/** The four equal corner radii of a `ShadowContainer`. */
export function roundCorners(radius: number) {
  return {
    radiusLetfTop: radius,
    radiusRightTop: radius,
    radiusLetfBottom: radius,
    radiusRightBottom: radius,
  };
}

function hideBrokenPicture(event: TargetedEvent<HTMLImageElement>): void {
  // The box behind it stays as a plain placeholder and the level goes on.
  event.currentTarget.style.visibility = 'hidden';
}

/** One level picture, covering its box and cropping what overflows; an empty box while `src` is null. */
export function Img({ src }: { src: string | null }) {
  return (
    <img
      class="level-img"
      src={src ?? undefined}
      alt=""
      decoding="async"
      draggable={false}
      onError={hideBrokenPicture}
    />
  );
}

interface Game1ImgProps {
  src: string | null;
  left: number;
  right: number;
  /** What a screen reader calls it: "Picture", "Picture 2 of 4"; never the answer it shows. */
  label: string;
}

/** A framed square picture, as large as the space given allows once the margins are taken off. */
export function Game1Img({ src, left, right, label }: Game1ImgProps) {
  return (
    <div
      class="square-space"
      role="img"
      aria-label={label}
      style={{ paddingLeft: `${left}px`, paddingRight: `${right}px` }}
    >
      <ShadowContainer color={WHITE} blurRadius={15} class="square game1-img">
        <Img src={src} />
      </ShadowContainer>
    </div>
  );
}

const GRID_MARGINS: readonly [number, number][] = [
  [0, 4],
  [4, 0],
  [0, 4],
  [4, 0],
];

/** Four framed pictures in a square two-by-two grid; only the first four sources are used. */
export function Game4Img({ sources }: { sources: readonly (string | null)[] }) {
  const count = Math.min(sources.length, GRID_MARGINS.length);
  return (
    <div class="square-space" style={{ paddingLeft: '20px', paddingRight: '20px' }}>
      <div class="square game4-img">
        {GRID_MARGINS.map(([left, right], i) => (
          <div class={i < 2 ? 'game4-cell game4-top' : 'game4-cell game4-bottom'} key={i}>
            {i >= sources.length ? (
              <div class="square-space" />
            ) : (
              <Game1Img
                src={sources[i] ?? null}
                left={left}
                right={right}
                label={ResString.format('game_picture_of', { n: i + 1, count })}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A text question on a square panel: its font shrinks to fit, and a text too long even then
 * scrolls inside the panel, faded at the edge while more lies below.
 */
export function GameText({ text }: { text: string }) {
  return (
    <div class="square-space" style={{ paddingLeft: '20px', paddingRight: '20px' }}>
      <div class="square game-text" style={{ background: TEXT_PANEL, borderColor: TEXT_PANEL_BORDER }}>
        <FitText text={text} box={TextBoxes.question} class="game-text-text" style={TEXT} scroll dir="auto" />
      </div>
    </div>
  );
}

/** How a chosen option landed: the right one, or a wrong one. */
export type OptionMark = 'right' | 'wrong';

const MARKS: Record<OptionMark, { tones: ReturnType<typeof optionTones>; label: StringKey; path: string }> = {
  right: { tones: optionTones(RIGHT_ANSWER_H), label: 'game_answer_right', path: 'M5 10.5l3.5 3.5L15 6.5' },
  wrong: { tones: optionTones(WRONG_ANSWER_H), label: 'game_fail_title_start', path: 'M6 6l8 8M14 6l-8 8' },
};

/**
 * An option button: a raised key with a darker lower edge, as wide as its cell and 55 high. A
 * chosen option shows how it landed in its colour and, for those who cannot tell the colours
 * apart, by a tick or a cross in its corner.
 */
export function Game1Btn({ text, mark }: { text: string; mark?: OptionMark }) {
  const tones = mark === undefined ? OPTION_TONES : MARKS[mark].tones;
  return (
    <ShadowContainer class="game1-btn">
      <div class="game1-btn-base" style={{ background: tones.base }}>
        <div class="game1-btn-face" style={{ background: tones.face }}>
          <div class="game1-btn-inner" style={{ background: tones.inner }} />
          <span class="game1-btn-pill" style={{ background: HIGHLIGHT }} />
          <FitText text={text} box={TextBoxes.option} class="game1-btn-text" style={OPTION_TEXT} dir="auto" />
        </div>
        {mark !== undefined && (
          <svg
            class={`game1-btn-mark game1-btn-${mark}`}
            viewBox="0 0 20 20"
            role="img"
            aria-label={ResString.get(MARKS[mark].label)}
          >
            <circle cx="10" cy="10" r="9" fill={cssColor(WHITE)} stroke={tones.base} stroke-width="1.5" />
            <path
              d={MARKS[mark].path}
              fill="none"
              stroke={tones.base}
              stroke-width="2.5"
              stroke-linecap="round"
            />
          </svg>
        )}
      </div>
    </ShadowContainer>
  );
}

/** A letter key; it fills the square cell the keyboard gives it. The shadow box is its base. */
export function Game2Btn({ letter }: { letter: string }) {
  return (
    <ShadowContainer color={KEY_BASE} {...roundCorners(6)} class="game2-btn">
      <span class="game2-btn-face" style={KEY_FACE_STYLE}>
        {letter}
      </span>
    </ShadowContainer>
  );
}
