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

/** An answer or an option: composed, without invisible characters, every space an ordinary one. */
export function normalAnswer(text: string): string {
  return text.normalize('NFC').replace(INVISIBLE, '').replace(SPACE_LIKE, ' ');
}

/**
 * Upper case letter by letter, keeping the answer's length: "ß" becomes "ẞ", and a letter whose
 * capital would be two letters stays as it is.
 */
export function upperKeepingLength(text: string): string {
  let upper = '';
  for (const char of text) {
    if (char === 'ß') {
      upper += 'ẞ';
      continue;
    }
    const capital = char.toUpperCase();
    upper += Array.from(capital).length === 1 ? capital : char;
  }
  return upper;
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
