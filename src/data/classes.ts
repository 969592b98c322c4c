import { DataFileError, JsonPath, JsonRecord, parseJsonText } from './quiz_json';

export { DataFileError } from './quiz_json';

/** The data fields of a record, for building one in code (tests, tools). */
type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

type JsonOut = { [key: string]: unknown };

/** Key holder of an outside service: the ad network's key, and the analytics key too. */
export class Appodeal {
  readonly key: string | null;

  constructor(fields: Fields<Appodeal>) {
    this.key = fields.key;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Appodeal {
    return new Appodeal({ key: JsonRecord.of(json, path).string('key') });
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Admob {
    const o = JsonRecord.of(json, path);
    return new Admob({
      interstitialKey: o.string('interstitial_key'),
      rewardedVideoKey: o.string('rewarded_video_key'),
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Limit {
    const o = JsonRecord.of(json, path);
    o.string('type');
    return new Limit({ rate: o.real('rate') });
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Placements {
    const o = JsonRecord.of(json, path);
    const name = o.string('name');
    o.string('type');
    return new Placements({ name, limit: o.record('limit', Limit.fromJson) });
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Ad {
    const o = JsonRecord.of(json, path);
    const appodeal = o.record('appodeal', Appodeal.fromJson);
    o.record('admob', Admob.fromJson);
    return new Ad({ appodeal, placements: o.list('placements', Placements.fromJson) });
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Services {
    const o = JsonRecord.of(json, path);
    const ad = o.record('ad', Ad.fromJson);
    return new Services({ ad, appmetrica: o.record('appmetrica', Appodeal.fromJson) });
  }
}

export class Wallet {
  readonly initialBalance: number | null;

  constructor(fields: Fields<Wallet>) {
    this.initialBalance = fields.initialBalance;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Wallet {
    return new Wallet({ initialBalance: JsonRecord.of(json, path).integer('initial_balance') });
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): HintsFee {
    const o = JsonRecord.of(json, path);
    return new HintsFee({
      fiftyFifty: o.integer('fifty_fifty'),
      info: o.integer('info'),
      skipLevel: o.integer('skip_level'),
      openLetter: o.integer('open_letter'),
      removeExtraLetters: o.integer('remove_extra_letters'),
      friendHelp: o.integer('friend_help'),
      showStatistics: o.integer('show_statistics'),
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Rewards {
    const o = JsonRecord.of(json, path);
    return new Rewards({
      levelPassed: o.integer('level_passed'),
      shareFriend: o.integer('share_friend'),
      ad: o.integer('ad'),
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Economics {
    const o = JsonRecord.of(json, path);
    const wallet = o.record('wallet', Wallet.fromJson);
    const hintsFee = o.record('hints_fee', HintsFee.fromJson);
    const rewards = o.record('rewards', Rewards.fromJson);
    return new Economics({
      wallet,
      hintsFee,
      rewards,
      shareFriendRewardInterval: o.integer('share_friend_reward_interval'),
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Config {
    const o = JsonRecord.of(json, path);
    const services = o.record('services', Services.fromJson);
    const economics = o.record('economics', Economics.fromJson);
    const keyboardLettersCount = o.integer('keyboard_letters_count');
    return new Config({ services, economics, keyboardLettersCount, locale: o.string('locale') });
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Info {
    const o = JsonRecord.of(json, path);
    return new Info({
      privacyPolicyUrl: o.string('privacy_policy_url'),
      about: o.string('about'),
      moreAppsLink: o.string('more_apps_link'),
      moreAppsLink1: o.string('more_apps_link1'),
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Hints {
    const o = JsonRecord.of(json, path);
    const type = o.string('type');
    const value = o.string('value');
    return new Hints({ type, value, options: o.integerList('options') });
  }

  toJson(): JsonOut {
    return { type: this.type, value: this.value, options: this.options };
  }
}

/** One level, as the file lists them in play order. */
export class Levels {
  readonly questionType: string | null;
  readonly keyboardType: string | null;
  /** Letter levels (no options) hold it in upper case, since their letter tiles are upper case. */
  readonly answer: string | null;
  readonly options: readonly string[] | null;
  readonly hints: readonly Hints[] | null;
  readonly text: string | null;
  readonly images: readonly string[] | null;

  constructor(fields: Fields<Levels>) {
    this.questionType = fields.questionType;
    this.keyboardType = fields.keyboardType;
    this.answer =
      fields.options === null && fields.answer !== null ? fields.answer.toUpperCase() : fields.answer;
    this.options = fields.options;
    this.hints = fields.hints;
    this.text = fields.text;
    this.images = fields.images;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): Levels {
    const o = JsonRecord.of(json, path);
    const questionType = o.string('question_type');
    const keyboardType = o.string('keyboard_type');
    const answer = o.string('answer');
    const options = o.stringList('options');
    const hints = o.list('hints', Hints.fromJson);
    const text = o.string('text');
    return new Levels({
      questionType,
      keyboardType,
      answer,
      options,
      hints,
      text,
      images: o.stringList('images'),
    });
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

  static fromJson(json: unknown, path: JsonPath = JsonPath.root): ServerData {
    const o = JsonRecord.of(json, path);
    const config = o.record('config', Config.fromJson);
    // Nothing compares the checksum with the file; only its type is checked.
    o.string('sha1');
    const info = o.record('info', Info.fromJson);
    return new ServerData({ config, info, levels: o.list('levels', Levels.fromJson) });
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
  return ServerData.fromJson(parseJsonText(text));
}

/** The first-start credit needs the initial balance; a file without it cannot start a new player. */
export function requireInitialBalance(data: ServerData): number {
  const balance = data.config?.economics?.wallet?.initialBalance;
  if (balance == null) {
    throw new DataFileError('config.economics.wallet.initial_balance', 'expected an integer, got nothing');
  }
  return balance;
}
