/**
 * Checks a quiz data file before it is packed: everything the game's loader rejects, and what
 * the game silently relies on while it is played.
 *
 *   npm run check-quiz                      the quiz being packed (quizzes/$QUIZ/data.json, QUIZ=en)
 *   npm run check-quiz -- path/data.json    another file
 *   npm run check-quiz -- --json            the findings as JSON, for CI
 *   npm run check-quiz -- --release         placeholders left in the quiz are errors
 *
 * Exit code: 0 without errors (warnings allowed), 1 with errors, 2 for a wrong command line.
 */
import { basename, dirname, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { appLanguage } from './import_language';
import { APP_FILE, appFileFindings, appFileJson, appJsonFindings } from './quiz_app';
import { checkQuizText, countBySeverity, type QuizFinding } from './quiz_checks';
import { hasQuizFile, readQuizText } from './quiz_file_reader';
import { type Frame, PICTURE_MAP, type PictureFault, pictureFaults, readPictureMap } from './quiz_pictures';
import { placeholderFindings } from './quiz_placeholders';
import { requireShallow, ToolInputError } from './tool_input';
import { runTool } from './tool_main';
import { DEFAULT_QUIZ, pictureFrames, QUIZZES_DIR, quizFolder } from './vite_quiz_plugin';

export interface QuizReport {
  readonly file: string;
  readonly errors: number;
  readonly warnings: number;
  readonly findings: readonly QuizFinding[];
}

/** The data file of the quiz being packed. */
export function defaultQuizFile(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(quizFolder(env.QUIZ || DEFAULT_QUIZ), 'data.json');
}

/** The decoded JSON, or null when it is not JSON (the checker names that fault with its place). */
function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function fileError(message: string, fix: string): QuizFinding {
  return { severity: 'error', path: '', level: null, message, fix };
}

/**
 * A quiz folder's app.json, judged beside its data file as the build judges it. Only the
 * importer's check of a quiz on its way to a folder of its own (`appRequired` false) passes over
 * a missing one outside quizzes/.
 */
function appFindings(folder: string, release: boolean, appRequired: boolean): QuizFinding[] {
  if (!appRequired && dirname(folder) !== QUIZZES_DIR && !hasQuizFile(folder, APP_FILE)) return [];
  const faults = appFileFindings(folder);
  if (faults.length > 0) return faults;
  return appJsonVerdict(appFileJson(folder), release);
}

/** A decoded app.json judged as the build judges it: what its schema refuses, else its placeholders. */
export function appJsonVerdict(json: unknown, release: boolean): QuizFinding[] {
  const faults = appJsonFindings(json);
  return faults.length > 0 ? faults : placeholderFindings(json, release, `${APP_FILE}:`);
}

/** The faults of the pictures the data file names, looked up by name; none when it cannot be read. */
async function pictureLookup(
  text: string,
  folder: string,
): Promise<(name: string) => readonly PictureFault[]> {
  let frames: Map<string, Frame>;
  try {
    frames = pictureFrames(text);
  } catch {
    return () => [];
  }
  const faults = await pictureFaults(folder, readPictureMap(folder), frames);
  return (name) => faults.get(name) ?? [];
}

/**
 * The findings of a data file's text as if it stood in the folder: its pictures and app.json are
 * that folder's.
 */
export async function checkTextIn(
  text: string,
  folder: string,
  release = false,
  appRequired = false,
): Promise<QuizFinding[]> {
  let lookup: (name: string) => readonly PictureFault[];
  try {
    lookup = await pictureLookup(text, folder);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return [
      fileError(`${PICTURE_MAP} cannot be read (${reason})`, `correct ${PICTURE_MAP} beside the data file`),
    ];
  }
  return [
    ...checkQuizText(text, { pictureFaults: lookup, release, interfaceLanguage: appLanguage(folder) }),
    ...appFindings(folder, release, appRequired),
  ];
}

async function readFindings(file: string, release: boolean): Promise<QuizFinding[]> {
  let text: string;
  let valid: boolean;
  try {
    // As the game reads it: UTF-8 with a byte order mark dropped, broken bytes replaced.
    ({ text, valid } = readQuizText(dirname(file), basename(file), 'data'));
    requireShallow(parsedOrNull(text), file);
  } catch (error) {
    if (!(error instanceof ToolInputError)) throw error;
    return [
      fileError(error.message, 'give the checker a quiz data file: JSON text of at most a few megabytes'),
    ];
  }
  const findings = await checkTextIn(text, dirname(file), release, true);
  if (!valid) {
    findings.unshift({
      severity: 'warning',
      path: '',
      level: null,
      message: 'the file is not valid UTF-8; the broken characters show as \uFFFD',
      fix: 'save the file as UTF-8',
    });
  }
  return findings;
}

export async function checkQuizFile(file: string, { release = false } = {}): Promise<QuizReport> {
  const findings = await readFindings(file, release);
  const counts = countBySeverity(findings);
  return { file, errors: counts.error, warnings: counts.warning, findings };
}

const STYLES = { red: 31, yellow: 33, cyan: 36, dim: 2, bold: 1 } as const;
type Style = keyof typeof STYLES;

/** Colour for a terminal that can show it and whose user has not asked for none. */
export function wantsColor(stream: { isTTY?: boolean }, env: NodeJS.ProcessEnv = process.env): boolean {
  return stream.isTTY === true && !env.NO_COLOR;
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** The report as a terminal shows it: one finding per two lines, then a summary. */
export function formatReport(report: QuizReport, color: boolean): string {
  const paint = (style: Style, text: string) => (color ? `\x1b[${STYLES[style]}m${text}\x1b[0m` : text);
  const name = relative(process.cwd(), report.file) || report.file;
  const lines = [paint('bold', name)];
  for (const item of report.findings) {
    const label = item.severity === 'error' ? paint('red', 'error  ') : paint('yellow', 'warning');
    const where = [item.path || '(file)', item.level === null ? '' : ` (level ${item.level})`].join('');
    lines.push(`  ${label} ${paint('cyan', where)}: ${item.message}`);
    lines.push(`          ${paint('dim', `fix: ${item.fix}`)}`);
  }
  const summary = `${plural(report.errors, 'error')}, ${plural(report.warnings, 'warning')}`;
  lines.push(report.errors > 0 ? paint('red', summary) : summary);
  return `${lines.join('\n')}\n`;
}

const USAGE = 'usage: check-quiz [--json] [--release] [path/to/data.json]';

export async function main(argv: readonly string[]): Promise<number> {
  let values: { json?: boolean; release?: boolean };
  let positionals: string[];
  try {
    ({ values, positionals } = parseArgs({
      args: [...argv],
      options: { json: { type: 'boolean' }, release: { type: 'boolean' } },
      allowPositionals: true,
    }));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : error}\n${USAGE}\n`);
    return 2;
  }
  if (positionals.length > 1) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  let file: string;
  try {
    file = positionals[0] ? resolve(positionals[0]) : defaultQuizFile();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : error}\n`);
    return 2;
  }
  const report = await checkQuizFile(file, { release: values.release === true });
  if (values.json) process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  else process.stdout.write(formatReport(report, wantsColor(process.stdout)));
  return report.errors > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await runTool('check-quiz', main, process.argv.slice(2));
}
