/*
 * Checks two pure helpers for level tiles, both taking a zero-based index: one says whether a
 * level is open, the other words its label.
 */
import { describe, expect, test } from 'vitest';
import { isLevelOpen, levelTileName } from '../../src/screens/levels/level_btn_normal';

describe('which levels are open', () => {
  // Open means index <= openLevels, with null acting as 0.
  test.each([
    [0, 0, true],
    [1, 0, false],
    [4, 4, true],
    [5, 4, false],
    [0, null, true],
    [1, null, false],
  ])('level index %i with openLevels %s is open: %s', (index, openLevels, open) => {
    expect(isLevelOpen(index, openLevels)).toBe(open);
  });
});

describe('what a screen reader says for a tile', () => {
  test.each([
    [2, false, false, 'Level 3'],
    [6, true, false, 'Level 7, locked'],
    [1, false, true, 'Level 2, solved'],
    [9, true, true, 'Level 10, solved, locked'],
  ])('index %i, locked %s, solved %s: "%s"', (index, lock, solved, name) => {
    expect(levelTileName(index, lock, solved)).toBe(name);
  });
});
