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
