/**
 * Turns questions kept elsewhere into a quiz data file that passes the checker.
 *
 *   npm run import-quiz -- questions.csv                     the data file on standard output
 *   npm run import-quiz -- fragen.xlsx --out quizzes/tiere   written as quizzes/tiere/data.json
 *   options: --language xx (the quiz's language; else the folder's app.json's, else told from
 *            the questions' letters), --template path/data.json (prices, rewards, placements; the
 *            shipped quiz of the language by default, else the English one), --seed N (the
 *            options' order; 1 by default), --force (replace the data file --out names; without
 *            it an existing quiz is never written over), --category-hint (a question's category
 *            is its info hint when it has none)
 *
 * Reads a sheet saved as text (.csv, .tsv, .txt: cells parted by commas, semicolons or tabs,
 * told from the file; UTF-8, UTF-16 or Windows-1252), a workbook (.xlsx, .ods) and the JSON of
 * open trivia databases. Standard output carries the data file alone (use `npm run -s`, or npm's
 * banner goes first); the report of what it chose, changed and skipped, and the checker's own
 * report on the result (its pictures and app.json those of the --out folder, else of the source
 * file's folder), go to standard error. Exit code: 0 when it was written, 1 otherwise (with one
 * line saying why for a file that cannot be used), 2 for a wrong command line.
 *
 * The steps (read, convert, report, write) are plain functions, for the studio to call too.
 */
import { existsSync } from 'node:fs';
import { dirname, extname, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { isLanguage, LANGUAGES, type Language } from '../src/res/languages';
import { checkTextIn, formatReport } from './check_quiz';
import { chooseLanguage, type QuizLanguage } from './import_language';
import { type ConvertResult, convertQuestions } from './import_levels';
import { readTriviaJson, type SourceQuestion, sheetQuestions } from './import_sources';
import { LANGUAGE_NAMES } from './letter_fit';
import { APP_FILE } from './quiz_app';
import { countBySeverity, type QuizFinding } from './quiz_checks';
import { hasQuizFile, QUIZ_FILE_LIMITS, readQuizJson } from './quiz_file_reader';
import { quizFileText } from './quiz_file_text';
import { TEXT_SHEET_ENDINGS, textSheetRows, WORKBOOK_ENDINGS, workbookRows } from './sheet_file';
import {
  decodeText,
  INPUT_LIMIT_BYTES,
  parseInputJson,
  readInputFile,
  readJsonObject,
  shownPath,
  sizeText,
  ToolInputError,
} from './tool_input';
import { runTool } from './tool_main';
import { DATA_FILE, outputFile, writeDataFile } from './tool_output';
import { DEFAULT_QUIZ, QUIZZES_DIR } from './vite_quiz_plugin';

/** The read step's result: the questions, and what was told from the file on the way. */
export interface SourceRead {
  readonly questions: readonly SourceQuestion[];
  readonly notes: readonly string[];
}

const APP_SCHEMA = 'app.schema.json';

const SOURCE_ENDINGS = [...TEXT_SHEET_ENDINGS, ...WORKBOOK_ENDINGS, '.json'];

/** The ending of a file of questions, which tells its format; any other is a `ToolInputError`. */
function sourceEnding(name: string): string {
  const ending = extname(name).toLowerCase();
  if (!SOURCE_ENDINGS.includes(ending)) {
    throw new ToolInputError(
      `${shownPath(name)}: cannot tell its format; name it ${SOURCE_ENDINGS.join(', ')}`,
    );
  }
  return ending;
}

/**
 * The questions of a sheet (text or workbook) or an open trivia JSON file given as its bytes
 * (an upload, say), told by the ending of `name`; any fault is a `ToolInputError` naming it.
 */
export function questionsOf(name: string, bytes: Buffer): SourceRead {
  const ending = sourceEnding(name);
  const notes: string[] = [];
  const shown = shownPath(name);
  try {
    if (ending === '.json') {
      return { questions: readTriviaJson(parseInputJson(decodeText(bytes, shown).text, name)), notes };
    }
    const rows = WORKBOOK_ENDINGS.includes(ending) ? workbookRows(bytes, notes) : textSheetRows(bytes, notes);
    return { questions: sheetQuestions(rows, notes), notes };
  } catch (error) {
    if (error instanceof ToolInputError) throw error;
    throw new ToolInputError(`${shown}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The questions of the file named on the command line, wherever it is, bounded as a quiz folder's sheet. */
export function readQuestions(file: string): SourceRead {
  sourceEnding(file);
  return questionsOf(file, readInputFile(file, QUIZ_FILE_LIMITS.sheet));
}

/** The data file a new quiz starts from: its configuration, and what was changed in it. */
export interface Template {
  readonly file: string;
  /** The data file without levels, its `config.locale` the quiz's language. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notes: readonly string[];
}

/** Marks a text of another language's quiz, so that the checker warns of it and a release refuses it. */
const translationMark = (language: Language) => `YOUR_TRANSLATION (${LANGUAGE_NAMES[language]}): `;

/**
 * The template of a quiz in `language`: `file`, else the shipped quiz of that language, else the
 * English one with its texts marked for translation (not left in English unsaid). The data
 * file's own privacy page is left out: the game opens app.json's.
 */
export function readTemplate(language: Language, file?: string): Template {
  const own = resolve(QUIZZES_DIR, language, DATA_FILE);
  const chosen = resolve(file ?? (existsSync(own) ? own : resolve(QUIZZES_DIR, DEFAULT_QUIZ, DATA_FILE)));
  const { levels: _, ...data } = readJsonObject(chosen, 'a quiz data file to take the configuration from');
  const notes: string[] = [];
  const config = { ...(data.config as object), locale: language };
  const info = { ...(data.info as Record<string, unknown> | undefined) };
  if (info.privacy_policy_url != null) {
    delete info.privacy_policy_url;
    notes.push("the template's info.privacy_policy_url is left out: the game opens app.json's privacy page");
  }
  const from = (data.config as { locale?: unknown } | undefined)?.locale;
  if (file === undefined && typeof from === 'string' && from !== language) {
    for (const [key, text] of Object.entries(info)) {
      if (typeof text !== 'string' || /^https?:/.test(text)) continue;
      info[key] = translationMark(language) + text;
      notes.push(
        `info.${key} is the ${LANGUAGE_NAMES[from as Language] ?? from} quiz's text (no ${LANGUAGE_NAMES[language]} quiz is shipped), marked YOUR_TRANSLATION: write it in ${LANGUAGE_NAMES[language]}`,
      );
    }
  }
  return { file: chosen, data: { ...data, config, ...(data.info === undefined ? {} : { info }) }, notes };
}

/**
 * The data file of the template with the levels. Written into `folder`, it names the schema
 * from there, so that editors still find it (the shipped quizzes name it from `quizzes/`).
 */
export function quizData(
  template: Template,
  levels: readonly object[],
  folder?: string,
): Record<string, unknown> {
  const data: Record<string, unknown> = { ...template.data, levels };
  if (folder !== undefined && '$schema' in data) data.$schema = schemaFrom(folder, 'data.schema.json');
  return data;
}

/** A schema of the quizzes' folder as a file in `folder` names it, so that editors find it from there. */
export function schemaFrom(folder: string, schema: string): string {
  return relative(folder, resolve(QUIZZES_DIR, schema)).split(sep).join('/');
}

/**
 * The folder's app.json with its "$schema" named from the folder, or null when it needs no
 * change. An app.json copied from a shipped quiz names the schema from there, which a folder
 * elsewhere does not find; a "$schema" that leads to a file, or none, is the publisher's own.
 * One that cannot be read is left to the checker's report.
 */
export function appWithSchemaFrom(folder: string): string | null {
  if (!hasQuizFile(folder, APP_FILE)) return null;
  let app: unknown;
  try {
    app = readQuizJson(folder, APP_FILE, 'app');
  } catch {
    return null;
  }
  if (typeof app !== 'object' || app === null || Array.isArray(app)) return null;
  const named = (app as { $schema?: unknown }).$schema;
  if (typeof named !== 'string' || /^[a-z][a-z0-9+.-]*:/i.test(named) || existsSync(resolve(folder, named))) {
    return null;
  }
  return quizFileText({ ...app, $schema: schemaFrom(folder, APP_SCHEMA) });
}

/** Whether the imported quiz may be written, and the checker's findings it was judged by. */
export interface WriteVerdict {
  /** Why it must not be written, or null when it may. */
  readonly fault: string | null;
  readonly findings: readonly QuizFinding[] | null;
}

/**
 * The one decision to write. A quiz with no level or with errors would replace a working one
 * with one that cannot play, and one beyond the tools' read limit could not be checked again.
 * The checker judges the text as if it stood in `folder`, among the pictures and app.json it
 * will play with.
 */
export async function writeVerdict(text: string, levels: number, folder: string): Promise<WriteVerdict> {
  if (levels === 0) return { fault: 'no question could be imported', findings: null };
  if (Buffer.byteLength(text) > INPUT_LIMIT_BYTES) {
    return {
      fault: `the quiz would be larger than ${sizeText(INPUT_LIMIT_BYTES)}, the most the tools read of a file; import fewer questions at a time`,
      findings: null,
    };
  }
  const findings = await checkTextIn(text, folder);
  return { fault: countBySeverity(findings).error > 0 ? 'the checker finds errors' : null, findings };
}

/** Everything the report says, gathered by the steps. */
export interface ImportOutcome {
  readonly language: QuizLanguage;
  readonly template: Template;
  readonly read: SourceRead;
  readonly converted: ConvertResult;
  readonly verdict: WriteVerdict;
  /** Where the checker judged the quiz. */
  readonly folder: string;
  readonly categoryHint: boolean;
}

/** The report of an import, line by line, as standard error shows it. */
export function importReport(outcome: ImportOutcome): string[] {
  const { language, template, read, converted, verdict } = outcome;
  const report = [`language: ${language.code} (${language.reason}); template: ${shownPath(template.file)}`];
  for (const note of [...read.notes, ...template.notes]) report.push(`  ${note}`);
  if (!outcome.categoryHint && read.questions.some((question) => question.category.trim() !== '')) {
    report.push(
      '  the categories are not used: --category-hint makes each the info hint of a question without one',
    );
  }
  report.push(`imported ${converted.levels.length} levels, skipped ${converted.skipped.length}`);
  for (const { where, reason } of converted.skipped) report.push(`  skipped ${where}: ${reason}`);
  for (const { where, reason } of converted.warnings) report.push(`  warning ${where}: ${reason}`);
  if (converted.madeUpStatistics > 0) {
    report.push(
      `  the answer statistics of ${converted.madeUpStatistics} option levels are made up (the answer 46 to 70%, the wrong answers sharing the rest 50:30:20): write real ones over them if you have them`,
    );
  }
  if (verdict.findings !== null) {
    const counts = countBySeverity(verdict.findings);
    const file = resolve(outcome.folder, DATA_FILE);
    const checked = { file, errors: counts.error, warnings: counts.warning, findings: verdict.findings };
    report.push(`check-quiz:\n${formatReport(checked, false).trimEnd()}`);
  }
  return report;
}

const USAGE =
  'usage: import-quiz FILE [--out quizzes/NAME] [--force] [--language xx] [--template data.json] [--seed N] [--category-hint]';

/** The most a seed can be: the options' shuffle takes it as an unsigned 32-bit number. */
const SEED_MAX = 2 ** 32 - 1;

interface Arguments {
  readonly source: string;
  readonly out: string | undefined;
  readonly template: string | undefined;
  readonly seed: number;
  readonly force: boolean;
  readonly language: Language | undefined;
  readonly categoryHint: boolean;
}

/** The command line understood, or the message that says what is wrong with it. */
function parseCommandLine(argv: readonly string[]): Arguments | string {
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({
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
    });
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  const { values, positionals } = parsed;
  const text = (name: string) => (typeof values[name] === 'string' ? (values[name] as string) : undefined);
  if (positionals.length !== 1) return 'name one file of questions';
  const seed = text('seed') ?? '1';
  if (!/^\d+$/.test(seed) || Number(seed) > SEED_MAX) {
    return `--seed takes a whole number from 0 to ${SEED_MAX} (it orders the options), not "${seed}"`;
  }
  const language = text('language');
  if (language !== undefined && !isLanguage(language)) {
    return `--language takes one of the game's languages (${LANGUAGES.join(', ')}), not "${language}"`;
  }
  return {
    source: resolve(positionals[0] as string),
    out: text('out'),
    template: text('template'),
    seed: Number(seed),
    force: values.force === true,
    language,
    categoryHint: values['category-hint'] === true,
  };
}

export async function main(argv: readonly string[]): Promise<number> {
  const args = parseCommandLine(argv);
  if (typeof args === 'string') {
    process.stderr.write(`${args}\n${USAGE}\n`);
    return 2;
  }
  const file = args.out === undefined ? null : outputFile(args.out);
  const folder = file ? dirname(file) : dirname(args.source);
  const read = readQuestions(args.source);
  const language = chooseLanguage(args.language, folder, read.questions);
  const template = readTemplate(language.code, args.template);
  const config = template.data.config as { keyboard_letters_count?: unknown };
  const converted = convertQuestions(read.questions, {
    locale: language.code,
    keys: typeof config.keyboard_letters_count === 'number' ? config.keyboard_letters_count : 0,
    seed: args.seed,
    categoryHint: args.categoryHint,
  });
  const text = quizFileText(quizData(template, converted.levels, file ? dirname(file) : undefined));
  const verdict = await writeVerdict(text, converted.levels.length, folder);
  const report = importReport({
    language,
    template,
    read,
    converted,
    verdict,
    folder,
    categoryHint: args.categoryHint,
  });
  if (verdict.fault !== null) {
    report.push(`nothing written: ${verdict.fault}`);
  } else if (file) {
    writeDataFile(file, text, args.force);
    report.push(`wrote ${shownPath(file)}`);
    const app = appWithSchemaFrom(folder);
    if (app !== null) {
      writeDataFile(resolve(folder, APP_FILE), app, true);
      report.push(
        `  ${APP_FILE}: "$schema" now names ${schemaFrom(folder, APP_SCHEMA)}, the schema as seen from this folder`,
      );
    }
  } else {
    process.stdout.write(text);
  }
  process.stderr.write(`${report.join('\n')}\n`);
  return verdict.fault === null ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await runTool('import-quiz', main, process.argv.slice(2));
}
