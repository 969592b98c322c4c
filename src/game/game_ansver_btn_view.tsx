import './game.css';
import { OPTION_COUNT } from '../data/classes';
import { ResSound } from '../res/res_sound';
import { Tap } from '../ui/screen_global';
import { Game1Btn } from '../ui/tiles';
import type { AnswerMoment } from './answer_moment';
import type { GameAnsverBtnState } from './game_ansver_btn';

interface GameAnsverBtnProps {
  state: GameAnsverBtnState;
  onFail: () => void;
  onSuccess: () => void;
  /** How the last answer landed, while the screen shows it; the chosen button shows it. */
  moment?: AnswerMoment | null;
}

/** A choice of an option, by a tap or a key: its sound, then the verdict. */
export function chooseOption(
  state: GameAnsverBtnState,
  position: number,
  onFail: () => void,
  onSuccess: () => void,
): void {
  ResSound.play(ResSound.game_btn);
  if (state.choose(position)) onSuccess();
  else onFail();
}

/** The four option buttons in file order; a hidden option keeps its place as an empty box. */
export function GameAnsverBtn({ state, onFail, onSuccess, moment = null }: GameAnsverBtnProps) {
  return (
    <div class="ansver-btn">
      {Array.from({ length: OPTION_COUNT }, (_, position) => {
        const text = state.options[position];
        const landed = moment !== null && state.chosen === position ? moment : null;
        // A wrong choice stays marked for the visit, under the wrong-answer dialog too.
        const mark = landed === 'right' ? 'right' : state.wrongChoice() === position ? 'wrong' : undefined;
        return (
          <div class={landed ? `ansver-btn-cell ansver-${landed}` : 'ansver-btn-cell'} key={position}>
            {state.shown[position] && text !== undefined && (
              <Tap
                label={text}
                class="ansver-btn-tap"
                onTap={() => chooseOption(state, position, onFail, onSuccess)}
              >
                <Game1Btn text={text} mark={mark} />
              </Tap>
            )}
          </div>
        );
      })}
    </div>
  );
}
