/**
 * The language of an imported quiz, which gives its letter keyboard (`config.locale`) and its
 * template: the one the publisher names (`--language`), else the interface language of the
 * quiz folder's app.json, else the one whose keyboard the questions' letters fit best.
 */
import { resolve } from 'node:path';
import { upperKeepingLength } from '../src/data/text_normal';
import { alphabetOf } from '../src/res/alphabets';
import { isLanguage, LANGUAGES, type Language } from '../src/res/languages';
import type { SourceQuestion } from './import_sources';
import { LANGUAGE_NAMES, shownLetter } from './letter_fit';
import { APP_FILE } from './quiz_app';
import { hasQuizFile, readQuizJson } from './quiz_file_reader';
import { shownPath } from './tool_input';

export interface QuizLanguage {
  readonly code: Language;
  /** How it was chosen, for the report. */
  readonly reason: string;
}

/**
 * A letter as the keyboard of `code` shows it. Turkish has its own capitals of i and ı; any other
 * language keeps a dotless ı apart, so that it speaks for Turkish alone.
 */
function keyOf(char: string, code: Language): string {
  if (code !== 'tr' && char === 'ı') return char;
  return upperKeepingLength(char, code);
}

interface Fit {
  readonly code: Language;
  /** Rows with a letter this keyboard lacks. */
  readonly misfits: number;
  /** How much its rarer letters speak for it: a letter only one keyboard has counts most. */
  readonly weight: number;
  /** The letters seen that few keyboards of their script have, rarest first. */
  readonly marks: readonly string[];
}

/** How well each shipped keyboard fits the letters of the rows, best first. */
function fits(rows: readonly string[][]): Fit[] {
  const keyboards = LANGUAGES.map((code) => ({ code, alphabet: alphabetOf(code) }));
  const takers = new Map<string, number>();
  const takes = (char: string, code: Language, alphabet: string) => alphabet.includes(keyOf(char, code));
  for (const char of new Set(rows.flat())) {
    takers.set(char, keyboards.filter(({ code, alphabet }) => takes(char, code, alphabet)).length);
  }
  const ranked = keyboards.map(({ code, alphabet }): Fit => {
    let misfits = 0;
    let weight = 0;
    const marks = new Map<string, number>();
    for (const row of rows) {
      if (row.some((char) => !takes(char, code, alphabet))) misfits += 1;
      for (const char of row) {
        const count = takers.get(char) ?? 0;
        if (!takes(char, code, alphabet)) continue;
        weight += 1 / count;
        marks.set(keyOf(char, code), count);
      }
    }
    // A letter most keyboards have tells nothing, nor one that all of its script's have (every
    // Arabic letter is Arabic's alone).
    const common = Math.max(0, ...marks.values());
    const rarest = [...marks]
      .filter(([, count]) => count <= 4 && count < common)
      .sort((a, b) => a[1] - b[1])
      .map(([letter]) => shownLetter(letter));
    return { code, misfits, weight, marks: rarest.slice(0, 6) };
  });
  // Stable: among equal fits the language listed first (English) stays first.
  return ranked.sort((a, b) => a.misfits - b.misfits || b.weight - a.weight);
}

const sameFit = (a: Fit, b: Fit) => a.misfits === b.misfits && Math.abs(a.weight - b.weight) < 1e-9;

/**
 * The language whose keyboard holds the most rows' letters, the rarer letters telling closer
 * languages apart: umlauts and ß are German, ñ Spanish, ğ ş ı Turkish, і ї є ґ Ukrainian.
 */
export function languageFromLetters(questions: readonly SourceQuestion[]): QuizLanguage {
  const rows = questions
    .map((q) =>
      Array.from([q.question, q.answer, ...q.wrong, q.hint].join(' ')).filter((c) => /\p{L}/u.test(c)),
    )
    .filter((row) => row.length > 0);
  const [best, ...rest] = fits(rows) as [Fit, ...Fit[]];
  if (rows.length === 0)
    return { code: 'en', reason: 'the questions have no letters to tell it by: English' };
  const name = LANGUAGE_NAMES[best.code];
  const fitted = best.misfits === 0 ? 'every row' : `all but ${best.misfits} of ${rows.length} rows`;
  const marks = best.marks.length > 0 ? `, with ${best.marks.join(', ')}` : '';
  const ties = rest.filter((other) => sameFit(other, best)).map((other) => LANGUAGE_NAMES[other.code]);
  const others = ties.length > 0 ? `; ${ties.join(', ')} fit as well` : '';
  return {
    code: best.code,
    reason: `told from the questions' letters: ${fitted} fits the ${name} keyboard${marks}${others}; --language chooses another`,
  };
}

/** The interface language the folder's app.json names, or null when it names none (or cannot be read). */
export function appLanguage(folder: string): Language | null {
  if (!hasQuizFile(folder, APP_FILE)) return null;
  try {
    const app = readQuizJson(folder, APP_FILE, 'app');
    const code = (app as { interface_language?: unknown } | null)?.interface_language;
    return typeof code === 'string' && isLanguage(code) ? code : null;
  } catch {
    // The checker's report on the folder names what is wrong with it.
    return null;
  }
}

/** The quiz's language: `given`, else the app's of `folder`, else told from the questions. */
export function chooseLanguage(
  given: Language | undefined,
  folder: string,
  questions: readonly SourceQuestion[],
): QuizLanguage {
  if (given !== undefined) return { code: given, reason: 'given by --language' };
  const app = appLanguage(folder);
  if (app !== null) {
    return { code: app, reason: `the interface language of ${shownPath(resolve(folder, APP_FILE))}` };
  }
  return languageFromLetters(questions);
}
