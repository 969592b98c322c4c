import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import appSchema from '../../quizzes/app.schema.json';
import { platform, setPlatform } from '../../src/platform';
import { normaliseLanguage } from '../../src/platform/language_tag';
import { DeviceLocale, fixedLocale, type LocaleSource } from '../../src/platform/locale';
import { debugLog } from '../../src/platform/log';
import english from '../../src/res/en.json';
import { LANGUAGES, type Language } from '../../src/res/languages';
import { quizApp, setQuizApp } from '../../src/res/quiz_app';
import { ResString, type StringKey, type TextKey } from '../../src/res/res_string';

vi.mock('../../src/platform/log', () => ({ debugLog: vi.fn() }));

const device = vi.hoisted(() => ({
  native: false,
  codes: [] as string[],
  onResume: null as (() => void) | null,
  /** The last language lookup the plugin was asked for. */
  lastRead: null as Promise<{ value: string }> | null,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return { ...original, Capacitor: { ...original.Capacitor, isNativePlatform: () => device.native } };
});
vi.mock('@capacitor/device', () => ({
  Device: {
    getLanguageCode: () => {
      const value = device.codes.shift();
      device.lastRead =
        value === undefined
          ? Promise.reject(new Error('Device plugin unavailable'))
          : Promise.resolve({ value });
      return device.lastRead;
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'resume') device.onResume = listener;
      return { remove: async () => {} };
    },
  },
}));

const KEYS =
  `name age_privacy_url gdpr_privacy_url alphabet load_title load_error options_title options_consent
  options_reset options_reset_ok
  options_reset_ask_title options_reset_ask_text options_reset_yes options_reset_no options_sound_on options_sound_off options_rate about_title about_text
  about_stare_btn about_stare_text rate_btn start_btn_play start_btn_coins start_btn_options start_btn_about
  levels_title level_title finish_next_level finish_double_coins finish_title finish_subtitle_start
  finish_subtitle_end finish_earnings finish_game_title finish_game_subtitle finish_game_earnings
  finish_game_levels finish_game_another game_fail_title_start game_fail_title_end game_fail_btn_try
  game_fail_btn_next game_help_info_title game_help_friends_title game_help_friends_desc game_help_fifty_title
  game_help_fifty_desc game_help_statistics_title game_help_statistics_desc game_help_letter_title
  game_help_letter_desc game_help_extra_title game_help_extra_desc game_help_skip_title game_help_skip_desc
  game_help_ads age_title age_subtitle age_privacy age_ok age_hint age_error gdpr_title gdpr_text gdpr_privacy
  gdpr_yes gdpr_no gdpr_bottom_text_1 gdpr_bottom_text_2 shop_btn shop_title shop_empty_title
  shop_empty_video shop_empty_share shop_empty_levels shop_share_text about_share_text
  game_help_share_text title_back title_coins title_coins_shop dialog_close game_slot_empty game_slot_letter
  game_key_space game_key_place game_picture game_picture_of game_answer_right game_help_info_label game_help_fifty_label game_help_statistics_label
  game_help_buy levels_tile_locked levels_tile_solved levels_tile_solved_locked shop_video_label shop_share_label
  share_copied game_help_share_picture game_help_share_pictures`.split(/\s+/);

await ResString.loadAll();

const originalLocale = platform.locale;

const PLACEHOLDER = /\*\*\w+\*\*|\{\w+\}/g;
const NUMBER = /\d+/g;

/** Each text's parts of one kind, sorted: a translation may put them in another order. */
const parts = (text: string, kind: RegExp): string[] => (text.match(kind) ?? []).sort();
const EDGES = [
  [/^\s/, /^\p{P}/u],
  [/\s$/, /\p{P}$/u],
] as const;
/** A blank at an end where English has none, or none where it has one and no punctuation ("!") stands there. */
const edgeBlankWrong = (text: string, source: string): boolean =>
  EDGES.some(([blank, punctuation]) =>
    blank.test(source) ? !blank.test(text) && !punctuation.test(text) : blank.test(text),
  );

/**
 * What a translation breaks: its keys against English's; placeholders it drops or invents (a
 * stray one would show as it is); numbers it drops ("16", "x3": it may add some, "50/50");
 * blanks at either end, which join a text to the number or name beside it; emptiness.
 */
function translationFaults(file: Record<string, unknown>): string[] {
  const faults: string[] = [];
  for (const key of Object.keys(file))
    if (!Object.hasOwn(english, key)) faults.push(`${key}: not in English`);
  for (const [key, source] of Object.entries(english)) {
    const text = file[key];
    if (typeof text !== 'string') {
      faults.push(`${key}: missing`);
      continue;
    }
    if (parts(text, PLACEHOLDER).join() !== parts(source, PLACEHOLDER).join())
      faults.push(`${key}: placeholders`);
    const numbers = parts(text, NUMBER);
    if (parts(source, NUMBER).some((number) => !numbers.includes(number)))
      faults.push(`${key}: a number dropped`);
    if (edgeBlankWrong(text, source)) faults.push(`${key}: edge blanks`);
    if ((text === '') !== (source === '')) faults.push(`${key}: emptiness`);
  }
  return faults;
}

function deviceLanguage(code: string): LocaleSource {
  const source = fixedLocale(code);
  setPlatform({ locale: source });
  return source;
}

/** Both texts of a key, English first. */
function texts(key: StringKey): [string, string] {
  return [ResString.get(key, { locale: 'en' }), ResString.get(key, { locale: 'ru' })];
}

afterEach(() => {
  setPlatform({ locale: originalLocale });
  vi.mocked(debugLog).mockClear();
});

describe('the table', () => {
  test('holds exactly the game keys', () => {
    expect([...Object.keys(english), 'age_privacy_url', 'gdpr_privacy_url', 'alphabet'].sort()).toEqual(
      [...KEYS].sort(),
    );
  });

  test.each(LANGUAGES)(
    "the %s file has English's keys and keeps its placeholders, numbers and blanks",
    (code) => {
      expect(translationFaults(ResString.texts(code) ?? {})).toEqual([]);
    },
  );

  test("the app.json schema offers exactly the game's languages as the interface language", () => {
    expect(appSchema.properties.interface_language.enum).toEqual([...LANGUAGES, null]);
  });

  test.each([
    ['a missing key', { levels_title: undefined }, ['levels_title: missing']],
    ['an extra key', { levels_subtitle: 'More' }, ['levels_subtitle: not in English']],
    ['a lost placeholder', { shop_share_text: 'Download now!' }, ['shop_share_text: placeholders']],
    ['an invented placeholder', { title_coins: 'Coins: {count}' }, ['title_coins: placeholders']],
    ['a lost number', { gdpr_bottom_text_1: 'You are grown up.' }, ['gdpr_bottom_text_1: a number dropped']],
    ['a lost trailing blank', { level_title: 'Level' }, ['level_title: edge blanks']],
    ['an emptied text', { age_ok: '' }, ['age_ok: emptiness']],
  ])('the check finds %s', (_, change, faults) => {
    const broken: Record<string, unknown> = { ...english, ...change };
    if ('levels_title' in change) delete broken.levels_title;
    expect(translationFaults(broken)).toEqual(faults);
  });

  test.each([
    ['es', 'Ñ'],
    ['de', 'ÄÖÜẞ'],
    ['fr', 'Ç'],
    ['pt', 'Ç'],
    ['tr', 'ĞİŞ'],
    ['pl', 'ĄĆĘŁŃÓŚŹŻ'],
    ['uk', 'ҐЄІЇ'],
    ['ar', 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'],
  ] as const)('the %s keyboard has its own letters %s, each once', (code, letters) => {
    const alphabet = ResString.get('alphabet', { locale: code });
    for (const letter of letters) expect(alphabet).toContain(letter);
    expect(new Set(alphabet).size).toBe([...alphabet].length);
  });

  test('the consent text starts with a blank for the app name; the English keeps its grave accent', () => {
    const gdpr =
      ' personalizes your advertising experience using Appodeal. Appodeal and its partners may collect and ' +
      'process personal data such as device identifiers, location data, and other demographic and interest ' +
      'data to provide advertising experience tailored to you. By consenting to this improved ad experience, ' +
      'you`ll see ads that Appodeal and its partners believe are more relevant to you.';
    const [english, russian] = texts('gdpr_text');
    expect(english).toBe(gdpr);
    expect(russian.startsWith(' персонализирует рекламу с помощью Appodeal.')).toBe(true);
  });

  test.each([
    [
      'shop_share_text',
      'Best quizzes I ever played! Download them now!\n **store_link**',
      'Лучшие викторины, в которые я когда-либо играл! Скачай и ты!\n **store_link**',
    ],
    [
      'about_share_text',
      'Best quizzes I ever played! Download them now!\n **store_link**',
      'Лучшие викторины, в которые я когда-либо играл! Скачай и ты!\n **store_link**',
    ],
    [
      'game_help_share_text',
      "Hi, I've installed recently a cool quiz. **store_link** \nBut I'm stuck on this level. Could you please help me with it?",
      'Привет, я недавно скачал крутое приложение. **store_link** \nНо застрял на этом уровне. Сможешь мне помочь с ним?',
    ],
  ] as const)('%s keeps the store link placeholder and its line break', (key, english, russian) => {
    expect(texts(key)).toEqual([english, russian]);
  });

  test.each([
    ['name', 'ru', 'en'],
    [
      'about_stare_text',
      "The best quizzes I've ever seen! Install it!",
      'Лучшие викторины, которые я видел! Скачай и ты!',
    ],
    ['level_title', 'Level ', 'Уровень '],
    ['finish_subtitle_end', ' completed!', ' пройден!'],
    ['options_sound_on', 'Sound on', 'Вкл. звук'],
    [
      'game_help_extra_desc',
      'Remove letters that are not in the answer',
      'Убрать буквы, которых нет в правильном ответе.',
    ],
    ['gdpr_yes', 'YES, I AGREE', 'ДА, ПРИНИМАЮ'],
  ] as const)('%s has its exact texts', (key, english, russian) => {
    expect(texts(key)).toEqual([english, russian]);
  });

  test('the about text is split into its paragraphs by real line breaks', () => {
    const [english, russian] = texts('about_text');
    expect(english.split('\n')).toHaveLength(7);
    expect(russian.split('\n')).toHaveLength(7);
    expect(english.startsWith('Hello, dear quiz lover!\nWe are glad')).toBe(true);
    expect(russian.startsWith('Привет, любитель викторин!\nМы рады приветствовать Вас')).toBe(true);
    expect(
      russian.endsWith('\n\nМы уверены, что Вы найдете викторины, которые смогут Вас заинтересовать.'),
    ).toBe(true);
  });

  test('the keyboard alphabets: 26 Latin capitals, 33 Cyrillic capitals with Ё in its place', () => {
    const [latin, cyrillic] = texts('alphabet');
    expect(latin).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect([...cyrillic]).toHaveLength(33);
    expect(cyrillic.slice(5, 8)).toBe('ЕЁЖ');
    expect(new Set(cyrillic).size).toBe(33);
  });

  test.each([
    'game_help_fifty_title',
    'game_help_statistics_title',
    'game_help_statistics_desc',
    'game_fail_title_end',
  ] as const)('%s is empty in both languages', (key) => {
    expect(texts(key)).toEqual(['', '']);
  });

  test.each([
    ['age_privacy_url', quizApp().privacyPolicyUrl],
    ['gdpr_privacy_url', quizApp().adPrivacyPolicyUrl],
  ] as const)("%s is the quiz app's page in both languages", (key, url) => {
    expect(texts(key)).toEqual([url, url]);
    expect(new URL(url).protocol).toBe('https:');
  });

  test.each(['no_such_key', 'toString', '__proto__', ''])('unknown key %j throws', (key) => {
    deviceLanguage('en');
    expect(() => ResString.get(key as StringKey)).toThrow(/Unknown text key/);
  });
});

/** Texts a language truly shares with English or Russian: numbers, and the words it has taken in. */
const SHARED_TEXTS: Partial<Record<Language, readonly string[]>> = {
  de: ['Level ', 'Level {n}'],
  id: ['Level ', 'Level {n}'],
  uk: ['Магазин', 'Назад', 'Статистика', '50 на 50'],
};
/** Not a word: the `name` entry is a language code. */
const NOT_WORDS = new Set(['name']);

/** Keys whose text is left in English or Russian where the language's own is expected. */
function repeatedTexts(code: Language, file: Record<string, string>): string[] {
  const foreign = code === 'ru' ? [english] : [english, ResString.texts('ru') ?? {}];
  const shared = new Set(['', 'x3', ...(SHARED_TEXTS[code] ?? [])]);
  return Object.entries(file)
    .filter(([key, text]) => !NOT_WORDS.has(key) && !shared.has(text))
    .filter(([key, text]) => foreign.some((other) => (other as Record<string, string>)[key] === text))
    .map(([key]) => key);
}

/** Names that stay in Latin letters inside a Cyrillic or Arabic text. */
const LATIN_NAMES = /\*\*store_link\*\*|\{\w+\}|\bAppodeal\b|\bx3\b/g;

interface Glossary {
  coin: RegExp;
  level: RegExp;
  hint: RegExp;
  /** Other words for a coin, a level or a hint, which would make a player wonder whether it is another thing. */
  rivals: RegExp;
}

/** Each language's one word for a coin, a level and a hint (any inflected form). */
const GLOSSARY: Record<Language, Glossary> = {
  en: { coin: /coin/i, level: /level/i, hint: /hint/i, rivals: /\b(stages?|clues?|tips?|tokens?)\b/i },
  ru: { coin: /монет/i, level: /уров/i, hint: /подсказ/i, rivals: /этап|монетк|жетон/i },
  uk: { coin: /монет/i, level: /рів(ень|н)/i, hint: /підказ/i, rivals: /етап|монетк|жетон/i },
  es: { coin: /moneda/i, level: /nivel/i, hint: /pista/i, rivals: /\bfases?\b|\bfichas?\b/i },
  pt: { coin: /moeda/i, level: /n[íi]ve(l|is)/i, hint: /dica/i, rivals: /\bfases?\b|\bfichas?\b/i },
  fr: { coin: /pièce/i, level: /niveau/i, hint: /indice/i, rivals: /étape|astuce|jeton/i },
  de: { coin: /münze/i, level: /level/i, hint: /tipp/i, rivals: /stufe|hinweis|taler/i },
  it: { coin: /monet/i, level: /livell/i, hint: /indizi/i, rivals: /\bfas[ei]\b|suggeriment|gettoni?/i },
  tr: { coin: /jeton/i, level: /bölüm/i, hint: /[iİ]pucu/i, rivals: /seviye|aşama|altın/i },
  pl: { coin: /monet/i, level: /poziom/i, hint: /podpowied/i, rivals: /etap|wskazów|żeton/i },
  id: { coin: /koin/i, level: /level/i, hint: /petunjuk/i, rivals: /tingkat|tahap|keping/i },
  ar: { coin: /عملة|عملات/, level: /مرحلة|مراحل/, hint: /تلميح/, rivals: /مستوى|مستويات|تلميحة|نقود/ },
};

/** Where each thing is named, in every language. */
const TERM_KEYS: Record<Exclude<keyof Glossary, 'rivals'>, readonly TextKey[]> = {
  coin: [
    'title_coins',
    'title_coins_shop',
    'options_reset_ask_text',
    'shop_empty_video',
    'shop_empty_levels',
    'shop_video_label',
    'shop_share_label',
  ],
  level: [
    'levels_title',
    'level_title',
    'finish_subtitle_start',
    'game_fail_btn_next',
    'game_help_skip_title',
    'game_help_skip_desc',
    'game_help_share_text',
    'options_reset_ask_text',
    'shop_empty_levels',
    // An open tile's name begins with the number it shows: "3", "2, solved".
    'levels_tile_locked',
    'levels_tile_solved_locked',
  ],
  hint: ['game_help_info_title', 'game_help_info_label'],
};

/**
 * Where a file names one thing by two words: a text that lacks the glossary's word, a rival word
 * anywhere, a shop called one thing on the start menu and another on its own screen or in the coin
 * button's spoken name, a settings screen called other than the button that opens it.
 */
function termFaults(code: Language, file: Record<TextKey, string>): string[] {
  const glossary = GLOSSARY[code];
  const faults: string[] = [];
  for (const [term, keys] of Object.entries(TERM_KEYS) as [keyof typeof TERM_KEYS, readonly TextKey[]][])
    for (const key of keys) if (!glossary[term].test(file[key])) faults.push(`${key}: no ${term}`);
  for (const [key, text] of Object.entries(file))
    if (!NOT_WORDS.has(key) && glossary.rivals.test(text))
      faults.push(`${key}: ${text.match(glossary.rivals)?.[0]}`);
  if (file.shop_title !== file.start_btn_coins) faults.push('shop_title: not the start menu button');
  if (!file.title_coins_shop.includes(file.start_btn_coins)) faults.push('title_coins_shop: not the shop');
  // English keeps its two names: its "Settings" button opens the "Options" screen.
  if (code !== 'en' && file.options_title !== file.start_btn_options)
    faults.push('options_title: not the start menu button');
  return faults;
}

/** Blanks before punctuation: none, but French's narrow no-break space before ? ! : ; */
function spacingFaults(code: Language, file: Record<string, string>): string[] {
  const wrong = code === 'fr' ? /(^|[^\u202f])[?!:;]|\u202f(?![?!:;])/ : /\s[?!:;؟،]/;
  return Object.entries(file)
    .filter(([, text]) => wrong.test(text.replace(/\{\w+\}|\*\*\w+\*\*/g, 'X')))
    .map(([key]) => key);
}

const textsOf = (code: Language) => (ResString.texts(code) ?? {}) as Record<TextKey, string>;
const TRANSLATIONS = LANGUAGES.filter((code) => code !== 'en');

describe('wording', () => {
  test.each(TRANSLATIONS)('the %s file leaves no text in English or Russian', (code) => {
    expect(repeatedTexts(code, textsOf(code))).toEqual([]);
  });

  test.each(['ru', 'uk', 'ar'] as const)('the %s file writes no Latin letters but in names', (code) => {
    const latin = Object.entries(textsOf(code))
      .filter(([key, text]) => !NOT_WORDS.has(key) && /[A-Za-z]/.test(text.replace(LATIN_NAMES, '')))
      .map(([key]) => key);
    expect(latin).toEqual([]);
  });

  test.each(LANGUAGES)('the %s file calls each thing by one word', (code) => {
    expect(termFaults(code, textsOf(code))).toEqual([]);
  });

  test.each(LANGUAGES)('the %s file spaces its punctuation as its typography wants', (code) => {
    expect(spacingFaults(code, textsOf(code))).toEqual([]);
  });

  test.each([
    ['a text left in English', 'de', { load_title: 'LOADING' }, repeatedTexts, ['load_title']],
    ['a text left in Russian', 'uk', { dialog_close: 'Закрыть' }, repeatedTexts, ['dialog_close']],
    [
      'a rival word',
      'ar',
      { levels_title: 'المستويات' },
      termFaults,
      ['levels_title: no level', 'levels_title: مستويات'],
    ],
    [
      'a settings screen by another name',
      'de',
      { options_title: 'Optionen' },
      termFaults,
      ['options_title: not the start menu button'],
    ],
    [
      'a blank before an exclamation mark',
      'ar',
      { finish_subtitle_end: ' !' },
      spacingFaults,
      ['finish_subtitle_end'],
    ],
    ['a plain space in French', 'fr', { finish_title: 'BRAVO !' }, spacingFaults, ['finish_title']],
  ] as const)('the check finds %s', (_, code, change, check, faults) => {
    expect(check(code, { ...textsOf(code), ...change })).toEqual(faults);
  });
});

describe('language choice', () => {
  test.each([
    ['ru', 'ИГРАТЬ'],
    ['ru-RU', 'ИГРАТЬ'],
    ['ru_UA', 'ИГРАТЬ'],
    ['RU', 'ИГРАТЬ'],
    ['uk', 'ГРАТИ'],
    ['de-AT', 'SPIELEN'],
    ['pt-BR', 'JOGAR'],
    ['ar-EG', 'العب'],
    ['be-BY', 'PLAY'],
    ['en-US', 'PLAY'],
    ['iw', 'PLAY'],
    // Older Android reports Indonesian by its withdrawn tag.
    ['in-ID', 'MAIN'],
    ['', 'PLAY'],
  ])('device language %j gives %s', (code, text) => {
    deviceLanguage(code);
    expect(ResString.get('start_btn_play')).toBe(text);
  });

  test('each device lookup writes one log line with the language code', () => {
    deviceLanguage('ru-RU');
    ResString.get('load_title');
    ResString.get('load_title', { context: 'ScreenLoad' });
    expect(vi.mocked(debugLog).mock.calls).toEqual([['language: ru'], ['language: ru']]);
  });

  test.each([
    ['ru', 'en', 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ'],
    ['en', 'ru', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
    ['de', 'ru', 'ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÜẞ'],
    ['xx', 'ru', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
    ['ru-RU', 'ru', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'],
  ])(
    'explicit locale %j on a %j device gives its own alphabet without asking the device',
    (locale, code, alphabet) => {
      const source = deviceLanguage(code);
      const languageCode = vi.spyOn(source, 'languageCode');
      expect(ResString.get('alphabet', { locale })).toBe(alphabet);
      expect(languageCode).not.toHaveBeenCalled();
      expect(debugLog).not.toHaveBeenCalled();
    },
  );

  test.each([null, undefined])('a %j locale follows the device', (locale) => {
    deviceLanguage('ru');
    expect(ResString.get('alphabet', { locale })).toBe('АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ');
  });

  test.each([
    ['ru', 'en', 'ИГРАТЬ'],
    ['en', 'ru', 'PLAY'],
    [null, 'ru', 'ИГРАТЬ'],
  ])('a quiz app in interface language %j on a %j device shows %s', (interfaceLanguage, code, text) => {
    const app = quizApp();
    setQuizApp({ ...app, interfaceLanguage });
    try {
      deviceLanguage(code);
      expect(ResString.get('start_btn_play')).toBe(text);
      expect(ResString.language()).toBe(interfaceLanguage ?? code);
    } finally {
      setQuizApp(app);
    }
  });

  test('a change of the device language shows at the next lookup', () => {
    deviceLanguage('en');
    expect(ResString.get('levels_title')).toBe('Levels');
    deviceLanguage('ru');
    expect(ResString.get('levels_title')).toBe('Уровни');
  });
});

describe('language files', () => {
  test('a language is fetched on demand; until it is in, English stands in and the arrival is told', async () => {
    vi.resetModules();
    const fresh = await import('../../src/res/res_string');
    (await import('../../src/platform')).setPlatform({ locale: fixedLocale('ru') });
    const arrived = vi.fn();
    fresh.ResString.onArrival = arrived;
    expect(fresh.ResString.texts('ru')).toBeNull();
    expect(fresh.ResString.get('start_btn_play')).toBe('PLAY');
    await vi.waitFor(() => expect(arrived).toHaveBeenCalledOnce());
    expect(fresh.ResString.get('start_btn_play')).toBe('ИГРАТЬ');
  });

  test('a key that a loaded translation lacks is shown in English; an empty one stays empty', async () => {
    vi.resetModules();
    const { levels_title: _, ...french } = (await import('../../src/res/lang/fr.json')).default;
    vi.doMock('../../src/res/lang/fr.json', () => ({ default: { ...french, game_fail_title_end: '' } }));
    try {
      const fresh = await import('../../src/res/res_string');
      (await import('../../src/platform')).setPlatform({ locale: fixedLocale('fr') });
      await fresh.ResString.load('fr');
      expect(fresh.ResString.get('levels_title')).toBe('Levels');
      expect(fresh.ResString.get('game_fail_title_end')).toBe('');
      expect(fresh.ResString.get('start_btn_play')).toBe(french.start_btn_play);
    } finally {
      vi.doUnmock('../../src/res/lang/fr.json');
    }
  });

  test.each([null, undefined, 'xx', 'ru-RU'])('loading %j is a no-op', async (code) => {
    await expect(ResString.load(code)).resolves.toBeUndefined();
  });
});

describe('device language', () => {
  beforeEach(() => {
    device.native = false;
    device.codes = [];
    device.onResume = null;
    device.lastRead = null;
  });

  test.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['ru-RU', 'ru'],
    ['ru_RU', 'ru'],
    ['zh_Hant_TW', 'zh'],
    ['RU', 'ru'],
  ])('%s is normalised to %s', (tag, code) => {
    expect(normaliseLanguage(tag)).toBe(code);
  });

  test('in the browser it follows navigator.language', async () => {
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('ru-RU');
    const locale = new DeviceLocale();
    await locale.init();
    expect(locale.languageCode()).toBe('ru');
    language.mockReturnValue('uk-UA');
    expect(locale.languageCode()).toBe('uk');
  });

  test('on Android it reads the system language and reads it again when the app comes back', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    device.native = true;
    device.codes = ['iw', 'ru'];
    const locale = new DeviceLocale();
    await locale.init();
    expect(locale.languageCode()).toBe('he');

    device.onResume?.();
    await vi.waitFor(() => expect(locale.languageCode()).toBe('ru'));

    device.onResume?.();
    // The failed lookup is dealt with before this later wait on it ends.
    await expect(device.lastRead).rejects.toThrow('Device plugin unavailable');
    expect(locale.languageCode()).toBe('ru');
  });

  test('says when the browser language changes', async () => {
    const locale = new DeviceLocale();
    await locale.init();
    const changes = vi.fn();
    const stop = locale.onChange(changes);
    window.dispatchEvent(new Event('languagechange'));
    expect(changes).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new Event('languagechange'));
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('on Android it says when the app comes back in another language, and only then', async () => {
    device.native = true;
    device.codes = ['ru', 'ru', 'ar'];
    const locale = new DeviceLocale();
    await locale.init();
    const changes = vi.fn();
    locale.onChange(changes);

    device.onResume?.();
    await device.lastRead;
    await Promise.resolve();
    expect(changes).not.toHaveBeenCalled();

    device.onResume?.();
    await vi.waitFor(() => expect(changes).toHaveBeenCalledTimes(1));
    expect(locale.languageCode()).toBe('ar');
  });

  test('on Android without an answer from the plugin the WebView language stands in', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('ru-RU');
    device.native = true;
    const locale = new DeviceLocale();
    await locale.init();
    expect(locale.languageCode()).toBe('ru');
  });
});
