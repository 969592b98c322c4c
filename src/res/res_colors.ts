/** Two colours of one surface, as colour texts. */
export type ColorPair = readonly [string, string];

function pair(first: string, second: string): ColorPair {
  return Object.freeze([first, second] as const);
}

/**
 * The named colours shared by all screens: colour texts (read with HexColor), pairs of them, and
 * hues in degrees from which callers build colours in the HSV model.
 */
export class ResColors {
  static readonly dialog = pair('#5D71F5', '#672DD2');
  static readonly help = pair('#7486F5', '#862AFF');

  static readonly game_text_ansver = '#D81159';
  static readonly game_1_bg = '#4C3890';
  static readonly shop_item_bg = '#7A499A';

  static readonly game_1_btn_h = 199;
  static readonly game_2_btn_h = 341;
  static readonly shop_btn_h = 198;
  static readonly main_btn_normal_h = 198;
  static readonly main_btn_big_h = 341;
  static readonly levels_btn_h = 198;
}

/** The hue of a right answer as it lands: the solved word's slots and the chosen option turn green. */
export const RIGHT_ANSWER_H = 135;
/** The hue of the option chosen wrongly: it stays red while its visit lasts. */
export const WRONG_ANSWER_H = 355;

/**
 * The game's other shared colours, as colour texts (read with HexColor). They sit beside
 * `ResColors` instead of in it, so that table keeps exactly its own members.
 */
export const UiColors = Object.freeze({
  /** Texts, icons and the raised faces of cards and buttons. */
  white: '#FFFFFFFF',
  /** The glossy strip across the top of buttons and level tiles. */
  highlight: '#80ffffff',
  /** The soft shadow under raised surfaces and under card titles. */
  shadow: '#4D000000',
  /**
   * The outline round white labels on the light-blue faces (buttons, options, level tiles):
   * white reads at about 2:1 on such a face and at over 10:1 on this.
   */
  lightFaceOutline: '#08445E',
  /** The frosted panel behind a level's question text, and its rim. */
  textPanel: '#33ffffff',
  textPanelBorder: '#4Dffffff',
  /** Dims the screen behind a bottom sheet. */
  sheetBarrier: '#9A000000',
  /** Dims the screen behind a modal dialog. */
  dialogBarrier: '#8A000000',
  /** The statistics dialog: its title and bar labels, the answers' names, the chart's grid lines. */
  statisticsText: '#B4000000',
  statisticsName: '#B3000000',
  statisticsGrid: '#0D000000',
  /** The about screen's welcome text, on a white box. */
  aboutText: '#3D3D3D',
  /** The privacy link of the consent screen. */
  gdprLink: '#44C4F6',
  /** The age screen: its privacy link and the input's placeholder. */
  ageLink: '#CCFFFFFF',
  ageHint: '#66FFFFFF',
});
