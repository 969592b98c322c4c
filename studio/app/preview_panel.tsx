/*
 * Shows the edited level inside an iframe that loads the preview page, at a phone size picked from
 * a list. The frame reports when it is ready, and after that a change of document, index or
 * revision is posted to it. The last document posted is remembered, so a change within the shown
 * level goes out as that level alone and a wider one as the whole quiz. Reports coming back set or
 * clear the refusal text above the frame.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PreviewMessage, PreviewReport } from '../preview/preview_messages';
import { levels, type QuizDoc } from './quiz_doc';

/** Phone screens to preview at, in CSS pixels. */
export const PHONE_SIZES = [
  { name: 'Phone 360×640', width: 360, height: 640 },
  { name: 'Small phone 320×568', width: 320, height: 568 },
  { name: 'Tall phone 393×852', width: 393, height: 852 },
  { name: 'Large phone 412×915', width: 412, height: 915 },
] as const;

/** Whether `next` differs from `last` in the level at `index` alone (or not at all). */
function onlyLevelChanged(last: QuizDoc, next: QuizDoc, index: number): boolean {
  // Parts are compared by reference, not by content, which works because documents share whatever
  // an edit left alone. Pictures are left out of the comparison, since both kinds of message carry
  // them.
  if (last.app !== next.app) return false;
  const keys = Object.keys(next.data);
  if (keys.length !== Object.keys(last.data).length) return false;
  if (keys.some((key) => key !== 'levels' && next.data[key] !== last.data[key])) return false;
  const before = levels(last);
  const after = levels(next);
  if (before.length !== after.length) return false;
  // With `index` 2, an edit of level 2 gives true, while swapping levels 2 and 3 gives false
  // because position 3 now holds another object.
  return after.every((level, at) => at === index || level === before[at]);
}

interface PreviewPanelProps {
  readonly doc: QuizDoc;
  readonly index: number;
  readonly revision: number;
}

/**
 * The level as the game draws it, in a frame the size of a phone: the game's own page, handed
 * each change as it is made (one level, or the whole quiz when more has changed).
 */
export function PreviewPanel({ doc, index, revision }: PreviewPanelProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Kept in a ref because recording what was posted must not cause another render.
  const sent = useRef<QuizDoc | null>(null);
  const [ready, setReady] = useState(false);
  const [size, setSize] = useState(0);
  const [refused, setRefused] = useState('');
  const phone = PHONE_SIZES[size] ?? PHONE_SIZES[0];

  useEffect(() => {
    const onMessage = (event: MessageEvent<PreviewReport>) => {
      // Other windows can post messages here too, so only reports from this iframe at this origin
      // count.
      if (event.origin !== location.origin || event.source !== frame.current?.contentWindow) return;
      if (event.data.type === 'ready') {
        // Forgets what an earlier page was sent, so that the next message carries the whole quiz.
        sent.current = null;
        setReady(true);
      } else if (event.data.type === 'refused') setRefused(event.data.reason);
      else if (event.data.type === 'drawn') setRefused('');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    const target = frame.current?.contentWindow;
    const level = levels(doc)[index];
    if (!ready || !target || !level) return;
    const last = sent.current;
    // A new revision of the same document still passes the comparison, so it goes out as a `level`
    // message.
    const message: PreviewMessage =
      last !== null && onlyLevelChanged(last, doc, index)
        ? { type: 'level', index, level, pictures: doc.pictures, revision }
        : { type: 'quiz', data: doc.data, app: doc.app, pictures: doc.pictures, revision, index };
    sent.current = doc;
    target.postMessage(message, location.origin);
  }, [doc, index, revision, ready]);

  return (
    <section class="preview" aria-label="Preview">
      <div class="preview-bar">
        <h2>Preview</h2>
        <select aria-label="Phone size" value={size} onChange={(e) => setSize(Number(e.currentTarget.value))}>
          {PHONE_SIZES.map((item, k) => (
            <option key={item.name} value={k}>
              {item.name}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => frame.current?.contentWindow?.location.reload()}>
          Restart
        </button>
      </div>
      {refused && (
        <p class="error" role="alert">
          {refused}
        </p>
      )}
      <div class="phone" style={{ width: `${phone.width}px`, height: `${phone.height}px` }}>
        <iframe
          ref={frame}
          title="The level as the game draws it"
          src="/preview.html"
          width={phone.width}
          height={phone.height}
        />
      </div>
    </section>
  );
}
