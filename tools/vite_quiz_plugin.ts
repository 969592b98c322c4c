/**
 * Packs one quiz into the game: its data file as "assets/data/data.json" and the level pictures
 * it names as "assets/data/img/<name>", written into the build and served by the dev server; the
 * app its app.json names becomes the page's title and language and the game's `virtual:quiz-app`
 * (tools/capacitor_config.ts makes the Android app's configuration from it).
 *
 *   QUIZ=ru npm start        (English when QUIZ is not set; QUIZ=path/to/folder for any folder)
 *   RELEASE=1 npm run build  (refuses a quiz that still carries placeholders)
 *
 * Each quiz is a folder under quizzes/ holding data.json, app.json and its pictures: files of its
 * own in img/, or Fluent Emoji icons that pictures.json maps names to (tools/quiz_pictures.ts).
 */
import { existsSync, readdirSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { questionPictureCount } from '../src/data/classes.ts';
import { Assets, levelImage, packedPictureName } from '../src/res/assets.ts';
import { interfaceLanguage } from '../src/res/interface_language.ts';
import { isRightToLeft, type Language } from '../src/res/languages.ts';
import type { QuizApp } from '../src/res/quiz_app';
import { APP_FILE, appFileJson, readQuizApp } from './quiz_app.ts';
import { readQuizText } from './quiz_file_reader.ts';
import {
  type Frame,
  findPicture,
  forEachPicture,
  PICTURE_TYPES,
  packedPicture,
  pictureBytes,
  pictureFaults,
  readPictureMap,
} from './quiz_pictures.ts';
import { placeholderFindings } from './quiz_placeholders.ts';

export const QUIZZES_DIR = resolve(import.meta.dirname, '../quizzes');
export const DEFAULT_QUIZ = 'en';
const DATA_PATH = Assets.dataFile;

export interface Quiz {
  readonly name: string;
  readonly folder: string;
  readonly app: QuizApp;
  /** The data file's text, packed byte for byte as the author wrote it. */
  readonly dataText: string;
  /** Picture name in the data file → Fluent Emoji icon name, for names with no file in img/. */
  readonly pictures: Readonly<Record<string, string>>;
}

/** The quizzes that can be packed: the folders under quizzes/ that hold a data file. */
export function quizNames(): string[] {
  return readdirSync(QUIZZES_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(resolve(QUIZZES_DIR, entry.name, 'data.json')))
    .map((entry) => entry.name)
    .sort();
}

/** A quiz by its folder's name under quizzes/, or by a path (one holding a "/") to any folder. */
export function quizFolder(name: string): string {
  if (name.includes('/')) {
    const folder = resolve(name);
    if (!existsSync(resolve(folder, 'data.json'))) {
      throw new Error(`Quiz "${name}" (set by QUIZ): the folder has no data.json`);
    }
    return folder;
  }
  const known = quizNames();
  if (!known.includes(name)) {
    throw new Error(
      `Unknown quiz "${name}" (set by QUIZ): choose one of ${known.join(', ')}, the folders under quizzes/`,
    );
  }
  return resolve(QUIZZES_DIR, name);
}

export function readQuiz(name: string): Quiz {
  const folder = quizFolder(name);
  return {
    name,
    folder,
    app: readQuizApp(folder),
    dataText: readQuizText(folder, 'data.json', 'data').text,
    pictures: readPictureMap(folder),
  };
}

/**
 * The language the built page is marked with: the interface's, by the game's rule with no device
 * known yet (the quiz app's when it names a shipped one, else English); the pre-drawing script
 * marks the page with the device's as it draws.
 */
export function pageLanguage(quiz: Quiz): Language {
  return interfaceLanguage(quiz.app.interfaceLanguage, null);
}

/**
 * The language the quiz's own names are written in (the app's name in the web app manifest): the
 * interface's when the quiz fixes it, else its data's locale, else English.
 */
export function quizLanguage(quiz: Quiz): string {
  if (quiz.app.interfaceLanguage) return quiz.app.interfaceLanguage;
  const locale = (JSON.parse(quiz.dataText) as { config?: { locale?: unknown } }).config?.locale;
  return typeof locale === 'string' && /^[a-z]{2,3}$/.test(locale) ? locale : 'en';
}

/** A text made safe to stand in markup, as element content or a quoted attribute. */
export const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** The page with the quiz's name as its title and its interface language on its root element. */
export function namedPage(html: string, quiz: Quiz): string {
  return html
    .replace(/<html lang="[^"]*"/, () => {
      const language = pageLanguage(quiz);
      return `<html lang="${language}" dir="${isRightToLeft(language) ? 'rtl' : 'ltr'}"`;
    })
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(quiz.app.appName)}</title>`);
}

/** A release must not ship an example's key, page or id: the whole list, or nothing. */
export function releaseFaults(quiz: Quiz): string[] {
  return [
    ...placeholderFindings(JSON.parse(quiz.dataText), true),
    ...placeholderFindings(appFileJson(quiz.folder), true, `${APP_FILE}:`),
  ].map((finding) => `${finding.path}: ${finding.message}`);
}

interface PictureLists {
  levels?: { question_type?: unknown; images?: unknown }[];
}

/**
 * Every packed picture the data file names, once each, with the largest frame it is drawn in;
 * network pictures are not packed. Only the picture lists are read here: judging the rest of the
 * file is the quiz checker's work.
 */
export function pictureFrames(dataText: string, quizName = 'the quiz'): Map<string, Frame> {
  let data: PictureLists;
  try {
    data = JSON.parse(dataText);
  } catch (error) {
    throw new Error(`Quiz "${quizName}": data.json is not valid JSON: ${(error as Error).message}`);
  }
  const frames = new Map<string, Frame>();
  for (const level of data.levels ?? []) {
    const images = Array.isArray(level?.images) ? level.images : [];
    images.forEach((image, k) => {
      if (typeof image !== 'string' || image === '' || image.startsWith('http')) return;
      const type = typeof level.question_type === 'string' ? level.question_type : null;
      const frame = questionPictureCount(type) === 1 && k === 0 ? 'one' : 'four';
      if (frames.get(image) !== 'one') frames.set(image, frame);
    });
  }
  return frames;
}

export function pictureNames(quiz: Quiz): string[] {
  return [...pictureFrames(quiz.dataText, quiz.name).keys()];
}

/**
 * The files the quiz adds to the bundle, by path. It refuses a quiz whose pictures the checker
 * finds errors in, naming each with the checker's own words.
 */
export async function quizFiles(quiz: Quiz): Promise<Map<string, string | Buffer>> {
  const frames = pictureFrames(quiz.dataText, quiz.name);
  const faults = await pictureFaults(quiz.folder, quiz.pictures, frames);
  const errors = [...faults].flatMap(([name, list]) =>
    list
      .filter((fault) => fault.severity === 'error')
      .map((fault) => `"${name}": ${fault.message} (fix: ${fault.fix})`),
  );
  if (errors.length > 0) throw new Error(`Quiz "${quiz.name}": ${errors.join('; ')}`);
  const files = new Map<string, string | Buffer>([[DATA_PATH, quiz.dataText]]);
  await forEachPicture(frames, async ([name, frame]) => {
    files.set(levelImage(name), await packedPicture(findPicture(quiz.folder, quiz.pictures, name), frame));
  });
  return files;
}

/** Serves the quiz from its folder, read afresh on every request so that edits show on reload. */
function devMiddleware(name: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\/+/, '');
    if (path !== DATA_PATH && !path.startsWith(Assets.levelImageDir)) {
      next();
      return;
    }
    const quiz = readQuiz(name);
    let body: string | Buffer | undefined;
    let type: string | undefined;
    if (path === DATA_PATH) {
      body = quiz.dataText;
      type = 'application/json; charset=utf-8';
    } else {
      // The dev server shows the originals, under the names the build packs them as: what the
      // build makes of them is for the phone.
      const picture = packedPictureName(path.slice(Assets.levelImageDir.length));
      const source = findPicture(quiz.folder, quiz.pictures, picture);
      if (source.kind === 'icon') body = source.svg;
      else if (source.kind === 'file') body = pictureBytes(source);
      type = PICTURE_TYPES[extname(picture).toLowerCase()];
    }
    if (body === undefined) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    res.setHeader('Content-Type', type ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(body);
  };
}

const APP_MODULE = 'virtual:quiz-app';
const RESOLVED_APP_MODULE = `\0${APP_MODULE}`;

/** The quiz named by QUIZ, checked at once so that a wrong name stops the build before it starts. */
export function quizPlugin(
  name: string = process.env.QUIZ || DEFAULT_QUIZ,
  release: boolean = process.env.RELEASE === '1',
): Plugin {
  const quiz = readQuiz(name);
  return {
    name: 'quiz-content',
    resolveId: (id) => (id === APP_MODULE ? RESOLVED_APP_MODULE : null),
    load: (id) => (id === RESOLVED_APP_MODULE ? `export default ${JSON.stringify(quiz.app)};` : null),
    transformIndexHtml: (html) => namedPage(html, quiz),
    configureServer(server) {
      server.middlewares.use(devMiddleware(name));
    },
    buildStart() {
      const faults = release ? releaseFaults(quiz) : [];
      if (faults.length > 0) {
        throw new Error(`Quiz "${name}" is not ready for a release: ${faults.join('; ')}`);
      }
    },
    async generateBundle() {
      for (const [fileName, source] of await quizFiles(readQuiz(name))) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
