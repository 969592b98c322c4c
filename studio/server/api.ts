/**
 * The studio's requests: open a quiz folder (or start a new one), judge what is being edited,
 * take pictures, and save. One folder is open at a time, and every request acts on it alone.
 */
import { existsSync, lstatSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { appJsonVerdict } from '../../tools/check_quiz';
import { convertQuestions } from '../../tools/import_levels';
import { questionsOf } from '../../tools/import_quiz';
import { appFileFindings } from '../../tools/quiz_app';
import type { QuizFinding } from '../../tools/quiz_checks';
import { QUIZ_FILE_LIMITS } from '../../tools/quiz_file_reader';
import type { Frame } from '../../tools/quiz_pictures';
import { INPUT_LIMIT_BYTES, shownPath } from '../../tools/tool_input';
import { QUIZZES_DIR } from '../../tools/vite_quiz_plugin';
import { readBody, readJsonBody } from './body';
import { BuildRuns, isBuildStep } from './build_runs';
import { levelFindings, QuizChecker } from './checks';
import { iconFile, PICTURE_LIMIT_BYTES, PictureStage, requirePictureName, searchIcons } from './pictures';
import {
  folderVersion,
  newQuizFiles,
  newQuizLanguages,
  type QuizFiles,
  readQuizFiles,
  requireNewFolder,
  StudioError,
  saveQuizFiles,
  shippedQuizzes,
} from './quiz_folder';

/** An answer: JSON, or a file's bytes. */
export type Answer =
  | { readonly status: number; readonly json: unknown }
  | { readonly status: number; readonly body: Buffer | string; readonly type: string };

/** A quiz as the page receives it when it opens one. */
export interface OpenedQuiz {
  readonly folder: string;
  /** The folder as the publisher names it: relative to where the studio was started, when inside it. */
  readonly shown: string;
  readonly files: QuizFiles;
  /** Whether the folder holds no quiz yet: the first save makes it. */
  readonly isNew: boolean;
}

interface OpenFolder {
  readonly folder: string;
  readonly stage: PictureStage;
  /** The folder's version when it was opened or last saved; null until a new quiz's first save. */
  version: string | null;
}

/** A folder as the publisher names it: from where the studio runs when inside it, else in full. */
function shownFolder(folder: string): string {
  const shown = shownPath(folder);
  return shown.startsWith('..') ? folder : shown;
}

/** A schema of the quiz folder's files, whose descriptions are the rules the studio shows. */
const readSchema = (name: string): unknown => JSON.parse(readFileSync(resolve(QUIZZES_DIR, name), 'utf8'));

/** A request body has the quiz and its text around it; a quiz the tools can read stays well within. */
const REQUEST_LIMIT = 2 * INPUT_LIMIT_BYTES;

const text = (value: unknown, what: string): string => {
  if (typeof value !== 'string') throw new StudioError(`${what} is missing`);
  return value;
};

const record = (value: unknown, what: string): Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StudioError(`${what} must be a JSON object`);
  }
  return value as Record<string, unknown>;
};

function pictureMap(value: unknown): Record<string, string> {
  const map = record(value, 'the picture map');
  for (const [name, icon] of Object.entries(map)) {
    if (typeof icon !== 'string') throw new StudioError(`the picture map's "${name}" must name an icon`);
  }
  return map as Record<string, string>;
}

function quizFiles(body: Record<string, unknown>): QuizFiles {
  return {
    data: record(body.data, 'the data file'),
    app: body.app === null ? null : record(body.app, 'app.json'),
    pictures: pictureMap(body.pictures),
  };
}

/**
 * The pictures the data file names, for choosing the staged photos a save writes. A level whose
 * picture name leads out of the folder (or is otherwise no name the checker takes) stops the save,
 * named by its number as the editor shows it, so that no such name reaches the file.
 */
function namedPictures(data: Record<string, unknown>): Set<string> {
  const names = new Set<string>();
  const levels = Array.isArray(data.levels) ? data.levels : [];
  levels.forEach((level, index) => {
    const images = (level as { images?: unknown })?.images;
    if (!Array.isArray(images)) return;
    for (const image of images) {
      if (typeof image !== 'string' || image === '' || image.startsWith('http')) continue;
      try {
        requirePictureName(image);
      } catch (error) {
        throw new StudioError(`Level ${index + 1}: ${(error as Error).message}; nothing was saved`);
      }
      names.add(image);
    }
  });
  return names;
}

export class StudioApi {
  private open: OpenFolder | null = null;
  private readonly checker = new QuizChecker();
  private readonly builds = new BuildRuns();

  close(): Promise<void> {
    this.builds.stop();
    return this.checker.close();
  }

  /** Runs a build step on the open folder as saved, its output streamed as the answer. */
  build(step: string, response: ServerResponse): void {
    const open = this.opened();
    if (!isBuildStep(step)) throw new StudioError(`the studio has no build step "${step}"`);
    if (open.version === null)
      throw new StudioError('save the quiz first: a build packs the folder as saved');
    this.builds.run(step, open.folder, response);
  }

  /** Opens the folder given, which must hold a quiz. */
  private openFolder(folder: string): OpenedQuiz {
    if (!existsSync(folder) || !lstatSync(folder).isDirectory()) {
      throw new StudioError(`there is no folder ${folder}`);
    }
    const files = readQuizFiles(folder);
    this.open = { folder, stage: new PictureStage(folder), version: folderVersion(folder) };
    return { folder, shown: shownFolder(folder), files, isNew: false };
  }

  private startNew(from: string, folder: string): OpenedQuiz {
    requireNewFolder(folder);
    const files = newQuizFiles(from, folder);
    this.open = { folder, stage: new PictureStage(folder), version: null };
    return { folder, shown: shownFolder(folder), files, isNew: true };
  }

  private opened(): OpenFolder {
    if (!this.open) throw new StudioError('no quiz is open: open a quiz folder first', 409);
    return this.open;
  }

  private save(body: Record<string, unknown>): Answer {
    const open = this.opened();
    const files = quizFiles(body);
    const now = existsSync(open.folder) ? folderVersion(open.folder) : null;
    if (now !== open.version && body.overwrite !== true) {
      const what = open.version === null ? 'a quiz was made in it' : 'its files were changed';
      return {
        status: 409,
        json: {
          error: `${open.folder} was changed on disk since it was opened (${what}); saving would overwrite those changes`,
          conflict: true,
        },
      };
    }
    const staged = open.stage.toSave(namedPictures(files.data));
    open.version = saveQuizFiles(open.folder, files, staged);
    open.stage.saved();
    return { status: 200, json: { saved: open.folder } };
  }

  async answer(request: IncomingMessage, url: URL): Promise<Answer> {
    const route = `${request.method} ${url.pathname}`;
    const ok = (json: unknown): Answer => ({ status: 200, json });
    switch (route) {
      case 'GET /api/quizzes':
        return ok({
          shipped: shippedQuizzes(),
          languages: newQuizLanguages(),
          open: this.open?.folder ?? null,
        });
      case 'POST /api/open': {
        const body = await readJsonBody(request, REQUEST_LIMIT);
        return ok(this.openFolder(resolve(text(body.folder, 'the folder'))));
      }
      case 'POST /api/new': {
        const body = await readJsonBody(request, REQUEST_LIMIT);
        return ok(
          this.startNew(
            text(body.from, 'the language of the new quiz'),
            resolve(text(body.folder, 'the folder')),
          ),
        );
      }
      case 'POST /api/check-level': {
        const body = await readJsonBody(request, REQUEST_LIMIT);
        const index = Number(body.index);
        const findings: QuizFinding[] = await levelFindings(
          this.opened().stage,
          record(body.settings, 'the settings'),
          body.level,
          Number.isInteger(index) && index >= 0 ? index : 0,
          pictureMap(body.pictures),
        );
        return ok({ findings });
      }
      case 'POST /api/check': {
        const body = await readJsonBody(request, REQUEST_LIMIT);
        const open = this.opened();
        const release = body.release === true;
        const findings = await this.checker.check(
          open.stage,
          text(body.text, 'the data file'),
          pictureMap(body.pictures),
          release,
        );
        // A folder without app.json has that one finding, as the checker gives it.
        const app = body.app === null ? appFileFindings(open.folder) : appJsonVerdict(body.app, release);
        return ok({ findings: [...findings, ...app] });
      }
      case 'POST /api/save':
        return this.save(await readJsonBody(request, REQUEST_LIMIT));
      case 'POST /api/pictures': {
        const open = this.opened();
        const frame: Frame = url.searchParams.get('frame') === 'one' ? 'one' : 'four';
        const taken = new Set((url.searchParams.get('taken') ?? '').split('\n').filter(Boolean));
        const bytes = await readBody(request, PICTURE_LIMIT_BYTES, 'the picture');
        return ok(await open.stage.take(url.searchParams.get('name') ?? '', bytes, frame, taken));
      }
      case 'POST /api/import': {
        this.opened();
        const name = url.searchParams.get('name') ?? '';
        const bytes = await readBody(request, QUIZ_FILE_LIMITS.sheet, `the sheet ${JSON.stringify(name)}`);
        const { questions, notes } = questionsOf(name, bytes);
        const converted = convertQuestions(questions, {
          locale: url.searchParams.get('locale') || 'en',
          keys: Number(url.searchParams.get('keys')) || 0,
        });
        return ok({ ...converted, notes, rows: questions.length });
      }
      case 'GET /api/schemas':
        return ok({ data: readSchema('data.schema.json'), app: readSchema('app.schema.json') });
      case 'GET /api/icons':
        return ok({ icons: searchIcons(url.searchParams.get('q') ?? '') });
      default:
        break;
    }
    if (request.method === 'GET' && url.pathname.startsWith('/api/picture/')) {
      const name = decodeURIComponent(url.pathname.slice('/api/picture/'.length));
      const { body, type } = this.opened().stage.picture(name, url.searchParams.get('icon'));
      return { status: 200, body, type };
    }
    if (request.method === 'GET' && url.pathname.startsWith('/api/icon/')) {
      const name = decodeURIComponent(url.pathname.slice('/api/icon/'.length));
      return { status: 200, body: iconFile(name), type: 'image/svg+xml' };
    }
    throw new StudioError(`the studio has no ${route}`, 404);
  }
}
