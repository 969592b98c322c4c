import './level_btn_normal.css';
import { appData, globals } from '../app/globals';
import { cssColor, HexColor, hsvColor } from '../data/hex_color';
import { Assets } from '../res/assets';
import { ResColors } from '../res/res_colors';
import { nav } from './navigator';
import { Picture, ShadowContainer, Tap, TextContainer } from './screen_global';

const SATURATION = 0.76;
const HIGHLIGHT = cssColor(HexColor('#80ffffff'));

/** `openLevels` is the index of the highest unlocked level: 0 opens only the first one. */
export function isLevelOpen(index: number, openLevels: number | null): boolean {
  return index <= (openLevels ?? 0);
}

/** Face and edge of a tile, locked or open. */
export function levelTones(lock: boolean): { face: string; edge: string } {
  const hue = ResColors.levels_btn_h;
  return {
    face: cssColor(hsvColor(hue, SATURATION, lock ? 0.77 : 0.96)),
    edge: cssColor(hsvColor(hue, SATURATION, lock ? 0.53 : 0.62)),
  };
}

/** What a screen reader says for a tile: "Level 3", "Level 7, locked", "Level 2, solved". */
export function levelTileName(index: number, lock: boolean, solved: boolean): string {
  return `Level ${index + 1}${lock ? ', locked' : ''}${solved ? ', solved' : ''}`;
}

interface LevelBtnNormalProps {
  /** 0-based level index; the tile shows index + 1. */
  index: number;
  /** Runs on a tap of an open tile, before the level opens. */
  callback: () => void;
}

/** One level of the grid. Reads the progress each time it is drawn, so it is never stale. */
export function LevelBtnNormal({ index, callback }: LevelBtnNormalProps) {
  const app = appData();
  const lock = !isLevelOpen(index, app.openLevels);
  const solved = app.isSuccessLevel(index);
  const { face, edge } = levelTones(lock);
  const label = lock ? '' : String(index + 1);
  const onTap = () => {
    if (lock) return;
    globals.thisLevelIndex = index;
    callback();
    nav.push('/game1');
  };
  return (
    <div class="level-btn">
      <Tap label={levelTileName(index, lock, solved)} onTap={onTap} disabled={lock} class="level-btn-tap">
        <ShadowContainer class="level-btn-shadow">
          <div class="level-btn-edge" style={{ background: edge }}>
            <div class="level-btn-face" style={{ background: face }}>
              <span class="level-btn-highlight" style={{ background: HIGHLIGHT }} />
              {lock ? (
                <Picture path={Assets.levelLock} width={27} height={35} class="level-btn-lock" />
              ) : (
                <TextContainer text={label} fontSize={30} class="level-btn-number" />
              )}
            </div>
          </div>
        </ShadowContainer>
      </Tap>
      {solved && <Picture path={Assets.levelStar} width={38} height={36} class="level-btn-star" />}
    </div>
  );
}
