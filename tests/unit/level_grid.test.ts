/*
 * Checks the arithmetic behind a level grid four tiles wide that draws only the rows near the
 * viewport. Levels become rows, rows become a window with spacer heights before and after it, and
 * the window's rows are given reusable element numbers by the pool. Both the window and the pool
 * are computed from their previous value, so several tests feed one result into the next call, and
 * the order of those calls matters.
 */
import { describe, expect, test } from 'vitest';
import {
  EMPTY_POOL,
  OPENING_ROWS,
  OVERSCAN_ROWS,
  openingScrollTop,
  placeRows,
  rowCells,
  rowCount,
  rowHeight,
  rowWindow,
  TILE_ASPECT,
  TILE_INSET,
} from '../../src/screens/levels/level_grid';

describe('grid rows', () => {
  test.each([
    [0, 0],
    [1, 1],
    [4, 1],
    [8, 2],
    [9, 3],
    [10_000, 2_500],
    [10_001, 2_501],
  ])('%i levels make %i rows', (levels, rows) => {
    expect(rowCount(levels)).toBe(rows);
  });

  test('the last row of nine levels holds one tile and three empty cells', () => {
    // Each row has four entries whatever the level count. With nine levels, row 2 starts at index
    // 8 and is padded with null, so the columns stay aligned.
    expect(rowCells(0, 9)).toEqual([0, 1, 2, 3]);
    expect(rowCells(2, 9)).toEqual([8, null, null, null]);
  });

  test('a row is the inset plus a tile a quarter of the width wide, at 31 : 34', () => {
    // The inset is taken off each quarter of the width before the aspect is applied, then added
    // back once to the height.
    const tileWidth = 400 / 4 - TILE_INSET;
    expect(rowHeight(400)).toBeCloseTo(TILE_INSET + (tileWidth * 34) / 31, 9);
    expect(TILE_ASPECT).toBeCloseTo(0.9117647058823529, 15);
  });
});

describe('row window', () => {
  const height = 100;
  const viewport = (scrollTop: number) => ({ scrollTop, height: 650 });

  test('opening draws the visible rows and the margin only', () => {
    // With no earlier window the margin is one row. The 650-high viewport reaches into row 6, so
    // seven rows are visible and end, which is exclusive, is 8.
    expect(rowWindow(2_500, height, viewport(0))).toEqual({
      first: 0,
      end: 8,
      before: 0,
      after: 2_492 * height,
    });
    // From 120050 to 120700 the visible rows are 1200 to 1206; one more on each side gives 1199 to
    // 1208.
    expect(rowWindow(2_500, height, viewport(120_050))).toMatchObject({ first: 1_199, end: 1_208 });
  });

  test('the window stays while it covers the overscan, then slides to it', () => {
    const opened = rowWindow(2_500, height, viewport(0));
    const scrolled = rowWindow(2_500, height, viewport(40), opened);
    expect(scrolled).toMatchObject({ first: 0, end: 7 + OVERSCAN_ROWS });
    // At 50 the viewport ends exactly at 700, so row 7 is still out of view and the same object
    // must come back, not merely an equal one. One pixel further, row 7 shows and the window has
    // to slide.
    expect(rowWindow(2_500, height, viewport(50), scrolled)).toBe(scrolled);
    expect(rowWindow(2_500, height, viewport(51), scrolled)).toMatchObject({
      first: 0,
      end: 8 + OVERSCAN_ROWS,
    });
    expect(rowWindow(2_500, height, viewport(1_000), scrolled)).toMatchObject({
      first: 10 - OVERSCAN_ROWS,
      end: 17 + OVERSCAN_ROWS,
    });
  });

  test('scrolling through the whole grid always draws what is visible, handing over a row at a time', () => {
    const rows = 2_500;
    let window = rowWindow(rows, height, viewport(0));
    // The opening window has a smaller margin than later ones. This extra step widens it first, so
    // that the loop can demand moves of at most one row.
    window = rowWindow(rows, height, viewport(1), window);
    // The step of 37 is shorter than a row, so one step crosses at most one row edge. The upward
    // pass starts from the window the downward pass left at the bottom.
    for (const step of [37, -37]) {
      const start = step > 0 ? 1 : rows * height - 650;
      for (let top = start; top >= 0 && top <= rows * height - 650; top += step) {
        const next = rowWindow(rows, height, viewport(top), window);
        expect(Math.abs(next.first - window.first)).toBeLessThanOrEqual(1);
        expect(Math.abs(next.end - window.end)).toBeLessThanOrEqual(1);
        window = next;
        expect(window.first * height).toBeLessThanOrEqual(top);
        expect(window.end * height).toBeGreaterThanOrEqual(Math.min(rows * height, top + 650));
        // Spacers and drawn rows must always add up to the full grid height, or the scroll range
        // would change while scrolling.
        expect(window.before + (window.end - window.first) * height + window.after).toBe(rows * height);
        // An unaligned 650-high viewport can touch eight rows of 100, for example from 51 to 701;
        // the overscan is added on both sides.
        expect(window.end - window.first).toBeLessThanOrEqual(8 + 2 * OVERSCAN_ROWS);
      }
    }
  });

  test('at the bottom it stops at the last row', () => {
    expect(rowWindow(2_500, height, viewport(249_350))).toMatchObject({ first: 2_492, end: 2_500, after: 0 });
  });

  test('a window made for another row height is not kept', () => {
    const opened = rowWindow(2_500, height, viewport(0));
    // At 120 high, 650 needs six rows, and the overscan margin applies although the earlier window
    // itself is dropped.
    expect(rowWindow(2_500, 120, viewport(0), opened)).toMatchObject({
      first: 0,
      end: 6 + OVERSCAN_ROWS,
      after: (2_494 - OVERSCAN_ROWS) * 120,
    });
  });

  test('an offset past the end draws at most the last row and keeps the total height', () => {
    // Three rows end at 300, far above this offset, so the result has to be clamped to existing
    // rows.
    const window = rowWindow(3, height, viewport(5_000));
    expect(window.end).toBe(3);
    expect(window.end - window.first).toBeLessThanOrEqual(OPENING_ROWS);
    expect(window.before + (window.end - window.first) * height + window.after).toBe(300);
  });

  test.each([
    ['no rows', 0, height],
    ['no measured height yet', 10, 0],
  ])('%s gives an empty window', (_, rows, rowHeightValue) => {
    expect(rowWindow(rows, rowHeightValue, viewport(0))).toEqual({ first: 0, end: 0, before: 0, after: 0 });
  });

  test('a few rows all fit', () => {
    expect(rowWindow(3, height, viewport(0))).toMatchObject({ first: 0, end: 3 });
  });
});

describe('where the grid opens', () => {
  // Rows 100 high in a viewport 650 high: rows 0 to 5 are wholly in view from the top.
  test.each([
    ['a new player, level 1', 0, 650, 0],
    ['a level in the last row wholly in view from the top', 23, 650, 0],
    ['a level in the first row not wholly in view: row 6 in the middle', 24, 650, 650 - 325],
    ['level 60 (index 59): row 14 in the middle', 59, 650, 1_450 - 325],
    ['the last level: as far as the grid reaches', 399, 650, 10_000 - 650],
    ['an index past the last level: the last row', 10_000, 650, 10_000 - 650],
    ["a level in the row ending exactly at the viewport's bottom", 23, 600, 0],
  ])('%s (index %i, viewport %i high)', (_, level, viewportHeight, scrollTop) => {
    // A row that is not wholly in view from the top is centred: index 59 is in row 14, whose
    // middle is 1450, less half of 650 gives 1125. The result is clamped to the scroll range, so
    // index 399 stops at 9350 instead of 9625.
    expect(openingScrollTop(level, 100, 100, viewportHeight)).toBe(scrollTop);
  });

  test('a grid shorter than its viewport, or not measured yet, stays at the top', () => {
    expect(openingScrollTop(11, 3, 100, 650)).toBe(0);
    expect(openingScrollTop(59, 100, 0, 650)).toBe(0);
    expect(openingScrollTop(59, 0, 100, 650)).toBe(0);
  });
});

describe('row pool', () => {
  /** Row → element of a pool, to compare what each row kept. */
  const byRow = (pool: { first: number; slots: readonly number[] }) =>
    new Map(pool.slots.map((slot, i) => [pool.first + i, slot]));

  test('opening makes one element per row', () => {
    expect(placeRows(EMPTY_POOL, 0, 5)).toEqual({ first: 0, slots: [0, 1, 2, 3, 4] });
  });

  test.each([
    ['down', 40, 50, 44, 54],
    ['up', 40, 50, 36, 46],
    ['past the whole window', 40, 50, 300, 310],
  ])(
    'moving %s, rows still drawn keep their elements and arriving rows take the freed ones',
    (_, from, to, first, end) => {
      // Opening at row 0 and then jumping gives a pool that has already been moved, so element
      // numbers can't simply be derived from row numbers.
      const before = placeRows(placeRows(EMPTY_POOL, 0, to - from), from, to);
      const after = placeRows(before, first, end);
      const kept = byRow(before);
      for (const [row, slot] of byRow(after)) if (kept.has(row)) expect(slot).toBe(kept.get(row));
      // Equal sorted lists mean that a move of the same size neither makes nor loses an element.
      // Going from 40–50 to 44–54, rows 50 to 53 take the four elements freed by rows 40 to 43.
      expect([...after.slots].sort((a, b) => a - b)).toEqual([...before.slots].sort((a, b) => a - b));
    },
  );

  test('a window that grows makes new elements only for the rows it adds, unlike any in use', () => {
    const opened = placeRows(EMPTY_POOL, 0, 8);
    const grown = placeRows(opened, 0, 12);
    expect(grown.slots.slice(0, 8)).toEqual(opened.slots);
    expect(new Set(grown.slots).size).toBe(12);
    const shrunk = placeRows(grown, 6, 10);
    // Rows 6 to 9 keep their elements here. Numbering new ones from the pool's size of four would
    // hand out 6 and 7 again, giving two rows one element.
    const regrown = placeRows(shrunk, 4, 16);
    expect(new Set(regrown.slots).size).toBe(12);
  });
});
