import './screen_levels.css';
import { createRef, type VNode } from 'preact';
import { NimboAppmetrica } from '../../bridges/nimbo_appmetrica';
import { inNextTask } from '../../platform/frames';
import { ResSound } from '../../res/res_sound';
import { ResString } from '../../res/res_string';
import { appData, globals, joinNotifyList, serverData } from '../../state/globals';
import { nav } from '../../ui/navigator';
import { Screen } from '../../ui/screen';
import { Bg, TitleBar } from '../../ui/screen_global';
import { levelGridStyle } from './level_btn_normal';
import {
  EMPTY_POOL,
  openingScrollTop,
  placeRows,
  type RowPool,
  type RowWindow,
  rowCount,
  rowHeight,
  rowWindow,
  sameWindow,
  type Viewport,
} from './level_grid';
import { LevelRow, rowLook } from './level_row';

/** Side padding of the grid; the right side is smaller since each cell keeps 12 free at its right. */
const GRID_PADDING_LEFT = 20;
const GRID_PADDING_RIGHT = 8;
const TITLE_BAR_HEIGHT = 56;

interface LevelsState {
  /** Inner width of the grid, which fixes the row height. */
  gridWidth: number;
  window: RowWindow;
}

/**
 * Every level as a tile, four to a row. Only the rows near the viewport are drawn, each placed at
 * its height in a grid as tall as all the rows, so opening and redrawing cost the same for ten
 * levels or ten thousand. The drawn rows are a pool of elements that scrolling hands from the
 * rows leaving to the rows arriving; they stay in level order, for screen readers and the
 * keyboard.
 */
export class ScreenLevels extends Screen<object, LevelsState> {
  private readonly levelCount: number = serverData().levels?.length ?? 0;
  private readonly leaveNotifyList = joinNotifyList(this.update);
  private rows: VNode[] = [];
  private pool: RowPool = EMPTY_POOL;
  private readonly scroller = createRef<HTMLDivElement>();
  private readonly grid = createRef<HTMLDivElement>();
  private resizeObserver: ResizeObserver | null = null;
  /** Height of the scroller as last laid out; 0 until it has been. */
  private viewportHeight = 0;
  /** A scroll is waiting for its window move. */
  private scrollSeen = false;
  private readonly gridStyle = levelGridStyle();
  /** The grid is scrolled to the player's place once, when it is first laid out. */
  private placed = false;
  /**
   * Made once: a redraw that finds the same element skips it, and scrolling redraws often. The
   * title bar redraws itself after each save, and is made anew when the device language changes.
   */
  private readonly bg = <Bg />;
  private titleBar: { title: string; element: VNode } | null = null;

  constructor(props: object) {
    super(props);
    // Until the grid is laid out, the window's size is the best guess of the viewport.
    const gridWidth = Math.max(0, window.innerWidth - GRID_PADDING_LEFT - GRID_PADDING_RIGHT);
    const height = Math.max(0, window.innerHeight - TITLE_BAR_HEIGHT);
    const viewport = { scrollTop: this.openingScrollTop(gridWidth, height), height };
    this.state = { gridWidth, window: this.windowFor(gridWidth, viewport, null) };
    appData().showInterstitialAd('ScreenLevels');
    NimboAppmetrica.send('ScreenLevels');
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const scroller = this.scroller.current;
    if (scroller && typeof ResizeObserver !== 'undefined') {
      // Its first report comes after the first layout, so opening forces no layout of its own.
      this.resizeObserver = new ResizeObserver(this.measure);
      this.resizeObserver.observe(scroller);
    } else {
      this.measure();
    }
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.resizeObserver?.disconnect();
    this.leaveNotifyList();
  }

  /** The click of a tile tap (no music plays). */
  _playMusic = (): void => {
    ResSound.play(ResSound.main_btn);
  };

  private openLevel = (index: number): void => {
    globals.thisLevelIndex = index;
    this._playMusic();
    nav.push('/game1');
  };

  /** Rebuilds the rows in the window from the current progress; every render starts with it. */
  initLevels(): void {
    this.rows = [];
    const { first, end } = this.state.window;
    const height = rowHeight(this.state.gridWidth);
    const app = appData();
    this.pool = placeRows(this.pool, first, end);
    for (let row = first; row < end; row++) {
      this.rows.push(
        <LevelRow
          key={this.pool.slots[row - first]}
          row={row}
          levelCount={this.levelCount}
          height={height}
          look={rowLook(row, this.levelCount, app)}
          language={ResString.shownLanguage()}
          onOpen={this.openLevel}
        />,
      );
    }
  }

  /** Where the grid opens: with the furthest open level in view. */
  private openingScrollTop(gridWidth: number, viewportHeight: number): number {
    const rows = rowCount(this.levelCount);
    return openingScrollTop(appData().openLevels ?? 0, rows, rowHeight(gridWidth), viewportHeight);
  }

  private windowFor(gridWidth: number, viewport: Viewport, previous: RowWindow | null): RowWindow {
    return rowWindow(rowCount(this.levelCount), rowHeight(gridWidth), viewport, previous);
  }

  /**
   * The laid-out sizes, taken when the scroller's size changes; an area that is not laid out
   * (zero size) keeps the last ones.
   */
  private measure = (): void => {
    const scroller = this.scroller.current;
    const gridWidth = this.grid.current?.clientWidth || this.state.gridWidth;
    this.viewportHeight = scroller?.clientHeight ?? 0;
    if (!scroller || this.viewportHeight === 0) {
      if (gridWidth !== this.state.gridWidth) this.setState({ gridWidth });
      return;
    }
    const viewport = { scrollTop: scroller.scrollTop, height: this.viewportHeight };
    if (!this.placed) {
      this.placed = true;
      const scrollTop = this.openingScrollTop(gridWidth, viewport.height);
      if (scrollTop > 0) {
        this.place(gridWidth, { scrollTop, height: viewport.height });
        return;
      }
    }
    this.moveWindow(gridWidth, viewport);
  };

  /**
   * Moves the window in a task after the scroll's frame, so that the frame is painted on time
   * and the rows handed over are drawn in the next one, before the overscan has scrolled into
   * view. The rows are laid out in that task too, between frames, which leaves the next frame
   * only their paint. Reads the scroll offset alone: a scroll does not change the sizes.
   */
  private onScroll = (): void => {
    if (this.scrollSeen) return;
    this.scrollSeen = true;
    inNextTask(() => {
      this.scrollSeen = false;
      const scroller = this.scroller.current;
      if (!scroller || this.isClosed) return;
      if (this.viewportHeight === 0) this.measure();
      else
        this.moveWindow(this.state.gridWidth, { scrollTop: scroller.scrollTop, height: this.viewportHeight });
    });
  };

  /** Draws the rows at the player's place, then scrolls there, so that the first frame shows them. */
  private place(gridWidth: number, at: Viewport): void {
    this.setState({ gridWidth, window: this.windowFor(gridWidth, at, null) }, () => {
      const scroller = this.scroller.current;
      if (scroller && !this.isClosed) scroller.scrollTop = at.scrollTop;
    });
  }

  /** Lays out the rows just drawn now, while no frame waits for it. */
  private layOutRows = (): void => {
    void this.grid.current?.offsetHeight;
  };

  /** Redraws only when the window moves, not on every scrolled pixel. */
  private moveWindow(gridWidth: number, viewport: Viewport): void {
    const next = this.windowFor(gridWidth, viewport, this.state.window);
    if (gridWidth !== this.state.gridWidth || !sameWindow(next, this.state.window)) {
      this.setState({ gridWidth, window: next }, this.layOutRows);
    }
  }

  private titleBarFor(title: string): VNode {
    if (this.titleBar?.title !== title) {
      this.titleBar = { title, element: <TitleBar title={title} showCoins coinsOpenShop /> };
    }
    return this.titleBar.element;
  }

  override render() {
    this.initLevels();
    const gridHeight = rowCount(this.levelCount) * rowHeight(this.state.gridWidth);
    return (
      <div class="screen-levels">
        {this.bg}
        <div class="levels-page">
          {this.titleBarFor(ResString.get('levels_title'))}
          <div class="levels-scroll" ref={this.scroller} onScroll={this.onScroll}>
            <div class="levels-grid" ref={this.grid} style={{ ...this.gridStyle, height: `${gridHeight}px` }}>
              {this.rows}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
