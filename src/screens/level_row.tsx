import { Component } from 'preact';
import type { AppData } from '../app/app_data';
import { isLevelOpen, LevelBtnNormal } from '../ui/level_btn_normal';
import { rowCells } from './level_grid';

/**
 * What the tiles of row `row` show, as one number: for each cell, whether it holds a level, and
 * whether that level is open and solved. Rows whose number did not change look the same.
 */
export function rowLook(row: number, levelCount: number, app: AppData): number {
  let look = 0;
  for (const [column, index] of rowCells(row, levelCount).entries()) {
    if (index === null) continue;
    const cell = 1 | (isLevelOpen(index, app.openLevels) ? 2 : 0) | (app.isSuccessLevel(index) ? 4 : 0);
    look |= cell << (3 * column);
  }
  return look;
}

interface LevelRowProps {
  row: number;
  levelCount: number;
  /** CSS height of the row. */
  height: string;
  /** `rowLook` of the row now. */
  look: number;
  callback: () => void;
}

/**
 * Four cells of equal width, so that an incomplete last row keeps the tile width. Scrolling and
 * every save redraw the screen; a row redraws only when its own tiles would look different.
 */
export class LevelRow extends Component<LevelRowProps> {
  override shouldComponentUpdate(next: LevelRowProps): boolean {
    const props = this.props;
    return (
      next.row !== props.row ||
      next.levelCount !== props.levelCount ||
      next.height !== props.height ||
      next.look !== props.look
    );
  }

  override render() {
    const { row, levelCount, height, callback } = this.props;
    return (
      <div class="levels-row" style={{ height }}>
        {rowCells(row, levelCount).map((index, column) =>
          index === null ? (
            <div class="levels-cell" key={column} />
          ) : (
            <LevelBtnNormal key={column} index={index} callback={callback} />
          ),
        )}
      </div>
    );
  }
}
