import { type Levels, questionPictureCount } from '../data/classes';
import { ResString } from '../res/res_string';

/**
 * The level a friend is asked about, in words, for a share that cannot carry the level's picture:
 * its title and its question, which for a picture level says what the pictures ask.
 */
export function friendQuestion(level: Levels, levelIndex: number): string {
  const title = `${ResString.get('level_title')}${levelIndex + 1}`;
  const count = questionPictureCount(level.questionType);
  const question =
    count === 1
      ? ResString.get('game_help_share_picture')
      : count === 4
        ? ResString.get('game_help_share_pictures')
        : (level.text ?? '');
  return question === '' ? title : `${title}: ${question}`;
}
