/**
 * The interface languages shipped: English, the language the texts are written in (`en.json`), and
 * its translations, each a file `lang/<code>.json` with English's keys.
 */
export const LANGUAGES = ['en', 'ru', 'es', 'pt', 'fr', 'de', 'it', 'tr', 'pl', 'uk', 'id', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The languages written from right to left; the interface is mirrored in them. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar']);

export function isLanguage(code: string): code is Language {
  return (LANGUAGES as readonly string[]).includes(code);
}

export function isRightToLeft(code: string): boolean {
  return RIGHT_TO_LEFT.has(code);
}
