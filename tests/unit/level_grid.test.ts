import { describe, expect, test } from 'vitest';
import {
  rowCells,
  rowCount,
  rowHeight,
  rowWindow,
  TILE_ASPECT,
  TILE_INSET,
} from '../../src/screens/level_grid';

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
    expect(rowCells(0, 9)).toEqual([0, 1, 2, 3]);
    expect(rowCells(2, 9)).toEqual([8, null, null, null]);
  });

  test('a row is the inset plus a tile a quarter of the width wide, at 31 : 34', () => {
    const tileWidth = 400 / 4 - TILE_INSET;
    expect(rowHeight(400)).toBeCloseTo(TILE_INSET + (tileWidth * 34) / 31, 9);
    expect(TILE_ASPECT).toBeCloseTo(0.9117647058823529, 15);
  });
});

describe('row window', () => {
  const height = 100;

  test('at the top it covers the viewport plus the overscan below', () => {
    expect(rowWindow(2_500, height, { scrollTop: 0, height: 650 }, 3)).toEqual({
      first: 0,
      end: 10,
      before: 0,
      after: 2_490 * height,
    });
  });

  test('in the middle the spacers stand in for every row not drawn', () => {
    const window = rowWindow(2_500, height, { scrollTop: 120_050, height: 650 }, 3);
    expect(window).toEqual({ first: 1_197, end: 1_210, before: 119_700, after: 1_290 * height });
    expect(window.before + (window.end - window.first) * height + window.after).toBe(2_500 * height);
  });

  test('at the bottom it stops at the last row', () => {
    expect(rowWindow(2_500, height, { scrollTop: 249_350, height: 650 }, 3)).toMatchObject({
      first: 2_490,
      end: 2_500,
      after: 0,
    });
  });

  test('an offset past the end (the grid shrank) draws nothing and keeps the total height', () => {
    const window = rowWindow(3, height, { scrollTop: 5_000, height: 650 }, 3);
    expect(window.end - window.first).toBe(0);
    expect(window.before + window.after).toBe(300);
  });

  test.each([
    ['no rows', 0, height],
    ['no measured height yet', 10, 0],
  ])('%s gives an empty window', (_, rows, rowHeightValue) => {
    expect(rowWindow(rows, rowHeightValue, { scrollTop: 0, height: 650 })).toEqual({
      first: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });

  test('a few rows all fit', () => {
    expect(rowWindow(3, height, { scrollTop: 0, height: 650 })).toMatchObject({ first: 0, end: 3 });
  });
});
