/*
 * Checks how GameAnsverBtnState judges a tapped option and how its fifty-fifty help hides wrong
 * ones. The tests build a model from an option list, the right answer and a random source, call
 * it, then read the shown flags or the chosen position. Seeded sources serve where the result must
 * hold whatever is drawn, fixed draws where a test names the exact position that stays.
 */
import { describe, expect, test } from 'vitest';
import { GameAnsverBtnState } from '../../src/game/game_ansver_btn';
import { fixedRandom, seededRandom } from '../../src/platform/random';

const OPTIONS = ['Paris', 'Rome', 'Oslo', 'Bern'];

describe('judging a tap', () => {
  test.each([
    [1, 'Rome', true],
    [0, 'Rome', false],
    [1, 'rome', false],
    [1, 'Rome ', false],
  ])('option %i against the answer "%s" is right: %s', (position, answer, right) => {
    expect(new GameAnsverBtnState(OPTIONS, answer, seededRandom(1)).isAnsver(position)).toBe(right);
  });
});

test('a choice is kept for showing how it landed, and judged like a tap', () => {
  const model = new GameAnsverBtnState(OPTIONS, 'Rome', seededRandom(1));
  expect(model.chosen).toBeNull();
  expect(model.choose(0)).toBe(false);
  expect(model.choose(1)).toBe(true);
  expect(model.chosen).toBe(1);
});

describe('fifty-fifty', () => {
  test.each([1, 2, 3, 4, 5, 6])('with the answer at position 3 it hides two of 0 to 2 (seed %i)', (seed) => {
    const model = new GameAnsverBtnState(OPTIONS, 'Bern', seededRandom(seed));
    model.helpFiftyFifty();
    expect(model.shown.filter(Boolean)).toHaveLength(2);
    expect(model.shown[3]).toBe(true);
  });

  test.each([
    [[0, 0], 2],
    [[0.5, 0.99], 0],
    [[0.99, 0], 1],
  ])('with the answer at position 3 each of 0 to 2 can stay (draws %j keep %i)', (draws, kept) => {
    // The draws fit hiding the candidate at index floor(draw × candidates left). For 0.5 and 0.99,
    // floor(0.5 × 3) = 1 hides position 1, then floor(0.99 × 2) = 1 picks position 2 out of 0 and
    // 2, so position 0 stays.
    const model = new GameAnsverBtnState(OPTIONS, 'Bern', fixedRandom(draws));
    model.helpFiftyFifty();
    expect(model.shown).toEqual([0, 1, 2, 3].map((k) => k === kept || k === 3));
  });

  test.each([
    ['Paris', [true, false, false, true]],
    ['Rome', [false, true, false, true]],
    ['Oslo', [false, false, true, true]],
  ])('with the answer "%s" among 0 to 2 it leaves the answer and position 3', (answer, shown) => {
    // The seed has no effect on these results: with the answer among 0 to 2 there are just two
    // wrong options to hide there, and position 3 stays although Bern is wrong too.
    const model = new GameAnsverBtnState(OPTIONS, answer, seededRandom(3));
    model.helpFiftyFifty();
    expect(model.shown).toEqual(shown);
  });

  test.each([
    ['the answer twice among 0 to 2', ['Rome', 'Rome', 'Oslo', 'Bern'], 'Rome', [true, true, false, true]],
    ['only two options', ['Rome', 'Oslo'], 'Rome', [true, false, false, false]],
    ['every option the answer', ['A', 'A', 'A', 'A'], 'A', [true, true, true, true]],
    ['no options at all', [], 'A', [false, false, false, false]],
  ])('ends with what it can hide given %s', (_, options, answer, shown) => {
    // The flags number four even for a shorter list. With two options Oslo is hidden, and
    // positions 2 and 3, which have no option, are false as well.
    const model = new GameAnsverBtnState(options, answer, seededRandom(9));
    model.helpFiftyFifty();
    expect(model.shown).toEqual(shown);
  });

  test.each([
    ['four options, none hidden', OPTIONS, 'Bern', true],
    ['the answer twice among 0 to 2', ['Rome', 'Rome', 'Oslo', 'Bern'], 'Rome', true],
    ['every option the answer', ['A', 'A', 'A', 'A'], 'A', false],
    ['only the answer among 0 to 2', ['A', 'A', 'A', 'B'], 'A', false],
    ['no options at all', [], 'A', false],
  ])('with %s, it would hide something: %s', (_, options, answer, hides) => {
    const model = new GameAnsverBtnState(options, answer, seededRandom(2));
    expect(model.canFiftyFifty()).toBe(hides);
    // The copy keeps the old flags for comparison even if the help changes the array in place.
    const before = [...model.shown];
    model.helpFiftyFifty();
    expect(model.shown.some((shown, k) => shown !== before[k])).toBe(hides);
  });

  test('with both wrong options among 0 to 2 hidden nothing is left; with one left there it can still go', () => {
    const model = new GameAnsverBtnState(OPTIONS, 'Paris', seededRandom(4));
    model.helpFiftyFifty();
    expect(model.canFiftyFifty()).toBe(false);
    // Two draws of 0 hide Rome and Oslo. Bern at position 2 is wrong and still shown, so a second
    // use would have something to hide.
    const spread = new GameAnsverBtnState(['Rome', 'Oslo', 'Bern', 'Paris'], 'Paris', fixedRandom([0, 0]));
    spread.helpFiftyFifty();
    expect(spread.shown).toEqual([false, false, true, true]);
    expect(spread.canFiftyFifty()).toBe(true);
  });
});
