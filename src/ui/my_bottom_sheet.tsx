import { Component, createRef, type VNode } from 'preact';
import { cssColor, HexColor } from '../data/hex_color';
import { UiColors } from '../res/res_colors';
import { ResString } from '../res/res_string';
import { nav, type OpenedEntry } from './navigator';

/** Time of the slide in and out; the stylesheet's transitions use the same. */
export const SHEET_MS = 200;
/** A release moving down faster than this (px/s) throws the sheet away from any height. */
export const FLICK_VELOCITY = 700;
/** A finger must move this far before a press on the sheet becomes a drag, so taps stay taps. */
const DRAG_SLOP = 8;
/** Only the last moments of a drag tell how fast the finger was going when it lifted. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before lifting was not flicking. */
const REST_MS = 40;

const BARRIER = cssColor(HexColor(UiColors.sheetBarrier));
const CONTROLS = 'button, a[href], input, select, textarea, label, [role="button"]';

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The shown fraction of the sheet after a drag of `dy` (positive downwards) on a surface
 * `height` high. Kept within 0 to 1, so dragging up never lifts the sheet past fully open.
 */
export function dragProgress(value: number, dy: number, height: number): number {
  if (dy === 0) return value;
  const next = value - dy / (height > 0 ? height : dy);
  return Math.min(1, Math.max(0, next));
}

/** What a release does: a downward flick or a sheet shown less than half closes it, else it snaps open. */
export function dragEndOutcome(value: number, downwardVelocity: number): 'close' | 'open' {
  if (downwardVelocity > FLICK_VELOCITY) return 'close';
  return value < 0.5 ? 'close' : 'open';
}

export interface DragSample {
  /** Milliseconds, on the clock of the events' timeStamp. */
  time: number;
  y: number;
}

/** Downward speed in px/s at the last sample, from the samples of the moments before it. */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  let first = last;
  for (let index = samples.length - 2; index >= 0; index--) {
    const sample = samples[index]!;
    if (last.time - sample.time > VELOCITY_WINDOW_MS || first.time - sample.time > REST_MS) break;
    first = sample;
  }
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.y - first.y) / elapsed) * 1000 : 0;
}

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  moving: boolean;
  samples: DragSample[];
}

interface SheetProps {
  entryKey: number;
  leaving: boolean;
  reducedMotion: boolean;
  build: () => VNode;
  /** What a screen reader calls the sheet, looked up at every draw. */
  label?: () => string;
  /** Closes the sheet as its own dismissal (tap outside, drag, flick). */
  onDismiss: () => void;
}

/**
 * The full-screen layer of one open sheet: the dimmed barrier, a transparent tap area over it
 * and the draggable surface at the bottom. Position and dimming are written straight to the
 * elements, so a drag moves the surface without redrawing the content.
 */
class ModalBottomSheet extends Component<SheetProps> {
  private readonly surface = createRef<HTMLDivElement>();
  private readonly barrier = createRef<HTMLDivElement>();
  /** The shown fraction of the surface, 0 to 1. */
  private value = 0;
  private drag: Drag | null = null;
  private swallowClick = false;

  override componentDidMount(): void {
    this.apply();
    // Lay out the closed position first, so the slide to open runs as a transition.
    this.surface.current?.getBoundingClientRect();
    this.value = 1;
    this.apply();
  }

  override componentDidUpdate(): void {
    this.apply();
  }

  private get closing(): boolean {
    return this.props.leaving || !nav.isOpen(this.props.entryKey);
  }

  private apply(): void {
    const surface = this.surface.current;
    const barrier = this.barrier.current;
    if (!surface || !barrier) return;
    const progress = this.props.reducedMotion ? 1 : this.closing ? 0 : this.value;
    surface.style.transform = `translateY(${(1 - progress) * 100}%)`;
    barrier.style.opacity = String(progress);
    surface.classList.toggle('sheet-dragging', this.drag?.moving === true);
  }

  private dismiss = (): void => {
    if (!this.closing) this.props.onDismiss();
  };

  private onSurfaceClick = (event: MouseEvent): void => {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(CONTROLS);
    if (control && this.surface.current?.contains(control)) return;
    this.dismiss();
  };

  private onPointerDown = (event: PointerEvent): void => {
    this.swallowClick = false;
    if (this.closing || this.drag || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.drag = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      moving: false,
      samples: [{ time: event.timeStamp, y: event.clientY }],
    };
  };

  private onPointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    if (this.closing) {
      this.drag = null;
      return;
    }
    if (!drag.moving) {
      if (Math.abs(event.clientY - drag.startY) < DRAG_SLOP) return;
      drag.moving = true;
      try {
        this.surface.current?.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag still follows the events that arrive.
      }
    }
    drag.samples.push({ time: event.timeStamp, y: event.clientY });
    const height = this.surface.current?.offsetHeight ?? 0;
    this.value = dragProgress(this.value, event.clientY - drag.lastY, height);
    drag.lastY = event.clientY;
    this.apply();
  };

  private onPointerEnd = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    this.drag = null;
    if (!drag.moving) return;
    // The click that follows the lifted finger ends a drag, it is no tap.
    this.swallowClick = event.type === 'pointerup';
    if (this.closing) return;
    drag.samples.push({ time: event.timeStamp, y: event.clientY });
    // A drag cut short by the system settles where it stands, as if released slowly.
    const velocity = event.type === 'pointerup' ? releaseVelocity(drag.samples) : 0;
    if (dragEndOutcome(this.value, velocity) === 'close') {
      this.dismiss();
    } else {
      this.value = 1;
    }
    this.apply();
  };

  override render() {
    return (
      <div class="sheet-route">
        <div class="sheet-barrier" ref={this.barrier} style={{ background: BARRIER }} />
        <button
          type="button"
          class="sheet-dismiss"
          aria-label={ResString.get('dialog_close')}
          onClick={this.dismiss}
        />
        <div
          class="sheet-surface"
          ref={this.surface}
          role="dialog"
          aria-label={this.props.label?.()}
          aria-modal="true"
          onClick={this.onSurfaceClick}
          onPointerDown={this.onPointerDown}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onPointerEnd}
          onPointerCancel={this.onPointerEnd}
          onLostPointerCapture={this.onPointerEnd}
        >
          {this.props.build()}
        </div>
      </div>
    );
  }
}

export interface BottomSheetOptions {
  /** Takes over the system back action while the sheet is on top. */
  onBack?: () => void;
  /** What a screen reader calls the sheet, looked up at every draw so that it follows the language. */
  label?: () => string;
}

/**
 * Opens a draggable modal sheet with the built content. The listener hears every dismissal the
 * sheet performs itself (a tap outside its controls, a drag or a flick), at once, before the
 * slide-out ends; content that closes the sheet with `nav.pop()` does not trigger it.
 * Hands back the sheet's entry: its key, and its result, which resolves with the value the
 * sheet is closed with.
 */
export function showMyModalBottomSheet(
  build: () => VNode,
  bottomSheetCloseListener: () => void,
  options: BottomSheetOptions = {},
): OpenedEntry {
  const reducedMotion = prefersReducedMotion();
  return nav.pushEntry({
    kind: 'sheet',
    onBack: options.onBack,
    exitMs: reducedMotion ? 0 : SHEET_MS,
    render: ({ key, leaving }) => (
      <ModalBottomSheet
        entryKey={key}
        leaving={leaving}
        reducedMotion={reducedMotion}
        build={build}
        label={options.label}
        onDismiss={() => {
          if (nav.closeEntry(key)) bottomSheetCloseListener();
        }}
      />
    ),
  });
}
