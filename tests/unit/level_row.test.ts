/*
 * Checks that rowLook gives equal values, compared with ===, as long as nothing visible in the row
 * changes.
 */
import { describe, expect, test } from 'vitest';
import { rowLook } from '../../src/screens/levels/level_row';
import type { AppData } from '../../src/state/app_data';

function progress(openLevels: number, solved: number[]): AppData {
  const set = new Set(solved);
  return { openLevels, successLevels: set, isSuccessLevel: (i: number) => set.has(i) } as unknown as AppData;
}

describe('what a row shows', () => {
  // Row index 1 holds levels 4 to 7. Solving level 4 or opening level 6 changes it; solving level
  // 9 or opening level 8 concerns row index 2.
  test.each([
    ['a level of the row is solved', progress(5, []), progress(5, [4]), true],
    ['the next level of the row opens', progress(5, []), progress(6, []), true],
    ['a level of another row is solved', progress(5, []), progress(5, [9]), false],
    ['a level of another row opens', progress(7, []), progress(8, []), false],
  ])('row 2 of 12 levels changes when %s, and only then', (_, before, after, changed) => {
    expect(rowLook(1, 12, after) !== rowLook(1, 12, before)).toBe(changed);
  });

  test('tells a missing level from a locked one', () => {
    expect(rowLook(2, 9, progress(0, []))).not.toBe(rowLook(2, 12, progress(0, [])));
  });
});
