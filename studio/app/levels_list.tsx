/*
 * Only the rows near the view are in the page. The inner box is given the full height of the list
 * so that the scrollbar is right, and each row is moved to its place by a transform. Scrolling
 * sets `top` and resizing sets `height`, and from these two the slice of `shown` to draw is worked
 * out. Two kinds of number meet here: positions in `shown`, for layout and keys, and indexes in
 * `levels`, for the callbacks.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { QuizFinding } from './api';
import { answerInput, type LevelJson, questionKind, str } from './quiz_doc';

/** One row's height in CSS pixels; the list draws only the rows in view, so every row is as tall. */
export const ROW_HEIGHT = 34;
/** Rows drawn beyond each edge of the view, so that a quick scroll shows no empty row. */
const OVERSCAN = 8;

const KIND_NAMES = { '1pic': '1 picture', '4pic': '4 pictures', text: 'Text' } as const;

/**
 * The line under which a row names its level's form, such as "4 pictures · letters".
 */
export function levelKind(level: LevelJson): string {
  return `${KIND_NAMES[questionKind(level)]} · ${answerInput(level)}`;
}

interface LevelsListProps {
  readonly levels: readonly LevelJson[];
  /** The indexes the filter keeps, in order. */
  readonly shown: readonly number[];
  /**
   * An index in `levels`, which the filter may have left out of `shown`.
   */
  readonly selected: number;
  readonly findingsOf: (index: number) => readonly QuizFinding[];
  readonly onSelect: (index: number) => void;
  /**
   * Both are indexes in `levels`, also when a filter hides the levels between them.
   */
  readonly onMove: (from: number, to: number) => void;
}

/**
 * Whatever isn't an error is counted as a warning, and a count of zero draws no badge.
 */
function Counts({ findings }: { findings: readonly QuizFinding[] }) {
  const errors = findings.filter((finding) => finding.severity === 'error').length;
  const warnings = findings.length - errors;
  return (
    <span class="counts">
      {errors > 0 && (
        <span class="badge error-badge">
          {errors} error{errors === 1 ? '' : 's'}
        </span>
      )}
      {warnings > 0 && (
        <span class="badge warning-badge">
          {warnings} warning{warnings === 1 ? '' : 's'}
        </span>
      )}
    </span>
  );
}

/**
 * The levels as a list box drawn by what is in view, so that a quiz of 10,000 levels scrolls as
 * one of ten. Arrow keys choose a level, Alt with an arrow moves it; a row is dragged to move it.
 */
export function LevelsList({ levels, shown, selected, findingsOf, onSelect, onMove }: LevelsListProps) {
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // Stands in for the first draw; the observer reports the real height once it starts to watch the
  // box.
  const [height, setHeight] = useState(600);
  // A ref rather than state, as starting a drag changes nothing that is drawn.
  const dragged = useRef<number | null>(null);
  // This is -1 when the filter hides the selected level. The list then doesn't scroll to it, and
  // the down arrow goes to position 0, the first row shown.
  const position = shown.indexOf(selected);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The chosen level stays in view as the keys move through the list.
  useLayoutEffect(() => {
    const element = box.current;
    // Scrolls only as far as needed. In a box 340 pixels high at the top of the list, position 12
    // starts at 408 and ends at 442, so scrollTop becomes 102 and the row sits at the lower edge.
    // As the effect follows `position` alone, scrolling by hand isn't pulled back.
    if (!element || position < 0) return;
    const at = position * ROW_HEIGHT;
    if (at < element.scrollTop) element.scrollTop = at;
    else if (at + ROW_HEIGHT > element.scrollTop + element.clientHeight) {
      element.scrollTop = at + ROW_HEIGHT - element.clientHeight;
    }
  }, [position]);

  // With `top` at 3400 and a height of 600, `first` is 100 - 8 = 92 and `last` is 118 + 8 = 126,
  // so 34 rows are drawn however long the list is.
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(shown.length, Math.ceil((top + height) / ROW_HEIGHT) + OVERSCAN);

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    // One row less than fits, so a row of the old page stays in view: at 600 pixels 17 whole rows
    // fit and a page is 16. A very low box still moves by one.
    const page = Math.max(1, Math.floor(height / ROW_HEIGHT) - 1);
    let to: number | null = null;
    if (step !== 0) to = position + step;
    else if (event.key === 'PageDown') to = position + page;
    else if (event.key === 'PageUp') to = position - page;
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = shown.length - 1;
    if (to === null || shown.length === 0) return;
    // Keeps the browser from scrolling the box as well. Keys the list doesn't use have returned
    // before this and work as usual.
    event.preventDefault();
    // The position is held within the list, then turned into a level's index: with `shown` as [2,
    // 7, 9] and level 7 selected, the down arrow gives 9.
    const target = shown[Math.max(0, Math.min(shown.length - 1, to))] as number;
    if (event.altKey && step !== 0) {
      // At either end the clamped target is the selected level itself, so there is nothing to
      // move. Alt with Home, End or a page key only selects.
      if (target !== selected) onMove(selected, target);
    } else onSelect(target);
  };

  return (
    <div
      ref={box}
      class="levels-list"
      role="listbox"
      tabIndex={0}
      aria-label="Levels"
      aria-activedescendant={position >= 0 ? `level-row-${selected}` : undefined}
      onScroll={(event) => setTop(event.currentTarget.scrollTop)}
      onKeyDown={onKeyDown}
    >
      <div class="levels-rows" style={{ height: `${shown.length * ROW_HEIGHT}px` }}>
        {shown.slice(first, last).map((index, k) => {
          // The cast relies on `shown` holding only indexes that exist in `levels`.
          const level = levels[index] as LevelJson;
          return (
            <div
              key={index}
              id={`level-row-${index}`}
              role="option"
              tabIndex={-1}
              aria-selected={index === selected}
              class={`level-row${index === selected ? ' selected' : ''}`}
              style={{ transform: `translateY(${(first + k) * ROW_HEIGHT}px)` }}
              draggable
              onClick={() => onSelect(index)}
              onDragStart={(event) => {
                dragged.current = index;
                // Some browsers start a drag only if it carries data. The drop below doesn't read
                // this text; it uses `dragged`.
                event.dataTransfer?.setData('text/plain', String(index + 1));
              }}
              onDragOver={(event) => event.preventDefault()}
              onDrop={(event) => {
                event.preventDefault();
                // `dragged` is null when what is dropped didn't start on a row, such as text from
                // another window, and a row dropped on itself has nowhere to go.
                if (dragged.current !== null && dragged.current !== index) onMove(dragged.current, index);
                dragged.current = null;
              }}
            >
              <span class="number">{index + 1}</span>
              <span class="kind">{levelKind(level)}</span>
              <span class="answer">{str(level.answer) || <em>no answer</em>}</span>
              <Counts findings={findingsOf(index)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
