/**
 * The app a quiz folder makes, named in app.json beside data.json: read for the build, judged
 * for the checker against quizzes/app.schema.json, so that the two cannot disagree.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Ajv2020, { type ErrorObject } from 'ajv/dist/2020';
import { codePointName } from '../src/data/text_normal.ts';
import { LANGUAGES } from '../src/res/languages.ts';
import type { QuizApp } from '../src/res/quiz_app';
import { hasQuizFile, readQuizJson } from './quiz_file_reader.ts';
import type { QuizFinding } from './quiz_finding';
import { shownPath, ToolInputError } from './tool_input.ts';

export const APP_FILE = 'app.json';
const SCHEMA_FILE = resolve(import.meta.dirname, '../quizzes/app.schema.json');

interface AppFile {
  app_name: string;
  short_name: string;
  app_id: string;
  interface_language?: string | null;
  privacy_policy_url: string;
  ad_privacy_policy_url: string;
}

let validator: ReturnType<Ajv2020['compile']> | null = null;

function validate(json: unknown) {
  if (!validator) {
    const ajv = new Ajv2020({ allErrors: true, allowUnionTypes: true });
    // Editors read it to flag unknown keys; to a validator it is an annotation.
    ajv.addKeyword('deprecationMessage');
    validator = ajv.compile(JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')));
  }
  validator(json);
  return validator.errors ?? [];
}

const appFinding = (key: string, message: string, fix: string): QuizFinding => ({
  severity: 'error',
  path: key === '' ? APP_FILE : `${APP_FILE}:${key}`,
  level: null,
  message,
  fix,
});

/** Characters a name must not hold: controls, and the marks and overrides that turn the writing direction. */
const UNSHOWN = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

const APP_ID_FORM =
  'must be a reversed domain name: two or more parts joined by dots, each starting with a letter and holding only letters, digits and "_", such as "com.yourstudio.wordquiz"';

/** What a schema error on one key means, in words an author can act on. */
function errorWords(error: ErrorObject, key: string, value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  switch (error.keyword) {
    case 'required':
      return 'missing';
    case 'type':
      return key === '' ? `${APP_FILE} must hold one JSON object, { … }` : 'must be a text, in quotes';
    case 'minLength':
      return 'must not be empty';
    case 'maxLength':
      return `is ${Array.from(text).length} characters long; it may have at most ${error.params.limit}`;
    case 'enum':
      return `must be one of the game's ${LANGUAGES.length} interface languages: ${LANGUAGES.join(', ')}; or null, for the device's language`;
    case 'pattern':
      if (key === 'app_id') return APP_ID_FORM;
      if (key.endsWith('_url'))
        return text.startsWith('https://') ? 'must hold no spaces' : 'must start with https://';
      if (!/\S/.test(text)) return 'must not be blank';
      return `holds ${[...new Set(text.match(UNSHOWN))].map((char) => `<${codePointName(char)}>`).join(', ')}: control characters and those that turn the writing direction are not shown as written`;
    default:
      return error.message ?? 'not valid';
  }
}

/** Everything a decoded app.json gets wrong that its schema can see, one finding a key. */
export function appJsonFindings(json: unknown): QuizFinding[] {
  const findings = new Map<string, QuizFinding>();
  for (const error of validate(json)) {
    const key =
      error.keyword === 'required'
        ? String(error.params.missingProperty)
        : (error.instancePath.split('/')[1] ?? '');
    if (findings.has(key)) continue;
    const value = key === '' ? json : (json as Record<string, unknown>)[key];
    const fix =
      key === ''
        ? `copy quizzes/en/${APP_FILE} and write your app's values into it`
        : `write "${key}" as quizzes/app.schema.json describes it`;
    findings.set(key, appFinding(key, errorWords(error, key, value), fix));
  }
  return [...findings.values()];
}

/** Everything app.json gets wrong that its schema can see; a missing file is one finding. */
export function appFileFindings(folder: string): QuizFinding[] {
  return readAppFile(folder).findings;
}

/** The decoded app.json, or the findings that keep it from being used. */
function readAppFile(folder: string): { json: unknown; findings: QuizFinding[] } {
  if (!hasQuizFile(folder, APP_FILE)) {
    const findings = [
      appFinding(
        '',
        `there is no ${APP_FILE} beside the data file: the build cannot name the app`,
        `copy quizzes/en/${APP_FILE} into the quiz folder and write your app's name, id and privacy pages`,
      ),
    ];
    return { json: null, findings };
  }
  let json: unknown;
  try {
    json = readQuizJson(folder, APP_FILE, 'app');
  } catch (error) {
    if (!(error instanceof ToolInputError)) throw error;
    // The finding names the file already.
    const message = error.message.replace(`${shownPath(resolve(folder, APP_FILE))}: `, '');
    const findings = [appFinding('', message, `make ${APP_FILE} a JSON file of the quiz folder`)];
    return { json: null, findings };
  }
  const findings = appJsonFindings(json);
  return { json, findings };
}

/** The app.json of a quiz folder as written, once it is free of the schema's findings; null before. */
export function appFileJson(folder: string): Record<string, unknown> | null {
  const { json, findings } = readAppFile(folder);
  return findings.length === 0 ? (json as Record<string, unknown>) : null;
}

/** The app of a quiz folder, for the build; fails with the checker's findings when it has any. */
export function readQuizApp(folder: string): QuizApp {
  const { json, findings } = readAppFile(folder);
  if (findings.length > 0) {
    throw new ToolInputError(
      findings.map((fault) => `${fault.path}: ${fault.message} (fix: ${fault.fix})`).join('; '),
    );
  }
  const app = json as AppFile;
  return {
    appName: app.app_name,
    shortName: app.short_name,
    appId: app.app_id,
    interfaceLanguage: app.interface_language ?? null,
    privacyPolicyUrl: app.privacy_policy_url,
    adPrivacyPolicyUrl: app.ad_privacy_policy_url,
  };
}
