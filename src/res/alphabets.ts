import { isLanguage, LANGUAGES, type Language } from './languages';

/**
 * The capitals of each shipped language's letter keyboard: every letter its common words use,
 * each once, so that no key of an answer is the only one of its kind. Not in the language files:
 * the keyboard chooses among all of them without fetching every file, and the quiz tools read them.
 */
export const ALPHABETS: Readonly<Record<Language, string>> = {
  en: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  ru: 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ',
  es: 'ABCDEFGHIJKLMNÑOPQRSTUVWXYZÁÉÍÓÚÜ',
  pt: 'ABCDEFGHIJKLMNOPQRSTUVWXYZÁÂÃÀÇÉÊÍÓÔÕÚ',
  fr: 'ABCDEFGHIJKLMNOPQRSTUVWXYZÀÂÆÇÉÈÊËÎÏÔŒÙÛÜŸ',
  de: 'ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÜẞ',
  it: 'ABCDEFGHIJKLMNOPQRSTUVWXYZÀÈÉÌÒÙ',
  // The circumflex letters stand in common words ("kâğıt", "hâlâ", "rüzgâr").
  tr: 'ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZÂÎÛ',
  pl: 'AĄBCĆDEĘFGHIJKLŁMNŃOÓPRSŚTUWYZŹŻ',
  uk: 'АБВГҐДЕЄЖЗИІЇЙКЛМНОПРСТУФХЦЧШЩЬЮЯ',
  id: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  // Hamza is a letter of its own, alone or on its seat ("سماء", "مسؤول", "رئيس").
  ar: 'ابتثجحخدذرزسشصضطظعغفقكلمنهويةىأإآءؤئ',
};

/** The keyboard alphabet of a quiz language; English's for one that is not shipped. */
export function alphabetOf(language: string): string {
  return ALPHABETS[isLanguage(language) ? language : 'en'];
}

const LETTER = /\p{L}/u;

/** How many of the letters (not digits, signs or spaces) the alphabet holds. */
function heldLetters(alphabet: string, letters: readonly string[]): number {
  return letters.filter((letter) => alphabet.includes(letter)).length;
}

/**
 * The alphabet a letter level's filler letters come from: the quiz's language's when the quiz
 * names one; else, for the answer's characters, the device language's when it holds every letter
 * of the answer, else the shipped one that holds the most of them (in the order of `LANGUAGES`),
 * so that the fillers are of the answer's own script: a Latin answer on a Ukrainian phone never
 * gets Cyrillic "Т" and "А" beside its "T" and "A", and a Russian one on a Russian phone keeps
 * the Russian keys.
 */
export function keyboardAlphabet(
  answer: string,
  quizLanguage: string | null,
  deviceLanguage: Language,
): string {
  if (quizLanguage !== null) return alphabetOf(quizLanguage);
  const letters = Array.from(answer).filter((char) => LETTER.test(char));
  let best = ALPHABETS[deviceLanguage];
  let bestHeld = heldLetters(best, letters);
  for (const language of LANGUAGES) {
    if (bestHeld === letters.length) break;
    const held = heldLetters(ALPHABETS[language], letters);
    if (held > bestHeld) {
      best = ALPHABETS[language];
      bestHeld = held;
    }
  }
  return best;
}
