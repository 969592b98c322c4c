import { platform } from '../platform';
import { debugLog } from '../platform/log';
import { alphabetOf } from './alphabets';
import english from './en.json';
import { interfaceLanguage } from './interface_language';
import { isLanguage, LANGUAGES, type Language } from './languages';
import { quizApp } from './quiz_app';

/** The keys every language file holds. */
export type TextKey = keyof typeof english;
/** One language's texts: English's keys, each text in that language. */
export type LanguageTexts = Readonly<Record<TextKey, string>>;

/** The quiz app's two pages, the same in every language, so they are not in the language files. */
const ADDRESSES = {
  age_privacy_url: () => quizApp().privacyPolicyUrl,
  gdpr_privacy_url: () => quizApp().adPrivacyPolicyUrl,
} as const;

/** The keyboard alphabet (`ALPHABETS` of alphabets.ts) is asked for like a text. */
const ALPHABET = 'alphabet';

export type StringKey = TextKey | keyof typeof ADDRESSES | typeof ALPHABET;

export interface StringOptions {
  /** Where in the interface the text is shown; texts do not vary by it. */
  context?: unknown;
  /** A language code that replaces the interface language, e.g. the quiz's own for the keyboard letters. */
  locale?: string | null;
}

/**
 * Every text the game shows, one file per language. English is part of the first script, since it
 * stands in for a key or a language not loaded; every other language is a chunk of its own,
 * fetched by `load` before it is shown.
 */
export class ResString {
  private static readonly loaded = new Map<string, LanguageTexts>([['en', english]]);
  private static readonly loading = new Map<string, Promise<void>>();

  /** Called when a language asked for by a lookup has arrived, so that the screens redraw in it. */
  static onArrival: () => void = () => {};

  /** Fetches a shipped language's file; a code that is not shipped, or already in, costs nothing. */
  static load(code: string | null | undefined): Promise<void> {
    if (code == null || !isLanguage(code) || ResString.loaded.has(code)) return Promise.resolve();
    let pending = ResString.loading.get(code);
    if (!pending) {
      pending = import(`./lang/${code}.json`).then(
        (module: { default: LanguageTexts }) => {
          ResString.loaded.set(code, module.default);
        },
        (error: unknown) => {
          // A later call tries again: the file may come on a better connection.
          ResString.loading.delete(code);
          throw error;
        },
      );
      ResString.loading.set(code, pending);
    }
    return pending;
  }

  /** Every shipped language, for the tools and tests that judge texts of all of them. */
  static async loadAll(): Promise<void> {
    await Promise.all(LANGUAGES.map((code) => ResString.load(code)));
  }

  /** The texts of a loaded language, or null. */
  static texts(code: Language): LanguageTexts | null {
    return ResString.loaded.get(code) ?? null;
  }

  /** The language the interface speaks (`interfaceLanguage`: the quiz app's, else the device's, else English). */
  static language(): Language {
    return interfaceLanguage(quizApp().interfaceLanguage, platform.locale.languageCode());
  }

  /** The language the interface shows now: its own once the file is in, English until then or when it failed. */
  static shownLanguage(): Language {
    const wanted = ResString.language();
    return ResString.loaded.has(wanted) ? wanted : 'en';
  }

  /**
   * The text of `key` in the interface language (the quiz app's, else the device's), or in
   * `locale` when given; English when that language is not shipped (or not loaded yet) or lacks the key. Looked up anew on every call,
   * so a change of the device language shows at the next redraw.
   */
  static get(key: StringKey, { locale = null }: StringOptions = {}): string {
    if (Object.hasOwn(ADDRESSES, key)) return ADDRESSES[key as keyof typeof ADDRESSES]();
    if (key !== ALPHABET && !Object.hasOwn(english, key)) throw new Error(`Unknown text key: ${key}`);
    const code = locale ?? ResString.language();
    if (locale === null && quizApp().interfaceLanguage === null) debugLog(`language: ${code}`);
    if (key === ALPHABET) return alphabetOf(code);
    const texts = ResString.loaded.get(code);
    if (!texts && isLanguage(code)) {
      // The device language changed while the game ran: English stands in until its file is in.
      ResString.load(code).then(ResString.onArrival, () => {});
    }
    return texts?.[key as TextKey] ?? english[key as TextKey];
  }

  /** The text of `key` with each `{name}` in it replaced by `values[name]`. */
  static format(key: TextKey, values: Readonly<Record<string, string | number>>): string {
    return ResString.get(key).replace(/\{(\w+)\}/g, (placeholder, name: string) =>
      Object.hasOwn(values, name) ? String(values[name]) : placeholder,
    );
  }
}
