/*
 * Checks GameAnsverTextState, where a player spells an answer by moving keys of a two-row keyboard
 * into slots. Slots hold key positions, not letters, so the tests turn them back into letters
 * through letterAt. Filling the last empty slot triggers the judgement, which reaches the test
 * through the onFail and onSuccess mocks. The helpers below build a seeded model and tap keys by
 * letter, so a test need not know where the shuffle put them.
 */
import { describe, expect, test, vi } from 'vitest';
import { GameAnsverTextState, type KeyPosition, shuffle } from '../../src/game/game_ansver_text';
import { fixedRandom, seededRandom } from '../../src/platform/random';

const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The mocks are new for each model, so call counts start at zero. The fixed seed makes the shuffle
 * and the fillers repeatable, while a test may still override it.
 */
function build(answer: string, { btnCount = 12, alphabet = LATIN, seed = 7 } = {}) {
  const onFail = vi.fn();
  const onSuccess = vi.fn();
  const model = new GameAnsverTextState(onFail, onSuccess, answer, {
    btnCount,
    alphabet,
    random: seededRandom(seed),
  });
  return { model, onFail, onSuccess };
}

/** Every position on the keyboard, in reading order. */
function positions(model: GameAnsverTextState): KeyPosition[] {
  return [0, 1].flatMap((row) => Array.from({ length: model.rowLength }, (_, col) => ({ row, col })));
}

/** The first shown key with this letter that no slot holds, as a player would tap it. */
function keyOf(model: GameAnsverTextState, letter: string): KeyPosition {
  // Skipping keys that already stand in a slot lets a repeated letter be spelled: the second A of
  // BANANA goes to another key. Throwing when no key is free makes a wrong keyboard fail here
  // rather than later as a callback that never came.
  const key = positions(model).find((k) => model.letterAt(k) === letter && !model.isInSlot(k));
  if (!key) throw new Error(`no free key ${letter}`);
  return key;
}

function spell(model: GameAnsverTextState, word: string): void {
  for (const letter of word) model.thisAnsverAdd(keyOf(model, letter));
}

function shownLetters(model: GameAnsverTextState): string[] {
  // Removed or empty cells are null and are dropped. Sorting makes the result independent of the
  // shuffle.
  return [...model.rows[0], ...model.rows[1]].filter((l): l is string => l !== null).sort();
}

describe('building the keyboard', () => {
  test.each([
    ['CAT', 12, 3],
    ['BANANA', 12, 3],
    ['HELLO WORLD', 12, 1],
    ['R2D2', 8, 1],
  ])(
    '%s on %i keys holds every answer character and fillers never in the answer',
    (answer, btnCount, seed) => {
      const { model } = build(answer, { btnCount, seed });
      expect(model.keys).toHaveLength(btnCount);
      expect(model.rowLength).toBe(btnCount / 2);
      expect([...model.rows[0], ...model.rows[1]]).toEqual(model.keys);
      const letters = answer.replaceAll(' ', '');
      expect(model.extraLetters).toHaveLength(btnCount - letters.length);
      // Taking one key away per answer character counts repeats correctly: BANANA on 12 keys uses
      // up three A, two N and one B, and the six keys left must be exactly the fillers. Both sides
      // are sorted because the keyboard is shuffled, and extraLetters is copied first so that
      // sorting does not reorder the model's own list.
      const rest = [...model.keys];
      for (const ch of letters) rest.splice(rest.indexOf(ch), 1);
      expect(rest.sort()).toEqual([...model.extraLetters].sort());
      for (const filler of model.extraLetters) {
        expect(LATIN).toContain(filler);
        expect(answer).not.toContain(filler);
      }
    },
  );

  test('an answer as long as the keyboard gets no fillers, and removing extra letters changes nothing', () => {
    const { model } = build('ABCDEFGH', { btnCount: 8 });
    expect(model.extraLetters).toEqual([]);
    // A deep copy is needed: comparing the rows with themselves would pass even if the help had
    // changed them in place.
    const rows = structuredClone(model.rows);
    model.helpRemoveExtraLetter();
    expect(model.rows).toEqual(rows);
  });

  test('fillers are drawn from the quiz alphabet and may repeat', () => {
    // The answer takes А out of the two-letter alphabet, so each of the 12 - 1 = 11 fillers can
    // only be Б.
    const { model } = build('А', { btnCount: 12, alphabet: 'АБ' });
    expect(model.extraLetters).toEqual(Array(11).fill('Б'));
  });

  test('every order of three keys is reached by exactly one set of draws', () => {
    // Fisher–Yates draws j in 0…2, then in 0…1: six equally likely draw pairs, six orders.
    const orders = new Set<string>();
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        const items = ['A', 'B', 'C'];
        // The added 0.5 puts a draw in the middle of its range, away from rounding at the edges.
        // For first = 2, 2.5 / 3 ≈ 0.83 and 0.83 × 3 ≈ 2.5, which rounds down to j = 2.
        shuffle(items, fixedRandom([(first + 0.5) / 3, (second + 0.5) / 2]));
        orders.add(items.join(''));
      }
    }
    expect(orders.size).toBe(6);
  });
});

describe('quiz data that breaks the keyboard rules', () => {
  // The last two columns are the requested and the resulting key count. Two equal rows need an
  // even total, so 7 becomes 8, and nine letters on 4 keys first need 9 and then become 10.
  // Spelling the answer afterwards shows that the enlarged keyboard can still be solved.
  test.each([
    ['an odd key count gets one more key', 'CAT', 7, 8],
    ['an answer longer than the keyboard gets a key per character', 'ABCDEFGHIJ', 6, 10],
    ['an odd answer longer than the keyboard is rounded up to even', 'ABCDEFGHI', 4, 10],
  ])('%s', (_, answer, btnCount, keys) => {
    const { model, onSuccess } = build(answer, { btnCount });
    expect(model.rowLength * 2).toBe(keys);
    expect(model.keys).toHaveLength(keys);
    spell(model, answer);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  test('an alphabet used up by the answer leaves empty cells instead of looping', () => {
    // With A and B both in the answer no filler is possible, so two of the six cells hold letters
    // and four are null. The level must still be solvable with those two keys.
    const { model, onSuccess } = build('BA', { btnCount: 6, alphabet: 'AB' });
    expect(model.randomChar()).toBeNull();
    expect(model.extraLetters).toEqual([]);
    expect(shownLetters(model)).toEqual(['A', 'B']);
    expect([...model.rows[0], ...model.rows[1]].filter((l) => l === null)).toHaveLength(4);
    spell(model, 'BA');
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});

describe('an answer of several words', () => {
  test('its spaces are gaps between groups of slots, never slots or keys', () => {
    // The double space counts as one gap and makes no empty group between the words, so the groups
    // are 5 and 4 and the slots 5 + 4 = 9.
    const { model, onSuccess, onFail } = build('RUSTY  NAIL', { btnCount: 12 });
    expect(model.groups).toEqual([5, 4]);
    expect(model.slots).toHaveLength(9);
    expect(model.keys).not.toContain(' ');
    spell(model, 'RUSTYNAIL');
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFail).not.toHaveBeenCalled();
  });

  test('open letter fills the slot after the gap with the next word', () => {
    const { model } = build('AB CD', { btnCount: 8 });
    for (let i = 0; i < 3; i++) model.helpOpenLetter();
    expect(model.slots.map((key) => (key === null ? null : model.letterAt(key)))).toEqual([
      'A',
      'B',
      'C',
      null,
    ]);
  });
});

describe('spelling', () => {
  test('a key fills the leftmost empty slot, also after a middle slot was emptied', () => {
    const { model } = build('CAT');
    spell(model, 'CA');
    // The position is read before clearing, because afterwards the slot is null and no longer
    // tells which key stood there.
    const middle = model.slots[1];
    model.clearSlot(1);
    expect(model.isInSlot(middle as KeyPosition)).toBe(false);
    model.thisAnsverAdd(keyOf(model, 'T'));
    // An empty slot is null and passes through the && unchanged, while a key position is an object
    // and is turned into its letter.
    expect(model.slots.map((s) => s && model.letterAt(s))).toEqual(['C', 'T', null]);
  });

  test.each([
    ['the right word calls only success', 'CAT', 1, 0],
    ['a wrong word calls only failure, once', 'CTA', 0, 1],
    ['a shorter word calls nothing', 'CA', 0, 0],
  ])('%s', (_, word, successes, failures) => {
    const { model, onFail, onSuccess } = build('CAT');
    spell(model, word);
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(onFail).toHaveBeenCalledTimes(failures);
  });

  test('a key added to a full row of slots does nothing', () => {
    const { model, onFail } = build('CAT');
    spell(model, 'TAC');
    const slots = [...model.slots];
    // A filler key is free here, so the only thing that stops it is the full row. The failure
    // count staying at one shows that the ignored tap does not judge the answer again.
    model.thisAnsverAdd(keyOf(model, model.extraLetters[0] as string));
    expect(model.slots).toEqual(slots);
    expect(onFail).toHaveBeenCalledOnce();
  });

  test('a repeated answer letter is offered as often as it occurs', () => {
    const { model } = build('BANANA');
    const letters = [...model.keys].filter((l) => 'BAN'.includes(l)).sort();
    expect(letters).toEqual(['A', 'A', 'A', 'B', 'N', 'N']);
  });
});

describe('open letter', () => {
  test('puts the right letter into the leftmost empty slot', () => {
    const { model } = build('CAT');
    model.thisAnsverAdd(keyOf(model, 'C'));
    model.helpOpenLetter();
    expect(model.slots.map((s) => s && model.letterAt(s))).toEqual(['C', 'A', null]);
  });

  test('reuses the first key in reading order even when a slot already holds it', () => {
    const { model } = build('AA', { btnCount: 4 });
    const first = positions(model).find((k) => model.letterAt(k) === 'A') as KeyPosition;
    model.thisAnsverAdd(first);
    model.helpOpenLetter();
    // Both slots hold the same key position. The hint does not look for a free key, so code that
    // works with slots must allow one key to stand in two of them.
    expect(model.slots).toEqual([first, first]);
  });

  test('judges the answer when it fills the last slot', () => {
    const { model, onSuccess } = build('CAT');
    for (let i = 0; i < 3; i++) model.helpOpenLetter();
    expect(onSuccess).toHaveBeenCalledOnce();
    // With no empty slot left a further hint does nothing, so success is not reported a second
    // time.
    model.helpOpenLetter();
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});

describe('whether a letter hint would change the level', () => {
  // The typed column is spelled before the check, and * stands for the first filler. Open letter
  // depends on an empty slot, so a full row turns it off even when the word is wrong. Removing
  // extra letters depends on fillers being on the keyboard, whatever the slots hold.
  test.each([
    ['a fresh level', 'CAT', {}, '', true, true],
    ['some slots filled', 'CAT', {}, 'CA', true, true],
    ['every slot filled with a wrong word', 'CAT', {}, 'TAC', false, true],
    ['every slot filled with a filler among them', 'CAT', {}, 'CA*', false, true],
    ['a keyboard as long as the answer', 'ABCD', { btnCount: 4 }, '', true, false],
    ['an alphabet the answer uses up', 'AB', { btnCount: 6, alphabet: 'AB' }, '', true, false],
  ])('%s: open letter %s, remove extra letters %s', (_name, answer, options, typed, open, remove) => {
    const { model } = build(answer, options);
    for (const letter of typed) {
      model.thisAnsverAdd(keyOf(model, letter === '*' ? (model.extraLetters[0] as string) : letter));
    }
    expect([model.canOpenLetter(), model.hasExtraLetters()]).toEqual([open, remove]);
  });

  test('each hint has nothing left to do once it has done it', () => {
    const { model } = build('CAT');
    model.helpRemoveExtraLetter();
    expect(model.hasExtraLetters()).toBe(false);
    for (let i = 0; i < 3; i++) {
      expect(model.canOpenLetter()).toBe(true);
      model.helpOpenLetter();
    }
    expect(model.canOpenLetter()).toBe(false);
  });
});

describe('remove extra letters', () => {
  test('removes every filler key, empties the slot of one, keeps the answer keys, and runs once', () => {
    const { model, onFail, onSuccess } = build('CAT');
    model.thisAnsverAdd(keyOf(model, 'C'));
    // C and a filler fill two of the three slots, so nothing is judged yet. Removing the filler
    // has to empty slot 1 as well, or the slot would point to a key that no longer shows a letter.
    model.thisAnsverAdd(keyOf(model, model.extraLetters[0] as string));
    model.helpRemoveExtraLetter();
    expect(shownLetters(model)).toEqual(['A', 'C', 'T']);
    expect(model.slots.map((s) => s && model.letterAt(s))).toEqual(['C', null, null]);
    const rows = structuredClone(model.rows);
    model.helpRemoveExtraLetter();
    expect(model.rows).toEqual(rows);
    expect(onFail).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('typing on a computer keyboard', () => {
  test('a letter finds the first key in reading order that still shows it, none once all stand in slots', () => {
    const { model } = build('BANANA', { seed: 3 });
    // The three A keys are listed before any is used, so the later steps can compare against a
    // fixed order.
    const inOrder = positions(model).filter((k) => model.letterAt(k) === 'A');
    expect(model.keyShowing('A')).toEqual(inOrder[0]);
    model.thisAnsverAdd(inOrder[0] as KeyPosition);
    expect(model.keyShowing('A')).toEqual(inOrder[1]);
    model.thisAnsverAdd(inOrder[1] as KeyPosition);
    model.thisAnsverAdd(inOrder[2] as KeyPosition);
    expect(model.keyShowing('A')).toBeNull();
  });

  test('a removed filler or a letter not on the keyboard is not found', () => {
    const { model } = build('CAT');
    const filler = model.extraLetters[0] as string;
    // Finding the filler first proves that the null after the removal comes from the removal and
    // not from a letter that was never there.
    expect(model.keyShowing(filler)).not.toBeNull();
    model.helpRemoveExtraLetter();
    expect(model.keyShowing(filler)).toBeNull();
    expect(model.keyShowing('Ж')).toBeNull();
  });

  test('the last filled slot is the rightmost one holding a letter', () => {
    const { model } = build('CAT');
    expect(model.lastFilledSlot()).toBe(-1);
    spell(model, 'CA');
    expect(model.lastFilledSlot()).toBe(1);
    // Clearing slot 0 does not move the other letters to the left, so slot 1 stays the last filled
    // one.
    model.clearSlot(0);
    expect(model.lastFilledSlot()).toBe(1);
    model.clearSlot(1);
    expect(model.lastFilledSlot()).toBe(-1);
  });
});
