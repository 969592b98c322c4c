/*
 * Two lists are drawn here through FindingItem: the findings the parent passes in, and those a
 * release check brings back on demand. The release result is kept with the QuizDoc it was made
 * from, so the panel can tell when the quiz has changed since. Each list draws at most SHOWN
 * items, while the counts in the headings cover them all.
 */
import { useState } from 'preact/hooks';
import { type QuizFinding, studioApi } from './api';
import type { FindingsByLevel } from './findings';
import type { QuizDoc } from './quiz_doc';

/** Findings listed at once; the levels list's filter shows every level with a kind of finding. */
const SHOWN = 200;

/**
 * `finding.level` counts from one and `onLevel` takes an index from zero, so the button "Level 3"
 * calls onLevel(2). A finding of the quiz as a whole has a null level and gets no button.
 */
function FindingItem({ finding, onLevel }: { finding: QuizFinding; onLevel: (index: number) => void }) {
  const { level } = finding;
  return (
    <li class={finding.severity}>
      <strong>{finding.severity}</strong>{' '}
      {level !== null && (
        <button type="button" class="link" onClick={() => onLevel(level - 1)}>
          Level {level}
        </button>
      )}{' '}
      <code>{finding.path || '(file)'}</code>: {finding.message}
      <div class="fix">fix: {finding.fix}</div>
    </li>
  );
}

interface FindingsPanelProps {
  readonly doc: QuizDoc;
  readonly found: FindingsByLevel;
  readonly onLevel: (index: number) => void;
}

/** Every finding of the quiz, and the release check: what a release build would refuse. */
export function FindingsPanel({ doc, found, onLevel }: FindingsPanelProps) {
  // `of` is compared with `doc` by identity, so the "before the latest changes" note depends on an
  // edit giving a new QuizDoc object.
  const [release, setRelease] = useState<{ findings: readonly QuizFinding[]; of: QuizDoc } | null>(null);
  const [checking, setChecking] = useState(false);
  // The quiz-wide findings come first, then the levels' own in the order of the map, so the
  // quiz-wide ones are the last to be cut by SHOWN.
  const all = [...found.quiz, ...[...found.levels.values()].flat()];
  const errors = all.filter((finding) => finding.severity === 'error').length;
  // Only errors make a release build refuse: a check that returns three warnings and no error
  // still reads as one the release would take.
  const refused = release?.findings.filter((finding) => finding.severity === 'error') ?? [];

  // `doc` here is the one on screen at the click. If the quiz is edited while the check runs, the
  // result is still stored with the document that was sent, and the panel marks it as older.
  const checkRelease = () => {
    setChecking(true);
    studioApi
      .check(JSON.stringify(doc.data), doc.app, doc.pictures, true)
      .then(({ findings }) => setRelease({ findings, of: doc }))
      .finally(() => setChecking(false));
  };

  return (
    <section class="findings-panel" aria-label="Findings of the quiz">
      <h2>
        Findings: {errors} error{errors === 1 ? '' : 's'}, {all.length - errors} warning
        {all.length - errors === 1 ? '' : 's'}
      </h2>
      <button type="button" onClick={checkRelease} disabled={checking}>
        {checking ? 'Checking…' : 'Release check'}
      </button>
      {release && (
        <div class="release" role="status">
          {release.of !== doc && <p class="dim">(of the quiz as it was before the latest changes)</p>}
          {refused.length === 0 ? (
            <p class="clean">A release build would take this quiz: nothing it refuses is left.</p>
          ) : (
            <>
              <p class="error">
                A release build would refuse this quiz for {refused.length} reason
                {refused.length === 1 ? '' : 's'}:
              </p>
              <ul class="findings">
                {refused.slice(0, SHOWN).map((finding) => (
                  <FindingItem
                    key={`${finding.path} ${finding.message}`}
                    finding={finding}
                    onLevel={onLevel}
                  />
                ))}
              </ul>
            </>
          )}
        </div>
      )}
      <ul class="findings">
        {all.slice(0, SHOWN).map((finding) => (
          <FindingItem key={`${finding.path} ${finding.message}`} finding={finding} onLevel={onLevel} />
        ))}
      </ul>
      {all.length > SHOWN && (
        <p class="dim">
          and {all.length - SHOWN} more: choose a kind of finding under “Show” to list the levels that have
          it.
        </p>
      )}
    </section>
  );
}
