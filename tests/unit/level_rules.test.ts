/*
 * Pins how progress opens levels. openLevels is the zero-based index of the furthest open level,
 * not a count, and null behaves like 0: with 4, index 4 is open and furthest, while index 5 is
 * closed.
 */
import { describe, expect, test } from 'vitest';
import { isFurthestOpenLevel, isLevelOpen, isNextLevelOpen } from '../../src/state/level_rules';

describe('which levels are open', () => {
  test.each([
    // index, openLevels: open, the next one open, the furthest open
    [0, 0, true, false, true],
    [1, 0, false, false, false],
    [3, 4, true, true, false],
    [4, 4, true, false, true],
    [5, 4, false, false, false],
    [0, null, true, false, true],
    [1, null, false, false, false],
  ])(
    'level index %i with openLevels %s: open %s, next open %s, furthest open %s',
    (index, openLevels, open, next, furthest) => {
      expect(isLevelOpen(index, openLevels)).toBe(open);
      expect(isNextLevelOpen(index, openLevels)).toBe(next);
      expect(isFurthestOpenLevel(index, openLevels)).toBe(furthest);
    },
  );
});
