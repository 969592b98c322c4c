/*
 * Drives the levels screen with a fixture quiz of a chosen size and checks its tile labels,
 * sounds, navigation and drawn rows. Each test calls setUpProgression first, adjusts the progress
 * in globals where it needs to, and only then opens the /levels route, so the first draw already
 * sees that progress. Later changes reach the screen through a save or startNotifyList. Level
 * indexes count from 0 while tile labels count from 1. The scrolling tests for ten thousand levels
 * also pin element sizes, because the window of drawn rows is worked out from them.
 */
import { act, fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { setPlatform } from '../../src/platform';
import { fixedLocale } from '../../src/platform/locale';
import { OVERSCAN_ROWS, rowHeight } from '../../src/screens/levels/level_grid';
import { globals, startNotifyList } from '../../src/state/globals';
import { nav } from '../../src/ui/navigator';
import {
  buttonNames,
  control,
  events,
  openedLevels,
  openRoutes,
  saved,
  screen,
  setUpProgression,
  stackRoutes,
} from './progression_env';

/**
 * Reads the labels in document order. A tile without a label yields an empty string, so it fails a
 * comparison in its own place instead of vanishing from the list.
 */
function tileNames(): string[] {
  return [...document.querySelectorAll('button.level-btn')].map(
    (button) => button.getAttribute('aria-label') ?? '',
  );
}

describe('the title', () => {
  test('follows the device language at the next redraw', async () => {
    await setUpProgression({ levels: 6 });
    await openRoutes('/levels');
    expect(screen.getByText('Levels')).toBeTruthy();
    // The locale is swapped while the screen is already open, so the new title can come only from
    // the redraw that startNotifyList sets off.
    setPlatform({ locale: fixedLocale('ru') });
    await act(() => startNotifyList());
    expect(screen.getByText('Уровни')).toBeTruthy();
    expect(screen.queryByText('Levels')).toBeNull();
  });
});

describe('the grid', () => {
  // Four tiles go to a row, so nine levels split into 4 + 4 + 1, and the third row is filled up
  // with three childless cells that are not buttons.
  test('nine levels make three rows; the last holds one tile and three empty cells', async () => {
    await setUpProgression({ levels: 9 });
    await openRoutes('/levels');
    const rows = document.querySelectorAll('.levels-row');
    expect(rows).toHaveLength(3);
    const lastCells = [...(rows[2]?.children ?? [])];
    expect(lastCells.map((cell) => cell.tagName === 'BUTTON')).toEqual([true, false, false, false]);
    expect(lastCells.slice(1).every((cell) => cell.childElementCount === 0)).toBe(true);
  });

  test('a fresh store shows only tile 1 open; the others are locked and ignore taps', async () => {
    const env = await setUpProgression({ levels: 6 });
    await openRoutes('/levels');
    expect(tileNames()).toEqual([
      '1',
      'Level 2, locked',
      'Level 3, locked',
      'Level 4, locked',
      'Level 5, locked',
      'Level 6, locked',
    ]);
    expect(control('1').textContent).toBe('1');
    expect(control('Level 2, locked').textContent).toBe('');
    // Emptied in place, so that the exact comparison below sees just what the taps cause and not
    // the entries from opening the screen.
    env.timeline.length = 0;
    fireEvent.click(control('Level 2, locked'));
    // The open tile's tap, after it, shows that the locked one's left nothing behind.
    fireEvent.click(control('1'));
    await screen.findByTestId('page /game1');
    expect(env.timeline).toEqual(['sound s_forward.wav', 'nav /start /levels /game1']);
    // Tile 1 stands for index 0. A single entry also shows that the locked tile's tap opened no
    // level.
    expect(openedLevels).toEqual([0]);
  });

  test('solved levels carry a star, open or not', async () => {
    await setUpProgression({ levels: 6 });
    // openLevels is the highest open index, not a count: 2 opens indexes 0, 1 and 2, which are
    // tiles 1 to 3. Index 4 is solved but lies above it, so tile 5 is both solved and locked.
    globals.appData!.openLevels = 2;
    globals.appData!.successLevels = new Set([0, 4]);
    await openRoutes('/levels');
    expect(tileNames().slice(0, 5)).toEqual([
      '1, solved',
      '2',
      '3',
      'Level 4, locked',
      'Level 5, solved, locked',
    ]);
    expect(document.querySelectorAll('.level-btn-solved')).toHaveLength(2);
  });

  test('an empty quiz gives an empty grid under a working title bar', async () => {
    await setUpProgression({ levels: 0 });
    await openRoutes('/levels');
    expect(document.querySelectorAll('.levels-row')).toHaveLength(0);
    expect(control('Back')).toBeTruthy();
  });
});

describe('opening a level', () => {
  test('tile 5 sets the level index to 4, plays main_btn, then opens the level', async () => {
    const env = await setUpProgression({ levels: 9 });
    // Index 4 is the highest open one here, so tile 5 is the last tile that still accepts a tap.
    globals.appData!.openLevels = 4;
    await openRoutes('/levels');
    env.timeline.length = 0;
    fireEvent.click(control('5'));
    await screen.findByTestId('page /game1');
    expect(globals.thisLevelIndex).toBe(4);
    expect(openedLevels).toEqual([4]);
    expect(env.timeline).toEqual(['sound s_forward.wav', 'nav /start /levels /game1']);
  });

  test('opening asks for the interstitial, then sends its event, once', async () => {
    const env = await setUpProgression({ levels: 9 });
    await openRoutes('/levels');
    // The extra redraw is the point of the test: if set-up ran again on a redraw, a second
    // isLoaded and a second event would appear below.
    await act(() => startNotifyList());
    expect(env.timeline.filter((line) => line === 'isLoaded' || line.startsWith('send'))).toEqual([
      'isLoaded',
      'send ScreenLevels',
    ]);
    expect(events(env)).toEqual(['ScreenLevels']);
  });
});

describe('staying current underneath', () => {
  test('a solve saved while the level is open shows under it, on the same grid', async () => {
    await setUpProgression({ levels: 9 });
    await openRoutes('/levels');
    // Kept for the identity check at the end, which tells a grid that stayed mounted from one that
    // was rebuilt with the same content.
    const grid = document.querySelector('.levels-grid');
    fireEvent.click(control('1'));
    await screen.findByTestId('page /game1');
    expect(stackRoutes()).toEqual(['/start', '/levels', '/game1']);
    // Marks index 0 as solved and raises the highest open index from 0 to 1, so tile 1 gains its
    // star and tile 2 opens.
    await act(() => {
      globals.appData!.addSuccessLevel(0);
      globals.appData!.addOpenLevel();
    });
    await saved();
    // Read while /game1 is still on top, so the covered screen must have redrawn by itself and not
    // on being uncovered. The page has other buttons too, hence the partial match.
    expect(buttonNames('/levels')).toEqual(expect.arrayContaining(['1, solved', '2']));
    await act(() => {
      nav.pop();
    });
    expect(document.querySelector('.levels-grid')).toBe(grid);
    expect(control('2')).toBeTruthy();
  });

  test('a closed levels screen leaves nothing behind to redraw', async () => {
    await setUpProgression({ levels: 9 });
    await openRoutes('/levels');
    // The screen's own redraw and its title bar's.
    expect(globals.notifyList).toHaveLength(2);
    await act(() => {
      nav.pop();
    });
    // An entry left in the list would keep a closed screen subscribed to every later redraw.
    expect(globals.notifyList).toHaveLength(0);
    expect(() => startNotifyList()).not.toThrow();
  });
});

describe('ten thousand levels', () => {
  // Gives an element fixed layout sizes by defining own properties that shadow the inherited
  // getters. They are configurable, so the same element can be sized again. A null element passes
  // the cast but makes defineProperty throw.
  function sized(element: Element | null, sizes: Record<string, number>): HTMLElement {
    const target = element as HTMLElement;
    for (const [name, value] of Object.entries(sizes)) {
      Object.defineProperty(target, name, { configurable: true, value });
    }
    return target;
  }

  // Takes the first number in each label, so "1, solved" gives 1 and "Level 5, solved, locked"
  // gives 5. A label without digits gives NaN, which matches no expected level.
  function drawnLevels(): number[] {
    return tileNames().map((name) => Number(/\d+/.exec(name)?.[0]));
  }

  function rowElements(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>('.levels-row')];
  }

  /**
   * Scrolls to `top` and waits for the window to have moved there: its first row is the one the
   * overscan reaches above the viewport.
   */
  async function scrollGrid(scroller: HTMLElement, top: number, height: number): Promise<void> {
    // The position must be set before the event is fired, because the handler can only read the
    // position that is there when it runs.
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    // Row r starts at level 4r + 1. For a top of 1,200 rows the first drawn row is 1,200 less the
    // overscan. Near the top the subtraction would go below zero, so it is held at row 0, which
    // starts at level 1.
    const first = Math.max(0, Math.floor(top / height) - OVERSCAN_ROWS);
    await waitFor(() => expect(drawnLevels()[0]).toBe(first * 4 + 1));
  }

  /** Where each drawn row stands, in rows from the top of the grid, in document order. */
  function rowPlaces(height: number): number[] {
    // Each row is placed by its own transform, so the offset divided by the row height gives its
    // index. Rounding absorbs fractional pixels, and a row without a translateY gives NaN.
    return rowElements().map((row) =>
      Math.round(Number(/translateY\((.+)px\)/.exec(row.style.transform)?.[1]) / height),
    );
  }

  test('only the rows near the viewport are drawn, and scrolling moves them', async () => {
    await setUpProgression({ levels: 10_000 });
    globals.appData!.openLevels = 9_999;
    await openRoutes('/levels');
    const scroller = sized(document.querySelector('.levels-scroll'), { clientHeight: 700 });
    sized(document.querySelector('.levels-grid'), { clientWidth: 332 });
    const height = rowHeight(332);
    // An upper bound on the tiles drawn: the rows that fill 700 pixels, the overscan on both
    // sides, and one more row because a viewport that starts partway down a row touches an extra
    // one. At a row height of 100, say, that is 4 * (7 + 2 * OVERSCAN_ROWS + 1).
    const mostTiles = 4 * (Math.ceil(700 / height) + 2 * OVERSCAN_ROWS + 1);

    // Its first measure opens the grid at the furthest open level, the last one here.
    fireEvent.scroll(scroller);
    await waitFor(() => expect(scroller.scrollTop).toBeGreaterThan(0));
    expect(drawnLevels()).toContain(10_000);
    expect(drawnLevels()).not.toContain(1);

    await scrollGrid(scroller, 0, height);
    const top = drawnLevels();
    expect(top[0]).toBe(1);
    expect(top.length).toBeLessThanOrEqual(mostTiles);

    await scrollGrid(scroller, 1_200 * height, height);
    const middle = drawnLevels();
    // The 1,200 rows above the viewport hold 4,800 levels, so level 4,801 begins the row at its
    // top edge.
    expect(middle).toContain(4_801);
    expect(middle).not.toContain(1);
    expect(middle.length).toBeLessThanOrEqual(mostTiles);
    const grid = document.querySelector<HTMLElement>('.levels-grid');
    // 10,000 levels in rows of four make 2,500 rows. The grid keeps the height of all of them
    // although few are drawn, so the scroll range stays right.
    expect(Number.parseFloat(grid?.style.height ?? '')).toBeCloseTo(2_500 * height, 3);
    const places = rowPlaces(height);
    expect(places).toContain(1_200);
    // The drawn rows must follow one another without a gap or a repeat, whatever row the window
    // starts at.
    expect(places).toEqual(places.map((_, i) => (places[0] ?? 0) + i));

    // The furthest scroll position: the grid's full height less the 700 pixels of viewport. Row
    // indexes count from 0, so the last row is 2,499.
    await scrollGrid(scroller, 2_500 * height - 700, height);
    expect(drawnLevels().at(-1)).toBe(10_000);
    expect(rowPlaces(height).at(-1)).toBe(2_499);
  });

  test('scrolling hands the rows leaving to the rows arriving, which stay in level order', async () => {
    // Only level 1 is open, so the grid opens at the top.
    await setUpProgression({ levels: 10_000 });
    await openRoutes('/levels');
    const scroller = sized(document.querySelector('.levels-scroll'), { clientHeight: 700 });
    sized(document.querySelector('.levels-grid'), { clientWidth: 332 });
    const height = rowHeight(332);
    await scrollGrid(scroller, 0, height);
    await scrollGrid(scroller, 100 * height, height);
    // Taken at row 100 and not at the top, where the limit at row 0 cuts off the overscan above
    // the viewport.
    const pool = rowElements();
    // The viewport goes from row 100 to 108, then 128, then back to 123, which covers a short
    // step, a longer jump and a move upwards.
    for (const distance of [8, 20, -5]) {
      await scrollGrid(scroller, scroller.scrollTop + distance * height, height);
      const rows = rowElements();
      expect(rows).toHaveLength(pool.length);
      // Compares elements, not content: each row now in the document must be one that was there
      // before the scrolling began.
      expect(rows.filter((row) => !pool.includes(row))).toEqual([]);
      const levels = drawnLevels();
      // Reused rows must also stand in level order in the document, since the labels are read in
      // that order and not by position on the screen.
      expect(levels).toEqual(levels.map((_, i) => (levels[0] ?? 0) + i));
    }
    const row = rowElements()[0];
    expect(row?.querySelectorAll('button')).toHaveLength(4);
  });

  test('a save redraws the same few rows, from the new progress', async () => {
    await setUpProgression({ levels: 10_000 });
    await openRoutes('/levels');
    // The count is taken before the save, so the check holds for any window size and proves that a
    // save does not draw more of the grid.
    const drawn = document.querySelectorAll('.levels-row').length;
    await act(() => {
      globals.appData!.addSuccessLevel(0);
      globals.appData!.addOpenLevel();
    });
    await saved();
    expect(document.querySelectorAll('.levels-row')).toHaveLength(drawn);
    expect(tileNames().slice(0, 3)).toEqual(['1, solved', '2', 'Level 3, locked']);
  });
});
