import { textDirection } from '../data/text_normal';
import { ResString } from '../res/res_string';
import './game.css';
import { cssColor, HexColor, hsvColor } from '../data/hex_color';
import { platform } from '../platform';
import { Assets, Fonts } from '../res/assets';
import { ResColors, RIGHT_ANSWER_H, UiColors } from '../res/res_colors';
import { ResSound } from '../res/res_sound';
import { fontFamily, Picture, Tap } from '../ui/screen_global';
import { Game2Btn } from '../ui/tiles';
import type { AnswerMoment } from './answer_moment';
import type { GameAnsverTextState, KeyPosition } from './game_ansver_text';

const SLOT_TINT = cssColor(HexColor(ResColors.game_text_ansver));
const RIGHT_SLOT_TINT = cssColor(hsvColor(RIGHT_ANSWER_H, 0.85, 0.72));
const SLOT_TEXT = { fontFamily: fontFamily(Fonts.medium), color: cssColor(HexColor(UiColors.white)) };
const SLOT_MASK = `url("${platform.assets.url(Assets.gameTextAnsver)}")`;

/** Up to ten slots keep a tenth of the row; longer answers shrink their slots to fit one row. */
const SLOTS_AT_FULL_SIZE = 10;

/** A name a screen reader can say for a key or slot letter; a blank would be silent. */
function spoken(letter: string): string {
  return letter.trim() === '' ? ResString.get('game_key_space') : letter;
}

interface InputProps {
  state: GameAnsverTextState;
  /** A tap on a shown key, after its sound. */
  onKey: (key: KeyPosition) => void;
  /** A tap on a slot, filled or empty. */
  onSlot: (slot: number) => void;
  /** How the spelled word landed, while the screen shows it; the slots show it. */
  moment?: AnswerMoment | null;
}

/** A key taken, by a tap or by typing its letter: its sound, then the key callback. */
export function pressKey(position: KeyPosition, onKey: (key: KeyPosition) => void): void {
  ResSound.play(ResSound.game_char_add);
  onKey(position);
}

/** The letter answer input: the row of slots above the two-row keyboard. */
export function GameAnsverText({ state, onKey, onSlot, moment = null }: InputProps) {
  return (
    <div class="ansver-text">
      <GameTextAnsver state={state} onSlot={onSlot} moment={moment} />
      <AnswerManyCharacters state={state} onKey={onKey} />
    </div>
  );
}

/** The gap between two words of the answer, as a share of a slot. */
const WORD_GAP = 0.5;

/** The row of answer slots, a gap between the words of the answer. */
export function GameTextAnsver({
  state,
  onSlot,
  moment = null,
}: Pick<InputProps, 'state' | 'onSlot' | 'moment'>) {
  const count = state.slots.length + WORD_GAP * (state.groups.length - 1);
  const tint = moment === 'right' ? RIGHT_SLOT_TINT : SLOT_TINT;
  let first = 0;
  const cells = state.groups.flatMap((length, g) => {
    const start = first;
    first += length;
    const slots = state.slots
      .slice(start, start + length)
      .map((key, i) => (
        <GameTextAnsverChar
          key={start + i}
          index={start + i}
          letter={key === null ? null : state.letterAt(key)}
          tint={tint}
          onTap={() => onSlot(start + i)}
        />
      ));
    return g === 0 ? slots : [<span key={`gap${g}`} class="slot-gap" />, ...slots];
  });
  return (
    <div
      class={moment ? `slot-row ansver-${moment}` : 'slot-row'}
      // The slots fill the way the answer is written, whichever way the interface runs.
      dir={textDirection(state.answer)}
      style={{ '--slot-divisor': String(Math.max(SLOTS_AT_FULL_SIZE, count)) }}
    >
      {cells}
    </div>
  );
}

interface CharProps {
  index: number;
  letter: string | null;
  /** The tile's colour under a letter. */
  tint: string;
  onTap: () => void;
}

/** One answer slot, empty or showing its letter on the tinted tile. */
export function GameTextAnsverChar({ index, letter, tint, onTap }: CharProps) {
  const label =
    letter === null
      ? ResString.format('game_slot_empty', { n: index + 1 })
      : ResString.format('game_slot_letter', { n: index + 1, letter: spoken(letter) });
  return (
    <Tap label={label} onTap={onTap} class="slot">
      {letter === null ? (
        <Picture path={Assets.gameTextAnswerEmpty} class="slot-layer" />
      ) : (
        <>
          <Picture path={Assets.gameTextAnsverShadow} class="slot-layer" />
          <span
            class="slot-layer slot-tile"
            style={{ background: tint, maskImage: SLOT_MASK, WebkitMaskImage: SLOT_MASK }}
          />
          <span class="slot-letter" style={SLOT_TEXT}>
            {letter}
          </span>
        </>
      )}
    </Tap>
  );
}

/** The keyboard: a key shows while it is neither removed nor standing in a slot. */
export function AnswerManyCharacters({ state, onKey }: Pick<InputProps, 'state' | 'onKey'>) {
  return (
    <div class="keyboard">
      {state.rows.map((row, r) => (
        <div class="keyboard-row" key={r}>
          {row.map((letter, c) => (
            <KeyCell key={c} state={state} position={{ row: r, col: c }} letter={letter} onKey={onKey} />
          ))}
        </div>
      ))}
    </div>
  );
}

interface KeyCellProps {
  state: GameAnsverTextState;
  position: KeyPosition;
  letter: string | null;
  onKey: (key: KeyPosition) => void;
}

/**
 * What a screen reader says for a key: its letter, and where several shown keys carry that letter,
 * which of them it is in reading order ("A, 2 of 3"), so that a player can tell them apart.
 */
function keyName(state: GameAnsverTextState, position: KeyPosition, letter: string): string {
  const alike = state.rows.flatMap((row, r) =>
    row.flatMap((other, c) =>
      other === letter && !state.isInSlot({ row: r, col: c })
        ? [r === position.row && c === position.col]
        : [],
    ),
  );
  if (alike.length < 2) return spoken(letter);
  return ResString.format('game_key_place', {
    letter: spoken(letter),
    k: alike.indexOf(true) + 1,
    count: alike.length,
  });
}

/**
 * A key standing in a slot keeps its button, hidden: the tap that put it there left the focus on
 * it, and taking a focused element out of the page makes the browser restyle and lay the page out
 * at once. A removed key leaves an empty square.
 */
function KeyCell({ state, position, letter, onKey }: KeyCellProps) {
  const inSlot = state.isInSlot(position);
  return (
    <div class="key-cell">
      {letter === null ? (
        <div class="key-gap" />
      ) : (
        <Tap
          label={keyName(state, position, letter)}
          class={inSlot ? 'key key-in-slot' : 'key'}
          disabled={inSlot}
          onTap={() => pressKey(position, onKey)}
        >
          <Game2Btn letter={letter} />
        </Tap>
      )}
    </div>
  );
}
