/*
 * Pins the accessible name of a level tile: the zero-based index is read out one higher, locked
 * tiles begin with "Level", and "solved" comes before "locked".
 */
import { describe, expect, test } from 'vitest';
import { levelTileName } from '../../src/screens/levels/level_btn_normal';

describe('what a screen reader says for a tile', () => {
  test.each([
    [2, false, false, '3'],
    [6, true, false, 'Level 7, locked'],
    [1, false, true, '2, solved'],
    [9, true, true, 'Level 10, solved, locked'],
  ])('index %i, locked %s, solved %s: "%s"', (index, lock, solved, name) => {
    expect(levelTileName(index, lock, solved)).toBe(name);
  });
});
