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

/**
 * Rows drawn beyond each edge of the viewport once the grid scrolls. The window slides a row at
 * a time: each row scrolled in costs its frame one row's work, where moving several rows at once
 * made that frame late on a slow phone. The compositor scrolls on while the main thread is behind,
 * so the rows must be drawn this far ahead for a fast flick not to show empty rows meanwhile.
 */
export const OVERSCAN_ROWS = 5;

/** Rows drawn beyond each edge of the viewport when the screen opens, which draws as little as it can. */
export const OPENING_ROWS = 1;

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

/**
 * Where the grid opens for a player whose furthest open level is `level`: at the top while that
 * level's row is in view from there, else with the row in the middle of the viewport, as far as
 * the grid reaches.
 */
export function openingScrollTop(
  level: number,
  rows: number,
  height: number,
  viewportHeight: number,
): number {
  if (rows <= 0 || !(height > 0)) return 0;
  const row = clamp(Math.floor(Math.max(0, level) / COLUMNS), 0, rows - 1);
  if ((row + 1) * height <= viewportHeight) return 0;
  const middle = (row + 0.5) * height - viewportHeight / 2;
  return clamp(middle, 0, Math.max(0, rows * height - viewportHeight));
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
 * The rows to draw. Row r occupies [r × height, (r + 1) × height) from the top of the grid.
 * The window reaches `OVERSCAN_ROWS` beyond each edge of the viewport; while `previous` still
 * covers that it stays as it is. Without a previous window (a screen just opening) it reaches
 * `OPENING_ROWS` only.
 */
export function rowWindow(
  rows: number,
  height: number,
  viewport: Viewport,
  previous: RowWindow | null = null,
): RowWindow {
  if (rows <= 0 || !(height > 0)) return { first: 0, end: 0, before: 0, after: 0 };
  const top = Math.max(0, viewport.scrollTop);
  const bottom = top + Math.max(0, viewport.height);
  const visibleFirst = clamp(Math.floor(top / height), 0, rows);
  const visibleEnd = clamp(Math.ceil(bottom / height), visibleFirst, rows);
  const reach = previous ? OVERSCAN_ROWS : OPENING_ROWS;
  const first = clamp(visibleFirst - reach, 0, rows);
  const end = clamp(visibleEnd + reach, first, rows);
  if (previous && sameTotal(previous, rows, height) && previous.first <= first && previous.end >= end) {
    return previous;
  }
  return { first, end, before: first * height, after: (rows - end) * height };
}

/** Whether the window was made for this grid: the spacers and rows add up to its height. */
function sameTotal(window: RowWindow, rows: number, height: number): boolean {
  return window.before === window.first * height && window.after === (rows - window.end) * height;
}

/** The rows of a window, each with the pooled element that draws it. */
export interface RowPool {
  /** Row drawn by `slots[0]`. */
  first: number;
  /** Element number of each row from `first` on, in row order. */
  slots: readonly number[];
}

export const EMPTY_POOL: RowPool = { first: 0, slots: [] };

/**
 * Hands the rows of the window [first, end) their elements: a row still in the window keeps its
 * own, an arriving row takes one that a leaving row gave up, and a new element is made only when
 * the window has grown. Moving the window then changes the tiles of the arriving rows alone,
 * instead of removing some rows and creating others.
 */
export function placeRows(previous: RowPool, first: number, end: number): RowPool {
  const kept = new Map<number, number>();
  const free: number[] = [];
  let unused = 0;
  previous.slots.forEach((slot, i) => {
    const row = previous.first + i;
    if (row >= first && row < end) kept.set(row, slot);
    else free.push(slot);
    unused = Math.max(unused, slot + 1);
  });
  const slots: number[] = [];
  let given = 0;
  for (let row = first; row < end; row++) {
    const slot = kept.get(row) ?? free[given++] ?? unused++;
    slots.push(slot);
  }
  return { first, slots };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
