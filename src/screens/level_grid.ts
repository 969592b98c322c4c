/**
 * The levels grid as numbers: how many rows there are, what each holds, how tall a row is and
 * which rows lie near the viewport. Quizzes reach thousands of levels, so the screen
 * draws only the rows this module says are near the scroll offset.
 */

export const COLUMNS = 4;

/** Space between a tile and the top and right edges of its cell; the star overlaps the tile's corner there. */
export const TILE_INSET = 12;

/** Width : height of a tile. */
export const TILE_ASPECT = 31 / 34;

/** Rows drawn beyond each edge of the viewport, so a quick flick does not show blank space. */
export const OVERSCAN_ROWS = 3;

/** The level count divided by four, rounded up: an incomplete last row still counts. */
export function rowCount(levelCount: number): number {
  return Math.ceil(Math.max(0, levelCount) / COLUMNS);
}

/** The level index of each of the four cells of row `row`; null for the empty cells after the last level. */
export function rowCells(row: number, levelCount: number): (number | null)[] {
  const cells: (number | null)[] = [];
  for (let column = 0; column < COLUMNS; column++) {
    const index = row * COLUMNS + column;
    cells.push(index < levelCount ? index : null);
  }
  return cells;
}

/** Height of one row for a grid of the given inner width: the top inset plus a tile of a quarter's width less its inset. */
export function rowHeight(gridWidth: number): number {
  const tileWidth = Math.max(0, gridWidth / COLUMNS - TILE_INSET);
  return TILE_INSET + tileWidth / TILE_ASPECT;
}

export interface RowWindow {
  /** First row drawn. */
  first: number;
  /** One past the last row drawn. */
  end: number;
  /** Height of the space standing in for the rows above `first`. */
  before: number;
  /** Height of the space standing in for the rows from `end` on. */
  after: number;
}

export interface Viewport {
  scrollTop: number;
  height: number;
}

/**
 * The rows that cover the viewport, with `overscan` more on either side. Row r occupies
 * [r × height, (r + 1) × height) from the top of the grid.
 */
export function rowWindow(
  rows: number,
  height: number,
  viewport: Viewport,
  overscan: number = OVERSCAN_ROWS,
): RowWindow {
  if (rows <= 0 || !(height > 0)) return { first: 0, end: 0, before: 0, after: 0 };
  const top = Math.max(0, viewport.scrollTop);
  const bottom = top + Math.max(0, viewport.height);
  const first = clamp(Math.floor(top / height) - overscan, 0, rows);
  const end = clamp(Math.ceil(bottom / height) + overscan, first, rows);
  return { first, end, before: first * height, after: (rows - end) * height };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
