/**
 * Turns questions kept elsewhere into a quiz data file that passes the checker.
 *
 *   npm run import-quiz -- questions.csv                     the data file on standard output
 *   npm run import-quiz -- trivia.json --out quizzes/trivia  written as quizzes/trivia/data.json
 *   options: --language xx (the quiz's language; told from the questions' letters by default),
 *            --template path/data.json (prices, rewards, placements; the shipped quiz of the
 *            language by default), --seed N (the options' order; 1 by default), --force
 *            (replace the data file --out names; without it an existing quiz is never written
 *            over), --category-hint (a question's category is its info hint when it has none)
 *
 * Reads CSV, TSV (by the file's ending) and the JSON of open trivia databases. Standard output
 * carries the data file alone (use `npm run -s`, or npm's banner goes first); the report of what
 * it chose, changed and skipped, and the checker's own report on the result (its pictures and
 * app.json those of the --out folder, else of the source file's folder), go to standard error.
 * The data file is written only when at least one level was imported and the checker finds no
 * error in it. Exit code: 0 when it was written, 1 otherwise (with one line saying why for a file
 * that cannot be used), 2 for a wrong command line.
 */
import { existsSync } from 'node:fs';
import { dirname, extname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { decodeHTML } from 'entities';
import { DATA_LIMITS, overlongText } from '../src/data/classes';
import { normalAnswer, normalText, upperKeepingLength } from '../src/data/text_normal';
import { shuffle } from '../src/game/game_ansver_text';
import { randomInt, seededRandom } from '../src/platform/random';
import { ResString } from '../src/res/res_string';
import './all_languages';
import { checkTextIn, formatReport } from './check_quiz';
import { readSpreadsheet, readTriviaJson, type SourceQuestion } from './import_sources';
import { countBySeverity } from './quiz_checks';
import {
  INPUT_LIMIT_BYTES,
  parseInputJson,
  readInputText,
  readJsonObject,
  shownPath,
  sizeText,
  ToolInputError,
} from './tool_input';
import { runTool } from './tool_main';
import { outputFile, writeDataFile } from './tool_output';
import { DEFAULT_QUIZ, QUIZZES_DIR } from './vite_quiz_plugin';

const OPTION_COUNT = 4;

export interface Skipped {
  readonly where: string;
  readonly reason: string;
}

export interface ImportResult {
  /** The data file as an object, in the key order it is written in. */
  readonly data: Record<string, unknown>;
  readonly skipped: readonly Skipped[];
  /** What was imported other than as it stands, or as it stands but perhaps not as meant. */
  readonly warnings: readonly Skipped[];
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

/** Why one of a question's texts cannot be played, or null when each is within the game's bound. */
function overlongFault(texts: readonly [string, string][]): string | null {
  for (const [what, text] of texts) {
    const length = overlongText(text);
    if (length > 0) return `the ${what} has ${length} characters, the game takes at most ${DATA_LIMITS.text}`;
  }
  return null;
}

interface Template {
  config?: { keyboard_letters_count?: unknown; locale?: unknown } & Record<string, unknown>;
  [key: string]: unknown;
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

/** Percentages that add up to 100, the answer's the largest. */
function statistics(
  optionCount: number,
  answerAt: number,
  random: ReturnType<typeof seededRandom>,
): number[] {
  const answer = 46 + randomInt(random, 25);
  const rest = 100 - answer;
  const shares = [Math.floor(rest * 0.5), Math.floor(rest * 0.3)];
  shares.push(rest - (shares[0] as number) - (shares[1] as number));
  shuffle(shares, random);
  const values: number[] = [];
  for (let k = 0; k < optionCount; k++) values.push(k === answerAt ? answer : (shares.shift() ?? 0));
  return values;
}

/** Characters a letter answer may hold that the keyboard lacks, with how to spell around each. */
const STRANGERS: ReadonlyArray<{ pattern: RegExp; name: string; spelt: (char: string) => string | null }> = [
  { pattern: /^[-‐-―]$/u, name: 'a hyphen', spelt: () => ' ' },
  { pattern: /^['’ʼ`]$/u, name: 'an apostrophe', spelt: () => '' },
  { pattern: /^\p{Nd}$/u, name: 'a digit', spelt: () => null },
  {
    pattern: /^\p{L}$/u,
    name: 'an accent',
    spelt: (char) => {
      const base = char.normalize('NFD').replace(/\p{M}/gu, '');
      return base !== char ? base : null;
    },
  },
];

function stranger(char: string) {
  return STRANGERS.find(({ pattern }) => pattern.test(char)) ?? { name: 'a character', spelt: () => null };
}

/** The answer spelt with the keyboard's letters, or null when it cannot be without changing it. */
function keyboardSpelling(chars: readonly string[], alphabet: string): string | null {
  let spelling = '';
  for (const char of chars) {
    const spelt = alphabet.includes(char) || char === ' ' ? char : stranger(char).spelt(char);
    if (spelt === null || Array.from(spelt).some((c) => c !== ' ' && !alphabet.includes(c))) return null;
    spelling += spelt;
  }
  return spelling.replace(/ +/g, ' ').trim() || null;
}

/** Why an answer cannot be a letter level, and how to make it one, or null when it fits the keyboard. */
function letterFault(answer: string, alphabet: string, keys: number, locale: string): string | null {
  const spelt = Array.from(upperKeepingLength(answer, locale));
  const letters = spelt.filter((c) => c !== ' ');
  const strangers = [...new Set(letters.filter((c) => !alphabet.includes(c)))];
  const asOptions = 'make it an option level (three wrong answers)';
  if (strangers.length > 0) {
    const named = strangers.map((char) => `${stranger(char).name} (${char})`).join(', ');
    const spelling = keyboardSpelling(spelt, alphabet);
    const instead = spelling === null ? '' : `, or write the answer as "${spelling}"`;
    return `the answer has ${named}, which the keyboard lacks: ${asOptions}${instead}`;
  }
  if (letters.length > keys) {
    return `the answer has ${letters.length} letters, the keyboard ${keys} keys: ${asOptions}, or shorten it`;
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

/** The levels made from the questions, with the template's configuration. */
export function importQuestions(
  questions: readonly SourceQuestion[],
  template: Template,
  seed = 1,
  { categoryHint = false }: { readonly categoryHint?: boolean } = {},
): ImportResult {
  const random = seededRandom(seed);
  const config = template.config ?? {};
  const keys = typeof config.keyboard_letters_count === 'number' ? config.keyboard_letters_count : 0;
  const locale = typeof config.locale === 'string' ? config.locale : 'en';
  const alphabet = ResString.get('alphabet', { locale });
  const skipped: Skipped[] = [];
  const levels: object[] = [];
  const asked = new Map<string, string>();
  const warnings: Skipped[] = [];
  let madeUpStatistics = 0;
  const skip = (where: string, reason: string) => skipped.push({ where, reason });

  for (const source of questions) {
    const tooLong = overlongFault([
      ['question', source.question],
      ['answer', source.answer],
      ['hint', source.hint],
      ['picture', source.picture],
      ...source.wrong.map((option): [string, string] => ['wrong answer', option]),
    ]);
    if (tooLong !== null) {
      skip(source.where, tooLong);
      continue;
    }
    const formulas: [string, string][] = [
      ['question', source.question],
      ['answer', source.answer],
      ['hint', source.hint],
      ...source.wrong.map((option): [string, string] => ['wrong answer', option]),
    ];
    for (const [what, text] of formulas) {
      if (looksLikeFormula(text.trim())) {
        warnings.push({
          where: source.where,
          reason: `the ${what} ${JSON.stringify(text.trim().slice(0, 40))} looks like a spreadsheet formula; the game shows it as it stands`,
        });
      }
    }
    const question = cleanText(source.question);
    const answer = cleanAnswer(source.answer);
    const picture = source.picture.trim();
    const hint = cleanText(source.hint) || (categoryHint ? cleanText(source.category) : '');
    if (answer === '') {
      skip(source.where, 'no answer');
      continue;
    }
    if (question === '' && picture === '') {
      skip(source.where, 'no question and no picture');
      continue;
    }
    const key = picture !== '' ? `picture:${picture}` : `text:${question.toLocaleLowerCase()}`;
    const first = asked.get(key);
    if (first !== undefined) {
      skip(source.where, `the same question as ${first}`);
      continue;
    }
    const wrong: string[] = [];
    const leftOut: string[] = [];
    const seen = new Set([answer.toLocaleLowerCase()]);
    for (const option of source.wrong.map(cleanAnswer)) {
      const key = option.toLocaleLowerCase();
      if (option === '') continue;
      if (key === answer.toLocaleLowerCase())
        leftOut.push(`the wrong answer "${option}" is the answer itself`);
      else if (seen.has(key)) leftOut.push(`the wrong answer "${option}" is given twice`);
      else wrong.push(option);
      seen.add(key);
    }
    const fault = letterFault(answer, alphabet, keys, locale);
    const wantsLetters = source.kind === 'letters' || (source.kind === '' && wrong.length < OPTION_COUNT - 1);
    const ask =
      picture !== ''
        ? { question_type: '1pic', images: [picture] }
        : { question_type: 'text', text: question };
    if (wantsLetters && fault === null) {
      if (source.kind === '' && wrong.length > 0) {
        warnings.push({
          where: source.where,
          reason: `a letter level: ${wrong.length} different wrong answers are too few for an option level, which needs 3`,
        });
      }
      levels.push({
        question_type: ask.question_type,
        keyboard_type: 'letters',
        answer: upperKeepingLength(answer, locale),
        hints: hints(hint, null),
        ...('text' in ask ? { text: ask.text } : { images: ask.images }),
      });
    } else if (wrong.length >= OPTION_COUNT - 1) {
      const options = [answer, ...wrong.slice(0, OPTION_COUNT - 1)];
      shuffle(options, random);
      madeUpStatistics += 1;
      levels.push({
        question_type: ask.question_type,
        keyboard_type: 'options',
        answer,
        options,
        hints: hints(hint, statistics(options.length, options.indexOf(answer), random)),
        ...('text' in ask ? { text: ask.text } : { images: ask.images }),
      });
    } else {
      const letters = wantsLetters ? `; as a letter level: ${fault}` : '';
      skip(source.where, `${wrong.length} different wrong answers, an option level needs 3${letters}`);
      continue;
    }
    for (const reason of leftOut) warnings.push({ where: source.where, reason: `${reason}: left out` });
    asked.set(key, source.where);
  }
  const { levels: _, ...rest } = template;
  return { data: { ...rest, levels }, skipped, warnings, madeUpStatistics };
}

/** The questions of a CSV, TSV or open trivia JSON file; any fault of the file is a `ToolInputError` naming it. */
export function readQuestions(file: string, limit?: number, notes: string[] = []): SourceQuestion[] {
  const ending = extname(file).toLowerCase();
  const read = (): string => readInputText(file, limit).text;
  try {
    if (ending === '.json') return readTriviaJson(parseInputJson(read(), file));
    if (ending === '.tsv' || ending === '.tab') return readSpreadsheet(read(), '\t', notes);
    if (ending === '.csv') return readSpreadsheet(read(), ',', notes);
  } catch (error) {
    if (error instanceof ToolInputError) throw error;
    throw new ToolInputError(`${shownPath(file)}: ${error instanceof Error ? error.message : String(error)}`);
  }
  throw new ToolInputError(`${shownPath(file)}: cannot tell its format; name it .csv, .tsv or .json`);
}

/** The data file's text as it is written: two-space JSON, ending in a line break. */
export function dataFileText(data: object): string {
  return `${JSON.stringify(data, null, 2)}\n`;
}

/**
 * Why the imported quiz must not be written, or null when it may; the checker's summary joins
 * `report`. A quiz with no level or with errors would replace a working one with one that cannot
 * play, and one beyond the tools' read limit could not be checked again.
 */
async function importFault(
  text: string,
  levels: number,
  folder: string,
  report: string[],
): Promise<string | null> {
  if (levels === 0) return 'no question could be imported';
  if (Buffer.byteLength(text) > INPUT_LIMIT_BYTES) {
    return `the quiz would be larger than ${sizeText(INPUT_LIMIT_BYTES)}, the most the tools read of a file; import fewer questions at a time`;
  }
  // The checker's own verdict, as if the file stood where its pictures and app.json are.
  const findings = await checkTextIn(text, folder);
  const counts = countBySeverity(findings);
  const file = resolve(folder, 'data.json');
  report.push(
    `check-quiz:\n${formatReport({ file, errors: counts.error, warnings: counts.warning, findings }, false).trimEnd()}`,
  );
  return counts.error > 0 ? 'the checker finds errors' : null;
}

export interface Language {
  readonly code: string;
  /** How it was chosen, for the report. */
  readonly reason: string;
}

/** The quiz's language told from its questions' letters: Russian when most are Cyrillic. */
export function detectLanguage(questions: readonly SourceQuestion[]): Language {
  const text = questions.map((q) => `${q.question} ${q.answer}`).join(' ');
  const cyrillic = text.match(/\p{Script=Cyrillic}/gu)?.length ?? 0;
  const latin = text.match(/\p{Script=Latin}/gu)?.length ?? 0;
  const share = cyrillic + latin === 0 ? 0 : Math.round((100 * cyrillic) / (cyrillic + latin));
  const code = share > 50 ? 'ru' : 'en';
  return { code, reason: `told from the questions: ${share}% of their letters are Cyrillic` };
}

/** The shipped quiz of the language, whose prices, rewards and placements a new quiz starts from. */
function defaultTemplate(language: string): string {
  const own = resolve(QUIZZES_DIR, language, 'data.json');
  return existsSync(own) ? own : resolve(QUIZZES_DIR, DEFAULT_QUIZ, 'data.json');
}

const USAGE =
  'usage: import-quiz FILE [--out quizzes/NAME] [--force] [--language xx] [--template data.json] [--seed N] [--category-hint]';

export async function main(argv: readonly string[]): Promise<number> {
  let values: {
    out?: string;
    template?: string;
    seed?: string;
    force?: boolean;
    language?: string;
    'category-hint'?: boolean;
  };
  let positionals: string[];
  try {
    ({ values, positionals } = parseArgs({
      args: [...argv],
      options: {
        out: { type: 'string' },
        template: { type: 'string' },
        seed: { type: 'string' },
        force: { type: 'boolean' },
        language: { type: 'string' },
        'category-hint': { type: 'boolean' },
      },
      allowPositionals: true,
    }));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : error}\n${USAGE}\n`);
    return 2;
  }
  const seed = values.seed === undefined ? 1 : Number(values.seed);
  const badLanguage = values.language !== undefined && !/^[a-z]{2,3}$/.test(values.language);
  if (positionals.length !== 1 || !Number.isInteger(seed) || badLanguage) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  const source = resolve(positionals[0] as string);
  const notes: string[] = [];
  const questions = readQuestions(source, undefined, notes);
  const language: Language = values.language
    ? { code: values.language, reason: 'given by --language' }
    : detectLanguage(questions);
  const templateFile = resolve(values.template ?? defaultTemplate(language.code));
  const template = readJsonObject(templateFile, 'a quiz data file to take the configuration from');
  // The quiz's own language, so that its letter levels get its keyboard.
  const config = { ...(template.config as object), locale: language.code };
  const categoryHint = values['category-hint'] === true;
  const result = importQuestions(questions, { ...template, config }, seed, { categoryHint });
  const text = dataFileText(result.data);
  const levels = (result.data.levels as unknown[]).length;
  const report = [`language: ${language.code} (${language.reason}); template: ${shownPath(templateFile)}`];
  for (const note of notes) report.push(`  ${note}`);
  if (!categoryHint && questions.some((question) => question.category.trim() !== '')) {
    report.push(
      '  the categories are not used: --category-hint makes each the info hint of a question without one',
    );
  }
  report.push(`imported ${levels} levels, skipped ${result.skipped.length}`);
  for (const { where, reason } of result.skipped) report.push(`  skipped ${where}: ${reason}`);
  for (const { where, reason } of result.warnings) report.push(`  warning ${where}: ${reason}`);
  if (result.madeUpStatistics > 0) {
    report.push(
      `  the answer statistics of ${result.madeUpStatistics} option levels are made up (the answer 46 to 70%, the wrong answers sharing the rest 50:30:20): write real ones over them if you have them`,
    );
  }
  const file = values.out ? outputFile(values.out) : null;
  const fault = await importFault(text, levels, file ? dirname(file) : dirname(source), report);
  if (fault !== null) {
    report.push(`nothing written: ${fault}`);
  } else if (file) {
    writeDataFile(file, text, values.force === true);
    report.push(`wrote ${shownPath(file)}`);
  } else {
    process.stdout.write(text);
  }
  process.stderr.write(`${report.join('\n')}\n`);
  return fault === null ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await runTool('import-quiz', main, process.argv.slice(2));
}
