/**
 * Texts of the quiz as a player sees them. An answer and its option must match when they look
 * alike, whatever invisible characters or Unicode forms the publisher's tools left in them.
 */

/** Format characters that draw nothing: zero-width spaces and joiners, direction marks, BOM, soft hyphen. */
export const INVISIBLE = /[\p{Cf}]/gu;

/** Spaces that look like a space but are another character (no-break, narrow, figure, …). */
export const SPACE_LIKE = /[\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000]/g;

/** Any text of the file: composed letters (NFC), so that "é" is one character however it was typed. */
export function normalText(text: string): string {
  return text.normalize('NFC');
}

const FORMAT = /\p{Cf}/u;
const ZWJ = '\u200D';
const ZWNJ = '\u200C';
/** What may stand before a joiner inside an emoji sequence: a pictograph, a skin tone, a presentation selector. */
const EMOJI_BEFORE = /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\uFE0F/u;
const EMOJI = /\p{Extended_Pictographic}/u;
/** The tag characters that spell a subdivision flag after a black flag, up to the cancel tag. */
const TAG = /[\u{E0020}-\u{E007F}]/u;
/**
 * Scripts whose words are written with joiners: Persian and Urdu in Arabic letters, Syriac, N'Ko,
 * Mongolian, and the Indic scripts, where a (non-)joiner chooses the form of a conjunct.
 */
const JOINING_LETTER =
  /[\p{Script=Arabic}\p{Script=Syriac}\p{Script=Nko}\p{Script=Mongolian}\p{Script=Devanagari}\p{Script=Bengali}\p{Script=Gurmukhi}\p{Script=Gujarati}\p{Script=Oriya}\p{Script=Tamil}\p{Script=Telugu}\p{Script=Kannada}\p{Script=Malayalam}\p{Script=Sinhala}]/u;

/** Whether the format character at `at` of `chars` does a visible job there, so it must stay. */
function joins(chars: readonly string[], at: number): boolean {
  const char = chars[at] ?? '';
  const before = chars[at - 1] ?? '';
  const after = chars[at + 1] ?? '';
  if (char === ZWJ && EMOJI_BEFORE.test(before) && EMOJI.test(after)) return true;
  if ((char === ZWJ || char === ZWNJ) && JOINING_LETTER.test(before) && JOINING_LETTER.test(after))
    return true;
  return TAG.test(char) && (EMOJI.test(before) || TAG.test(before));
}

/**
 * Without the invisible characters that do nothing where they stand. A joiner inside an emoji
 * sequence ("👨‍👩‍👧" is one picture, not three) and a (non-)joiner between the letters of a
 * script written with them (Persian "می‌خواهم") are part of what the player sees.
 */
export function withoutStrayInvisibles(text: string): string {
  const chars = Array.from(text);
  return chars.filter((char, at) => !FORMAT.test(char) || joins(chars, at)).join('');
}

/** An answer or an option: composed, without stray invisible characters, every space an ordinary one. */
export function normalAnswer(text: string): string {
  return withoutStrayInvisibles(text.normalize('NFC')).replace(SPACE_LIKE, ' ');
}

/**
 * Upper case letter by letter in the quiz's language, keeping the answer's length: "ß" becomes
 * "ẞ", a Turkish "i" becomes "İ", and a letter whose capital would be two letters stays as it is.
 * These are the letters the game's slots and keys show.
 */
export function upperKeepingLength(text: string, locale: string | null = null): string {
  return writtenLetterAnswer(text, locale).replaceAll('ß', 'ẞ');
}

/**
 * A letter answer as the quiz tools write it into the data file: in the capitals of the quiz's
 * language, keeping its length, with "ß" as publishers type it in capitals ("GROß"). The game
 * plays it on the keys of `upperKeepingLength`, where "ß" is the key "ẞ", so the file reads as
 * the publisher wrote it and plays the same.
 */
export function writtenLetterAnswer(text: string, locale: string | null = null): string {
  const capitalOf = capitalsOf(locale);
  let upper = '';
  for (const char of text) {
    const capital = capitalOf(char);
    upper += Array.from(capital).length === 1 ? capital : char;
  }
  return upper;
}

/** The language's own capitals where the engine knows its tag; a tag it cannot read keeps the plain rule. */
function capitalsOf(locale: string | null): (char: string) => string {
  if (locale) {
    try {
      'i'.toLocaleUpperCase(locale);
      return (char) => char.toLocaleUpperCase(locale);
    } catch {
      // A malformed tag throws; the file's other rules report it.
    }
  }
  return (char) => char.toUpperCase();
}

/** The name of a character as an author can find it, such as "U+00A0 NO-BREAK SPACE". */
export function codePointName(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  const hex = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  const name = CHARACTER_NAMES[code];
  return name ? `${hex} ${name}` : hex;
}

const CHARACTER_NAMES: Record<number, string> = {
  160: 'NO-BREAK SPACE',
  173: 'SOFT HYPHEN',
  1564: 'ARABIC LETTER MARK',
  5760: 'OGHAM SPACE MARK',
  6158: 'MONGOLIAN VOWEL SEPARATOR',
  8192: 'EN QUAD',
  8193: 'EM QUAD',
  8194: 'EN SPACE',
  8195: 'EM SPACE',
  8196: 'THREE-PER-EM SPACE',
  8197: 'FOUR-PER-EM SPACE',
  8198: 'SIX-PER-EM SPACE',
  8199: 'FIGURE SPACE',
  8200: 'PUNCTUATION SPACE',
  8201: 'THIN SPACE',
  8202: 'HAIR SPACE',
  8203: 'ZERO WIDTH SPACE',
  8204: 'ZERO WIDTH NON-JOINER',
  8205: 'ZERO WIDTH JOINER',
  8206: 'LEFT-TO-RIGHT MARK',
  8207: 'RIGHT-TO-LEFT MARK',
  8234: 'LEFT-TO-RIGHT EMBEDDING',
  8235: 'RIGHT-TO-LEFT EMBEDDING',
  8236: 'POP DIRECTIONAL FORMATTING',
  8237: 'LEFT-TO-RIGHT OVERRIDE',
  8238: 'RIGHT-TO-LEFT OVERRIDE',
  8239: 'NARROW NO-BREAK SPACE',
  8287: 'MEDIUM MATHEMATICAL SPACE',
  8288: 'WORD JOINER',
  8289: 'FUNCTION APPLICATION',
  8290: 'INVISIBLE TIMES',
  8291: 'INVISIBLE SEPARATOR',
  8292: 'INVISIBLE PLUS',
  8294: 'LEFT-TO-RIGHT ISOLATE',
  8295: 'RIGHT-TO-LEFT ISOLATE',
  8296: 'FIRST STRONG ISOLATE',
  8297: 'POP DIRECTIONAL ISOLATE',
  12288: 'IDEOGRAPHIC SPACE',
  65279: 'ZERO WIDTH NO-BREAK SPACE (BYTE ORDER MARK)',
};

/** Letters of the scripts written from right to left (Hebrew, Arabic and their presentation forms). */
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
/** A letter of any script: the first one decides which way a text runs. */
const LETTER = /\p{L}/u;

/** The way a text of the quiz runs, from its first letter; left to right when it has none. */
export function textDirection(text: string): 'ltr' | 'rtl' {
  for (const char of text) {
    if (LETTER.test(char)) return RIGHT_TO_LEFT_LETTER.test(char) ? 'rtl' : 'ltr';
  }
  return 'ltr';
}
