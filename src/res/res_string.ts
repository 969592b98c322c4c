import { platform } from '../platform';
import { debugLog } from '../platform/log';
import { quizApp } from './quiz_app';

/** Position 0 English, position 1 Russian. */
type Texts = readonly [english: string, russian: string];

function both(text: string): Texts {
  return [text, text];
}

function buildStrings() {
  const storeShareText: Texts = [
    'Best quizzes I ever played! Download them now!\n **store_link**',
    'Лучшие викторины, в которые я когда-либо играл! Скачай и ты!\n **store_link**',
  ];
  return {
    name: ['ru', 'en'],
    // The quiz's app.json names both pages.
    age_privacy_url: both(quizApp().privacyPolicyUrl),
    gdpr_privacy_url: both(quizApp().adPrivacyPolicyUrl),
    alphabet: ['ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ'],
    load_title: ['LOADING', 'ЗАГРУЗКА'],
    load_error: ['Loading Error', 'Ошибка загрузки'],
    options_title: ['Options', 'Настройки'],
    options_consent: ['Ad consent', 'Соглашение'],
    options_reset: ['Reset progress', 'Сбросить прогресс'],
    options_reset_ok: ['Reset successfully', 'Сброшено успешно'],
    options_sound_on: ['Sound on', 'Вкл. музыку'],
    options_sound_off: ['Sound off', 'Выкл. музыку'],
    options_rate: ['Rate us', 'Оценить'],
    about_title: ['About us', 'О приложении'],
    about_text: [
      'Hello, dear quiz lover!\nWe are glad to welcome you in our application.\n\nHere you will find a huge amount of quizzes on a variety of topics. Cool and user-friendly interface, a huge selection of topics and interesting questions will help you diversify your leisure time and learn a lot of new information.\nAnd if you have already passed this quiz game, then be sure to check the rest of our applications.\n\nWe are sure that you will find quizzes that will interest you.',
      'Привет, любитель головоломок!\nМы рады приветствовать тебя в нашем приложении.\n\nУ нас ты найдешь огромное количество самых разнообразных викторин на самые различные темы. Крутой и удобный интерфейс, огромный выбор тем и интересные вопросы помогут тебе разнообразить свой досуг и узнать много новой информации.\nА если ты уже прошел эту игру-викторину, то обязательно просмотри остальные приложения.\n\nМы уверены, что ты найдешь викторины, которые смогут тебя заинтересовать.',
    ],
    about_stare_btn: ['Share', 'Поделиться'],
    about_stare_text: [
      "The best quizzes I've ever seen! Install it!",
      'Лучшие викторины, которые я видел! Скачай и ты!',
    ],
    rate_btn: ['Rate App', 'Оценить'],
    start_btn_play: ['PLAY', 'ИГРАТЬ'],
    start_btn_coins: ['Get coins', 'Магазин'],
    start_btn_options: ['Settings', 'Настройки'],
    start_btn_about: ['About us', 'О нас'],
    levels_title: ['Levels', 'Уровни'],
    level_title: ['Level ', 'Уровень '],
    finish_next_level: ['Next', 'Далее'],
    finish_double_coins: ['x3', 'x3'],
    finish_title: ['CONGRATULATIONS!', 'ПОЗДРАВЛЯЕМ!'],
    finish_subtitle_start: ['Level ', 'Уровень '],
    finish_subtitle_end: [' completed!', ' пройден!'],
    finish_earnings: ['You earned ', 'Вы заработали '],
    finish_game_title: ['CONGRATULATIONS!', 'ПОЗДРАВЛЯЕМ!'],
    finish_game_subtitle: ['You finished this quiz!', 'Вы прошли все уровни!'],
    finish_game_earnings: ['You earned ', 'Вы заработали '],
    finish_game_levels: ['Play again', 'Сыграть еще'],
    finish_game_another: ['Another quiz', 'Больше викторин'],
    game_fail_title_start: ['Wrong answer', 'Неправильный ответ'],
    game_fail_title_end: ['', ''],
    game_fail_btn_try: ['Try again', 'Попробовать еще'],
    game_fail_btn_next: ['Skip level', 'Пропустить уровень'],
    game_help_info_title: ['HINT', 'ПОДСКАЗКА'],
    game_help_friends_title: ['Ask friend', 'Спросить друга'],
    game_help_friends_desc: ['Ask your friends for the answer.', 'Спроси у друга правильный ответ.'],
    game_help_fifty_title: ['', ''],
    game_help_fifty_desc: ['Hide half of the wrong answers', 'Убрать половину неправильных ответов'],
    game_help_statistics_title: ['', ''],
    game_help_statistics_desc: ['', ''],
    game_help_letter_title: ['Open letter', 'Открыть букву'],
    game_help_letter_desc: ['Reveal the right letter.', 'Показать правильную букву.'],
    game_help_extra_title: ['Remove extra letters', 'Убрать лишние буквы'],
    game_help_extra_desc: [
      'Remove letters that are not in the answer',
      'Убрать буквы, которых нет в правильном ответе.',
    ],
    game_help_skip_title: ['Skip Level', 'Пропустить Уровень'],
    game_help_skip_desc: ['Go to the next level', 'Перейти к следующему уровню'],
    game_help_ads: ['Show ads', 'За рекламу'],
    age_title: ['We care about your privacy and experience', 'Мы заботимся о Вашей безопасности'],
    age_subtitle: ['Please, verify your age', 'Пожалуйста, укажите Ваш возраст'],
    age_privacy: ['Privacy policy', 'Политика конфиденциальности'],
    age_ok: ['Next', 'Далее'],
    age_hint: ['Age', 'Возраст'],
    age_error: ['Please, verify your age', 'Пожалуйста, укажите Ваш возраст'],
    gdpr_title: ['PERSONALIZE YOUR AD EXPERIENCE', 'PERSONALIZE YOUR AD EXPERIENCE'],
    gdpr_text: both(
      ' personalizes your advertising experience using Appodeal. Appodeal and its partners may collect and process personal data such as device identifiers, location data, and other demographic and interest data to provide advertising experience tailored to you. By consenting to this improved ad experience, you`ll see ads that Appodeal and its partners believe are more relevant to you.',
    ),
    gdpr_privacy: ['Learn more.', 'Learn more.'],
    gdpr_yes: ['YES, I AGREE', 'YES, I AGREE'],
    gdpr_no: ['No, thank you', 'No, thank you'],
    gdpr_bottom_text_1: both(
      'By agreeing, you confirm that you are over the age of 16 and would like a personalized ad experience.',
    ),
    gdpr_bottom_text_2: both(
      'I understand that I will still see ads, but they may not be as relevant to my interests.',
    ),
    shop_btn: ['Share', 'Поделиться'],
    shop_title: ['Get coins', 'Магазин'],
    shop_empty_title: ['Nothing to earn here right now', 'Сейчас здесь нечего заработать'],
    shop_empty_video: [
      'No video is ready at the moment. Look in again later: a new video will pay coins again.',
      'Сейчас нет готового видео. Загляните позже: новое видео снова принесёт монеты.',
    ],
    shop_empty_share: [
      'Sharing the game pays once per app, and there is no app left here to share to.',
      'За то, чтобы поделиться игрой, монеты даются один раз на каждое приложение, а приложений для этого здесь не осталось.',
    ],
    shop_empty_levels: [
      'Meanwhile, every level you solve for the first time earns coins.',
      'А пока монеты приносит каждый впервые пройденный уровень.',
    ],
    shop_share_text: storeShareText,
    about_share_text: storeShareText,
    game_help_share_text: [
      "Hi, I've installed recently a cool quiz. **store_link** \nBut I'm stuck on this level. Could you please help me with it?",
      'Привет, я недавно скачал крутое приложение. **store_link** \nНо застрял на этом уровне. Сможешь мне помочь с ним?',
    ],
  } satisfies Record<string, Texts>;
}

export type StringKey = keyof ReturnType<typeof buildStrings>;

export interface StringOptions {
  /** Where in the interface the text is shown; texts do not vary by it. */
  context?: unknown;
  /** A language code that replaces the device language, e.g. the quiz's own for the keyboard letters. */
  locale?: string | null;
}

/** Every text the game shows, in English and Russian. */
export class ResString {
  private static table: ReadonlyMap<string, Texts> | null = null;

  /** The whole table, built on first use. */
  static get strings(): ReadonlyMap<StringKey, Texts> {
    ResString.table ??= new Map(Object.entries(buildStrings()));
    return ResString.table as ReadonlyMap<StringKey, Texts>;
  }

  /**
   * The text of `key`: Russian when the language is exactly "ru", English for every other language.
   * Looked up anew on every call, so a change of the device language shows at the next redraw.
   */
  static get(key: StringKey, { locale = null }: StringOptions = {}): string {
    const texts = ResString.strings.get(key);
    if (!texts) throw new Error(`Unknown text key: ${key}`);
    return texts[ResString.position(locale)];
  }

  private static position(locale: string | null): 0 | 1 {
    if (locale !== null) return locale === 'ru' ? 1 : 0;
    const code = platform.locale.languageCode();
    debugLog(`language: ${code}`);
    return code === 'ru' ? 1 : 0;
  }
}
