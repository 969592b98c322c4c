/** The studio page's requests to its server; a refusal arrives as an `Error` with the server's words. */
import type { QuizFinding } from '../../tools/quiz_finding';
import type { Json, QuizDoc } from './quiz_doc';

export type { QuizFinding };

export interface ShippedQuiz {
  readonly name: string;
  readonly folder: string;
  readonly language: string;
  readonly appName: string;
}

export interface NewQuizLanguage {
  readonly code: string;
  readonly name: string;
  /** Whether a quiz of the language is shipped: else a new one starts from the English quiz. */
  readonly shipped: boolean;
}

export interface OpenedQuiz {
  readonly folder: string;
  readonly shown: string;
  readonly files: QuizDoc;
  readonly isNew: boolean;
}

export interface PictureReport {
  readonly name: string;
  readonly width: number | null;
  readonly height: number | null;
  readonly faults: readonly { severity: 'error' | 'warning'; message: string; fix: string }[];
}

/** What the importer made of a sheet: its levels and, row by row, what became of each. */
export interface ImportResult {
  readonly rows: number;
  readonly levels: readonly Json[];
  readonly made: readonly { where: string; level: number; kind: string }[];
  readonly skipped: readonly { where: string; reason: string }[];
  readonly warnings: readonly { where: string; reason: string }[];
  readonly notes: readonly string[];
  readonly madeUpStatistics: number;
}

/** A save the server would not make because the folder changed on disk. */
export class ConflictError extends Error {}

async function answer<T>(response: Response): Promise<T> {
  const body = (await response
    .json()
    .catch(() => ({ error: `${response.status} ${response.statusText}` }))) as {
    error?: string;
    conflict?: boolean;
  };
  if (!response.ok) {
    const message = body.error ?? `${response.status} ${response.statusText}`;
    throw body.conflict ? new ConflictError(message) : new Error(message);
  }
  return body as T;
}

async function post<T>(path: string, body: unknown): Promise<T> {
  return answer<T>(
    await fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

export const studioApi = {
  quizzes: async () =>
    answer<{ shipped: ShippedQuiz[]; languages: NewQuizLanguage[] }>(await fetch('/api/quizzes')),
  open: (folder: string) => post<OpenedQuiz>('/api/open', { folder }),
  startNew: (language: string, folder: string) => post<OpenedQuiz>('/api/new', { from: language, folder }),
  save: (doc: QuizDoc, overwrite: boolean) => post<{ saved: string }>('/api/save', { ...doc, overwrite }),
  checkLevel: (settings: Json, level: Json, index: number, pictures: QuizDoc['pictures']) =>
    post<{ findings: QuizFinding[] }>('/api/check-level', { settings, level, index, pictures }),
  check: (text: string, app: QuizDoc['app'], pictures: QuizDoc['pictures'], release: boolean) =>
    post<{ findings: QuizFinding[] }>('/api/check', { text, app, pictures, release }),
  async addPicture(file: File, frame: 'one' | 'four', taken: readonly string[]): Promise<PictureReport> {
    const query = new URLSearchParams({ name: file.name, frame, taken: taken.join('\n') });
    return answer<PictureReport>(
      await fetch(`/api/pictures?${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: file,
      }),
    );
  },
  async importSheet(file: File, locale: string, keys: number): Promise<ImportResult> {
    const query = new URLSearchParams({ name: file.name, locale, keys: String(keys) });
    return answer<ImportResult>(
      await fetch(`/api/import?${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: file,
      }),
    );
  },
  schemas: async () =>
    answer<{ data: Record<string, unknown>; app: Record<string, unknown> }>(await fetch('/api/schemas')),
  icons: async (query: string) =>
    answer<{ icons: string[] }>(await fetch(`/api/icons?${new URLSearchParams({ q: query })}`)),
};

/** The address of a picture of the open quiz: a staged photo, a file of img/, else its icon. */
export function pictureUrl(name: string, pictures: QuizDoc['pictures'], revision = 0): string {
  const query = new URLSearchParams({ r: String(revision) });
  const icon = pictures[name];
  if (icon !== undefined) query.set('icon', icon);
  return `/api/picture/${encodeURIComponent(name)}?${query}`;
}
