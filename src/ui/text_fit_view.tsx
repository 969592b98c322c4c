import './text_fit.css';
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type FitFont, type FittedText, fitText, fontFamily, type TextBox } from './text_fit';

let context: CanvasRenderingContext2D | null | undefined;

function cssFont(font: FitFont, size: number): string {
  return `${size}px ${fontFamily(font)}`;
}

/** Widths as the page draws them; null where there is no canvas to measure with. */
function canvasMeasure(): ((text: string, font: FitFont, size: number) => number) | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : (document.createElement('canvas').getContext('2d') ?? null);
  }
  const ctx = context;
  if (ctx === null) return null;
  return (text, font, size) => {
    ctx.font = cssFont(font, size);
    return ctx.measureText(text).width;
  };
}

function sameFit(a: FittedText | null, b: FittedText): boolean {
  return a !== null && a.size === b.size && a.fits === b.fits && a.lines.join('\n') === b.lines.join('\n');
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
}

/**
 * A text wrapped and shrunk to fit its box. Until it can be measured (no canvas, or the box not
 * laid out yet) it shows at the box's own size.
 */
export function FitText({ text, box, class: extra, style, scroll = false, lead }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const leadRef = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<FittedText | null>(null);
  const [more, setMore] = useState(false);

  useLayoutEffect(() => {
    const element = ref.current;
    const measure = canvasMeasure();
    if (!element || !measure) return;
    let live = true;
    const run = () => {
      if (!live || element.clientWidth === 0) return;
      const width = element.clientWidth - (leadRef.current?.offsetWidth ?? 0);
      const next = fitText(text, box, width, element.clientHeight, measure);
      setFit((current) => (sameFit(current, next) ? current : next));
    };
    run();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(run);
    observer?.observe(element);
    // Fonts swap in when their files arrive, and widths measured before then were the fallback's.
    const fonts = document.fonts;
    const face = cssFont(box.font, box.size);
    if (fonts && !fonts.check(face, text)) fonts.load(face, text).then(run, () => {});
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text, box]);

  const overflowing = scroll && fit !== null && !fit.fits;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !overflowing) {
      setMore(false);
      return;
    }
    const update = () => setMore(element.scrollTop + element.clientHeight < element.scrollHeight - 1);
    update();
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [overflowing, fit]);

  const size = fit?.size ?? box.size;
  const classes = ['fit-box', overflowing ? 'fit-scroll' : '', more ? 'fit-more' : '', extra ?? '']
    .filter((c) => c !== '')
    .join(' ');
  return (
    <span ref={ref} class={classes} style={style}>
      {lead !== undefined && (
        <span ref={leadRef} class="fit-lead">
          {lead}
        </span>
      )}
      <span
        class={fit ? 'fit-lines' : 'fit-lines fit-unmeasured'}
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
