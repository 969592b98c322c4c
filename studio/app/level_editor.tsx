/*
 * The editor keeps no copy of the level: each field shows a value read from `level`, and each edit
 * builds a changed level and sends it up through `onChange`, to come back as a new prop. The
 * question kind decides between a text box and one or four picture slots; the answer input decides
 * between a single answer field and options with their statistics. Its only state is whether to
 * show the note about made-up numbers.
 */
import { useEffect, useState } from 'preact/hooks';
import { OPTION_COUNT } from '../../src/data/classes';
import { mathRandom } from '../../src/platform/random';
import { answerStatistics } from '../../tools/import_levels';
import type { QuizFinding } from './api';
import { PictureSlot } from './picture_slot';
import {
  type AnswerInput,
  answerInput,
  images,
  infoHint,
  type LevelJson,
  options,
  type QuestionKind,
  questionKind,
  statistics,
  str,
  withAnswerInput,
  withImage,
  withInfoHint,
  withOption,
  withQuestionKind,
  withStatistics,
} from './quiz_doc';

interface LevelEditorProps {
  readonly level: LevelJson;
  /**
   * Counted from zero: the heading for index 4 reads "Level 5", while finding paths use the index
   * itself, as in levels[4].images[0].
   */
  readonly index: number;
  /**
   * The whole list is shown at the foot of the editor, and each picture slot also gets those whose
   * path is exactly its own.
   */
  readonly findings: readonly QuizFinding[];
  readonly pictures: Readonly<Record<string, string>>;
  /** A changed level; `field` names what changed, so that typing in one field is one undo step. */
  readonly onChange: (level: LevelJson, field: string) => void;
  /**
   * Slots count from zero, so "Picture 1" on screen is slot 0.
   */
  readonly onPictureAdded: (slot: number, name: string) => void;
  /** An icon chosen for a slot: the picture `<icon>.svg`, which pictures.json maps to it. */
  readonly onIcon: (slot: number, icon: string) => void;
  /**
   * Handed on to each picture slot; the editor itself doesn't read it.
   */
  readonly revision: number;
}

const QUESTION_KINDS: [QuestionKind, string][] = [
  ['1pic', 'One picture'],
  ['4pic', 'Four pictures'],
  ['text', 'Text'],
];
const ANSWER_INPUTS: [AnswerInput, string][] = [
  ['letters', 'Letters'],
  ['options', 'Options'],
];

/**
 * A radio group that shows `value` and reports a choice without storing it. T ties the choices,
 * the value and the callback together, so a question kind can't be passed to the handler for the
 * answer input. `name` must differ between groups on the page, or the browser would treat them as
 * one.
 */
function Choice<T extends string>(props: {
  legend: string;
  name: string;
  choices: [T, string][];
  value: T;
  onChoose: (value: T) => void;
}) {
  return (
    <fieldset class="choice">
      <legend>{props.legend}</legend>
      {props.choices.map(([value, label]) => (
        <label key={value}>
          <input
            type="radio"
            name={props.name}
            checked={props.value === value}
            onChange={() => props.onChoose(value)}
          />{' '}
          {label}
        </label>
      ))}
    </fieldset>
  );
}

/** The findings of one level, each with its fix. */
export function FindingList({ findings }: { findings: readonly QuizFinding[] }) {
  // An empty list gets a sentence, so that having no findings doesn't look like a list that failed
  // to appear.
  if (findings.length === 0) return <p class="clean">No findings: the checker is content with this.</p>;
  return (
    <ul class="findings">
      {findings.map((finding) => (
        <li key={`${finding.path} ${finding.message}`} class={finding.severity}>
          <strong>{finding.severity}</strong> <code>{finding.path}</code>: {finding.message}
          <div class="fix">fix: {finding.fix}</div>
        </li>
      ))}
    </ul>
  );
}

/** Every field of one level. */
export function LevelEditor({
  level,
  index,
  findings,
  pictures,
  onChange,
  onPictureAdded,
  onIcon,
  revision,
}: LevelEditorProps) {
  // This has to be reset by hand because the component may stay mounted when another level is
  // chosen. The effect depends on the index alone, so other edits to the same level leave the note
  // in place.
  const [madeUp, setMadeUp] = useState(false);
  // The note speaks of the numbers made up for this level, until they are written over.
  useEffect(() => setMadeUp(false), [index]);
  const kind = questionKind(level);
  const input = answerInput(level);
  // The right option is known by its text, not its place: a row is marked when its text equals
  // `level.answer`. Empty options are left out of that test, or a level with no answer and blank
  // options would show one as right.
  const list = options(level);
  // May be absent, in which case the share fields are drawn blank rather than as 0.
  const stats = statistics(level);
  // A text question gives 0, which leaves the picture slots out altogether.
  const slots = kind === '1pic' ? 1 : kind === '4pic' ? 4 : 0;
  // Each slot gets its own name from this list, or '' past its end, and the whole list as `taken`.
  const names = images(level);
  // Names a field for undo. The index in front keeps the same field of two levels apart: the
  // answer is '4.answer' in the fifth level and '5.answer' in the sixth, so typing in one and then
  // the other makes two undo steps.
  const at = (field: string) => `${index}.${field}`;
  return (
    <section class="level-editor" aria-label={`Level ${index + 1}`}>
      <h2>Level {index + 1}</h2>
      <div class="row">
        <Choice
          legend="Question"
          name="question-kind"
          choices={QUESTION_KINDS}
          value={kind}
          onChoose={(value) => onChange(withQuestionKind(level, value), at('question_type'))}
        />
        <Choice
          legend="Answer input"
          name="answer-input"
          choices={ANSWER_INPUTS}
          value={input}
          onChoose={(value) => onChange(withAnswerInput(level, value), at('keyboard_type'))}
        />
      </div>
      {kind === 'text' && (
        <label class="field">
          Question text
          <textarea
            rows={3}
            value={str(level.text)}
            onInput={(e) => onChange({ ...level, text: e.currentTarget.value }, at('text'))}
          />
        </label>
      )}
      {slots > 0 && (
        <div class={`slots slots-${slots}`}>
          {Array.from({ length: slots }, (_, k) => (
            <PictureSlot
              key={k}
              label={slots === 1 ? 'Picture' : `Picture ${k + 1}`}
              name={names[k] ?? ''}
              frame={slots === 1 ? 'one' : 'four'}
              pictures={pictures}
              taken={names}
              revision={revision}
              onName={(name) => onChange(withImage(level, k, name), at(`images.${k}`))}
              findings={findings.filter((finding) => finding.path === `levels[${index}].images[${k}]`)}
              onAdded={(name) => onPictureAdded(k, name)}
              onIcon={(icon) => onIcon(k, icon)}
            />
          ))}
        </div>
      )}
      {input === 'letters' ? (
        <label class="field">
          Answer
          <input
            value={str(level.answer)}
            onInput={(e) => onChange({ ...level, answer: e.currentTarget.value }, at('answer'))}
          />
        </label>
      ) : (
        <fieldset class="options">
          <legend>Options (mark the right one)</legend>
          {list.slice(0, OPTION_COUNT).map((option, k) => (
            <div key={k} class="option">
              <input
                type="radio"
                name="right-option"
                aria-label={`Option ${k + 1} is the answer`}
                checked={option !== '' && option === str(level.answer)}
                onChange={() => onChange({ ...level, answer: option }, at('answer'))}
              />
              <input
                aria-label={`Option ${k + 1}`}
                value={option}
                onInput={(e) => onChange(withOption(level, k, e.currentTarget.value), at(`options.${k}`))}
              />
            </div>
          ))}
        </fieldset>
      )}
      <label class="field">
        Info hint
        <textarea
          rows={2}
          value={infoHint(level)}
          onInput={(e) => onChange(withInfoHint(level, e.currentTarget.value), at('info'))}
        />
      </label>
      {input === 'options' && (
        <fieldset class="statistics">
          <legend>Answer statistics (per cent of players choosing each option)</legend>
          <button
            type="button"
            onClick={() => {
              // The statistics are made by position, so the answer's text is looked up first: with
              // options CAT, DOG, COW, HEN and the answer COW, `right` is 2 and the third share is
              // the answer's.
              const right = list.indexOf(str(level.answer));
              onChange(
                withStatistics(level, answerStatistics(OPTION_COUNT, right, mathRandom)),
                at('statistics'),
              );
              setMadeUp(true);
            }}
          >
            Make them up
          </button>
          {madeUp && (
            <p class="note" role="status">
              Made up as the importer makes them: the answer 46 to 70%, the wrong answers sharing the rest
              50:30:20. Write real ones over them if you have them.
            </p>
          )}
          {list.slice(0, OPTION_COUNT).map((option, k) => (
            <label key={k}>
              {option || `(option ${k + 1})`}
              <input
                type="number"
                aria-label={`Share of option ${k + 1}`}
                min={0}
                max={100}
                value={stats?.[k] ?? ''}
                onInput={(e) => {
                  // One share typed by hand is enough to put the note away, since the numbers are
                  // then no longer all made up.
                  setMadeUp(false);
                  // A copy is changed, so the level passed in stays as it was. Where there are no
                  // statistics yet the copy starts from four zeros: typing 55 for the third option
                  // gives [0, 0, 55, 0].
                  const values = [...(stats ?? [0, 0, 0, 0])];
                  // An emptied field or text that isn't a number becomes 0, and a fraction is
                  // rounded, so 46.5 is kept as 47.
                  values[k] = Math.round(Number(e.currentTarget.value) || 0);
                  // The shares have one field name between them, so filling in all four counts as
                  // a single undo step.
                  onChange(withStatistics(level, values), at('statistics'));
                }}
              />
            </label>
          ))}
        </fieldset>
      )}
      <h3>Findings</h3>
      <FindingList findings={findings} />
    </section>
  );
}
