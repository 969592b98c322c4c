import './text_fit.css';
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type HeadingLevel, headingOf } from './heading';
import {
  type FitFont,
  type FittedText,
  fitText,
  fontFamily,
  type Measure,
  type TextBox,
  tallerThan,
} from './text_fit';

function cssFont(font: FitFont, size: number): string {
  return `${size}px ${fontFamily(font)}`;
}

let measureWithCanvas: Measure | null | undefined;

/** Widths as the page draws them; null where there is no canvas to measure with. */
function canvasMeasure(): Measure | null {
  if (measureWithCanvas === undefined) {
    const ctx =
      typeof document === 'undefined' ? null : (document.createElement('canvas').getContext('2d') ?? null);
    measureWithCanvas =
      ctx &&
      ((text, font, size) => {
        ctx.font = cssFont(font, size);
        return ctx.measureText(text).width;
      });
  }
  return measureWithCanvas;
}

/** The room a box gives its text, in CSS pixels. */
interface Room {
  readonly width: number;
  readonly height: number;
}

const sameRoom = (a: Room | null, b: Room) => a !== null && a.width === b.width && a.height === b.height;

/**
 * The room each kind of box (its text box, class and icon) was last laid out with. A box of a
 * kind seen before is fitted while it is drawn, before any layout; its first layout then only
 * confirms the room.
 */
const lastRooms = new WeakMap<TextBox, Map<string, Room>>();

/** The map that `maps` keeps for `box`, made on first use. */
function ofBox<V>(maps: WeakMap<TextBox, Map<string, V>>, box: TextBox): Map<string, V> {
  let map = maps.get(box);
  if (!map) {
    map = new Map();
    maps.set(box, map);
  }
  return map;
}

/** Fitted texts, by box, text and room, once measured in the real font: a level opened again fits nothing anew. */
const fittedTexts = new WeakMap<TextBox, Map<string, FittedText>>();
/** More than a few screens' worth of texts: the oldest are forgotten. */
const FITTED_KEPT = 400;

function fitted(text: string, box: TextBox, room: Room, measure: Measure): FittedText {
  const known = ofBox(fittedTexts, box);
  const key = `${room.width}x${room.height} ${text}`;
  const remembered = known.get(key);
  if (remembered) return remembered;
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  const inRealFont = fonts === undefined || fonts.check(cssFont(box.font, box.size), text);
  const fit = fitText(text, box, room.width, room.height, measure);
  // Widths taken in a fallback font are not kept: the real one is on its way.
  if (inRealFont) {
    if (known.size >= FITTED_KEPT) known.delete(known.keys().next().value as string);
    known.set(key, fit);
  }
  return fit;
}

/**
 * One observer for every fitted box. It reports in the frame, after layout and before paint, all
 * boxes in one call: reading their sizes there forces no layout of its own, and the texts refitted
 * from them are still in that frame's paint.
 */
let observer: ResizeObserver | null | undefined;
const onResize = new Map<Element, () => void>();

function observeRoom(element: Element, report: () => void): () => void {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) onResize.get(entry.target)?.();
          });
  }
  if (observer === null) {
    report();
    return () => {};
  }
  onResize.set(element, report);
  observer.observe(element);
  return () => {
    onResize.delete(element);
    observer?.unobserve(element);
  };
}

interface FitTextProps {
  text: string;
  box: TextBox;
  /** The box's class: the box takes its size from its parent, never from the text. */
  class?: string;
  style?: CSSProperties;
  /** A text that does not fit even at the smallest size scrolls, with a fade where more is hidden. */
  scroll?: boolean;
  /** Drawn before the text (a button's icon) and centred with it; the text fits the width left. */
  lead?: ComponentChildren;
  /** "auto" for the quiz's own texts, which run their script's way whatever the interface's. */
  dir?: 'auto';
  /** The text is its screen's or dialog's title. */
  heading?: HeadingLevel;
}

/**
 * A text wrapped and shrunk to fit its box. The room is read only where the browser has just laid
 * the page out (the resize observer), never while drawing; until it is known (no canvas, or a
 * kind of box not laid out yet) the text shows at the box's own size.
 */
export function FitText({
  text,
  box,
  class: extra,
  style,
  scroll = false,
  lead,
  dir,
  heading,
}: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const leadRef = useRef<HTMLSpanElement>(null);
  const kind = `${extra ?? ''}${lead === undefined ? '' : ' lead'}`;
  const [room, setRoom] = useState<Room | null>(() => ofBox(lastRooms, box).get(kind) ?? null);
  // Counts font arrivals: widths measured before one were the fallback's.
  const [fontsArrived, setFontsArrived] = useState(0);
  const measure = canvasMeasure();
  // A font's arrival changes what the same measure returns.
  const fit = useMemo(
    () => (room && measure ? fitted(text, box, room, measure) : null),
    [text, box, room, measure, fontsArrived],
  );
  const [scrolledToEnd, setScrolledToEnd] = useState(false);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !measure) return;
    return observeRoom(element, () => {
      if (element.clientWidth === 0) return;
      const next = {
        width: element.clientWidth - (leadRef.current?.offsetWidth ?? 0),
        height: element.clientHeight,
      };
      ofBox(lastRooms, box).set(kind, next);
      setRoom((current) => (sameRoom(current, next) ? current : next));
    });
  }, [box, kind, measure]);

  useLayoutEffect(() => {
    const fonts = document.fonts;
    const face = cssFont(box.font, box.size);
    if (!measure || !fonts || fonts.check(face, text)) return;
    let live = true;
    fonts.load(face, text).then(
      () => live && setFontsArrived((count) => count + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [text, box, measure]);

  const overflowing = scroll && fit !== null && !fit.fits;
  // A text that overflows starts scrolled to its top, so more is hidden below when its lines are taller than the box.
  const taller = fit !== null && room !== null && tallerThan(fit.lines.length, fit.size, box, room.height);
  const more = overflowing && taller && !scrolledToEnd;
  const onScroll = (event: Event) => {
    const element = event.currentTarget as HTMLElement;
    setScrolledToEnd(element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
  };

  const size = fit?.size ?? box.size;
  const classes = ['fit-box', overflowing ? 'fit-scroll' : '', more ? 'fit-more' : '', extra ?? '']
    .filter((c) => c !== '')
    .join(' ');
  return (
    <span
      ref={ref}
      class={classes}
      style={style}
      onScroll={overflowing ? onScroll : undefined}
      {...headingOf(heading)}
    >
      {lead !== undefined && (
        <span ref={leadRef} class="fit-lead">
          {lead}
        </span>
      )}
      <span
        class={fit ? 'fit-lines' : 'fit-lines fit-unmeasured'}
        dir={dir}
        style={{
          fontFamily: fontFamily(box.font),
          fontSize: `${size}px`,
          lineHeight: String(box.lineHeight),
        }}
      >
        {fit ? fit.lines.join('\n') : text}
      </span>
    </span>
  );
}
