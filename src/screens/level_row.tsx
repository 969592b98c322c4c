import { Component } from 'preact';
import type { AppData } from '../app/app_data';
import { LevelBtnNormal } from '../ui/level_btn_normal';
import { rowCells } from './level_grid';

/** What the tiles of a row are drawn from; when none of it changed, neither did the row. */
export interface RowProgress {
  app: AppData;
  openLevels: number | null;
  successLevels: ReadonlySet<number> | null;
  solvedCount: number;
}

export function rowProgress(app: AppData): RowProgress {
  return {
    app,
    openLevels: app.openLevels,
    successLevels: app.successLevels,
    solvedCount: app.successLevels?.size ?? 0,
  };
}

function sameProgress(a: RowProgress, b: RowProgress): boolean {
  return (
    a.app === b.app &&
    a.openLevels === b.openLevels &&
    a.successLevels === b.successLevels &&
    a.solvedCount === b.solvedCount
  );
}

interface LevelRowProps {
  row: number;
  levelCount: number;
  /** CSS height of the row. */
  height: string;
  progress: RowProgress;
  callback: () => void;
}

/**
 * Four cells of equal width, so that an incomplete last row keeps the tile width. Scrolling
 * redraws the screen whenever other rows come into reach; the rows already drawn skip that
 * redraw unless the progress changed.
 */
export class LevelRow extends Component<LevelRowProps> {
  override shouldComponentUpdate(next: LevelRowProps): boolean {
    const props = this.props;
    return (
      next.row !== props.row ||
      next.levelCount !== props.levelCount ||
      next.height !== props.height ||
      !sameProgress(next.progress, props.progress)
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
