/**
 * The app a quiz folder makes, named in app.json beside data.json: read for the build, judged
 * for the checker against quizzes/app.schema.json, so that the two cannot disagree.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Ajv2020 from 'ajv/dist/2020';
import type { QuizApp } from '../src/res/quiz_app';
import type { QuizFinding } from './quiz_finding';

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

/** Everything app.json gets wrong that its schema can see; a missing file is one finding. */
export function appFileFindings(folder: string): QuizFinding[] {
  const file = resolve(folder, APP_FILE);
  if (!existsSync(file)) {
    return [
      appFinding(
        '',
        `there is no ${APP_FILE} beside the data file: the build cannot name the app`,
        `copy quizzes/en/${APP_FILE} into the quiz folder and write your app's name, id and privacy pages`,
      ),
    ];
  }
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return [appFinding('', `it is not valid JSON: ${(error as Error).message}`, 'correct the JSON syntax')];
  }
  return validate(json).map((error) => {
    const key =
      error.keyword === 'required'
        ? String(error.params.missingProperty)
        : error.instancePath.replace(/^\//, '');
    const message = error.keyword === 'required' ? 'missing' : (error.message ?? 'not valid');
    return appFinding(key, message, `write "${key}" as quizzes/app.schema.json describes it`);
  });
}

/** The app of a quiz folder, for the build; fails with the checker's findings when it has any. */
export function readQuizApp(folder: string): QuizApp {
  const faults = appFileFindings(folder);
  if (faults.length > 0) {
    throw new Error(faults.map((fault) => `${fault.path}: ${fault.message} (fix: ${fault.fix})`).join('; '));
  }
  const app: AppFile = JSON.parse(readFileSync(resolve(folder, APP_FILE), 'utf8'));
  return {
    appName: app.app_name,
    shortName: app.short_name,
    appId: app.app_id,
    interfaceLanguage: app.interface_language ?? null,
    privacyPolicyUrl: app.privacy_policy_url,
    adPrivacyPolicyUrl: app.ad_privacy_policy_url,
  };
}
