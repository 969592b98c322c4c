import { Component } from 'preact';
import type { AppData } from '../../state/app_data';
import { isLevelOpen } from '../../state/level_rules';
import { LevelBtnNormal } from './level_btn_normal';
import { rowCells } from './level_grid';

/**
 * What the tiles of row `row` show, as one number: for each cell, whether it holds a level, and
 * whether that level is open and solved. Rows whose number did not change look the same.
 */
export function rowLook(row: number, levelCount: number, app: AppData): number {
  let look = 0;
  for (const [column, index] of rowCells(row, levelCount).entries()) {
    if (index === null) continue;
    const cell =
      1 | (isLevelOpen(index, app.openLevels) ? OPEN : 0) | (app.isSuccessLevel(index) ? SOLVED : 0);
    look |= cell << (3 * column);
  }
  return look;
}

const OPEN = 2;
const SOLVED = 4;

function cellLook(look: number, column: number): number {
  return (look >> (3 * column)) & 7;
}

interface LevelRowProps {
  row: number;
  levelCount: number;
  /** Height of a row; the row stands `row` heights below the top of the grid. */
  height: number;
  /** `rowLook` of the row now. */
  look: number;
  /** The language shown: the tiles' spoken names follow it. */
  language: string;
  onOpen: (index: number) => void;
}

/**
 * Four cells of equal width, so that an incomplete last row keeps the tile width. Scrolling and
 * every save redraw the screen; a row redraws only when it is handed another row to draw, its
 * own tiles would look different or the language changed. It is placed by a transform, so that moving it to another row
 * lays out nothing else.
 */
export class LevelRow extends Component<LevelRowProps> {
  override shouldComponentUpdate(next: LevelRowProps): boolean {
    const props = this.props;
    return (
      next.row !== props.row ||
      next.levelCount !== props.levelCount ||
      next.height !== props.height ||
      next.look !== props.look ||
      next.language !== props.language
    );
  }

  override render() {
    const { row, levelCount, height, look, onOpen } = this.props;
    return (
      <div class="levels-row" style={{ height: `${height}px`, transform: `translateY(${row * height}px)` }}>
        {rowCells(row, levelCount).map((index, column) =>
          index === null ? (
            <div class="levels-cell" key={column} />
          ) : (
            <LevelBtnNormal
              key={column}
              index={index}
              lock={(cellLook(look, column) & OPEN) === 0}
              solved={(cellLook(look, column) & SOLVED) !== 0}
              onOpen={onOpen}
            />
          ),
        )}
      </div>
    );
  }
}
