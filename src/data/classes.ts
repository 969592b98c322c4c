import {
  DataFileError,
  jsonObject,
  parseJsonText,
  readInteger,
  readIntegerList,
  readList,
  readReal,
  readRecord,
  readString,
  readStringList,
} from './quiz_json.ts';
import { INVISIBLE, normalAnswer, normalText, upperKeepingLength } from './text_normal.ts';

export { DataFileError } from './quiz_json.ts';

/** The data fields of a record, for building one in code (tests, tools). */
type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

type JsonOut = { [key: string]: unknown };

function nullOr<T, R>(value: T | null, map: (value: T) => R): R | null {
  return value === null ? null : map(value);
}

/** Key holder of an outside service: the ad network's key, and the analytics key too. */
export class Appodeal {
  readonly key: string | null;

  constructor(fields: Fields<Appodeal>) {
    this.key = fields.key;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Appodeal {
    return new Appodeal({ key: readString(jsonObject(json), 'key') });
  }
}

/** Read only so that its types are checked; the game does not keep it. */
export class Admob {
  readonly interstitialKey: string | null;
  readonly rewardedVideoKey: string | null;

  constructor(fields: Fields<Admob>) {
    this.interstitialKey = fields.interstitialKey;
    this.rewardedVideoKey = fields.rewardedVideoKey;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Admob {
    const o = jsonObject(json);
    return new Admob({
      interstitialKey: readString(o, 'interstitial_key'),
      rewardedVideoKey: readString(o, 'rewarded_video_key'),
    });
  }
}

export class Limit {
  /** Probability, 0 to 1, of showing an interstitial that is ready. */
  readonly rate: number;

  constructor(fields: Fields<Limit>) {
    this.rate = fields.rate;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Limit {
    const o = jsonObject(json);
    readString(o, 'type');
    return new Limit({ rate: readReal(o, 'rate') });
  }
}

export class Placements {
  readonly name: string | null;
  readonly limit: Limit | null;

  constructor(fields: Fields<Placements>) {
    this.name = fields.name;
    this.limit = fields.limit;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Placements {
    const o = jsonObject(json);
    const name = readString(o, 'name');
    readString(o, 'type');
    return new Placements({ name, limit: readRecord(o, 'limit', Limit.fromJson) });
  }
}

export class Ad {
  readonly appodeal: Appodeal | null;
  readonly placements: readonly Placements[] | null;

  constructor(fields: Fields<Ad>) {
    this.appodeal = fields.appodeal;
    this.placements = fields.placements;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Ad {
    const o = jsonObject(json);
    const appodeal = readRecord(o, 'appodeal', Appodeal.fromJson);
    readRecord(o, 'admob', Admob.fromJson);
    return new Ad({ appodeal, placements: readList(o, 'placements', Placements.fromJson) });
  }
}

export class Services {
  readonly ad: Ad | null;
  readonly appmetrica: Appodeal | null;

  constructor(fields: Fields<Services>) {
    this.ad = fields.ad;
    this.appmetrica = fields.appmetrica;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Services {
    const o = jsonObject(json);
    const ad = readRecord(o, 'ad', Ad.fromJson);
    return new Services({ ad, appmetrica: readRecord(o, 'appmetrica', Appodeal.fromJson) });
  }
}

export class Wallet {
  readonly initialBalance: number | null;

  constructor(fields: Fields<Wallet>) {
    this.initialBalance = fields.initialBalance;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Wallet {
    return new Wallet({ initialBalance: readInteger(jsonObject(json), 'initial_balance') });
  }

  toJson(): JsonOut {
    return { initial_balance: this.initialBalance };
  }
}

/** Price in coins of each hint. */
export class HintsFee {
  readonly fiftyFifty: number | null;
  readonly info: number | null;
  readonly skipLevel: number | null;
  readonly openLetter: number | null;
  readonly removeExtraLetters: number | null;
  readonly friendHelp: number | null;
  readonly showStatistics: number | null;

  constructor(fields: Fields<HintsFee>) {
    this.fiftyFifty = fields.fiftyFifty;
    this.info = fields.info;
    this.skipLevel = fields.skipLevel;
    this.openLetter = fields.openLetter;
    this.removeExtraLetters = fields.removeExtraLetters;
    this.friendHelp = fields.friendHelp;
    this.showStatistics = fields.showStatistics;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HintsFee {
    const o = jsonObject(json);
    return new HintsFee({
      fiftyFifty: readInteger(o, 'fifty_fifty'),
      info: readInteger(o, 'info'),
      skipLevel: readInteger(o, 'skip_level'),
      openLetter: readInteger(o, 'open_letter'),
      removeExtraLetters: readInteger(o, 'remove_extra_letters'),
      friendHelp: readInteger(o, 'friend_help'),
      showStatistics: readInteger(o, 'show_statistics'),
    });
  }

  toJson(): JsonOut {
    return {
      fifty_fifty: this.fiftyFifty,
      info: this.info,
      skip_level: this.skipLevel,
      open_letter: this.openLetter,
      remove_extra_letters: this.removeExtraLetters,
      friend_help: this.friendHelp,
      show_statistics: this.showStatistics,
    };
  }
}

/** Coins earned. */
export class Rewards {
  readonly levelPassed: number | null;
  readonly shareFriend: number | null;
  readonly ad: number | null;

  constructor(fields: Fields<Rewards>) {
    this.levelPassed = fields.levelPassed;
    this.shareFriend = fields.shareFriend;
    this.ad = fields.ad;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Rewards {
    const o = jsonObject(json);
    return new Rewards({
      levelPassed: readInteger(o, 'level_passed'),
      shareFriend: readInteger(o, 'share_friend'),
      ad: readInteger(o, 'ad'),
    });
  }

  toJson(): JsonOut {
    return { level_passed: this.levelPassed, share_friend: this.shareFriend, ad: this.ad };
  }
}

export class Economics {
  readonly wallet: Wallet | null;
  readonly hintsFee: HintsFee | null;
  readonly rewards: Rewards | null;
  readonly shareFriendRewardInterval: number | null;

  constructor(fields: Fields<Economics>) {
    this.wallet = fields.wallet;
    this.hintsFee = fields.hintsFee;
    this.rewards = fields.rewards;
    this.shareFriendRewardInterval = fields.shareFriendRewardInterval;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Economics {
    const o = jsonObject(json);
    const wallet = readRecord(o, 'wallet', Wallet.fromJson);
    const hintsFee = readRecord(o, 'hints_fee', HintsFee.fromJson);
    const rewards = readRecord(o, 'rewards', Rewards.fromJson);
    return new Economics({
      wallet,
      hintsFee,
      rewards,
      shareFriendRewardInterval: readInteger(o, 'share_friend_reward_interval'),
    });
  }

  toJson(): JsonOut {
    const json: JsonOut = {};
    if (this.wallet) json.wallet = this.wallet.toJson();
    if (this.hintsFee) json.hints_fee = this.hintsFee.toJson();
    if (this.rewards) json.rewards = this.rewards.toJson();
    json.share_friend_reward_interval = this.shareFriendRewardInterval;
    return json;
  }
}

export class Config {
  readonly services: Services | null;
  readonly economics: Economics | null;
  readonly keyboardLettersCount: number | null;
  /** Language of the quiz content, which picks the letter keyboard's alphabet. */
  readonly locale: string | null;

  constructor(fields: Fields<Config>) {
    this.services = fields.services;
    this.economics = fields.economics;
    this.keyboardLettersCount = fields.keyboardLettersCount;
    this.locale = fields.locale;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Config {
    const o = jsonObject(json);
    const services = readRecord(o, 'services', Services.fromJson);
    const economics = readRecord(o, 'economics', Economics.fromJson);
    const keyboardLettersCount = readInteger(o, 'keyboard_letters_count');
    return new Config({ services, economics, keyboardLettersCount, locale: readString(o, 'locale') });
  }

  toJson(): JsonOut {
    const json: JsonOut = {};
    if (this.economics) json.economics = this.economics.toJson();
    json.keyboard_letters_count = this.keyboardLettersCount;
    json.locale = this.locale;
    return json;
  }
}

export class Info {
  readonly privacyPolicyUrl: string | null;
  readonly about: string | null;
  readonly moreAppsLink: string | null;
  readonly moreAppsLink1: string | null;

  constructor(fields: Fields<Info>) {
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
    this.about = fields.about;
    this.moreAppsLink = fields.moreAppsLink;
    this.moreAppsLink1 = fields.moreAppsLink1;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Info {
    const o = jsonObject(json);
    return new Info({
      privacyPolicyUrl: readString(o, 'privacy_policy_url'),
      about: readString(o, 'about'),
      moreAppsLink: readString(o, 'more_apps_link'),
      moreAppsLink1: readString(o, 'more_apps_link1'),
    });
  }

  toJson(): JsonOut {
    return {
      privacy_policy_url: this.privacyPolicyUrl,
      about: this.about,
      more_apps_link: this.moreAppsLink,
      more_apps_link1: this.moreAppsLink1,
    };
  }
}

/** Per-level hint data: the info text, or the answer statistics. */
export class Hints {
  readonly type: string | null;
  readonly value: string | null;
  /** One figure per answer option, in the order of the level's options. */
  readonly options: readonly number[] | null;

  constructor(fields: Fields<Hints>) {
    this.type = fields.type;
    this.value = fields.value;
    this.options = fields.options;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Hints {
    const o = jsonObject(json);
    const type = readString(o, 'type');
    const value = nullOr(readString(o, 'value'), normalText);
    return new Hints({ type, value, options: readIntegerList(o, 'options') });
  }

  toJson(): JsonOut {
    return { type: this.type, value: this.value, options: this.options };
  }
}

/** An option level shows the first this many of its options; further entries are never shown. */
export const OPTION_COUNT = 4;

/** The keyboard types the game tells apart: "letters" spells the answer, any other shows options. */
export const KEYBOARD_TYPES = ['letters', 'options'] as const;

/** The question types: one picture, four pictures; any other type shows the level's text. */
export const QUESTION_TYPES = ['1pic', '4pic', 'text'] as const;

/** A letter level is played on the letter keyboard; every other level with option buttons. */
export function isLetterLevel(level: { readonly keyboardType: string | null }): boolean {
  return level.keyboardType === 'letters';
}

/** How many of its pictures a question shows: one for "1pic", four for "4pic", none for a text. */
export function questionPictureCount(questionType: string | null): number {
  if (questionType === '1pic') return 1;
  if (questionType === '4pic') return 4;
  return 0;
}

/** The names of the pictures a level's question shows, in order; a "1pic" level always has one. */
export function questionPictures(level: Levels): string[] {
  const count = questionPictureCount(level.questionType);
  if (count === 1) return [level.images?.[0] ?? ''];
  return (level.images ?? []).slice(0, count);
}

/** One level, as the file lists them in play order. */
export class Levels {
  readonly questionType: string | null;
  readonly keyboardType: string | null;
  /** Letter levels hold it in upper case, since their letter tiles are upper case. */
  readonly answer: string | null;
  readonly options: readonly string[] | null;
  readonly hints: readonly Hints[] | null;
  readonly text: string | null;
  readonly images: readonly string[] | null;

  /** `locale` is the quiz's language, whose capitals a letter answer takes. */
  constructor(fields: Fields<Levels>, locale: string | null = null) {
    this.questionType = fields.questionType;
    this.keyboardType = fields.keyboardType;
    // Every letter of a letter answer is a slot and a key: a joiner, which is no letter, has no place.
    this.answer =
      isLetterLevel(fields) && fields.answer !== null
        ? upperKeepingLength(fields.answer.replace(INVISIBLE, ''), locale)
        : fields.answer;
    this.options = fields.options;
    this.hints = fields.hints;
    this.text = fields.text;
    this.images = fields.images;
    Object.freeze(this);
  }

  static fromJson(json: unknown, locale: string | null = null): Levels {
    const o = jsonObject(json);
    const questionType = readString(o, 'question_type');
    const keyboardType = readString(o, 'keyboard_type');
    const answer = nullOr(readString(o, 'answer'), normalAnswer);
    const options = nullOr(readStringList(o, 'options'), (list) => Object.freeze(list.map(normalAnswer)));
    const hints = readList(o, 'hints', Hints.fromJson);
    const text = nullOr(readString(o, 'text'), normalText);
    return new Levels(
      {
        questionType,
        keyboardType,
        answer,
        options,
        hints,
        text,
        images: readStringList(o, 'images'),
      },
      locale,
    );
  }

  toJson(): JsonOut {
    const json: JsonOut = {
      question_type: this.questionType,
      keyboard_type: this.keyboardType,
      answer: this.answer,
      options: this.options,
    };
    if (this.hints) json.hints = this.hints.map((hint) => hint.toJson());
    json.text = this.text;
    json.images = this.images;
    return json;
  }
}

/** The quiz data file: configuration, links and the levels in play order. */
export class ServerData {
  readonly config: Config | null;
  readonly info: Info | null;
  readonly levels: readonly Levels[] | null;

  constructor(fields: Fields<ServerData>) {
    this.config = fields.config;
    this.info = fields.info;
    this.levels = fields.levels;
    Object.freeze(this);
  }

  /** From the value `parseJsonText` decodes; one from `JSON.parse` would take 10.0 for an integer. */
  static fromJson(json: unknown): ServerData {
    const o = jsonObject(json);
    const config = readRecord(o, 'config', Config.fromJson);
    // Nothing compares the checksum with the file; only its type is checked.
    readString(o, 'sha1');
    const info = readRecord(o, 'info', Info.fromJson);
    const locale = config?.locale ?? null;
    const levels = readList(o, 'levels', (level) => Levels.fromJson(level, locale));
    return new ServerData({ config, info, levels });
  }

  toJson(): JsonOut {
    const json: JsonOut = {};
    if (this.config) json.config = this.config.toJson();
    if (this.levels) json.levels = this.levels.map((level) => level.toJson());
    return json;
  }
}

/** Reads the quiz data file's text; throws `DataFileError` naming the first wrong value's path. */
export function parseServerData(text: string): ServerData {
  const data = ServerData.fromJson(parseJsonText(text));
  const [fault] = limitFaults(data);
  if (fault) throw fault.error;
  return data;
}

/**
 * How far a quiz's values may go. Every real quiz stays far inside them; beyond them the game
 * would pay or charge wrongly, hang or draw nothing readable.
 */
export const DATA_LIMITS = {
  /**
   * Coins of any price, reward or starting balance. A million is far above any real economy, and
   * a balance built from such amounts stays exact in every store.
   */
  amount: 1_000_000,
  /**
   * Keys of the letter keyboard: two rows of 32 keys on a 360 px screen are about 10 px wide;
   * more could not be tapped, and every key costs layout time.
   */
  keyboardKeys: 64,
  /** Letters of a letter level's answer, spaces not counted: long words and short phrases fit, and a slot stays readable. */
  letterAnswer: 40,
  /**
   * Characters of any one text a player sees or the game opens: a question, an answer, an option,
   * a hint, a picture's name or address, the about text and the links. Real ones stay under a few
   * hundred; beyond this a level would take seconds to lay out its texts.
   */
  text: 2000,
} as const;

/** Every text of a level, by its path inside the level. */
function levelTexts(level: Levels): [string, string | null | undefined][] {
  return [
    ['.text', level.text],
    ['.answer', level.answer],
    ...(level.options ?? []).map((option, j): [string, string] => [`.options[${j}]`, option]),
    ...(level.images ?? []).map((image, j): [string, string] => [`.images[${j}]`, image]),
    ...(level.hints ?? []).map((hint, k): [string, string | null] => [`.hints[${k}].value`, hint.value]),
  ];
}

/** Whether a text of the level is beyond `DATA_LIMITS.text`, so that the level is refused. */
export function hasOverlongText(level: Levels): boolean {
  return levelTexts(level).some(([, value]) => overlongText(value) > 0);
}

/** The length of `text` in characters (code points) when it is beyond `DATA_LIMITS.text`, else 0. */
export function overlongText(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.length <= DATA_LIMITS.text) return 0;
  const length = Array.from(text).length;
  return length > DATA_LIMITS.text ? length : 0;
}

/** Every amount of coins the file gives, by its path under "config.economics". */
const AMOUNTS: readonly (readonly [string, (economics: Economics) => number | null | undefined])[] = [
  ['wallet.initial_balance', (e) => e.wallet?.initialBalance],
  ['hints_fee.fifty_fifty', (e) => e.hintsFee?.fiftyFifty],
  ['hints_fee.info', (e) => e.hintsFee?.info],
  ['hints_fee.skip_level', (e) => e.hintsFee?.skipLevel],
  ['hints_fee.open_letter', (e) => e.hintsFee?.openLetter],
  ['hints_fee.remove_extra_letters', (e) => e.hintsFee?.removeExtraLetters],
  ['hints_fee.friend_help', (e) => e.hintsFee?.friendHelp],
  ['hints_fee.show_statistics', (e) => e.hintsFee?.showStatistics],
  ['rewards.level_passed', (e) => e.rewards?.levelPassed],
  ['rewards.share_friend', (e) => e.rewards?.shareFriend],
  ['rewards.ad', (e) => e.rewards?.ad],
];

/** A value beyond one of `DATA_LIMITS`. */
export interface LimitFault {
  readonly limit: keyof typeof DATA_LIMITS;
  readonly error: DataFileError;
}

/** Every value of the quiz beyond `DATA_LIMITS`, in file order; the loader refuses the first. */
export function limitFaults(data: ServerData): LimitFault[] {
  const faults: LimitFault[] = [];
  const fault = (limit: LimitFault['limit'], path: string, detail: string): void => {
    faults.push({ limit, error: new DataFileError(path, detail) });
  };
  const economics = data.config?.economics;
  if (economics) {
    for (const [path, amount] of AMOUNTS) {
      const value = amount(economics);
      if (value != null && (value < 0 || value > DATA_LIMITS.amount)) {
        fault(
          'amount',
          `config.economics.${path}`,
          `expected an integer from 0 to ${DATA_LIMITS.amount}, got ${value}`,
        );
      }
    }
  }
  const keys = data.config?.keyboardLettersCount;
  if (keys != null && keys > DATA_LIMITS.keyboardKeys) {
    fault(
      'keyboardKeys',
      'config.keyboard_letters_count',
      `expected an integer of at most ${DATA_LIMITS.keyboardKeys}, got ${keys}`,
    );
  }
  const text = (path: string, value: string | null | undefined): void => {
    const length = overlongText(value);
    if (length > 0) {
      fault('text', path, `expected a text of at most ${DATA_LIMITS.text} characters, got ${length}`);
    }
  };
  const info = data.info;
  if (info) {
    text('info.privacy_policy_url', info.privacyPolicyUrl);
    text('info.about', info.about);
    text('info.more_apps_link', info.moreAppsLink);
    text('info.more_apps_link1', info.moreAppsLink1);
  }
  data.levels?.forEach((level, i) => {
    for (const [key, value] of levelTexts(level)) text(`levels[${i}]${key}`, value);
  });
  data.levels?.forEach((level, i) => {
    if (!isLetterLevel(level) || level.answer === null) return;
    // One slot and one key per letter; spaces are gaps between the words.
    const length = Array.from(level.answer).filter((letter) => letter !== ' ').length;
    if (length > DATA_LIMITS.letterAnswer) {
      fault(
        'letterAnswer',
        `levels[${i}].answer`,
        `expected a letter answer of at most ${DATA_LIMITS.letterAnswer} letters, got ${length}`,
      );
    }
  });
  return faults;
}

/** The first-start credit needs the initial balance; a file without it cannot start a new player. */
export function requireInitialBalance(data: ServerData): number {
  const balance = data.config?.economics?.wallet?.initialBalance;
  if (balance == null) {
    throw new DataFileError('config.economics.wallet.initial_balance', 'expected an integer, got nothing');
  }
  return balance;
}
