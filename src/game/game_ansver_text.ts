import { type RandomSource, randomInt } from '../platform/random';

/** One key of the letter keyboard: row 0 is the upper row, column 0 the leftmost. */
export interface KeyPosition {
  readonly row: number;
  readonly col: number;
}

export function sameKey(a: KeyPosition, b: KeyPosition): boolean {
  return a.row === b.row && a.col === b.col;
}

export interface GameAnsverTextOptions {
  /** Keys on the keyboard, from the quiz's `keyboard_letters_count`. */
  btnCount: number;
  /** Letters the fillers are drawn from. */
  alphabet: string;
  random: RandomSource;
}

/** Characters of a text, keeping letters outside the basic plane whole. */
function chars(text: string): string[] {
  return Array.from(text);
}

/** Uniform Fisher–Yates shuffle, in place. */
export function shuffle<T>(items: T[], random: RandomSource): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1);
    const item = items[i] as T;
    items[i] = items[j] as T;
    items[j] = item;
  }
}

/**
 * The letter answer: a row of slots filled from a two-row keyboard that holds every character
 * of the answer plus filler letters that never occur in it. A space of the answer is a gap
 * between two groups of slots, never a slot or a key: nobody has to type it.
 */
export class GameAnsverTextState {
  readonly answer: string;
  /** One entry per letter of the answer (its spaces left out): empty, or the key it shows. */
  readonly slots: (KeyPosition | null)[];
  /** How many slots each word of the answer takes, in order; the row shows a gap between them. */
  readonly groups: readonly number[];
  /** All keyboard letters in shuffled order. */
  keys: string[] = [];
  /** The keyboard; an entry becomes empty when its key is removed (or was never drawn). */
  rows: [(string | null)[], (string | null)[]] = [[], []];
  /** Filler letters in the order they were drawn. */
  readonly extraLetters: string[] = [];
  rowLength = 0;
  alphabet = '';

  private readonly answerChars: string[];
  private readonly btnCount: number;
  private readonly random: RandomSource;

  constructor(
    readonly onFail: () => void,
    readonly onSuccess: () => void,
    answer: string,
    options: GameAnsverTextOptions,
  ) {
    this.answer = answer;
    const words = answer.split(' ').filter((word) => word !== '');
    this.groups = words.map((word) => chars(word).length);
    this.answerChars = words.flatMap(chars);
    this.slots = this.answerChars.map(() => null);
    this.random = options.random;
    // Each row takes half of the keys, and every answer character needs a key, so a quiz file
    // with an odd or too small count gets the smallest even count that holds the answer.
    const needed = Math.max(Math.trunc(options.btnCount) || 0, this.answerChars.length);
    this.btnCount = needed + (needed % 2);
    this.alphabet = options.alphabet;
    this.initCharList();
    this.initBtnList();
  }

  initCharList(): void {
    this.keys = [...this.answerChars];
    for (let p = this.answerChars.length; p < this.btnCount; p++) {
      const filler = this.randomChar();
      // An alphabet used up by the answer leaves the rest of the keyboard empty.
      if (filler === null) break;
      this.keys.push(filler);
      this.extraLetters.push(filler);
    }
    shuffle(this.keys, this.random);
  }

  initBtnList(): void {
    this.rowLength = this.btnCount / 2;
    const cell = (i: number) => this.keys[i] ?? null;
    this.rows = [
      Array.from({ length: this.rowLength }, (_, c) => cell(c)),
      Array.from({ length: this.rowLength }, (_, c) => cell(this.rowLength + c)),
    ];
  }

  /** A filler letter that is not in the answer, or null when the answer uses the whole alphabet. */
  randomChar(): string | null {
    const used = new Set(this.answerChars);
    const left = chars(this.alphabet).filter((letter) => !used.has(letter));
    if (left.length === 0) return null;
    return left[randomInt(this.random, left.length)] ?? null;
  }

  letterAt(key: KeyPosition): string | null {
    return this.rows[key.row as 0 | 1]?.[key.col] ?? null;
  }

  /** Whether a slot shows this key, which then is hidden on the keyboard. */
  isInSlot(key: KeyPosition): boolean {
    return this.slots.some((slot) => slot !== null && sameKey(slot, key));
  }

  /** The first key in reading order (upper row first) that shows this letter on the keyboard. */
  keyShowing(letter: string): KeyPosition | null {
    for (let row = 0; row < 2; row++) {
      for (let col = 0; col < this.rowLength; col++) {
        const key = { row, col };
        if (this.rows[row as 0 | 1][col] === letter && !this.isInSlot(key)) return key;
      }
    }
    return null;
  }

  /** The index of the rightmost slot holding a letter, or -1 when all are empty. */
  lastFilledSlot(): number {
    for (let slot = this.slots.length - 1; slot >= 0; slot--) {
      if (this.slots[slot] !== null) return slot;
    }
    return -1;
  }

  thisAnsverAdd(key: KeyPosition): void {
    const empty = this.slots.indexOf(null);
    if (empty < 0) return;
    this.slots[empty] = key;
    this.showStatusGame();
  }

  clearSlot(slot: number): void {
    if (slot >= 0 && slot < this.slots.length) this.slots[slot] = null;
  }

  showStatusGame(): void {
    let spelled = '';
    let filled = 0;
    for (const slot of this.slots) {
      if (slot === null) continue;
      spelled += this.letterAt(slot) ?? '';
      filled += 1;
    }
    if (filled < this.slots.length) return;
    if (spelled === this.answerChars.join('')) this.onSuccess();
    else this.onFail();
  }

  /** Fills the leftmost empty slot with its right letter; the key may already stand in a slot. */
  helpOpenLetter(): void {
    const key = this.openLetterKey();
    if (key !== null) this.thisAnsverAdd(key);
  }

  /** Whether open letter would fill a slot: a full row of slots leaves it nothing to do. */
  canOpenLetter(): boolean {
    return this.openLetterKey() !== null;
  }

  /** The key with the right letter for the leftmost empty slot, searching row by row. */
  private openLetterKey(): KeyPosition | null {
    const slot = this.slots.indexOf(null);
    if (slot < 0) return null;
    const needed = this.answerChars[slot];
    for (let row = 0; row < 2; row++) {
      for (let col = 0; col < this.rowLength; col++) {
        if (this.rows[row as 0 | 1][col] === needed) return { row, col };
      }
    }
    return null;
  }

  /** Whether a filler key is still on the keyboard for remove extra letters to take away. */
  hasExtraLetters(): boolean {
    return this.extraLetters.some((letter) => this.findByColumns(letter) !== null);
  }

  /** Removes one key per drawn filler, searching column by column; the answer is not judged. */
  helpRemoveExtraLetter(): void {
    for (const letter of this.extraLetters) {
      const key = this.findByColumns(letter);
      if (key === null) continue;
      this.rows[key.row as 0 | 1][key.col] = null;
      this.slots.forEach((slot, i) => {
        if (slot !== null && sameKey(slot, key)) this.slots[i] = null;
      });
    }
  }

  private findByColumns(letter: string): KeyPosition | null {
    for (let col = 0; col < this.rowLength; col++) {
      for (let row = 0; row < 2; row++) {
        if (this.rows[row as 0 | 1][col] === letter) return { row, col };
      }
    }
    return null;
  }
}
