/**
 * What real content gets wrong in its texts: characters nobody can see, HTML entities left by an
 * export, texts too long for their boxes, questions asked twice.
 */
import { decodeHTML } from 'entities';
import {
  hasOverlongText,
  isLetterLevel,
  type Levels,
  OPTION_COUNT,
  questionPictureCount,
  questionPictures,
  type ServerData,
} from '../src/data/classes';
import { INVISIBLE, normalAnswer } from '../src/data/text_normal';
import { fitText, NARROW_SCREEN, NarrowBoxes, TextBoxes } from '../src/ui/text_fit';
import { fontMeasure } from './font_measure';
import { type QuizFinding, quote } from './quiz_finding';

/**
 * `path` counts levels from 0 as the file does, while `level` is the number from 1: the callers
 * pass `levels[4]` together with 5.
 */
function warning(path: string, level: number, message: string, fix: string): QuizFinding {
  return { severity: 'warning', path, level, message, fix };
}

/** Characters the loader drops or replaces, and combining marks that composing may change. */
const CHANGED_BY_LOADER = /[\p{Cf}\p{M}\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000]/u;

/**
 * Iterating a string goes by code point, so a character outside the basic plane is tested whole
 * and not as two surrogates. The set drops repeats and keeps the order of first appearance, which
 * is the order in the message.
 */
function changedCharacters(...texts: string[]): string[] {
  const found = new Set<string>();
  for (const text of texts) for (const char of text) if (CHANGED_BY_LOADER.test(char)) found.add(char);
  return [...found];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Answers and options as the file writes them, before the loader cleans them: an option that
 * matches its answer only once invisible characters are gone is a fault of the file.
 */
export function checkInvisibleDifferences(json: unknown): QuizFinding[] {
  const findings: QuizFinding[] = [];
  // The value is raw JSON of unchecked shape, so anything without a `levels` list gives no
  // findings here instead of throwing.
  const levels = isRecord(json) && Array.isArray(json.levels) ? json.levels : [];
  levels.forEach((level: unknown, index) => {
    // A malformed level is passed over but still counted by `index`, so the paths and numbers of
    // later levels stay right.
    if (!isRecord(level) || typeof level.answer !== 'string' || !Array.isArray(level.options)) return;
    const answer = level.answer;
    level.options.slice(0, OPTION_COUNT).forEach((option: unknown, k) => {
      // Identical strings are fine, and strings that still differ after `normalAnswer` are really
      // different options. What remains is a pair that is unequal as written but equal once
      // normalised, such as "Paris" and "Paris" followed by a zero-width space.
      if (typeof option !== 'string' || option === answer || normalAnswer(option) !== normalAnswer(answer))
        return;
      const names = changedCharacters(option, answer).map(quoteName);
      findings.push({
        severity: 'error',
        path: `levels[${index}].options[${k}]`,
        level: index + 1,
        message: `the option ${quote(option)} and the answer ${quote(answer)} differ only by characters nobody sees: ${names.join(', ')}`,
        fix: 'type the option and the answer again with plain letters and spaces, so that they are written alike',
      });
    });
  });
  return findings;
}

/**
 * Cuts the outer quotation marks that `quote` adds, then one angle bracket at either end, so that
 * a quoted `<U+200B>` would be listed as U+200B.
 */
function quoteName(char: string): string {
  return quote(char).slice(1, -1).replace(/^<|>$/g, '');
}

/**
 * The closing semicolon is required, so "AT&T" does not match while "&amp;", "&#39;" and "&#x27;"
 * do. Without the g flag, `test` keeps no position between calls.
 */
const ENTITY = /&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

/** The texts of a level that players read, by JSON path. */
function levelTexts(level: Levels, path: string): [string, string][] {
  const texts: [string, string][] = [];
  if (level.answer) texts.push([`${path}.answer`, level.answer]);
  level.options?.forEach((option, k) => {
    texts.push([`${path}.options[${k}]`, option]);
  });
  if (level.text) texts.push([`${path}.text`, level.text]);
  level.hints?.forEach((hint, h) => {
    if (hint.value) texts.push([`${path}.hints[${h}].value`, hint.value]);
  });
  return texts;
}

function checkEntities(level: Levels, path: string, number: number, findings: QuizFinding[]): void {
  for (const [textPath, text] of levelTexts(level, path)) {
    if (!ENTITY.test(text)) continue;
    // Matches of INVISIBLE are taken out of the decoded text, so that the suggested wording does
    // not ask the author to type them.
    const decoded = decodeHTML(text).replace(INVISIBLE, '');
    // The pattern also accepts names that are no entity: "Q&A;" matches but decodes to itself, and
    // there is nothing to suggest.
    if (decoded === text) continue;
    findings.push(
      warning(
        textPath,
        number,
        `HTML entities left in the text ${quote(text)}: players see them as written`,
        `write ${quote(decoded)}`,
      ),
    );
  }
}

/**
 * `box` picks both the space on the narrow screen and the text settings, so a key has to exist in
 * both tables.
 */
function fits(text: string, box: keyof typeof NarrowBoxes): boolean {
  const { width, height } = NarrowBoxes[box];
  return fitText(text, TextBoxes[box], width, height, fontMeasure).fits;
}

function checkFit(level: Levels, path: string, number: number, findings: QuizFinding[]): void {
  // Letter levels skip the option checks, but their question text is still measured below.
  if (!isLetterLevel(level)) {
    level.options?.slice(0, OPTION_COUNT).forEach((option, k) => {
      if (option.trim() === '') return;
      const where = `${path}.options[${k}]`;
      if (!fits(option, 'option')) {
        findings.push(
          warning(
            where,
            number,
            `the option ${quote(option)} does not fit its button on a ${NARROW_SCREEN} px screen even at ${TextBoxes.option.minSize} px`,
            'shorten it: about 60 characters in words of at most about 18 letters fit',
          ),
        );
      } else if (!fits(option, 'statisticsName')) {
        // Reached when the option fits its button, so one option gets at most one of the two
        // warnings.
        findings.push(
          warning(
            where,
            number,
            `the option ${quote(option)} does not fit under its statistics bar on a ${NARROW_SCREEN} px screen even at ${TextBoxes.statisticsName.minSize} px`,
            'shorten it, or break its longest word',
          ),
        );
      }
    });
  }
  const textQuestion = questionPictureCount(level.questionType) === 0;
  if (textQuestion && level.text && !fits(level.text, 'question')) {
    findings.push(
      warning(
        `${path}.text`,
        number,
        `the question does not fit its panel on a ${NARROW_SCREEN} px screen even at ${TextBoxes.question.minSize} px, so players scroll to read it`,
        'shorten it to about 200 characters, or move the detail into the info hint',
      ),
    );
  }
}

/** What makes two levels ask the same: the same text, or the same pictures. */
function questionKey(level: Levels): string | null {
  // The type is part of the key and the order of pictures counts, so the same pictures under
  // another question type are a different question. With every name empty there is nothing to
  // compare, hence null.
  if (questionPictureCount(level.questionType) > 0) {
    const pictures = questionPictures(level);
    return pictures.some((name) => name !== '') ? `${level.questionType}:${pictures.join('\n')}` : null;
  }
  // Case and runs of white space are ignored: "Who  is THIS?" and "who is this?" both become
  // "text:who is this?". Punctuation still counts.
  const text = level.text?.toLocaleLowerCase().replace(/\s+/gu, ' ').trim();
  return text ? `text:${text}` : null;
}

function checkOptionCases(level: Levels, path: string, number: number, findings: QuizFinding[]): void {
  if (isLetterLevel(level)) return;
  const shown = (level.options ?? []).slice(0, OPTION_COUNT);
  shown.forEach((option, k) => {
    if (option === level.answer) return;
    // Looking only at earlier options reports a pair once, at its later member. With "Rome",
    // "rome" and "ROME", the second and third are each reported against the first. Exact
    // duplicates and pairs that involve the answer are left out.
    const twin = shown.findIndex(
      (other, j) =>
        j < k &&
        other !== option &&
        other !== level.answer &&
        other.toLocaleLowerCase() === option.toLocaleLowerCase(),
    );
    if (twin < 0) return;
    findings.push(
      warning(
        `${path}.options[${k}]`,
        number,
        `the options ${quote(shown[twin] as string)} and ${quote(option)} differ only in case, so players cannot tell them apart`,
        'make the options clearly different',
      ),
    );
  });
}

/** Every text fault of the loaded levels. */
export function checkLevelTexts(data: ServerData): QuizFinding[] {
  const findings: QuizFinding[] = [];
  // Maps a question key to the number, from 1, of the first level that asked it.
  const asked = new Map<string, number>();
  (data.levels ?? []).forEach((level, index) => {
    // Refused for its length already; measuring such a text would only take long.
    if (hasOverlongText(level)) return;
    const path = `levels[${index}]`;
    const number = index + 1;
    checkEntities(level, path, number, findings);
    checkFit(level, path, number, findings);
    checkOptionCases(level, path, number, findings);
    const key = questionKey(level);
    // Levels without a question to compare must not share a key, or they would be reported as
    // repeats of each other.
    if (key === null) return;
    const first = asked.get(key);
    if (first === undefined) {
      // The first level stays in the map, so if levels 2, 5 and 9 ask the same, both 5 and 9 point
      // to 2.
      asked.set(key, number);
    } else {
      findings.push(
        warning(
          questionPictureCount(level.questionType) > 0 ? `${path}.images` : `${path}.text`,
          number,
          `the same question as level ${first}`,
          `ask something else here, or remove one of the two levels`,
        ),
      );
    }
  });
  return findings;
}
