import './game.css';
import { OPTION_COUNT } from '../data/classes';
import { ResSound } from '../res/res_sound';
import { Tap } from '../ui/screen_global';
import { Game1Btn } from '../ui/tiles';
import type { GameAnsverBtnState } from './game_ansver_btn';

interface GameAnsverBtnProps {
  state: GameAnsverBtnState;
  onFail: () => void;
  onSuccess: () => void;
}

/** The four option buttons in file order; a hidden option keeps its place as an empty box. */
export function GameAnsverBtn({ state, onFail, onSuccess }: GameAnsverBtnProps) {
  const onTapBtn = (position: number) => {
    ResSound.play(ResSound.game_btn);
    if (state.isAnsver(position)) onSuccess();
    else onFail();
  };
  return (
    <div class="ansver-btn">
      {Array.from({ length: OPTION_COUNT }, (_, position) => {
        const text = state.options[position];
        return (
          <div class="ansver-btn-cell" key={position}>
            {state.shown[position] && text !== undefined && (
              <Tap label={text} class="ansver-btn-tap" onTap={() => onTapBtn(position)}>
                <Game1Btn text={text} />
              </Tap>
            )}
          </div>
        );
      })}
    </div>
  );
}
