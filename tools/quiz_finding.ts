import { codePointName } from '../src/data/text_normal.ts';

export type Severity = 'error' | 'warning';

/** One fault of a quiz data file, found before a player does. */
export interface QuizFinding {
  readonly severity: Severity;
  /** JSON path of the value at fault, such as `levels[3].answer`; empty for the file as a whole. */
  readonly path: string;
  /** The level as players see it (index + 1), or null when the finding is not about a level. */
  readonly level: number | null;
  readonly message: string;
  /** What the author can change to clear it, in one line. */
  readonly fix: string;
}

/** Characters an author cannot see on the screen: format characters and spaces other than the plain one. */
const UNSEEN = /[\p{Cf}\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000]/u;

/** A text in quotes with every character an author could not see named by its code point. */
export function quote(text: string): string {
  const shown = Array.from(text)
    .map((char) => (UNSEEN.test(char) ? `<${codePointName(char)}>` : char))
    .join('');
  return JSON.stringify(shown);
}
