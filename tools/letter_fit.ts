/**
 * What a letter answer holds that its quiz's keyboard lacks, and the advice that fits the
 * language: the importer and the checker both give it, so the two never disagree.
 *
 * An accent is dropped only from a Latin letter whose plain form the keyboard has (an English
 * quiz's CAFÉ can be CAFE). A mark that makes a letter of its own is never dropped: Arabic hamza
 * (أ, ؤ, ئ) is a letter, not an accent, Cyrillic Й is not И, and ß is a letter (spelt SS).
 * Where another shipped keyboard has every letter of the answer, the advice names that language
 * first: for one quiz, the same language for every answer.
 */
import { upperKeepingLength } from '../src/data/text_normal';
import { alphabetOf } from '../src/res/alphabets';
import { LANGUAGES, type Language } from '../src/res/languages';

/** The shipped languages by their English names, as the tools' messages call them. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  ru: 'Russian',
  es: 'Spanish',
  pt: 'Portuguese',
  fr: 'French',
  de: 'German',
  it: 'Italian',
  tr: 'Turkish',
  pl: 'Polish',
  uk: 'Ukrainian',
  id: 'Indonesian',
  ar: 'Arabic',
};

/**
 * Latin letters that are letters of their own, not a letter plus an accent, with the spelling
 * their languages fall back on. The file may hold ß as typed or as the game's key ẞ.
 */
const LATIN_SPELLINGS: Readonly<Record<string, string>> = {
  ß: 'SS',
  ẞ: 'SS',
  Æ: 'AE',
  Œ: 'OE',
  Ø: 'O',
  Ł: 'L',
};

/**
 * Characters that are keys of their own beside the letters: a space stands between the groups
 * of slots, and a hyphen has a slot and a key as any letter has ("BADEN-WÜRTTEMBERG"). Filler
 * letters come only from the alphabet, so neither is drawn as a filler, and neither needs to be.
 */
const BESIDE_LETTERS = new Set([' ', '-']);

interface Kind {
  readonly name: string;
  readonly plural: string;
  readonly test: (char: string) => boolean;
  /** The character written with the keyboard's letters, or null when it cannot be. */
  readonly spelt: (char: string) => string | null;
}

const KINDS: readonly Kind[] = [
  { name: 'a dash', plural: 'dashes', test: (char) => /^[‐-―]$/u.test(char), spelt: () => '-' },
  { name: 'an apostrophe', plural: 'apostrophes', test: (char) => /^['’ʼ`]$/u.test(char), spelt: () => '' },
  { name: 'a digit', plural: 'digits', test: (char) => /^\p{Nd}$/u.test(char), spelt: () => null },
  {
    name: 'an accent',
    plural: 'accents',
    test: (char) => /^\p{Script=Latin}$/u.test(char) && plainLatin(char) !== null,
    spelt: (char) => plainLatin(char),
  },
  { name: 'a letter', plural: 'letters', test: () => true, spelt: (char) => LATIN_SPELLINGS[char] ?? null },
];

/** A Latin letter without its accents ("É" → "E"), or null when it has none or is a letter of its own. */
function plainLatin(char: string): string | null {
  if (LATIN_SPELLINGS[char] !== undefined) return null;
  const base = char.normalize('NFD').replace(/\p{M}/gu, '');
  return base !== char && base !== '' ? base : null;
}

const kindOf = (char: string): Kind => KINDS.find((kind) => kind.test(char)) as Kind;

/** A character as the message names it: the letter the publisher types, ß for the game's key ẞ. */
export const shownLetter = (char: string): string => (char === 'ẞ' ? 'ß' : char);

/** Whether the keyboard of `language` has a key for the character, as the game upper-cases it. */
function hasKey(char: string, language: string): boolean {
  return BESIDE_LETTERS.has(char) || alphabetOf(language).includes(upperKeepingLength(char, language));
}

const lettersOf = (answer: string): string[] => Array.from(answer).filter((char) => /\p{L}/u.test(char));

/**
 * The shipped languages in the order letter advice names them for one quiz, so that every answer
 * of it is pointed at the same keyboard: the interface language of its app.json first, then the
 * languages whose keyboards have every letter of the most answers (among equals, in the order of
 * `LANGUAGES`).
 */
export function adviceOrder(answers: readonly string[], named: Language | null = null): Language[] {
  const fitting = new Map(
    LANGUAGES.map((code) => [
      code,
      answers.filter((answer) => lettersOf(answer).every((char) => hasKey(char, code))).length,
    ]),
  );
  const of = (code: Language) => fitting.get(code) ?? 0;
  return [...LANGUAGES].sort((a, b) => Number(b === named) - Number(a === named) || of(b) - of(a));
}

export interface LetterFit {
  /** The characters the keyboard lacks, named by kind: "an accent (É)", "letters (Σ, Ω)". */
  readonly strangers: readonly string[];
  /** The answer written with the keyboard's letters, or null when it cannot be without changing it. */
  readonly spelling: string | null;
  /** The shipped languages other than the quiz's whose keyboards have every letter of the answer, in `order`. */
  readonly languages: readonly Language[];
}

/**
 * How an upper-case letter answer fits the keyboard of `locale`, or null when every character
 * is a key (or a space). `order` is the quiz's `adviceOrder`.
 */
export function letterFit(
  answer: string,
  locale: string,
  order: readonly Language[] = LANGUAGES,
): LetterFit | null {
  const chars = Array.from(answer);
  const strangers = [...new Set(chars.filter((char) => !hasKey(char, locale)))];
  if (strangers.length === 0) return null;
  let spelling: string | null = '';
  for (const char of chars) {
    const spelt = hasKey(char, locale) ? char : kindOf(char).spelt(char);
    if (spelt === null || Array.from(spelt).some((c) => !hasKey(c, locale))) {
      spelling = null;
      break;
    }
    spelling += spelt;
  }
  const letters = lettersOf(answer);
  const languages = order.filter(
    (code) =>
      code !== locale &&
      letters.some((char) => !hasKey(char, locale)) &&
      letters.every((char) => hasKey(char, code)),
  );
  return {
    strangers: KINDS.flatMap((kind) => {
      const of = strangers.filter((char) => kindOf(char) === kind);
      if (of.length === 0) return [];
      return [`${of.length === 1 ? kind.name : kind.plural} (${of.map(shownLetter).join(', ')})`];
    }),
    spelling: spelling === null ? null : spelling.replace(/ +/g, ' ').trim() || null,
    languages,
  };
}

/** "the German keyboard", "the Spanish or French keyboard": the languages of a fit, for a message. */
export function keyboardsOf(languages: readonly Language[]): string {
  const names = languages.map((code) => LANGUAGE_NAMES[code]);
  const last = names.pop();
  return `the ${names.length > 0 ? `${names.join(', ')} or ${last}` : last} keyboard`;
}
