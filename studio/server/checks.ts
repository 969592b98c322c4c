/**
 * The checker's findings for the quiz being edited, found by the checker itself on the text the
 * studio holds, its pictures judged by the folder's rules beside the photos staged for saving.
 */
import { Worker } from 'node:worker_threads';
import { checkQuizText, type QuizFinding } from '../../tools/quiz_checks';
import type { Frame, PictureFault } from '../../tools/quiz_pictures';
import { pictureFrames } from '../../tools/vite_quiz_plugin';
import type { CheckJob } from './check_worker';
import type { PictureStage } from './pictures';

function framesOf(text: string): Map<string, Frame> {
  try {
    return pictureFrames(text);
  } catch {
    return new Map();
  }
}

/** The faults of every picture the text names, as a list the worker can be sent. */
async function faultList(
  stage: PictureStage,
  frames: ReadonlyMap<string, Frame>,
  pictures: Readonly<Record<string, string>>,
): Promise<[string, readonly PictureFault[]][]> {
  const lookup = await stage.faults(frames, pictures);
  return [...frames.keys()].map((name) => [name, lookup(name)]);
}

/** Whole quizzes checked one after another in a worker thread, started on the first check. */
export class QuizChecker {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { done: (list: QuizFinding[]) => void; fail: (e: Error) => void }
  >();

  private started(): Worker {
    if (this.worker) return this.worker;
    // The worker is TypeScript, as the studio is: the loader that runs the studio loads it.
    const loader = import.meta.resolve('tsx/esm/api');
    const script = new URL('./check_worker.ts', import.meta.url).href;
    const boot = `import(${JSON.stringify(loader)}).then((tsx) => tsx.tsImport(${JSON.stringify(script)}, ${JSON.stringify(script)}))`;
    const worker = new Worker(boot, { eval: true });
    worker.on('message', (answer: { id: number; findings?: QuizFinding[]; error?: string }) => {
      const job = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if (answer.findings) job?.done(answer.findings);
      else job?.fail(new Error(answer.error ?? 'the check failed'));
    });
    worker.on('error', (error) => {
      for (const job of this.waiting.values()) job.fail(error);
      this.waiting.clear();
      this.worker = null;
    });
    this.worker = worker;
    return worker;
  }

  /** The findings of a data file's text, its pictures those of the open folder and the stage. */
  async check(
    stage: PictureStage,
    text: string,
    pictures: Readonly<Record<string, string>>,
    release: boolean,
  ): Promise<QuizFinding[]> {
    const faults = await faultList(stage, framesOf(text), pictures);
    const id = this.nextId++;
    const job: CheckJob = { id, text, faults, release };
    return new Promise((done, fail) => {
      this.waiting.set(id, { done, fail });
      this.started().postMessage(job);
    });
  }

  async close(): Promise<void> {
    await this.worker?.terminate();
    this.worker = null;
  }
}

/**
 * The findings of one level, found as the checker finds them in a quiz that holds that level
 * alone beside the quiz's settings (a 10,000-level quiz is checked in seconds, one level within
 * milliseconds), then told of the level's real place.
 */
export async function levelFindings(
  stage: PictureStage,
  settings: Record<string, unknown>,
  level: unknown,
  index: number,
  pictures: Readonly<Record<string, string>>,
): Promise<QuizFinding[]> {
  const text = JSON.stringify({ ...settings, levels: [level] });
  const faults = new Map(await faultList(stage, framesOf(text), pictures));
  return checkQuizText(text, { pictureFaults: (name) => faults.get(name) ?? [] })
    .filter((finding) => finding.level !== null)
    .map((finding) => ({
      ...finding,
      path: finding.path.replace(/^levels\[0\]/, `levels[${index}]`),
      level: index + 1,
    }));
}
