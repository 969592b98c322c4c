/**
 * The checker run on a whole quiz, in a thread of its own: a quiz of 10,000 levels takes it some
 * seconds (every text is fitted in the game's fonts), which must not hold up the checks of the
 * level being typed in.
 */
import { parentPort } from 'node:worker_threads';
import { checkQuizText } from '../../tools/quiz_checks';
import type { PictureFault } from '../../tools/quiz_pictures';

export interface CheckJob {
  readonly id: number;
  readonly text: string;
  /** The faults of every picture the text names, found beforehand by the folder's rules. */
  readonly faults: ReadonlyArray<readonly [string, readonly PictureFault[]]>;
  readonly release: boolean;
}

parentPort?.on('message', (job: CheckJob) => {
  const faults = new Map(job.faults);
  try {
    const findings = checkQuizText(job.text, {
      pictureFaults: (name) => faults.get(name) ?? [],
      release: job.release,
    });
    parentPort?.postMessage({ id: job.id, findings });
  } catch (error) {
    parentPort?.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
});
