/**
 * The importer's convert step: questions as their source wrote them become the levels of a
 * quiz, row by row, each row made, changed or skipped with its reason. It reads and writes
 * nothing, so the command line and the studio show the same outcome of the same rows.
 */
import { decodeHTML } from 'entities';
import { DATA_LIMITS, OPTION_COUNT, overlongText, questionPictureCount } from '../src/data/classes';
import { normalAnswer, normalText, writtenLetterAnswer } from '../src/data/text_normal';
import { shuffle } from '../src/game/game_ansver_text';
import { type RandomSource, randomInt, seededRandom } from '../src/platform/random';
import type { Language } from '../src/res/languages';
import type { SourceQuestion } from './import_sources';
import { adviceOrder, keyboardsOf, letterFit } from './letter_fit';

/** What became of one row, or what was noticed in it, for the report. */
export interface RowNote {
  /** Where it stands in its source: "row 12", "question 3". */
  readonly where: string;
  readonly reason: string;
}

/** A row made into a level. */
export interface MadeRow {
  readonly where: string;
  /** The level's number in the quiz, from 1. */
  readonly level: number;
  /** Its question and its answer input: "1pic letters", "text options". */
  readonly kind: string;
}

export interface ConvertOptions {
  /** The quiz's language (`config.locale`), whose keyboard spells the letter answers. */
  readonly locale: string;
  /** The letter keyboard's size (`config.keyboard_letters_count`). */
  readonly keys: number;
  /** The options' order and the made-up statistics follow it. */
  readonly seed?: number;
  /** A question's category is its info hint when it has none. */
  readonly categoryHint?: boolean;
}

export interface ConvertResult {
  /** The levels, in the rows' order, as the data file holds them. */
  readonly levels: readonly object[];
  readonly made: readonly MadeRow[];
  readonly skipped: readonly RowNote[];
  /** What was imported other than as it stands, or as it stands but perhaps not as meant. */
  readonly warnings: readonly RowNote[];
  /** How many option levels have statistics the importer made up. */
  readonly madeUpStatistics: number;
}

/**
 * A cell a spreadsheet would compute rather than show: "=HYPERLINK(…)", "@SUM(…)", "+A1". The
 * game shows it as text, so the author should know. A signed number ("-5") is a plain value.
 */
function looksLikeFormula(text: string): boolean {
  return /^[=@]/.test(text) || /^[+-](?!\d+([.,]\d+)?$)\S/.test(text);
}

/** A source text as players should read it: entities decoded, spaces tidied, Unicode composed. */
function cleanText(text: string): string {
  return normalText(decodeHTML(text))
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .join('\n')
    .trim();
}

/** An answer or option: as a text, and without invisible characters or odd spaces. */
function cleanAnswer(text: string): string {
  return normalAnswer(cleanText(text)).replace(/ +/g, ' ').trim();
}

/**
 * Made-up answer statistics: percentages that add up to 100, the answer's the largest (46 to
 * 70%), the wrong answers sharing the rest 50:30:20 in a random order.
 */
export function answerStatistics(optionCount: number, answerAt: number, random: RandomSource): number[] {
  const answer = 46 + randomInt(random, 25);
  const rest = 100 - answer;
  const shares = [Math.floor(rest * 0.5), Math.floor(rest * 0.3)];
  shares.push(rest - (shares[0] as number) - (shares[1] as number));
  shuffle(shares, random);
  const values: number[] = [];
  for (let k = 0; k < optionCount; k++) values.push(k === answerAt ? answer : (shares.shift() ?? 0));
  return values;
}

/** Why an answer cannot be a letter level, and how to make it one, or null when it fits the keyboard. */
function letterFault(answer: string, run: Conversion): string | null {
  const { locale, keys } = run.options;
  const spelt = writtenLetterAnswer(answer, locale);
  const letters = Array.from(spelt).filter((c) => c !== ' ');
  const asOptions = 'make it an option level (three wrong answers)';
  const fit = letterFit(spelt, locale, run.adviceOrder);
  if (fit !== null) {
    const ways = [asOptions];
    if (fit.languages.length > 0) {
      const [first] = fit.languages;
      ways.unshift(
        `${keyboardsOf(fit.languages)} has them, if the quiz is in that language (--language ${first})`,
      );
    }
    if (fit.spelling !== null) ways.push(`write the answer as "${fit.spelling}"`);
    return `the answer has ${fit.strangers.join(', ')}, which the keyboard lacks: ${ways.join('; or ')}`;
  }
  if (letters.length > keys) {
    return `the answer takes ${letters.length} keys, the keyboard has ${keys}: ${asOptions}, or shorten it`;
  }
  if (letters.length === 0) return 'the answer has no letters';
  return null;
}

function hints(hint: string, statisticsValues: number[] | null): object[] {
  const list: object[] = [];
  if (hint !== '') list.push({ type: 'info', value: hint });
  if (statisticsValues) list.push({ type: 'show_statistics', options: statisticsValues });
  return list;
}

/** The question of a level: its type with its pictures or its text. */
type Ask = { question_type: '1pic' | '4pic'; images: string[] } | { question_type: 'text'; text: string };

/** One row's level, or why it has none, with what was noticed on the way. */
type RowOutcome = { level: object; notes: string[] } | { skip: string };

/** Everything the rows share while they are converted one after another. */
class Conversion {
  readonly random: RandomSource;
  /** Where each question was first asked, by its pictures or its text. */
  readonly asked = new Map<string, string>();
  /** The languages a misfit letter answer is pointed to, the same for every row. */
  readonly adviceOrder: readonly Language[];
  madeUpStatistics = 0;

  constructor(
    readonly options: ConvertOptions,
    questions: readonly SourceQuestion[],
  ) {
    this.random = seededRandom(options.seed ?? 1);
    this.adviceOrder = adviceOrder(
      questions.map((source) => writtenLetterAnswer(cleanAnswer(source.answer), options.locale)),
    );
  }
}

/** The first fault of a row that keeps it from being played at all, or null. */
function rowFault(source: SourceQuestion): string | null {
  const texts: [string, string][] = [
    ['question', source.question],
    ['answer', source.answer],
    ['hint', source.hint],
    ...source.pictures.map((name): [string, string] => ['picture', name]),
    ...source.wrong.map((option): [string, string] => ['wrong answer', option]),
  ];
  for (const [what, text] of texts) {
    const length = overlongText(text);
    if (length > 0) return `the ${what} has ${length} characters, the game takes at most ${DATA_LIMITS.text}`;
  }
  return null;
}

function formulaNotes(source: SourceQuestion): string[] {
  const texts: [string, string][] = [
    ['question', source.question],
    ['answer', source.answer],
    ['hint', source.hint],
    ...source.wrong.map((option): [string, string] => ['wrong answer', option]),
  ];
  return texts
    .filter(([, text]) => looksLikeFormula(text.trim()))
    .map(
      ([what, text]) =>
        `the ${what} ${JSON.stringify(text.trim().slice(0, 40))} looks like a spreadsheet formula; the game shows it as it stands`,
    );
}

/** The question a row asks, or why it asks none the game can show. */
function askOf(question: string, pictures: readonly string[]): Ask | string {
  if (pictures.length === questionPictureCount('1pic'))
    return { question_type: '1pic', images: [...pictures] };
  if (pictures.length === questionPictureCount('4pic'))
    return { question_type: '4pic', images: [...pictures] };
  if (pictures.length > 0) {
    return `it names ${pictures.length} pictures; a level shows one picture or four`;
  }
  return question === '' ? 'no question and no picture' : { question_type: 'text', text: question };
}

/** The different wrong answers of a row, and what was left out of them. */
function wrongAnswers(source: SourceQuestion, answer: string): { wrong: string[]; leftOut: string[] } {
  const wrong: string[] = [];
  const leftOut: string[] = [];
  const seen = new Set([answer.toLocaleLowerCase()]);
  for (const option of source.wrong.map(cleanAnswer)) {
    const key = option.toLocaleLowerCase();
    if (option === '') continue;
    if (key === answer.toLocaleLowerCase()) leftOut.push(`the wrong answer "${option}" is the answer itself`);
    else if (seen.has(key)) leftOut.push(`the wrong answer "${option}" is given twice`);
    else wrong.push(option);
    seen.add(key);
  }
  return { wrong, leftOut: leftOut.map((reason) => `${reason}: left out`) };
}

function convertRow(source: SourceQuestion, run: Conversion): RowOutcome {
  const fault = rowFault(source);
  if (fault !== null) return { skip: fault };
  const notes = formulaNotes(source);
  const { locale, categoryHint = false } = run.options;
  const question = cleanText(source.question);
  const answer = cleanAnswer(source.answer);
  const pictures = source.pictures.map((name) => name.trim()).filter((name) => name !== '');
  const hint = cleanText(source.hint) || (categoryHint ? cleanText(source.category) : '');
  if (answer === '') return { skip: 'no answer' };
  const ask = askOf(question, pictures);
  if (typeof ask === 'string') return { skip: ask };
  const key = 'images' in ask ? `pictures:${ask.images.join('|')}` : `text:${question.toLocaleLowerCase()}`;
  const first = run.asked.get(key);
  if (first !== undefined) return { skip: `the same question as ${first}` };
  if ('images' in ask && question !== '' && question !== hint) {
    notes.push(
      `the question ${JSON.stringify(question.slice(0, 60))} is not shown: a picture level shows only its pictures; to keep it, write it in the hint column (the info hint shows it), or leave the picture cells empty for a text level`,
    );
  }
  const { wrong, leftOut } = wrongAnswers(source, answer);
  const letters = letterFault(answer, run);
  const wantsLetters = source.kind === 'letters' || (source.kind === '' && wrong.length < OPTION_COUNT - 1);
  const shown = 'images' in ask ? { images: ask.images } : { text: ask.text };
  let level: object;
  if (wantsLetters && letters === null) {
    if (source.kind === '' && wrong.length > 0) {
      notes.push(
        `a letter level: ${wrong.length} different wrong answers are too few for an option level, which needs 3`,
      );
    }
    level = {
      question_type: ask.question_type,
      keyboard_type: 'letters',
      answer: writtenLetterAnswer(answer, locale),
      hints: hints(hint, null),
      ...shown,
    };
  } else if (wrong.length >= OPTION_COUNT - 1) {
    const options = [answer, ...wrong.slice(0, OPTION_COUNT - 1)];
    shuffle(options, run.random);
    run.madeUpStatistics += 1;
    level = {
      question_type: ask.question_type,
      keyboard_type: 'options',
      answer,
      options,
      hints: hints(hint, answerStatistics(options.length, options.indexOf(answer), run.random)),
      ...shown,
    };
  } else if (!wantsLetters) {
    return { skip: `${wrong.length} different wrong answers, an option level needs 3` };
  } else {
    // A row meant as a letter level is told why it is not one; one that gave wrong answers, also
    // why it is no option level.
    const asOptions =
      source.kind === '' && wrong.length > 0
        ? `; as an option level: ${wrong.length} different wrong answers, it needs 3`
        : '';
    return { skip: `as a letter level: ${letters}${asOptions}` };
  }
  run.asked.set(key, source.where);
  return { level, notes: [...notes, ...leftOut] };
}

/** The levels made from the questions, in their order, with a note on every row that needs one. */
export function convertQuestions(
  questions: readonly SourceQuestion[],
  options: ConvertOptions,
): ConvertResult {
  const run = new Conversion(options, questions);
  const levels: object[] = [];
  const made: MadeRow[] = [];
  const skipped: RowNote[] = [];
  const warnings: RowNote[] = [];
  for (const source of questions) {
    const outcome = convertRow(source, run);
    if ('skip' in outcome) {
      skipped.push({ where: source.where, reason: outcome.skip });
      continue;
    }
    levels.push(outcome.level);
    const { question_type, keyboard_type } = outcome.level as Record<string, string>;
    made.push({ where: source.where, level: levels.length, kind: `${question_type} ${keyboard_type}` });
    for (const reason of outcome.notes) warnings.push({ where: source.where, reason });
  }
  return { levels, made, skipped, warnings, madeUpStatistics: run.madeUpStatistics };
}
