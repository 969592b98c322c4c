/**
 * The quiz being edited, as its files hold it (decoded JSON, unknown keys kept), and the changes
 * the editors make to it. A document is never changed in place: each change makes a new one that
 * shares what did not change, so that undo keeps every earlier one for the cost of a few arrays.
 */
import { OPTION_COUNT, questionPictureCount } from '../../src/data/classes';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type LevelJson = { [key: string]: Json };
export type HintJson = { type?: Json; value?: Json; options?: Json; [key: string]: Json | undefined };

export interface QuizDoc {
  readonly data: { [key: string]: Json };
  readonly app: { [key: string]: Json } | null;
  readonly pictures: Readonly<Record<string, string>>;
}

/** The level kinds an editor offers: a question kind and an answer input. */
export type QuestionKind = '1pic' | '4pic' | 'text';
export type AnswerInput = 'letters' | 'options';

/** A level's keys in the order the shipped quizzes write them; other keys follow as they were. */
const LEVEL_KEYS = ['question_type', 'keyboard_type', 'text', 'answer', 'options', 'images', 'hints'];

export function levels(doc: QuizDoc): readonly LevelJson[] {
  const list = doc.data.levels;
  return Array.isArray(list) ? (list as LevelJson[]) : [];
}

/** The data file without its levels: what every level is judged and played beside. */
export function settings(doc: QuizDoc): { [key: string]: Json } {
  const { levels: _, ...rest } = doc.data;
  return rest;
}

function ordered(level: LevelJson): LevelJson {
  const out: LevelJson = {};
  for (const key of LEVEL_KEYS) if (level[key] !== undefined) out[key] = level[key] as Json;
  for (const [key, value] of Object.entries(level)) if (!(key in out)) out[key] = value;
  return out;
}

export function withLevels(doc: QuizDoc, list: readonly LevelJson[]): QuizDoc {
  return { ...doc, data: { ...doc.data, levels: [...list] } };
}

export function withLevel(doc: QuizDoc, index: number, level: LevelJson): QuizDoc {
  const list = [...levels(doc)];
  list[index] = ordered(level);
  return withLevels(doc, list);
}

export const str = (value: Json | undefined): string => (typeof value === 'string' ? value : '');

export function hintsOf(level: LevelJson): HintJson[] {
  return Array.isArray(level.hints) ? (level.hints as HintJson[]) : [];
}

export function infoHint(level: LevelJson): string {
  return str(hintsOf(level).find((hint) => hint.type === 'info')?.value);
}

export function statistics(level: LevelJson): number[] | null {
  const hint = hintsOf(level).find((item) => item.type === 'show_statistics');
  return Array.isArray(hint?.options) ? (hint.options as number[]) : null;
}

/** The level with its hint of `type` replaced by `hint`, or without one when `hint` is null. */
function withHint(level: LevelJson, type: string, hint: HintJson | null): LevelJson {
  const list = hintsOf(level);
  const at = list.findIndex((item) => item.type === type);
  const next = [...list];
  if (hint === null) {
    if (at >= 0) next.splice(at, 1);
  } else if (at >= 0) next[at] = hint;
  else if (type === 'info') next.unshift(hint);
  else next.push(hint);
  return { ...level, hints: next as Json[] };
}

export function withInfoHint(level: LevelJson, value: string): LevelJson {
  return withHint(level, 'info', value === '' ? null : { type: 'info', value });
}

export function withStatistics(level: LevelJson, values: readonly number[] | null): LevelJson {
  return withHint(
    level,
    'show_statistics',
    values === null ? null : { type: 'show_statistics', options: [...values] },
  );
}

export function questionKind(level: LevelJson): QuestionKind {
  const count = questionPictureCount(typeof level.question_type === 'string' ? level.question_type : null);
  return count === 1 ? '1pic' : count === 4 ? '4pic' : 'text';
}

export function answerInput(level: LevelJson): AnswerInput {
  return level.keyboard_type === 'letters' ? 'letters' : 'options';
}

export function images(level: LevelJson): string[] {
  return Array.isArray(level.images) ? (level.images as Json[]).map(str) : [];
}

export function options(level: LevelJson): string[] {
  const list = Array.isArray(level.options) ? (level.options as Json[]).map(str) : [];
  while (list.length < OPTION_COUNT) list.push('');
  return list;
}

/** The level asked another way: its pictures or text kept for when the publisher turns back. */
export function withQuestionKind(level: LevelJson, kind: QuestionKind): LevelJson {
  const next: LevelJson = { ...level, question_type: kind };
  const count = questionPictureCount(kind);
  if (count > 0) {
    const list = images(level).slice(0, count);
    while (list.length < count) list.push('');
    next.images = list;
    if (str(level.text) === '') delete next.text;
  } else {
    next.text = str(level.text);
    if (images(level).every((name) => name === '')) delete next.images;
  }
  return next;
}

/** The level answered the other way: options (with statistics) or letters. */
export function withAnswerInput(level: LevelJson, input: AnswerInput): LevelJson {
  let next: LevelJson = { ...level, keyboard_type: input };
  if (input === 'options') {
    const list = options(level);
    const answer = str(level.answer);
    if (answer !== '' && !list.includes(answer)) list[0] = answer;
    next.options = list;
  } else {
    delete next.options;
    next = withStatistics(next, null);
  }
  return next;
}

/** Option `k` rewritten; the answer follows the option that was the answer. */
export function withOption(level: LevelJson, k: number, value: string): LevelJson {
  const list = options(level);
  const wasAnswer = list[k] === str(level.answer) && str(level.answer) !== '';
  list[k] = value;
  return { ...level, options: list, ...(wasAnswer ? { answer: value } : {}) };
}

export function withImage(level: LevelJson, k: number, name: string): LevelJson {
  const list = images(level);
  while (list.length <= k) list.push('');
  list[k] = name;
  return { ...level, images: list };
}

/** A new level of the kind asked for, with its fields empty for the publisher to fill. */
export function newLevel(kind: QuestionKind, input: AnswerInput): LevelJson {
  const base: LevelJson = { question_type: kind, keyboard_type: input, answer: '', hints: [] };
  return ordered(withAnswerInput(withQuestionKind(base, kind), input));
}

/** The list with the level at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
}

/**
 * Steps kept for undo. Each holds the list of levels as it was (a quiz of 10,000 levels costs
 * some 80 kB a step), so the oldest are let go past this many.
 */
const HISTORY_STEPS = 300;

/** The changes made so far, for undo and redo; typing in one field is one step. */
export class History {
  private past: QuizDoc[] = [];
  private future: QuizDoc[] = [];
  private lastField: string | null = null;

  constructor(public doc: QuizDoc) {}

  /** Makes `next` the document; a change to the same field as the one before joins its step. */
  change(next: QuizDoc, field: string | null = null): void {
    if (field === null || field !== this.lastField) {
      this.past.push(this.doc);
      if (this.past.length > HISTORY_STEPS) this.past.shift();
    }
    this.lastField = field;
    this.future = [];
    this.doc = next;
  }

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  undo(): void {
    const doc = this.past.pop();
    if (!doc) return;
    this.future.push(this.doc);
    this.doc = doc;
    this.lastField = null;
  }

  redo(): void {
    const doc = this.future.pop();
    if (!doc) return;
    this.past.push(this.doc);
    this.doc = doc;
    this.lastField = null;
  }
}
