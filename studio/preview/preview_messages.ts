/** What the studio tells its preview, by `postMessage` between the two pages of its own origin. */
import type { Json } from '../app/quiz_doc';

/** The whole quiz: on opening, and whenever anything but one level changed. */
export interface QuizMessage {
  readonly type: 'quiz';
  readonly data: Json;
  readonly app: Json;
  readonly pictures: Readonly<Record<string, string>>;
  readonly revision: number;
  readonly index: number;
}

/** One level changed, or another one chosen: the rest of the quiz is as the preview has it. */
export interface LevelMessage {
  readonly type: 'level';
  readonly index: number;
  readonly level: Json;
  readonly pictures: Readonly<Record<string, string>>;
  readonly revision: number;
}

export type PreviewMessage = QuizMessage | LevelMessage;

/** What the preview tells the studio: it is ready, a level was drawn, or the game cannot load it. */
export type PreviewReport =
  | { readonly type: 'ready' }
  | { readonly type: 'drawn'; readonly index: number; readonly stamp: number }
  | { readonly type: 'refused'; readonly reason: string };
