import { ResString, type TextKey } from '../../res/res_string';
import './level_btn_normal.css';
import { cssColor, HexColor, hsvColor } from '../../data/hex_color';
import { platform } from '../../platform';
import { Assets, Fonts } from '../../res/assets';
import { ResColors, UiColors } from '../../res/res_colors';
import { fontFamily, OUTLINED_TEXT_SHADOW, SHADOW, Tap } from '../../ui/screen_global';

const SATURATION = 0.76;

/** Face and edge of a tile, locked or open, as CSS colours. */
export function levelTones(lock: boolean): { face: string; edge: string } {
  const hue = ResColors.levels_btn_h;
  return {
    face: cssColor(hsvColor(hue, SATURATION, lock ? 0.77 : 0.96)),
    edge: cssColor(hsvColor(hue, SATURATION, lock ? 0.53 : 0.62)),
  };
}

/**
 * What every tile draws with, for the element that holds the tiles. A grid shows dozens of
 * tiles at once; drawing each from a few classes of one stylesheet, instead of the common
 * controls' per-element styles, keeps opening the levels screen fast on slow phones.
 */
export function levelGridStyle(): Record<string, string> {
  const locked = levelTones(true);
  const open = levelTones(false);
  return {
    '--level-locked-face': locked.face,
    '--level-locked-edge': locked.edge,
    '--level-open-face': open.face,
    '--level-open-edge': open.edge,
    '--level-highlight': cssColor(HexColor(UiColors.highlight)),
    '--level-shadow': `0 2px 4px ${SHADOW}`,
    '--level-font': fontFamily(Fonts.bold),
    '--level-text-shadow': OUTLINED_TEXT_SHADOW,
    '--level-lock': `url("${platform.assets.url(Assets.levelLock)}")`,
    '--level-star': `url("${platform.assets.url(Assets.levelStar)}")`,
  };
}

const TILE_NAMES: Record<`${boolean} ${boolean}`, TextKey | null> = {
  'false false': null,
  'true false': 'levels_tile_locked',
  'false true': 'levels_tile_solved',
  'true true': 'levels_tile_solved_locked',
};

/**
 * What a screen reader says for a tile, beginning with the number an open tile shows, so that a
 * voice-control user says what they see: "3", "2, solved"; a locked tile shows no number: "Level
 * 7, locked".
 */
export function levelTileName(index: number, lock: boolean, solved: boolean): string {
  const key = TILE_NAMES[`${lock} ${solved}`];
  return key === null ? String(index + 1) : ResString.format(key, { n: index + 1 });
}

interface LevelBtnNormalProps {
  /** 0-based level index; the tile shows index + 1. */
  index: number;
  lock: boolean;
  solved: boolean;
  /** Runs on a tap of an open tile. */
  onOpen: (index: number) => void;
}

/**
 * One level of the grid, taking an equal share of its row, inside an element styled with
 * `levelGridStyle()`: a raised key (the edge, with the face and its highlight on it), the number
 * or the lock, and the star over the top-right corner of a solved level.
 */
export function LevelBtnNormal({ index, lock, solved, onOpen }: LevelBtnNormalProps) {
  const state = lock ? 'level-btn-locked' : 'level-btn-open';
  const onTap = () => {
    if (!lock) onOpen(index);
  };
  return (
    <Tap
      label={levelTileName(index, lock, solved)}
      onTap={onTap}
      disabled={lock}
      class={solved ? `level-btn ${state} level-btn-solved` : `level-btn ${state}`}
    >
      <span class="level-btn-key">{lock ? '' : String(index + 1)}</span>
    </Tap>
  );
}
