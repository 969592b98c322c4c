import { Component, type VNode } from 'preact';
import { cssColor, HexColor } from '../data/hex_color';
import { platform } from '../platform';
import { afterNextFrame } from '../platform/frames';
import { UiColors } from '../res/res_colors';
import { ResString } from '../res/res_string';
import type { RouteName } from './route_names';

/** Pages cover what lies below them; dialogs and sheets leave the page below visible. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** What an entry's view is told on each redraw of the stack. */
export interface EntryContext {
  key: number;
  /** True from the moment the entry is closed until it is unmounted. */
  leaving: boolean;
}

export interface EntrySpec {
  kind: EntryKind;
  route?: string;
  render: (context: EntryContext) => VNode;
  /** The system back action leaves the entry open. */
  refuseBack?: boolean;
  /** The entry handles the system back action itself; nothing is popped for it. */
  onBack?: () => void;
  /** How long a closed entry stays on screen for its exit motion before it unmounts. */
  exitMs?: number;
  /**
   * The entry is drawn once the next frame has been painted, so that the screen below shows its
   * own change first. It is on top from the start: taps on the screens below and the back action
   * meet it already.
   */
  drawnAfterFrame?: boolean;
}

export interface OpenedEntry {
  key: number;
  /** Resolves with the value the entry is closed with. */
  result: Promise<unknown>;
}

/** A view of one open entry, for tests and for debugging. */
export interface StackItem {
  key: number;
  kind: EntryKind;
  route?: string;
}

/** Builds a new screen object each time its route is opened. */
export type RouteBuilder = () => VNode;

/** A route whose screen lives in a chunk of its own, fetched when first opened or prefetched. */
export interface LazyRoute {
  load: () => Promise<RouteBuilder>;
}

export type Route = RouteBuilder | LazyRoute;

export function lazyRoute(load: () => Promise<RouteBuilder>): LazyRoute {
  return { load };
}

export interface DialogOptions {
  barrierDismissible: boolean;
  refuseBack?: boolean;
  /** What a screen reader calls the dialog, looked up at every draw so that it follows the language. */
  label?: () => string;
}

interface Entry extends EntrySpec {
  key: number;
  leaving: boolean;
  element: HTMLElement | null;
  exitTimer: ReturnType<typeof setTimeout> | null;
  resolve: (value: unknown) => void;
}

// The usual dim behind a modal dialog: black at 54 %.
const DIALOG_BARRIER = cssColor(HexColor(UiColors.dialogBarrier));

class Navigator {
  private routes: Partial<Record<RouteName, Route>> = {};
  /** The routes whose screens are at hand. */
  private readonly builders = new Map<RouteName, RouteBuilder>();
  private readonly loading = new Map<RouteName, Promise<RouteBuilder>>();
  /** Route operations that wait for a chunk, chained so that they happen in the order asked for. */
  private waiting: Promise<void> = Promise.resolve();
  private waitingCount = 0;
  /** In drawing order; closed entries stay here while their exit motion runs. */
  private entries: Entry[] = [];
  private nextKey = 1;
  /** Counts the openings and closings of entries; each raises a fresh tap shield in the view. */
  private changeCount = 0;
  /** The focus stood in an entry that closed; the view hands it to the new top. */
  private focusLost = false;
  private readonly listeners = new Set<() => void>();

  registerRoutes(table: Partial<Record<RouteName, Route>>): void {
    this.routes = { ...table };
    this.builders.clear();
    this.loading.clear();
    for (const [route, entry] of Object.entries(table) as [RouteName, Route][]) {
      if (typeof entry === 'function') this.builders.set(route, entry);
    }
  }

  /** Fetches the screen of every route not at hand yet, so that opening one later waits for no network. */
  async prefetch(): Promise<void> {
    await Promise.allSettled((Object.keys(this.routes) as RouteName[]).map((route) => this.builder(route)));
  }

  /** The open entries, bottom first. */
  get stack(): readonly StackItem[] {
    return this.open().map(({ key, kind, route }) =>
      route === undefined ? { key, kind } : { key, kind, route },
    );
  }

  /** How many times an entry has been opened or closed so far. */
  get changes(): number {
    return this.changeCount;
  }

  /** Whether the focus was lost with a closing entry since the last call. */
  takeLostFocus(): boolean {
    const lost = this.focusLost;
    this.focusLost = false;
    return lost;
  }

  /** A route operation waits for its screen's chunk: the stack is about to change. */
  get changing(): boolean {
    return this.waitingCount > 0;
  }

  /** True while the entry is on the stack and not closing. */
  isOpen(key: number): boolean {
    return this.open().some((entry) => entry.key === key);
  }

  push(route: RouteName): Promise<unknown> {
    return this.openRoute(route, (spec) => this.pushEntry(spec).result);
  }

  /** Opens the route in place of the top entry, which is closed with no value. */
  replace(route: RouteName): Promise<unknown> {
    return this.openRoute(route, (spec) => {
      const top = this.top();
      const opened = this.add(spec);
      if (top) this.finish(top, undefined);
      this.notify();
      return opened.result;
    });
  }

  /** Opens the route and closes every other entry, leaving nothing to go back to. */
  pushAndRemoveAll(route: RouteName): Promise<unknown> {
    return this.openRoute(route, (spec) => {
      const below = this.open();
      const opened = this.add(spec);
      for (const entry of below.reverse()) this.finish(entry, undefined);
      this.notify();
      return opened.result;
    });
  }

  /**
   * Closes the top entry with the result. The bottom entry is never popped, since an empty
   * stack would leave a blank app; returns false then.
   */
  pop(result?: unknown): boolean {
    const top = this.top();
    return top ? this.closeEntry(top.key, result) : false;
  }

  /** Closes one open entry wherever it stands (a sheet or dialog closing itself). */
  closeEntry(key: number, result?: unknown): boolean {
    const open = this.open();
    const entry = open.find((candidate) => candidate.key === key);
    if (!entry || open.length <= 1) return false;
    this.finish(entry, result);
    this.notify();
    return true;
  }

  pushEntry(spec: EntrySpec): OpenedEntry {
    const opened = this.add(spec);
    if (spec.drawnAfterFrame) void platform.frames.afterFrame().then(() => this.notify());
    else this.notify();
    return opened;
  }

  showDialog(build: () => VNode, options: DialogOptions): Promise<unknown> {
    const { barrierDismissible, refuseBack = false, label } = options;
    return this.pushEntry({
      kind: 'dialog',
      refuseBack,
      render: ({ key }) => (
        <DialogLayer
          build={build}
          label={label}
          onBarrierTap={barrierDismissible ? () => this.closeEntry(key) : null}
        />
      ),
    }).result;
  }

  /**
   * The system back action. Returns false when nothing could be popped (the bottom route),
   * so that the caller can leave the app.
   */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.onBack) {
      top.onBack();
      return true;
    }
    if (top.refuseBack) return true;
    return this.pop();
  }

  /** Drops every entry at once, without exit motion (tests start from an empty stack). */
  clear(): void {
    for (const entry of this.entries) {
      if (entry.exitTimer) clearTimeout(entry.exitTimer);
      if (!entry.leaving) entry.resolve(undefined);
    }
    this.entries = [];
    this.notify();
  }

  /** Counts the requests to draw every entry again, as a change of the interface language needs. */
  redraws = 0;

  /** Draws every entry again, the covered ones too; a change of screens draws only the top one. */
  redrawAll(): void {
    this.redraws += 1;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal The entries as the view draws them. */
  drawn(): readonly Entry[] {
    return this.entries;
  }

  /** @internal */
  top(): Entry | undefined {
    return this.open().at(-1);
  }

  private open(): Entry[] {
    return this.entries.filter((entry) => !entry.leaving);
  }

  /**
   * Runs the route operation at once when the route's screen is at hand and no earlier one waits;
   * otherwise once its chunk has arrived, after the operations asked for before it. A chunk that
   * cannot be fetched leaves the stack as it is and says so in a toast ("Loading Error").
   */
  private openRoute(route: RouteName, open: (spec: EntrySpec) => Promise<unknown>): Promise<unknown> {
    if (!Object.hasOwn(this.routes, route)) throw new Error(`Unknown route ${route}`);
    const ready = this.builders.get(route);
    if (ready && this.waitingCount === 0) return open(pageSpec(route, ready));
    this.waitingCount += 1;
    this.notify();
    // Wrapped, so that the chain waits for the opening only, not for the entry's closing.
    const opened = this.waiting
      .then(() => this.builder(route))
      .then((build) => ({ result: open(pageSpec(route, build)) }))
      .finally(() => {
        this.waitingCount -= 1;
        this.notify();
      });
    this.waiting = opened.then(
      () => {},
      () => {},
    );
    return opened.then(
      ({ result }) => result,
      (error: unknown) => {
        // Offline, or a version whose file is gone: the tap must not seem to do nothing.
        console.error(`The screen of ${route} did not load`, error);
        platform.toast.show(ResString.get('load_error'));
        return undefined;
      },
    );
  }

  private builder(route: RouteName): Promise<RouteBuilder> {
    const ready = this.builders.get(route);
    if (ready) return Promise.resolve(ready);
    const entry = this.routes[route];
    if (!entry || typeof entry === 'function') return Promise.reject(new Error(`Unknown route ${route}`));
    const pending = this.loading.get(route);
    if (pending) return pending;
    const started = entry.load();
    this.loading.set(route, started);
    // A route table registered meanwhile keeps its own screens; a failed fetch is tried again later.
    started.then(
      (build) => {
        if (this.loading.get(route) === started) this.builders.set(route, build);
      },
      () => {
        if (this.loading.get(route) === started) this.loading.delete(route);
      },
    );
    return started;
  }

  private add(spec: EntrySpec): OpenedEntry {
    let resolve: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((done) => {
      resolve = done;
    });
    this.changeCount += 1;
    const entry: Entry = {
      ...spec,
      key: this.nextKey++,
      leaving: false,
      element: null,
      exitTimer: null,
      resolve,
    };
    this.entries.push(entry);
    return { key: entry.key, result };
  }

  private finish(entry: Entry, result: unknown): void {
    this.changeCount += 1;
    entry.leaving = true;
    const element = entry.element;
    if (element?.contains(element.ownerDocument.activeElement)) this.focusLost = true;
    // Taps must stop reaching a closing entry at once, not after the next redraw.
    element?.setAttribute('inert', '');
    entry.resolve(result);
    const remove = () => {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
      this.notify();
    };
    if (entry.exitMs && entry.exitMs > 0) {
      entry.exitTimer = setTimeout(remove, entry.exitMs);
    } else {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function pageSpec(route: RouteName, build: RouteBuilder): EntrySpec {
  return { kind: 'page', route, render: () => build() };
}

export const nav = new Navigator();

export function registerRoutes(table: Partial<Record<RouteName, Route>>): void {
  nav.registerRoutes(table);
}

interface DialogLayerProps {
  build: () => VNode;
  label: (() => string) | undefined;
  onBarrierTap: (() => void) | null;
}

function DialogLayer({ build, label, onBarrierTap }: DialogLayerProps) {
  const style = { background: DIALOG_BARRIER };
  return (
    <div class="nav-dialog" role="dialog" aria-label={label?.()} aria-modal="true">
      {onBarrierTap ? (
        <button
          type="button"
          class="nav-barrier"
          style={style}
          aria-label={ResString.get('dialog_close')}
          onClick={onBarrierTap}
        />
      ) : (
        <div class="nav-barrier" style={style} />
      )}
      <div class="nav-dialog-body">{build()}</div>
    </div>
  );
}

/** Swallows taps that reach an entry which is closing or lies below the top, or while the stack is about to change. */
function guardTap(entry: Entry, event: Event): void {
  if (entry.leaving || nav.top() !== entry || nav.changing) {
    event.stopPropagation();
    event.preventDefault();
  }
}

interface EntryContentProps {
  render: (context: EntryContext) => VNode;
  entryKey: number;
  leaving: boolean;
  redraws: number;
}

/**
 * An entry's content, drawn again only when its own context changes (its closing) or every entry
 * is asked to redraw: a change of screens does not redraw the screens below, which redraw
 * themselves when what they show changes.
 */
class EntryContent extends Component<EntryContentProps> {
  override shouldComponentUpdate(next: EntryContentProps): boolean {
    return (
      next.leaving !== this.props.leaving ||
      next.render !== this.props.render ||
      next.redraws !== this.props.redraws
    );
  }

  override render() {
    return this.props.render({ key: this.props.entryKey, leaving: this.props.leaving });
  }
}

interface NavigatorViewProps {
  initialRoute?: RouteName;
}

/** Draws the whole stack: every entry stays mounted, and only the top one can be used. */
export class NavigatorView extends Component<NavigatorViewProps> {
  private unsubscribe: (() => void) | null = null;

  override componentDidMount(): void {
    this.unsubscribe = nav.subscribe(() => this.forceUpdate());
    if (this.props.initialRoute && nav.stack.length === 0) nav.push(this.props.initialRoute);
  }

  override componentDidUpdate(): void {
    // Keyboard and screen reader focus follows the top entry when the one it stood in is made
    // inert, by an entry opening above it or by its own closing. With nothing focused (as at
    // start) there is nothing to carry over. Focusing lays the page out, so it waits until the
    // new screen's frame has been painted, where that layout is done already.
    const focused = document.activeElement;
    const top = nav.top()?.element;
    const lost = nav.takeLostFocus();
    if (!top || (!lost && (!focused || focused === document.body || top.contains(focused)))) return;
    afterNextFrame(() => {
      const now = nav.top()?.element;
      if (now?.isConnected && !now.contains(document.activeElement)) now.focus({ preventScroll: true });
    });
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override render() {
    const drawn = nav.drawn();
    const top = nav.top();
    return (
      <div class="navigator">
        {drawn.map((entry, index) => {
          const active = entry === top;
          const covered = drawn.slice(index + 1).some((above) => !above.leaving && above.kind === 'page');
          return (
            <div
              key={entry.key}
              class={`nav-entry nav-entry-${entry.kind}${covered ? ' nav-covered' : ''}`}
              ref={(element) => {
                entry.element = element;
              }}
              tabIndex={-1}
              inert={!active}
              aria-hidden={active ? undefined : 'true'}
              onClickCapture={(event) => guardTap(entry, event)}
            >
              <EntryContent
                render={entry.render}
                entryKey={entry.key}
                leaving={entry.leaving}
                redraws={nav.redraws}
              />
            </div>
          );
        })}
        {/* Taken afresh at each change of screens, so its time starts anew; see .nav-shield. */}
        <div
          key={`shield ${nav.changes}`}
          class={nav.changing ? 'nav-shield nav-shield-waiting' : 'nav-shield'}
          aria-hidden="true"
        />
      </div>
    );
  }
}
