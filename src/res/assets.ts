/** Paths of the packed files, relative to the bundle root, and the font family names. */
export const Assets = {
  dataFile: 'assets/data/data.json',
  levelImageDir: 'assets/data/img/',
  bg: 'assets/ic_bg.png',
  back: 'assets/ic_back.png',
  money: 'assets/ic_money.png',
  btnLeftBottom: 'assets/ic_btn_leftbottom.svg',
  gameTextAnsver: 'assets/game_text_ansver.png',
  gameTextAnsverShadow: 'assets/game_text_ansver_shadow.png',
  gameTextAnswerEmpty: 'assets/game_text_answer_empty.png',
  ageInput: 'assets/age_input.png',
  levelLock: 'assets/ic_level_lock.svg',
  levelStar: 'assets/ic_level_star.png',
  dialogA: 'assets/ic_dialog_a.png',
  fail: 'assets/ic_fail.png',
  helpLamp: 'assets/help_lamp.png',
  helpBtnBuy: 'assets/ic_help_btn_buy.png',
  helpBtnAds: 'assets/ic_help_btn_ads.png',
  shopMoney: 'assets/ic_shop_money.png',
  finishBg: 'assets/ic_finish_bg.png',
  finishImg: 'assets/ic_finish_img.png',
  failVideo: 'assets/ic_fail_video.png',
  finishGameImg: 'assets/ic_finish_game_img.png',
  loadLogo: 'assets/ic_load_logo.png',
} as const;

export type HelpIconName =
  | 'info'
  | 'friend_help'
  | 'fifty_fifty'
  | 'show_statistics'
  | 'open_letter'
  | 'remove_extra_letters'
  | 'skip_level';

export type FriendIconName =
  | 'vk'
  | 'viber'
  | 'twitter'
  | 'telegram'
  | 'fb'
  | 'insta'
  | 'whatsup'
  | 'line'
  | 'wechat'
  | 'other';

export function helpIcon(name: HelpIconName): string {
  return `assets/ic_help_${name}.png`;
}

export function friendIcon(name: FriendIconName): string {
  return `assets/ic_help_friend_${name}.png`;
}

/**
 * The file a packed picture of that name is shipped as. An SVG picture is drawn to a raster at
 * build time and shipped as WebP beside its name ("cat.svg" as "cat.svg.webp"): a phone then
 * decodes it off the main thread instead of parsing a document there, and the name's ending keeps
 * the type the file is served with right.
 */
export function packedPictureFile(name: string): string {
  return /\.svg$/i.test(name) ? `${name}.webp` : name;
}

/** The picture a packed file is shipped for: `packedPictureFile` undone. */
export function packedPictureName(file: string): string {
  return /\.svg\.webp$/i.test(file) ? file.slice(0, -'.webp'.length) : file;
}

/** A level picture packed with the application. */
export function levelImage(name: string): string {
  return Assets.levelImageDir + packedPictureFile(name);
}

/** A sound file packed with the application. */
export function soundAsset(fileName: string): string {
  return `assets/${fileName}`;
}

export const Fonts = {
  medium: 'RobotoMedium',
  bold: 'RobotoBold',
  regular: 'RobotoRegular',
  /** Only the two hint purchase buttons use this family. */
  robotoMedium: 'Roboto-Medium',
} as const;
