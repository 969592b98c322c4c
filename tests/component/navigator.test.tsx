/*
 * Drives the shared `nav` object against a mounted NavigatorView and checks the stack, the
 * promises handed to openers and the state of the pages in the DOM. Pages are `Probe` screens that
 * record their own construction, redraws, taps and unmounting, so a test can tell a kept screen
 * from a rebuilt one. Operations mostly go through `run`, which lets the view redraw before the
 * assertions. Each test starts with '/' as the sole entry, which makes `opened[0]` the bottom
 * page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { platform, setPlatform } from '../../src/platform';
import { lazyRoute, NavigatorView, nav, type RouteBuilder, registerRoutes } from '../../src/ui/navigator';
import type { RouteName } from '../../src/ui/route_names';
import { Screen } from '../../src/ui/screen';

/** Every screen object ever built, in order, with whether it is still mounted. */
const opened: Probe[] = [];

class Probe extends Screen<{ name: string }> {
  alive = true;
  taps = 0;
  redraws = 0;

  constructor(props: { name: string }) {
    super(props);
    // Recorded on construction, not on drawing, so a screen built needlessly would show up as an
    // extra entry.
    opened.push(this);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.alive = false;
  }

  override render() {
    this.redraws++;
    return (
      <button type="button" onClick={() => this.taps++}>
        {this.props.name}
      </button>
    );
  }
}

/**
 * '/options' and '/about' are left out on purpose: the first serves as the unknown route, the
 * second is registered separately as a lazy one.
 */
const names: RouteName[] = ['/', '/start', '/levels', '/shop'];

function routesNow() {
  // Dialogs and sheets have no route and appear by kind, as in ['/', 'dialog'].
  return nav.stack.map((item) => item.route ?? item.kind);
}

/** Runs a navigator operation and lets the stack redraw; a promise result comes back unawaited. */
async function run<T>(operation: () => T): Promise<{ value: T }> {
  let value!: T;
  await act(() => {
    value = operation();
  });
  // The object keeps a promise result from being awaited on return; a push settles only when its
  // page goes, so returning it bare would hang the test.
  return { value };
}

/** The entry element that holds the named page. */
function entryOf(name: string): HTMLElement {
  // Looks up by text because a role query skips pages hidden from assistive technology, and
  // covered pages must be found too.
  return screen.getByText(name, { ignore: false }).closest('.nav-entry') as HTMLElement;
}

beforeEach(async () => {
  // Emptied in place, since the probes and the tests all hold this same array.
  opened.length = 0;
  registerRoutes(Object.fromEntries(names.map((name) => [name, () => <Probe name={name} />])));
  render(<NavigatorView initialRoute="/" />);
  await act(() => {});
});

afterEach(() => {
  cleanup();
  nav.clear();
  vi.useRealTimers();
});

describe('route operations', () => {
  test('every opening of a route builds a new screen object', async () => {
    await run(() => nav.push('/start'));
    await run(() => nav.pop());
    await run(() => nav.push('/start'));
    await run(() => nav.replace('/start'));

    const screensOfA = opened.filter((probe) => probe.props.name === '/start');
    expect(screensOfA).toHaveLength(3);
    expect(new Set(screensOfA).size).toBe(3);
    // In order of building: the first was popped, the second replaced, the third is the
    // replacement and still on top.
    expect(screensOfA.map((probe) => probe.alive)).toEqual([false, false, true]);
    expect(routesNow()).toEqual(['/', '/start']);
  });

  test('push resolves with the value the route is popped with', async () => {
    const { value: result } = await run(() => nav.push('/start'));
    await run(() => nav.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
  });

  test('replace swaps the top route and unmounts the old screen', async () => {
    const { value: first } = await run(() => nav.push('/start'));
    await run(() => nav.replace('/levels'));

    expect(routesNow()).toEqual(['/', '/levels']);
    expect(opened.find((probe) => probe.props.name === '/start')?.alive).toBe(false);
    // A replaced route still settles its opener's promise, with undefined, so nobody is left
    // waiting for a page that no longer exists.
    await expect(first).resolves.toBeUndefined();
  });

  test('pushAndRemoveAll leaves nothing to go back to', async () => {
    await run(() => nav.push('/start'));
    const { value: below } = await run(() => nav.push('/levels'));
    await run(() => nav.pushAndRemoveAll('/shop'));

    expect(routesNow()).toEqual(['/shop']);
    // The old bottom page goes as well, although a plain pop would refuse to remove it.
    expect(opened.filter((probe) => probe.alive).map((probe) => probe.props.name)).toEqual(['/shop']);
    await expect(below).resolves.toBeUndefined();
    expect((await run(() => nav.back())).value).toBe(false);
  });

  test('the bottom route is never popped', async () => {
    expect((await run(() => nav.pop())).value).toBe(false);
    expect(routesNow()).toEqual(['/']);
    expect(opened[0]?.alive).toBe(true);
  });

  test('an unknown route is refused and the stack stays as it was', () => {
    // The refusal is thrown during the call rather than through the returned promise, so no `run`
    // or await is needed. '/options' satisfies the type; it just has no builder registered.
    expect(() => nav.push('/options')).toThrow('/options');
    expect(() => nav.replace('/options')).toThrow('/options');
    expect(routesNow()).toEqual(['/']);
  });
});

describe('routes whose screens are fetched on first use', () => {
  /** A chunk on its way: the route's loader, its fetches so far, and the means to settle the last one. */
  function chunk(name: string) {
    const fetches: Array<{ arrive: () => void; fail: () => void }> = [];
    const load = () =>
      new Promise<RouteBuilder>((resolve, reject) => {
        // One record per call of the loader, so the length of `fetches` shows whether a chunk was
        // reused or asked for again.
        fetches.push({
          arrive: () => resolve(() => <Probe name={name} />),
          fail: () => reject(new Error('offline')),
        });
      });
    return { route: lazyRoute(load), fetches, last: () => fetches.at(-1)! };
  }

  let later: ReturnType<typeof chunk>;

  /** Lets the last fetch arrive and waits until the page of `route` is drawn on top. */
  async function arrive(route: RouteName): Promise<void> {
    await act(() => later.last().arrive());
    await screen.findByRole('button', { name: route });
  }

  beforeEach(() => {
    later = chunk('/about');
    // Runs after the outer setup, when the view is already mounted; the new table applies to
    // openings from here on.
    registerRoutes({
      ...Object.fromEntries(names.map((name) => [name, () => <Probe name={name} />])),
      '/about': later.route,
    });
  });

  test('opening one waits for its chunk, then builds a new screen object each time', async () => {
    const { value: result } = await run(() => nav.push('/about'));
    // Until the chunk arrives the old page stays in place and the stack does not change.
    expect(routesNow()).toEqual(['/']);

    await arrive('/about');
    expect(routesNow()).toEqual(['/', '/about']);
    await run(() => nav.pop('done'));
    // The promise from the original push survives the wait and still gets the value of the pop.
    await expect(result).resolves.toBe('done');

    await run(() => nav.push('/about'));
    // No `arrive` this time: the builder is kept after the first fetch, while the screen it builds
    // is new.
    expect(routesNow()).toEqual(['/', '/about']);
    expect(later.fetches).toHaveLength(1);
    const screens = opened.filter((probe) => probe.props.name === '/about');
    expect(screens).toHaveLength(2);
    expect(screens.map((probe) => probe.alive)).toEqual([false, true]);
  });

  test('operations asked for while a chunk is on its way happen in the order asked', async () => {
    await run(() => nav.push('/about'));
    // '/start' could open at once, but it waits its turn behind '/about'; overtaking would leave
    // the two in the wrong order.
    await run(() => nav.push('/start'));
    expect(routesNow()).toEqual(['/']);

    await arrive('/start');
    expect(routesNow()).toEqual(['/', '/about', '/start']);

    await run(() => nav.replace('/levels'));
    expect(routesNow()).toEqual(['/', '/about', '/levels']);
  });

  test('a prefetched route opens at once, and an opening during the prefetch shares its fetch', async () => {
    // Not awaited yet, because it cannot finish before the fetch below is made to arrive.
    const prefetched = nav.prefetch();
    await run(() => nav.push('/about'));
    await arrive('/about');
    await prefetched;
    expect(later.fetches).toHaveLength(1);
    expect(routesNow()).toEqual(['/', '/about']);

    await run(() => nav.pushAndRemoveAll('/about'));
    expect(routesNow()).toEqual(['/about']);
  });

  test('a chunk that cannot be fetched leaves the stack as it was, says so, and is fetched again next time', async () => {
    // Keeps the expected error out of the test output and lets the test count it.
    const failure = vi.spyOn(console, 'error').mockImplementation(() => {});
    const toasts: string[] = [];
    const { toast } = platform;
    setPlatform({ toast: { show: (text) => toasts.push(text) } });
    // Puts the real toast back even when an assertion below fails.
    onTestFinished(() => setPlatform({ toast }));
    const { value: result } = await run(() => nav.push('/about'));
    later.last().fail();
    // A failed load resolves with undefined instead of rejecting, so to the opener it looks like a
    // page closed without a value.
    await expect(result).resolves.toBeUndefined();
    expect(routesNow()).toEqual(['/']);
    expect(failure).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['Loading Error']);

    await run(() => nav.push('/about'));
    await arrive('/about');
    // A failure is not remembered: the second opening calls the loader again and succeeds.
    expect(later.fetches).toHaveLength(2);
    expect(routesNow()).toEqual(['/', '/about']);
  });
});

describe('pages below the top', () => {
  test('stay mounted and redraw, but are hidden from view, pointer and assistive technology', async () => {
    await run(() => nav.push('/start'));
    const below = opened[0]!;
    const drawsBefore = below.redraws;
    // A covered page still answers its own `update`, so it is up to date when it comes back into
    // view.
    await run(() => below.update());

    expect(below.alive).toBe(true);
    expect(below.redraws).toBe(drawsBefore + 1);
    const entry = entryOf('/');
    expect(entry.classList.contains('nav-covered')).toBe(true);
    expect(entry.hasAttribute('inert')).toBe(true);
    expect(entry.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: '/' })).toBeNull();
    expect(screen.getByRole('button', { name: '/start' })).toBeTruthy();
    expect(entryOf('/start').hasAttribute('inert')).toBe(false);
  });

  test('are not redrawn by a change of screens above them, only by their own update', async () => {
    await run(() => nav.push('/start'));
    const [bottom, middle] = opened;
    // Reads the counters afresh on each call. `bottom` and `middle` were picked before '/levels'
    // was built, so they stay the two lower pages.
    const draws = () => [bottom?.redraws, middle?.redraws];
    const before = draws();
    await run(() => nav.push('/levels'));
    await run(() => nav.showDialog(() => <p>Card</p>, { barrierDismissible: true }));
    await run(() => nav.pop());
    await run(() => nav.pop());
    expect(draws()).toEqual(before);
    await run(() => middle?.update());
    expect(middle?.redraws).toBe((before[1] ?? 0) + 1);
  });

  test('a tap that reaches a page below the top does nothing', async () => {
    await run(() => nav.push('/start'));
    // `fireEvent` sends the click straight to the element whatever `inert` says, so zero taps
    // means the navigator itself stops the event.
    fireEvent.click(screen.getByText('/'));
    expect(opened[0]?.taps).toBe(0);
  });

  test('the page becomes usable again when the route above is popped', async () => {
    await run(() => nav.push('/start'));
    await run(() => nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '/' }));
    expect(opened[0]?.taps).toBe(1);
    expect(entryOf('/').classList.contains('nav-covered')).toBe(false);
  });
});

describe('dialogs', () => {
  const dialog = () => <p>Card</p>;

  test('a dismissible barrier closes the dialog on a tap; the page below stays visible but inert', async () => {
    const { value: result } = await run(() => nav.showDialog(dialog, { barrierDismissible: true }));
    const page = entryOf('/');
    // A dialog does not fill the screen, so the page under it is blocked but not hidden, unlike a
    // page under another page.
    expect(page.classList.contains('nav-covered')).toBe(false);
    expect(page.hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('dialog')).toBeTruthy();

    await run(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));

    expect(screen.queryByText('Card')).toBeNull();
    expect(routesNow()).toEqual(['/']);
    await expect(result).resolves.toBeUndefined();
  });

  test('a barrier that is not dismissible ignores taps', async () => {
    await run(() => nav.showDialog(dialog, { barrierDismissible: false }));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Clicks the barrier element directly, as there is no Close button to press in this case.
    await run(() => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(screen.getByText('Card')).toBeTruthy();
  });

  test('the dialog closes with the value it is popped with', async () => {
    const { value: result } = await run(() => nav.showDialog(dialog, { barrierDismissible: false }));
    await run(() => nav.pop(7));
    await expect(result).resolves.toBe(7);
    expect(screen.queryByText('Card')).toBeNull();
  });
});

describe('the system back action', () => {
  test('pops the top route', async () => {
    await run(() => nav.push('/start'));
    expect((await run(() => nav.back())).value).toBe(true);
    expect(routesNow()).toEqual(['/']);
  });

  test('is refused by a dialog that refuses it', async () => {
    await run(() => nav.showDialog(() => <p>Card</p>, { barrierDismissible: false, refuseBack: true }));
    // True means the back action was dealt with, not that something closed: the dialog is still on
    // the stack. False is kept for the bottom route, where nothing takes it.
    expect((await run(() => nav.back())).value).toBe(true);
    expect(routesNow()).toEqual(['/', 'dialog']);
  });

  test('is handed to an entry that handles it itself', async () => {
    // Does nothing on purpose: the sheet stays on the stack afterwards, which shows that the
    // navigator does not pop it alongside the handler.
    const onBack = vi.fn();
    await run(() => nav.pushEntry({ kind: 'sheet', onBack, render: () => <p>Sheet</p> }));
    await run(() => nav.back());
    expect(onBack).toHaveBeenCalledOnce();
    expect(routesNow()).toEqual(['/', 'sheet']);
  });

  test('does nothing on the bottom route and says so', async () => {
    expect((await run(() => nav.back())).value).toBe(false);
    expect(routesNow()).toEqual(['/']);
  });
});

describe('closing entries', () => {
  test('an entry with exit motion stays drawn but ignores taps until it unmounts', async () => {
    vi.useFakeTimers();
    const tapped = vi.fn();
    const {
      value: { key },
    } = await run(() =>
      nav.pushEntry({
        kind: 'sheet',
        exitMs: 200,
        render: ({ leaving }) => (
          <button type="button" data-leaving={String(leaving)} onClick={tapped}>
            Buy
          </button>
        ),
      }),
    );
    const buy = screen.getByText('Buy');

    // Called outside `run` so that no redraw comes between the closing and the first tap.
    nav.closeEntry(key);
    // Synchronously, before any redraw: the money path must not run on a closing sheet.
    fireEvent.click(buy);
    // The DOM attribute is set during `closeEntry` itself, while `leaving` reaches the content
    // only with the next redraw.
    expect(buy.closest('.nav-entry')?.hasAttribute('inert')).toBe(true);
    await act(() => {});
    expect(buy.getAttribute('data-leaving')).toBe('true');
    fireEvent.click(buy);
    expect(tapped).not.toHaveBeenCalled();
    // The page below is usable at once, although the closing sheet is still drawn above it.
    expect(entryOf('/').hasAttribute('inert')).toBe(false);

    await act(() => {
      // Exactly the entry's `exitMs`, after which it is unmounted.
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('Buy')).toBeNull();
  });

  test('closing an entry twice closes it once', async () => {
    const {
      value: { key, result },
    } = await run(() => nav.pushEntry({ kind: 'sheet', render: () => <p>Sheet</p> }));
    expect((await run(() => nav.closeEntry(key, 'first'))).value).toBe(true);
    // The second call finds the entry already closed, returns false and cannot change the value
    // the opener receives.
    expect((await run(() => nav.closeEntry(key, 'second'))).value).toBe(false);
    await expect(result).resolves.toBe('first');
  });
});
