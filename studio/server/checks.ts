/**
 * The checker's findings for the quiz being edited, found by the checker itself on the text the
 * studio holds, its pictures judged by the folder's rules beside the photos staged for saving.
 */
import { checkQuizText, type QuizFinding } from '../../tools/quiz_checks';
import { pictureFrames } from '../../tools/vite_quiz_plugin';
import type { PictureStage } from './pictures';

/** The findings of a data file's text, its pictures those of the open folder and the stage. */
export async function quizFindings(
  stage: PictureStage,
  text: string,
  pictures: Readonly<Record<string, string>>,
  release: boolean,
): Promise<QuizFinding[]> {
  let frames: ReturnType<typeof pictureFrames>;
  try {
    frames = pictureFrames(text);
  } catch {
    frames = new Map();
  }
  const faults = await stage.faults(frames, pictures);
  return checkQuizText(text, { pictureFaults: faults, release });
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
  const findings = await quizFindings(stage, text, pictures, false);
  return findings
    .filter((finding) => finding.level !== null)
    .map((finding) => ({
      ...finding,
      path: finding.path.replace(/^levels\[0\]/, `levels[${index}]`),
      level: index + 1,
    }));
}
