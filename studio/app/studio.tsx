/*
 * Runs the studio's main screen: a view for opening a quiz until one is open, then an editor
 * around it. The current document lives in a `History` held by a ref; edits pass through `change`,
 * which records the new document and forces a render. Each new document sets off two checks, one
 * of the selected level at once and one of the whole quiz after a pause, and their findings feed
 * the list, the editors and the findings panel. Saving notes which document was written, and
 * comparing it with the current one tells whether anything is unsaved.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ConflictError, type OpenedQuiz, type QuizFinding, studioApi } from './api';
import { BuildView } from './build_view';
import { byLevel, type FindingsByLevel, findingKinds, keeps, type LevelFilter, noFindings } from './findings';
import { FindingsPanel } from './findings_panel';
import { ImportView } from './import_view';
import { LevelEditor } from './level_editor';
import { LevelsList } from './levels_list';
import { OpenView } from './open_view';
import { PreviewPanel } from './preview_panel';
import {
  type AnswerInput,
  History,
  levels,
  moved,
  newLevel,
  type QuestionKind,
  type QuizDoc,
  settings,
  withImage,
  withLevel,
  withLevels,
} from './quiz_doc';
import { QuizSettings } from './quiz_settings';
import { useSerialRequest } from './serial_request';

/**
 * The menu for new levels keeps a position in this list as its state, and `addLevel` reads the
 * kind and input from there.
 */
const NEW_KINDS: [string, QuestionKind, AnswerInput][] = [
  ['One picture, letters', '1pic', 'letters'],
  ['One picture, options', '1pic', 'options'],
  ['Four pictures, letters', '4pic', 'letters'],
  ['Four pictures, options', '4pic', 'options'],
  ['Text, letters', 'text', 'letters'],
  ['Text, options', 'text', 'options'],
];

type View = 'level' | 'settings' | 'import' | 'build';

const VIEWS: [View, string][] = [
  ['level', 'Level'],
  ['settings', 'App and quiz settings'],
  ['import', 'Import a sheet'],
  ['build', 'Check and build'],
];

/** How long the whole quiz waits after the last change before it is checked again. */
const QUIZ_CHECK_DELAY_MS = 600;

/**
 * Turns a filter into the text of its menu option, which `parseFilter` reads back. A picked filter
 * gives only its kind, as its set of levels does not fit in the text.
 */
function filterValue(filter: LevelFilter): string {
  if (filter.kind === 'all' || filter.kind === 'picked') return filter.kind;
  return filter.kind === 'severity' ? `severity:${filter.severity}` : `finding:${filter.finding}`;
}

function parseFilter(value: string): LevelFilter {
  // The prefix is 9 characters long, so `severity:error` leaves `error`; `finding:` below is 8.
  if (value.startsWith('severity:'))
    return { kind: 'severity', severity: value.slice(9) as 'error' | 'warning' };
  if (value.startsWith('finding:')) return { kind: 'finding', finding: value.slice(8) };
  // Also the result for `picked`, which the menu's handler must deal with before calling this.
  return { kind: 'all' };
}

function Editor({ opened, onClose }: { opened: OpenedQuiz; onClose: () => void }) {
  const history = useRef(new History(opened.files));
  // A new quiz starts with null, which no document equals, so it counts as unsaved before its
  // first edit.
  const [saved, setSaved] = useState<QuizDoc | null>(opened.isNew ? null : opened.files);
  // The history changes inside a ref, which does not render by itself; raising this counter does.
  const [, redraw] = useState(0);
  const [selected, setSelected] = useState(0);
  const [filter, setFilter] = useState<LevelFilter>({ kind: 'all' });
  const [newKind, setNewKind] = useState(0);
  const [status, setStatus] = useState('');
  const [quizFindings, setQuizFindings] = useState<FindingsByLevel>(noFindings);
  // The latest findings for a single level, which arrive sooner than those of the whole quiz.
  const [live, setLive] = useState<{ index: number; findings: readonly QuizFinding[] } | null>(null);
  const [revision, setRevision] = useState(0);
  const [view, setView] = useState<View>('level');
  // Kept apart from the filter so that the imported levels can be chosen again after another
  // filter was used.
  const [imported, setImported] = useState<ReadonlySet<number> | null>(null);
  const doc = history.current.doc;
  const list = levels(doc);
  // Compared by reference: undoing back to the very document that was saved counts as saved again,
  // but typing the old text back in does not.
  const unsaved = doc !== saved;
  // Undo can shorten the list below the selection, so it is capped here. An empty list gives -1,
  // and `level` is then undefined.
  const index = Math.min(selected, list.length - 1);
  const level = list[index];

  // Reads only refs and state setters, so one function can serve every render. Without a field
  // name, a change is a step of its own for undo.
  const change = useCallback((next: QuizDoc, field: string | null = null) => {
    history.current.change(next, field);
    redraw((n) => n + 1);
  }, []);

  const checkLevel = useSerialRequest(
    (request: { doc: QuizDoc; index: number }) => {
      const at = levels(request.doc)[request.index];
      // With no level selected there is nothing to ask, and the null result clears the earlier
      // live findings.
      if (!at) return Promise.resolve(null);
      return studioApi
        .checkLevel(settings(request.doc), at, request.index, request.doc.pictures)
        .then(({ findings }) => ({ index: request.index, findings }));
    },
    (result) => setLive(result),
  );
  const checkQuiz = useSerialRequest(
    (checked: QuizDoc) => studioApi.check(JSON.stringify(checked.data), checked.app, checked.pictures, false),
    ({ findings }) => setQuizFindings(byLevel(findings)),
  );

  useEffect(() => {
    checkLevel({ doc, index });
  }, [doc, index, checkLevel]);
  useEffect(() => {
    // Each new document cancels the timer of the one before, so a run of quick keystrokes leads to
    // one check after the last of them.
    const timer = setTimeout(() => checkQuiz(doc), QUIZ_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [doc, checkQuiz]);

  // The live findings win for the level they belong to; other levels use the last check of the
  // whole quiz.
  const findingsOf = (at: number): readonly QuizFinding[] =>
    live?.index === at ? live.findings : (quizFindings.levels.get(at) ?? []);

  const shown = useMemo(() => {
    const all = list.map((_, at) => at);
    // The selected level stays in the list even when it no longer fits the filter, so fixing its
    // last error does not make it vanish while it is being edited.
    return filter.kind === 'all'
      ? all
      : all.filter((at) => at === index || keeps(filter, at, findingsOf(at)));
  }, [list, filter, quizFindings, live, index]);

  const save = async (overwrite = false): Promise<void> => {
    setStatus('Saving…');
    try {
      await studioApi.save(doc, overwrite);
      // This is the document that was sent, not whatever is current by now, so edits made while
      // the save was under way still show as unsaved.
      setSaved(doc);
      // Pictures and the preview take the revision as an input, so raising it makes the preview
      // frame get a fresh message.
      setRevision((n) => n + 1);
      setStatus(`Saved in ${opened.shown}`);
    } catch (error) {
      // The question is asked once: the second attempt passes `overwrite`, and a conflict there is
      // reported like any other failure.
      if (error instanceof ConflictError && !overwrite) {
        if (window.confirm(`${error.message}. Overwrite them with the quiz as you see it here?`))
          return save(true);
        setStatus('Not saved: the folder was changed on disk. Reopen it to see those changes.');
        return;
      }
      setStatus(`Not saved: ${(error as Error).message}`);
    }
  };

  const undo = () => {
    history.current.undo();
    redraw((n) => n + 1);
  };
  const redo = () => {
    history.current.redo();
    redraw((n) => n + 1);
  };

  // Has no dependency list on purpose: the handlers are replaced after each render, because `save`
  // and `unsaved` belong to the render that made them. With an empty list, Ctrl+S would keep
  // saving the first document.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey)) return;
      const key = event.key.toLowerCase();
      if (key === 's') {
        // Keeps the browser's own shortcut, here saving the page, from running as well.
        event.preventDefault();
        void save();
      } else if (key === 'z' && !event.shiftKey) {
        event.preventDefault();
        undo();
      } else if (key === 'y' || (key === 'z' && event.shiftKey)) {
        event.preventDefault();
        redo();
      }
    };
    const onLeave = (event: BeforeUnloadEvent) => {
      // Cancelling this event makes the browser ask before the page is left.
      if (unsaved) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('beforeunload', onLeave);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('beforeunload', onLeave);
    };
  });

  // A level the publisher adds, duplicates or picks in the list is shown in its editor, whichever
  // view was open: with the settings or the build open, the click would seem to do nothing.
  const showLevel = (at: number) => {
    setSelected(at);
    setView('level');
  };
  const addLevel = () => {
    const [, kind, input] = NEW_KINDS[newKind] as (typeof NEW_KINDS)[number];
    // New levels go right after the selected one: with level 2 selected the new one lands at 3.
    const at = list.length === 0 ? 0 : index + 1;
    const next = [...list];
    next.splice(at, 0, newLevel(kind, input));
    change(withLevels(doc, next));
    showLevel(at);
  };
  const duplicate = () => {
    if (!level) return;
    const next = [...list];
    // A deep copy, so the two levels share no nested lists or objects.
    next.splice(index + 1, 0, structuredClone(level));
    change(withLevels(doc, next));
    showLevel(index + 1);
  };
  const remove = () => {
    if (!level) return;
    change(
      withLevels(
        doc,
        list.filter((_, at) => at !== index),
      ),
    );
    // `list` is still the list before the removal, so its length minus 2 is the last position
    // left. Deleting position 4 of five levels selects 3; deleting the only level gives 0.
    setSelected(Math.max(0, Math.min(index, list.length - 2)));
  };
  const move = (from: number, to: number) => {
    // A move past either end is ignored; otherwise the selection follows the moved level.
    if (to < 0 || to >= list.length) return;
    change(withLevels(doc, moved(list, from, to)));
    setSelected(to);
  };
  const kinds = findingKinds(quizFindings);

  return (
    <div class="editor">
      <header class="bar">
        <strong class="folder" title={opened.folder}>
          {opened.shown}
        </strong>
        <span class={unsaved ? 'unsaved' : 'dim'} aria-live="polite">
          {unsaved ? '● Unsaved changes' : 'All changes saved'}
        </span>
        <button type="button" onClick={undo} disabled={!history.current.canUndo} title="Ctrl+Z">
          Undo
        </button>
        <button type="button" onClick={redo} disabled={!history.current.canRedo} title="Ctrl+Y">
          Redo
        </button>
        <button type="button" class="primary" onClick={() => void save()} title="Ctrl+S">
          Save
        </button>
        <button
          type="button"
          onClick={() => {
            if (!unsaved || window.confirm('Close the quiz and lose the unsaved changes?')) onClose();
          }}
        >
          Close
        </button>
        <span class="status" role="status">
          {status}
        </span>
      </header>
      <aside class="levels-panel">
        <div class="tools">
          <select
            aria-label="Kind of the new level"
            value={newKind}
            onChange={(e) => setNewKind(Number(e.currentTarget.value))}
          >
            {NEW_KINDS.map(([name], k) => (
              <option key={name} value={k}>
                {name}
              </option>
            ))}
          </select>
          <button type="button" onClick={addLevel}>
            Add level
          </button>
          <button type="button" onClick={duplicate} disabled={!level}>
            Duplicate
          </button>
          <button type="button" onClick={remove} disabled={!level}>
            Delete
          </button>
          <button type="button" onClick={() => move(index, index - 1)} disabled={index <= 0} title="Alt+Up">
            Move up
          </button>
          <button
            type="button"
            onClick={() => move(index, index + 1)}
            disabled={index >= list.length - 1}
            title="Alt+Down"
          >
            Move down
          </button>
        </div>
        <label class="filter">
          Show
          <select
            value={filterValue(filter)}
            onChange={(e) => {
              const value = e.currentTarget.value;
              // The set of picked levels is not part of the option's text, so it comes from the
              // last import.
              setFilter(
                value === 'picked' && imported ? { kind: 'picked', picked: imported } : parseFilter(value),
              );
            }}
          >
            <option value="all">{list.length === 1 ? 'the one level' : `all ${list.length} levels`}</option>
            {imported && <option value="picked">the {imported.size} levels just imported</option>}
            <option value="severity:error">levels with errors</option>
            <option value="severity:warning">levels with warnings</option>
            {kinds.map(([kind, count]) => (
              <option key={kind} value={`finding:${kind}`}>
                {kind} ({count})
              </option>
            ))}
          </select>
        </label>
        <LevelsList
          levels={list}
          shown={shown}
          selected={index}
          findingsOf={findingsOf}
          onSelect={showLevel}
          onMove={move}
        />
      </aside>
      <main class="level-panel">
        <div class="views" role="tablist" aria-label="Edit">
          {VIEWS.map(([name, title]) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={view === name}
              onClick={() => setView(name)}
            >
              {title}
            </button>
          ))}
        </div>
        {view === 'settings' ? (
          <QuizSettings doc={doc} findings={quizFindings.quiz} onChange={change} />
        ) : view === 'build' ? (
          <BuildView unsaved={unsaved} />
        ) : view === 'import' ? (
          <ImportView
            doc={doc}
            onImported={(next, added) => {
              // The whole import is one change, so a single undo takes it back.
              change(next);
              const picked = new Set(added);
              setImported(picked);
              setFilter({ kind: 'picked', picked });
              // Selects the first level added, or the first of the quiz when the import added
              // none.
              setSelected(added[0] ?? 0);
            }}
          />
        ) : level ? (
          <LevelEditor
            level={level}
            index={index}
            findings={findingsOf(index)}
            pictures={doc.pictures}
            revision={revision}
            onChange={(next, field) => change(withLevel(doc, index, next), field)}
            onPictureAdded={(slot, name) => {
              // The photo arrives after the drop: it goes into the quiz as it is then.
              const now = history.current.doc;
              const target = levels(now)[index];
              // If no level is at this position any more, the photo is put in no level. The change
              // builds on `now`, since using the rendered `doc` would drop edits made in the
              // meantime.
              if (target) change(withLevel(now, index, withImage(target, slot, name)));
              setRevision((n) => n + 1);
            }}
            onIcon={(slot, icon) => {
              const name = `${icon}.svg`;
              // An icon named `cat` is entered as picture `cat.svg` mapped to `cat`. The mapping
              // and the level's use of it go into one change, so undo takes back both.
              const mapped = { ...doc.pictures, [name]: icon };
              change(withLevel({ ...doc, pictures: mapped }, index, withImage(level, slot, name)));
            }}
          />
        ) : (
          <p class="dim">The quiz has no levels yet: choose a kind and press “Add level”.</p>
        )}
      </main>
      <aside class="quiz-panel">
        <PreviewPanel doc={doc} index={index} revision={revision} />
        <FindingsPanel
          doc={doc}
          found={quizFindings}
          onLevel={(at) => {
            setSelected(at);
            setView('level');
          }}
        />
      </aside>
    </div>
  );
}

/** The studio: a quiz folder to open, then its editor. */
export function Studio() {
  const [opened, setOpened] = useState<OpenedQuiz | null>(null);
  if (!opened) return <OpenView onOpened={setOpened} />;
  // The key ties the editor's state to the folder: another folder gets a new editor with its own
  // history, selection and findings.
  return <Editor key={opened.folder} opened={opened} onClose={() => setOpened(null)} />;
}
