/**
 * The one way the tools and the build take a file from a quiz folder: the data file, app.json,
 * pictures.json, the pictures and the sheets an author imports. A quiz folder is someone else's
 * work (downloaded, unpacked, shared), so what it holds is read only when it is a regular file of
 * the folder itself, of a size that its kind can need: a link is followed only to a regular file
 * inside the folder, and a device, a pipe or a folder in a file's place is refused by name, as
 * the checker and the build both say it.
 */
import { lstatSync, readlinkSync, realpathSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import {
  decodeText,
  INPUT_LIMIT_BYTES,
  parseInputJson,
  readInputFile,
  shownPath,
  ToolInputError,
} from './tool_input.ts';

/**
 * The most read of each kind of file. A data file and a sheet take the tools' limit; app.json
 * holds six short values; a picture map names one icon per picture, some 60 bytes each for the
 * tools' largest quiz. A picture is a photo at most: a 50-megapixel phone camera's JPEG at its
 * finest is about 25 MB, and the build scales every photo down to 744 px whatever it was given.
 */
export const QUIZ_FILE_LIMITS = {
  data: INPUT_LIMIT_BYTES,
  app: 64 * 1024,
  pictureMap: 1024 * 1024,
  picture: 32 * 1024 * 1024,
  sheet: INPUT_LIMIT_BYTES,
} as const;

export type QuizFileKind = keyof typeof QUIZ_FILE_LIMITS;

const LIMIT_IS: Record<QuizFileKind, string> = {
  data: 'the most the tools read of a data file',
  app: 'far more than an app.json needs',
  pictureMap: 'the most the tools read of a picture map',
  picture: 'the most a quiz picture may be: save it as JPEG of at most a few thousand pixels a side',
  sheet: 'the most the tools read of a sheet',
};

const isInside = (folder: string, path: string) => {
  const rest = relative(folder, path);
  return rest !== '' && !rest.startsWith('..') && !isAbsolute(rest);
};

/** Whether the folder holds an entry of that name (a file, a folder, a link, broken or not). */
export function hasQuizFile(folder: string, name: string): boolean {
  try {
    lstatSync(resolve(folder, name));
    return true;
  } catch {
    return false;
  }
}

/**
 * The path the file's bytes are read from: the file itself, or the regular file of the folder a
 * link leads to. Anything that leads out of the folder, by a link or through a linked folder, is a
 * `ToolInputError`.
 */
function pathInside(folder: string, name: string, shown: string): string {
  const file = resolve(folder, name);
  const fail = (why: string): never => {
    throw new ToolInputError(`${shown}: ${why}`);
  };
  if (!isInside(resolve(folder), file)) fail('it lies outside the quiz folder');
  let real: string;
  try {
    real = realpathSync(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    let link: string | null = null;
    try {
      link = lstatSync(file).isSymbolicLink() ? readlinkSync(file) : null;
    } catch {
      // No entry at all: the read below names that.
    }
    if (link !== null && code === 'ELOOP') fail('it is a link that leads round in a circle');
    if (link !== null) fail(`it is a link to ${link}, which does not exist`);
    return file;
  }
  if (!isInside(realpathSync(folder), real)) {
    const link = lstatSync(file).isSymbolicLink() ? `a link to ${readlinkSync(file)}` : 'in a linked folder';
    fail(
      `it is ${link}, outside the quiz folder: a quiz is packed from its own files only; copy the file into the folder`,
    );
  }
  return real;
}

/** The bytes of the file `name` (a path relative to `folder`), bounded by its kind; any fault is a `ToolInputError`. */
export function readQuizFile(folder: string, name: string, kind: QuizFileKind): Buffer {
  const shown = shownPath(resolve(folder, name));
  const path = pathInside(folder, name, shown);
  return readInputFile(path, { limit: QUIZ_FILE_LIMITS[kind], limitIs: LIMIT_IS[kind], shown });
}

/** The file's text as UTF-8 (see `readInputText`), read by `readQuizFile`. */
export function readQuizText(
  folder: string,
  name: string,
  kind: QuizFileKind,
): { text: string; valid: boolean } {
  return decodeText(readQuizFile(folder, name, kind), shownPath(resolve(folder, name)));
}

/** The file's JSON, read by `readQuizFile` and `parseInputJson`. */
export function readQuizJson(folder: string, name: string, kind: QuizFileKind): unknown {
  return parseInputJson(readQuizText(folder, name, kind).text, resolve(folder, name));
}
