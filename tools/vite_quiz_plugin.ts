/**
 * Packs one quiz into the game: its data file as "assets/data/data.json" and the level pictures
 * it names as "assets/data/img/<name>", written into the build and served by the dev server; the
 * app its app.json names becomes the page's title and language, the game's `virtual:quiz-app`
 * and, in a build, capacitor.config.json, which the Android project is synced from.
 *
 *   QUIZ=ru npm start        (English when QUIZ is not set; QUIZ=path/to/folder for any folder)
 *   RELEASE=1 npm run build  (refuses a quiz that still carries placeholders)
 *
 * Each quiz is a folder under quizzes/ holding data.json and, when it has pictures, pictures.json,
 * which maps every picture name of the data file to a Fluent Emoji icon (a text-only quiz needs
 * none: a missing map is an empty one). The icon set is 100 MB of JSON, so only
 * the icons a quiz names are taken out of it, when the build or the dev server first needs them.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { getIconData, iconToHTML, iconToSVG } from '@iconify/utils';
import type { Connect, Plugin } from 'vite';
import type { QuizApp } from '../src/res/quiz_app';
import { APP_FILE, readQuizApp } from './quiz_app';
import { placeholderFindings } from './quiz_placeholders';

export const QUIZZES_DIR = resolve(import.meta.dirname, '../quizzes');
export const DEFAULT_QUIZ = 'en';
const DATA_PATH = 'assets/data/data.json';
const IMAGE_DIR = 'assets/data/img/';

type IconSet = Parameters<typeof getIconData>[0];

export interface Quiz {
  readonly name: string;
  readonly folder: string;
  readonly app: QuizApp;
  /** The data file's text, packed byte for byte as the author wrote it. */
  readonly dataText: string;
  /** Picture name in the data file → Fluent Emoji icon name. */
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
    dataText: readFileSync(resolve(folder, 'data.json'), 'utf8'),
    pictures: readPictureMap(folder),
  };
}

/** The language the page is written in: the interface's when the quiz fixes it, else the quiz's. */
export function pageLanguage(quiz: Quiz): string {
  if (quiz.app.interfaceLanguage) return quiz.app.interfaceLanguage;
  const locale = (JSON.parse(quiz.dataText) as { config?: { locale?: unknown } }).config?.locale;
  return typeof locale === 'string' && /^[a-z]{2,3}$/.test(locale) ? locale : 'en';
}

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** The page with the quiz's name as its title and the quiz's language on its root element. */
export function namedPage(html: string, quiz: Quiz): string {
  return html
    .replace(/<html lang="[^"]*"/, `<html lang="${pageLanguage(quiz)}"`)
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(quiz.app.appName)}</title>`);
}

/** What the Capacitor CLI reads: the Android app's id and name, and where its web content is. */
export function capacitorConfig(app: QuizApp): string {
  const config = {
    appId: app.appId,
    appName: app.appName,
    webDir: 'dist',
    android: { allowMixedContent: false },
  };
  return `${JSON.stringify(config, null, 2)}\n`;
}

export const CAPACITOR_CONFIG = resolve(import.meta.dirname, '../capacitor.config.json');

/** A release must not ship an example's key, page or id: the whole list, or nothing. */
export function releaseFaults(quiz: Quiz): string[] {
  const app = JSON.parse(readFileSync(resolve(quiz.folder, APP_FILE), 'utf8'));
  return [
    ...placeholderFindings(JSON.parse(quiz.dataText), true),
    ...placeholderFindings(app, true, `${APP_FILE}:`),
  ].map((finding) => `${finding.path}: ${finding.message}`);
}

export const PICTURE_MAP = 'pictures.json';

/** The picture map of a quiz folder; a folder without one maps nothing. */
export function readPictureMap(folder: string): Record<string, string> {
  const file = resolve(folder, PICTURE_MAP);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

/** Why a packed picture of the data file cannot be made from the map, or null when it can. */
export function mappedPictureFault(
  icons: IconSet,
  pictures: Readonly<Record<string, unknown>>,
  picture: string,
): string | null {
  const icon = Object.hasOwn(pictures, picture) ? pictures[picture] : undefined;
  if (!picture.endsWith('.svg')) return 'it must be named <name>.svg: the packed pictures are SVG files';
  if (typeof icon !== 'string') return `${PICTURE_MAP} does not map it to an icon`;
  if (iconSvg(icons, icon) === null)
    return `${PICTURE_MAP} maps it to "${icon}", which is not a Fluent Emoji icon`;
  return null;
}

interface PictureLists {
  levels?: { images?: unknown }[];
}

/**
 * Every packed picture the data file names, once each; network pictures are not packed. Only
 * the picture lists are read here: judging the rest of the file is the quiz checker's work.
 */
export function pictureNames(quiz: Quiz): string[] {
  let data: PictureLists;
  try {
    data = JSON.parse(quiz.dataText);
  } catch (error) {
    throw new Error(`Quiz "${quiz.name}": data.json is not valid JSON: ${(error as Error).message}`);
  }
  const names = new Set<string>();
  for (const level of data.levels ?? []) {
    const images = Array.isArray(level?.images) ? level.images : [];
    for (const image of images) if (typeof image === 'string' && !image.startsWith('http')) names.add(image);
  }
  return [...names];
}

let iconSet: IconSet | null = null;

export function loadIconSet(): IconSet {
  if (!iconSet) {
    const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji/icons.json');
    iconSet = JSON.parse(readFileSync(file, 'utf8')) as IconSet;
  }
  return iconSet;
}

/** The icon as a stand-alone SVG file, or null when the set has no icon of that name. */
export function iconSvg(icons: IconSet, iconName: string): string | null {
  const data = getIconData(icons, iconName);
  if (!data) return null;
  const { attributes, body } = iconToSVG(data, { height: 'auto' });
  return iconToHTML(body, attributes);
}

/** The files the quiz adds to the bundle, by path; fails naming every picture it cannot make. */
export function quizFiles(quiz: Quiz): Map<string, string> {
  const icons = loadIconSet();
  const files = new Map([[DATA_PATH, quiz.dataText]]);
  const faults: string[] = [];
  for (const picture of pictureNames(quiz)) {
    const fault = mappedPictureFault(icons, quiz.pictures, picture);
    if (fault !== null) faults.push(`"${picture}": ${fault}`);
    else files.set(IMAGE_DIR + picture, iconSvg(icons, quiz.pictures[picture] as string) as string);
  }
  if (faults.length > 0) throw new Error(`Quiz "${quiz.name}": ${faults.join('; ')}`);
  return files;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** Serves the quiz from its folder, read afresh on every request so that edits show on reload. */
function devMiddleware(name: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\/+/, '');
    if (path !== DATA_PATH && !path.startsWith(IMAGE_DIR)) {
      next();
      return;
    }
    const quiz = readQuiz(name);
    let body: string | undefined;
    if (path === DATA_PATH) {
      body = quiz.dataText;
    } else {
      const icon = quiz.pictures[path.slice(IMAGE_DIR.length)];
      body = icon === undefined ? undefined : (iconSvg(loadIconSet(), icon) ?? undefined);
    }
    if (body === undefined) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    res.setHeader('Content-Type', CONTENT_TYPES[path.slice(path.lastIndexOf('.'))] ?? 'text/plain');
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
      writeFileSync(CAPACITOR_CONFIG, capacitorConfig(quiz.app));
    },
    generateBundle() {
      for (const [fileName, source] of quizFiles(readQuiz(name))) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
