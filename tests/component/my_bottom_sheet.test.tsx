/*
 * Checks the bottom sheet in two layers: first the pure drag functions on plain numbers, then the
 * mounted sheet on top of a one-page navigator. The mounted tests open the sheet through
 * `openSheet`, act on it with clicks or pointer events, and judge the outcome by the dismissal
 * listener, the navigator's stack and the transform of the surface. Time is faked, so release
 * speeds and the closing slide depend only on how far a test moves the clock.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, type Mock, test, vi } from 'vitest';
import {
  type DragSample,
  dragEndOutcome,
  dragProgress,
  releaseVelocity,
  SHEET_MS,
  showMyModalBottomSheet,
} from '../../src/ui/my_bottom_sheet';
import { NavigatorView, nav, registerRoutes } from '../../src/ui/navigator';

describe('drag maths', () => {
  test.each([
    ['a drag down by 60 % of the height leaves 40 % shown', 1, 240, 400, 0.4],
    ['a drag up never lifts the sheet past fully open', 0.9, -200, 400, 1],
    ['a drag past the bottom stops at closed', 0.2, 300, 400, 0],
    ['no move, no change', 0.7, 0, 400, 0.7],
    ['an unmeasured surface takes the move itself as the height', 1, 5, 0, 0],
  ])('%s', (_case, value, dy, height, expected) => {
    // The result is the old fraction less dy / height, held between 0 and 1. 240 of 400 takes 0.6
    // off 1; -200 of 400 would give 1.4 and stops at 1; 300 of 400 would give -0.55 and stops at
    // 0. With height 0 the move of 5 is divided by itself, which closes the sheet fully instead of
    // dividing by zero.
    expect(dragProgress(value, dy, height)).toBeCloseTo(expected);
  });

  test.each([
    ['released slowly at 40 % closes', 0.4, 0, 'close'],
    ['released slowly at 60 % snaps open', 0.6, 0, 'open'],
    ['released slowly at exactly half snaps open', 0.5, 0, 'open'],
    ['a flick faster than 700 px/s closes from near the top', 0.95, 701, 'close'],
    ['700 px/s is no flick', 0.95, 700, 'open'],
    ['an upward flick from 40 % still closes', 0.4, -2000, 'close'],
  ] as const)('%s', (_case, value, velocity, outcome) => {
    // Speed is looked at first and must exceed 700, downwards; otherwise the position decides,
    // with exactly half counting as open. An upward speed has no say, so 0.4 closes even at -2000.
    expect(dragEndOutcome(value, velocity)).toBe(outcome);
  });

  const samples = (...points: [number, number][]): DragSample[] => points.map(([time, y]) => ({ time, y }));

  test.each([
    ['a steady move of 30 px in 20 ms', samples([0, 100], [10, 115], [20, 130]), 1500],
    ['only the last 100 ms count', samples([0, 0], [400, 300], [430, 330], [460, 360], [490, 390]), 1000],
    ['a finger that rested before lifting', samples([0, 100], [10, 200], [300, 200]), 0],
    ['a single sample', samples([5, 100]), 0],
  ])('release speed: %s', (_case, points, velocity) => {
    // Speed is distance over time in px/s across the samples of the last 100 ms. In the second
    // case the window reaches back from 490 to 390, so 300 to 390 px in 90 ms gives 1000; counting
    // the sample at time 0 would give about 796. The rested finger has only its final sample in
    // the window, hence 0.
    expect(releaseVelocity(points)).toBeCloseTo(velocity);
  });
});

function Content({ onBuy }: { onBuy: () => void }) {
  return (
    <div>
      <p>Hint text</p>
      <button type="button" onClick={onBuy}>
        Buy
      </button>
      <button type="button" onClick={() => nav.pop()}>
        Done
      </button>
    </div>
  );
}

let listener: Mock<() => void>;
let onBuy: Mock<() => void>;

/** Opens the sheet and lets it draw; the sheet's completion comes back unawaited. */
async function openSheet(options = {}): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  await act(() => {
    result = showMyModalBottomSheet(() => <Content onBuy={onBuy} />, listener, options).result;
  });
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and it settles only when the sheet closes.
  return { result };
}

function surface(): HTMLElement {
  return document.querySelector<HTMLElement>('.sheet-surface')!;
}

/**
 * Turns the downward shift back into the part in view: translateY(25%) gives 0.75. Without a
 * matching transform the result is NaN, which fails the comparisons made with it.
 */
function shownFraction(): number {
  const match = /translateY\((-?[\d.]+)%\)/.exec(surface().style.transform);
  return 1 - Number(match?.[1]) / 100;
}

/** A drag on the surface, 400 high: press at time 0, moves at the given times (ms), release. */
async function drag(points: [time: number, y: number][], release: number) {
  // A fixed height makes pixels convert to known fractions, 240 px being 0.6 of the sheet.
  Object.defineProperty(surface(), 'offsetHeight', { configurable: true, value: 400 });
  const start = performance.now();
  // Times are counted from the press, so the fake clock is moved only by what is still left to the
  // wanted moment.
  const waitUntil = (time: number) => vi.advanceTimersByTime(start + time - performance.now());
  const [first, ...moves] = points;
  await act(() => {
    fireEvent.pointerDown(surface(), { pointerId: 1, clientY: first![1] });
    for (const [time, y] of moves) {
      waitUntil(time);
      fireEvent.pointerMove(surface(), { pointerId: 1, clientY: y });
    }
    waitUntil(release);
    fireEvent.pointerUp(surface(), { pointerId: 1, clientY: moves.at(-1)![1] });
    // Browsers send a click after a press and release on the same element. It is sent here too,
    // because a click on the surface closes the sheet, and a drag that snaps back must not be
    // undone by it.
    fireEvent.click(surface());
  });
}

beforeEach(async () => {
  // Has to come before the render, so that the clock is already fake when the components start.
  // Anything not listed, such as requestAnimationFrame, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  listener = vi.fn();
  onBuy = vi.fn();
  registerRoutes({ '/': () => <p>Level</p> });
  render(<NavigatorView initialRoute="/" />);
  await act(() => {});
});

afterEach(() => {
  cleanup();
  // `nav` is shared by all the tests, so its stack is emptied here as well as the DOM.
  nav.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('opening and closing', () => {
  test('slides up over a dimmed, inert level screen and is a dialog', async () => {
    await openSheet();
    expect(shownFraction()).toBe(1);
    expect(document.querySelector<HTMLElement>('.sheet-barrier')!.style.opacity).toBe('1');
    expect(screen.getByRole('dialog').textContent).toContain('Hint text');
    expect(screen.getByText('Level').closest('.nav-entry')!.hasAttribute('inert')).toBe(true);
  });

  test('a tap outside closes it and calls the listener once, at once', async () => {
    const { result } = await openSheet();
    const dismiss = screen.getByRole('button', { name: 'Close' });
    fireEvent.click(dismiss);
    expect(listener).toHaveBeenCalledOnce();
    // No redraw has happened since the first tap, so the button is still there and the sheet
    // itself must discard the second tap.
    fireEvent.click(dismiss);
    await act(() => {});
    expect(listener).toHaveBeenCalledOnce();
    expect(nav.stack.map((item) => item.kind)).toEqual(['page']);
    // The entry has left the stack, but its surface is still drawn, shifted out of view, until
    // SHEET_MS has passed.
    expect(shownFraction()).toBe(0);
    await expect(result).resolves.toBeUndefined();

    await act(() => {
      vi.advanceTimersByTime(SHEET_MS);
    });
    expect(screen.queryByText('Hint text')).toBeNull();
  });

  test('a tap on the surface outside its controls closes it too', async () => {
    await openSheet();
    fireEvent.click(screen.getByText('Hint text'));
    expect(listener).toHaveBeenCalledOnce();
  });

  test('a tap on a control inside is the control’s alone', async () => {
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Buy' }));
    expect(onBuy).toHaveBeenCalledOnce();
    expect(listener).not.toHaveBeenCalled();
    expect(nav.stack.map((item) => item.kind)).toEqual(['page', 'sheet']);
  });

  test('content that pops the sheet itself does not call the listener', async () => {
    const { result } = await openSheet();
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    });
    expect(listener).not.toHaveBeenCalled();
    expect(nav.stack.map((item) => item.kind)).toEqual(['page']);
    await expect(result).resolves.toBeUndefined();
  });

  test('a tap that lands while the sheet is closing does nothing', async () => {
    await openSheet();
    const buy = screen.getByRole('button', { name: 'Buy' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // This tap arrives before the redraw and the one below after it; both use the element found
    // while the sheet was open.
    fireEvent.click(buy);
    await act(() => {});
    fireEvent.click(buy);
    expect(onBuy).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledOnce();
  });

  test('the back action goes to the opener’s handler, not to the listener', async () => {
    // The handler has to pop the sheet itself, since the back action leaves the closing to it.
    const onBack = vi.fn(() => nav.pop());
    await openSheet({ onBack });
    await act(() => {
      nav.back();
    });
    expect(onBack).toHaveBeenCalledOnce();
    expect(listener).not.toHaveBeenCalled();
    expect(nav.stack.map((item) => item.kind)).toEqual(['page']);
  });
});

describe('dragging with a pointer', () => {
  test('down to 40 % and released slowly closes and calls the listener once', async () => {
    await openSheet();
    // 240 of 400 px leaves 0.4, under the half. The release comes 500 ms after the last move,
    // outside the speed window, so position alone decides.
    await drag(
      [
        [0, 100],
        [50, 200],
        [100, 340],
      ],
      600,
    );
    expect(listener).toHaveBeenCalledOnce();
    expect(nav.stack.map((item) => item.kind)).toEqual(['page']);
  });

  test('down to 60 % and released slowly snaps back open', async () => {
    await openSheet();
    await drag(
      [
        [0, 100],
        [50, 180],
        [100, 260],
      ],
      600,
    );
    expect(shownFraction()).toBe(1);
    expect(listener).not.toHaveBeenCalled();
    expect(nav.stack.map((item) => item.kind)).toEqual(['page', 'sheet']);
  });

  test('the surface follows the finger while it drags', async () => {
    await openSheet();
    Object.defineProperty(surface(), 'offsetHeight', { configurable: true, value: 400 });
    await act(() => {
      fireEvent.pointerDown(surface(), { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(surface(), { pointerId: 1, clientY: 200 });
    });
    // 100 of 400 px, measured from the press itself: the slop is not deducted.
    expect(shownFraction()).toBeCloseTo(0.75);
    expect(surface().classList.contains('sheet-dragging')).toBe(true);
  });

  test('a fast flick closes it even from near the top', async () => {
    await openSheet();
    // 30 px in 20 ms is 1500 px/s, so the sheet closes although 0.925 of it is still in view.
    await drag(
      [
        [0, 100],
        [10, 115],
        [20, 130],
      ],
      20,
    );
    expect(listener).toHaveBeenCalledOnce();
  });

  test('a drag the system cancels settles by where it stands', async () => {
    await openSheet();
    Object.defineProperty(surface(), 'offsetHeight', { configurable: true, value: 400 });
    await act(() => {
      fireEvent.pointerDown(surface(), { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(surface(), { pointerId: 1, clientY: 340 });
      fireEvent.pointerCancel(surface(), { pointerId: 1, clientY: 340 });
    });
    expect(listener).toHaveBeenCalledOnce();
  });

  test('a press that never moves past the slop stays a tap', async () => {
    await openSheet();
    await act(() => {
      fireEvent.pointerDown(surface(), { pointerId: 1, clientY: 100 });
      // 3 px is within the slop, so the sheet does not shift and its controls keep working.
      fireEvent.pointerMove(surface(), { pointerId: 1, clientY: 103 });
      fireEvent.pointerUp(surface(), { pointerId: 1, clientY: 103 });
    });
    expect(shownFraction()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Buy' }));
    expect(onBuy).toHaveBeenCalledOnce();
  });

  test('drags that arrive while the sheet is closing are ignored', async () => {
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => {});
    // An upward drag that would pull the sheet back into view if it were followed; its closing
    // click must not reach the listener a second time either.
    await drag(
      [
        [0, 300],
        [20, 100],
        [40, 0],
      ],
      60,
    );
    expect(shownFraction()).toBe(0);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('with reduced motion', () => {
  beforeEach(() => {
    // Answers yes to any query containing "reduce". It is set before the sheet opens, and the
    // shared afterEach removes it.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
  });

  test('the sheet stands fully open at once and does not slide while dragged', async () => {
    await openSheet();
    expect(shownFraction()).toBe(1);
    Object.defineProperty(surface(), 'offsetHeight', { configurable: true, value: 400 });
    await act(() => {
      fireEvent.pointerDown(surface(), { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(surface(), { pointerId: 1, clientY: 200 });
    });
    expect(shownFraction()).toBe(1);
  });

  test('a dismissal removes it without waiting for a slide', async () => {
    await openSheet();
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    // Gone without the clock having been moved, so no exit time was waited for.
    expect(screen.queryByText('Hint text')).toBeNull();
    expect(listener).toHaveBeenCalledOnce();
  });
});

test('content taller than 9/16 of the screen is cut to that height', async () => {
  const style = document.createElement('style');
  // The height limit lives in the stylesheet, which rendering a component does not load, so the
  // real file is put into the document. 9/16 is 56.25%.
  style.textContent = readFileSync(join(import.meta.dirname, '../../src/ui/styles.css'), 'utf8');
  document.head.append(style);
  try {
    await openSheet();
    const computed = getComputedStyle(surface());
    expect(computed.maxHeight).toBe('56.25%');
    expect(computed.overflow).toBe('hidden');
  } finally {
    // The element sits in the document head, outside what `cleanup` unmounts, and would otherwise
    // style later tests.
    style.remove();
  }
});
