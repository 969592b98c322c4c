/**
 * What a letter answer holds that its quiz's keyboard lacks, and the advice that fits the
 * language: the importer and the checker both give it, so the two never disagree.
 *
 * An accent is dropped only from a Latin letter whose plain form the keyboard has (an English
 * quiz's CAFÉ can be CAFE). A mark that makes a letter of its own is never dropped: Arabic hamza
 * (أ, ؤ, ئ) is a letter, not an accent, and Cyrillic Й is not И. Where another shipped keyboard
 * has every letter of the answer, the advice names that language first.
 */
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

/** Latin letters that are no letter plus an accent, with the spelling their languages fall back on. */
const LATIN_SPELLINGS: Readonly<Record<string, string>> = { ẞ: 'SS', Æ: 'AE', Œ: 'OE', Ø: 'O', Ł: 'L' };

interface Kind {
  readonly name: string;
  readonly plural: string;
  readonly test: (char: string) => boolean;
  /** The character written with the keyboard's letters, or null when it cannot be. */
  readonly spelt: (char: string, alphabet: string) => string | null;
}

const KINDS: readonly Kind[] = [
  { name: 'a hyphen', plural: 'hyphens', test: (char) => /^[-‐-―]$/u.test(char), spelt: () => ' ' },
  { name: 'an apostrophe', plural: 'apostrophes', test: (char) => /^['’ʼ`]$/u.test(char), spelt: () => '' },
  { name: 'a digit', plural: 'digits', test: (char) => /^\p{Nd}$/u.test(char), spelt: () => null },
  {
    name: 'an accent',
    plural: 'accents',
    test: (char) => /^\p{Script=Latin}$/u.test(char) && plainLatin(char) !== null,
    spelt: (char) => plainLatin(char),
  },
  { name: 'a letter', plural: 'letters', test: () => true, spelt: () => null },
];

/** A Latin letter without its accents ("É" → "E", "ẞ" → "SS"), or null when it has none. */
function plainLatin(char: string): string | null {
  const spelling = LATIN_SPELLINGS[char];
  if (spelling !== undefined) return spelling;
  const base = char.normalize('NFD').replace(/\p{M}/gu, '');
  return base !== char && base !== '' ? base : null;
}

const kindOf = (char: string): Kind => KINDS.find((kind) => kind.test(char)) as Kind;

export interface LetterFit {
  /** The characters the keyboard lacks, named by kind: "an accent (É)", "letters (Σ, Ω)". */
  readonly strangers: readonly string[];
  /** The answer written with the keyboard's letters, or null when it cannot be without changing it. */
  readonly spelling: string | null;
  /** The shipped languages other than the quiz's whose keyboards have every letter of the answer. */
  readonly languages: readonly Language[];
}

/**
 * How an upper-case letter answer fits the keyboard of `locale`, or null when every character
 * is a key (spaces are gaps between the groups of slots, not keys).
 */
export function letterFit(answer: string, locale: string): LetterFit | null {
  const alphabet = alphabetOf(locale);
  const chars = Array.from(answer);
  const strangers = [...new Set(chars.filter((char) => char !== ' ' && !alphabet.includes(char)))];
  if (strangers.length === 0) return null;
  let spelling: string | null = '';
  for (const char of chars) {
    const spelt = char === ' ' || alphabet.includes(char) ? char : kindOf(char).spelt(char, alphabet);
    if (spelt === null || Array.from(spelt).some((c) => c !== ' ' && !alphabet.includes(c))) {
      spelling = null;
      break;
    }
    spelling += spelt;
  }
  const letters = chars.filter((char) => /\p{L}/u.test(char));
  const languages = LANGUAGES.filter(
    (code) =>
      code !== locale &&
      letters.some((char) => !alphabet.includes(char)) &&
      letters.every((char) => alphabetOf(code).includes(char)),
  );
  return {
    strangers: KINDS.flatMap((kind) => {
      const of = strangers.filter((char) => kindOf(char) === kind);
      if (of.length === 0) return [];
      return [`${of.length === 1 ? kind.name : kind.plural} (${of.join(', ')})`];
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
