/**
 * The one quiz folder the studio has open: read as the tools read it, and written back whole or
 * not at all. Nothing is read or written outside it: a picture is named by its file name alone,
 * and the studio's own files beside the quiz's are a temporary file per file being written.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { isLanguage, LANGUAGES, type Language } from '../../src/res/languages';
import { quizData, readTemplate, schemaFrom } from '../../tools/import_quiz';
import { LANGUAGE_NAMES } from '../../tools/letter_fit';
import { APP_FILE } from '../../tools/quiz_app';
import {
  hasQuizFile,
  QUIZ_FILE_LIMITS,
  type QuizFileKind,
  readQuizFile,
  readQuizJson,
} from '../../tools/quiz_file_reader';
import { quizFileText } from '../../tools/quiz_file_text';
import { PICTURE_FOLDER, PICTURE_MAP, readPictureMap } from '../../tools/quiz_pictures';
import { jsonObject, sizeText } from '../../tools/tool_input';
import { DATA_FILE } from '../../tools/tool_output';
import { DEFAULT_QUIZ, QUIZZES_DIR, quizNames } from '../../tools/vite_quiz_plugin';

/** A quiz folder's three JSON files, decoded. */
export interface QuizFiles {
  readonly data: Record<string, unknown>;
  /** app.json, or null for a folder that has none. */
  readonly app: Record<string, unknown> | null;
  readonly pictures: Record<string, string>;
}

/** A shipped quiz a new one may start from. */
export interface ShippedQuiz {
  readonly name: string;
  readonly folder: string;
  readonly language: string;
  readonly appName: string;
}

/** A fault the publisher can mend; the message says what and where, in words. */
export class StudioError extends Error {
  override name = 'StudioError';
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** The quiz's own JSON files and their kinds, as the tools read them. */
const QUIZ_FILES: readonly [string, QuizFileKind][] = [
  [DATA_FILE, 'data'],
  [APP_FILE, 'app'],
  [PICTURE_MAP, 'pictureMap'],
];

/** The picture files of the folder, by name. */
function pictureFiles(folder: string): string[] {
  const img = resolve(folder, PICTURE_FOLDER);
  if (!existsSync(img)) return [];
  return readdirSync(img, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort();
}

/**
 * What the folder holds now, as one text: its files' contents and its pictures' sizes and times.
 * Two equal versions mean nothing was changed on disk in between.
 */
export function folderVersion(folder: string): string {
  const hash = createHash('sha256');
  for (const [name, kind] of QUIZ_FILES) {
    hash.update(`${name}\0`);
    if (hasQuizFile(folder, name)) hash.update(readQuizFile(folder, name, kind));
    hash.update('\0');
  }
  for (const name of pictureFiles(folder)) {
    const stat = statSync(resolve(folder, PICTURE_FOLDER, name));
    hash.update(`${name}\0${stat.size}\0${stat.mtimeMs}\0`);
  }
  return hash.digest('hex');
}

const readObject = (folder: string, name: string, kind: QuizFileKind, what: string) =>
  jsonObject(readQuizJson(folder, name, kind), resolve(folder, name), what);

export function readQuizFiles(folder: string): QuizFiles {
  if (!hasQuizFile(folder, DATA_FILE)) {
    throw new StudioError(`${folder} holds no ${DATA_FILE}, so it is not a quiz folder`);
  }
  const data = readObject(folder, DATA_FILE, 'data', 'a quiz data file');
  const app = hasQuizFile(folder, APP_FILE)
    ? readObject(folder, APP_FILE, 'app', 'the app of the quiz')
    : null;
  return { data, app, pictures: readPictureMap(folder) };
}

/** The shipped quizzes, each with its content's language and its app's name. */
export function shippedQuizzes(): ShippedQuiz[] {
  return quizNames().map((name) => {
    const folder = resolve(QUIZZES_DIR, name);
    const { data, app } = readQuizFiles(folder);
    const config = data.config as { locale?: unknown } | undefined;
    return {
      name,
      folder,
      language: typeof config?.locale === 'string' ? config.locale : name,
      appName: typeof app?.app_name === 'string' ? app.app_name : name,
    };
  });
}

/** An interface language a new quiz may be made in, and whether a quiz of it is shipped to start from. */
export interface NewQuizLanguage {
  readonly code: Language;
  readonly name: string;
  readonly shipped: boolean;
}

export function newQuizLanguages(): NewQuizLanguage[] {
  const shipped = quizNames();
  return LANGUAGES.map((code) => ({ code, name: LANGUAGE_NAMES[code], shipped: shipped.includes(code) }));
}

/**
 * A new quiz in `language`, to be saved in `folder`: the importer's template of it (the shipped
 * quiz of that language, else the English one with its texts marked for translation) without
 * levels and pictures, and the app of the same shipped quiz with its interface language set and
 * its name and id left for the publisher to give. Both name their schemas from `folder`.
 */
export function newQuizFiles(language: string, folder: string): QuizFiles {
  if (!isLanguage(language)) {
    throw new StudioError(
      `the game has no interface in "${language}": choose one of ${LANGUAGES.join(', ')}`,
    );
  }
  const shipped = quizNames().includes(language) ? language : DEFAULT_QUIZ;
  const { app } = readQuizFiles(resolve(QUIZZES_DIR, shipped));
  return {
    data: quizData(readTemplate(language), [], folder),
    app: {
      ...app,
      ...(app !== null && '$schema' in app ? { $schema: schemaFrom(folder, 'app.schema.json') } : {}),
      app_name: 'My Quiz',
      short_name: 'My Quiz',
      app_id: 'com.example.myquiz',
      interface_language: language,
    },
    pictures: {},
  };
}

/** A folder a new quiz may be made in: none yet, or an empty one. */
export function requireNewFolder(folder: string): void {
  if (!existsSync(folder)) return;
  if (!lstatSync(folder).isDirectory()) throw new StudioError(`${folder} is a file, not a folder`);
  if (readdirSync(folder).length > 0) {
    throw new StudioError(`${folder} is not empty: choose a new folder for the new quiz, or open it`);
  }
}

/** A picture to be written into img/ at the next save. */
export interface StagedPicture {
  readonly name: string;
  readonly bytes: Buffer;
}

/** The files a save writes, by path inside the folder, with the text or bytes of each. */
function savedFiles(folder: string, files: QuizFiles, staged: readonly StagedPicture[]): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const values: Record<string, unknown> = {
    [DATA_FILE]: files.data,
    [APP_FILE]: files.app,
    [PICTURE_MAP]: files.pictures,
  };
  for (const [name, kind] of QUIZ_FILES) {
    const value = values[name];
    if (value === null) continue;
    const bytes = Buffer.from(quizFileText(value));
    const limit = QUIZ_FILE_LIMITS[kind];
    if (bytes.length > limit) {
      throw new StudioError(
        `${name} would be larger than ${sizeText(limit)}, the most the tools read of it; nothing was saved`,
      );
    }
    if (hasQuizFile(folder, name) && readQuizFile(folder, name, kind).equals(bytes)) continue;
    out.set(name, bytes);
  }
  for (const picture of staged) out.set(`${PICTURE_FOLDER}/${picture.name}`, picture.bytes);
  return out;
}

/**
 * Writes the quiz into its folder: every file first as a temporary file beside its place, and
 * only once all are written does each take its name, so that a failed write (a full disk, a
 * file that may not be written) leaves the folder as it was. Files that would not change are
 * left alone. Returns the folder's new version.
 */
export function saveQuizFiles(folder: string, files: QuizFiles, staged: readonly StagedPicture[]): string {
  const writes = savedFiles(folder, files, staged);
  const temporaries: [string, string][] = [];
  try {
    for (const [path, bytes] of writes) {
      const file = resolve(folder, path);
      mkdirSync(dirname(file), { recursive: true });
      const temporary = resolve(dirname(file), `.${basename(file)}.studio-${process.pid}.tmp`);
      temporaries.push([temporary, file]);
      writeFileSync(temporary, bytes, { flag: 'wx' });
    }
  } catch (error) {
    for (const [temporary] of temporaries) rmSync(temporary, { force: true });
    const code = (error as NodeJS.ErrnoException)?.code ?? String(error);
    throw new StudioError(`the quiz could not be saved (${code}); nothing in ${folder} was changed`, 500);
  }
  for (const [temporary, file] of temporaries) renameSync(temporary, file);
  return folderVersion(folder);
}
