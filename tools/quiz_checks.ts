/*
 * Turns the text of one quiz's data file into a list of findings, each with a severity, a path
 * into the file, a level number where there is one, and a fix. A text the reader rejects ends the
 * run with a single finding. Otherwise the loaded model goes through the quiz checks, and the
 * plain decoded JSON through those on keys, invisible differences and placeholders. The model
 * checks share one Findings list and append to it in turn, so the order of the calls is the order
 * of the result. Facts about the whole quiz, such as keyboard size, locale and advice order, are
 * worked out once and passed down to the checks of each level.
 */
import { PLACEMENT_NAMES } from '../src/bridges/interstitial_policy';
import {
  DATA_LIMITS,
  DataFileError,
  type HintsFee,
  isLetterLevel,
  KEYBOARD_TYPES,
  type Levels,
  type LimitFault,
  limitFaults,
  OPTION_COUNT,
  QUESTION_TYPES,
  questionPictureCount,
  questionPictures,
  ServerData,
} from '../src/data/classes';
import { parseJsonText } from '../src/data/quiz_json';
import { ALPHABETS, alphabetOf, keyboardAlphabet } from '../src/res/alphabets';
import { isLanguage, LANGUAGES, type Language } from '../src/res/languages';
import { HINT_FEES, type PaidHint, REWARD_KINDS, type RewardKind } from '../src/state/economy';
import './all_languages';
import { adviceOrder, keyboardsOf, letterFit } from './letter_fit';
import { type QuizFinding, quote, type Severity } from './quiz_finding';
import { checkKeys } from './quiz_keys';
import type { PictureFault } from './quiz_pictures';
import { placeholderFindings } from './quiz_placeholders';
import { checkInvisibleDifferences, checkLevelTexts } from './quiz_text_checks';

export type { QuizFinding, Severity } from './quiz_finding';

/**
 * Every option may be left out: the check then treats placeholders as for a build that is not a
 * release, and letter advice puts no interface language first.
 */
export interface QuizCheckOptions {
  /**
   * The faults of a picture named in `images` (tools/quiz_pictures.ts); without it pictures are
   * not looked at.
   */
  readonly pictureFaults?: (name: string) => readonly PictureFault[];
  /** A release build's check: placeholders left in the file are errors, not warnings. */
  readonly release?: boolean;
  /** The interface language of the quiz's app.json: letter advice names its keyboard first. */
  readonly interfaceLanguage?: Language | null;
}

/** How the publisher knows each paid hint and reward, in the words of a finding. */
const PRICED: Record<PaidHint, string> = {
  HELP_FIFTY_FIFTY: 'fifty-fifty',
  HELP_SKIP_LEVEL: 'skip level',
  HELP_OPEN_LETTER: 'open letter',
  HELP_REMOVE_EXTRA_LETTERS: 'remove extra letters',
  HELP_SHOW_STATISTICS: 'statistics',
};

/**
 * The Record type demands a wording for every RewardKind, so a reward added to the economy does
 * not compile until checkEconomics can name it.
 */
const REWARDED: Record<RewardKind, string> = {
  levelPassed: 'solving a level',
  shareFriend: 'a share from the shop',
  ad: 'a rewarded video',
};

/** The file's key of a model field: the same words in lower case with underscores. */
const fileKey = (field: string): string => field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

/**
 * Splits by code point, so a character stored as two UTF-16 units counts as one letter. A letter
 * followed by a separate combining mark still counts as two.
 */
const chars = (text: string): string[] => Array.from(text);

const LANGUAGE_LIST = LANGUAGES.map((code) => `"${code}"`).join(', ');

/**
 * Collects findings in the order they are reported. One instance serves a whole checkServerData
 * run, and a check may also push a ready-made finding onto the list, as checkQuestion does with
 * picture faults.
 */
class Findings {
  readonly list: QuizFinding[] = [];

  error(path: string, level: number | null, message: string, fix: string): void {
    this.list.push({ severity: 'error', path, level, message, fix });
  }

  warning(path: string, level: number | null, message: string, fix: string): void {
    this.list.push({ severity: 'warning', path, level, message, fix });
  }
}

/** A level number from a path such as `levels[3].answer`. */
function levelOfPath(path: string): number | null {
  // The index in a path counts from zero and the level number from one: `levels[3].answer` gives
  // 4, while `config.locale` has no match and gives null.
  const match = /^levels\[(\d+)\]/.exec(path);
  return match ? Number(match[1]) + 1 : null;
}

/**
 * Chooses the advice from the wording of the reader's message, so the phrases matched here have to
 * stay in step with the details a DataFileError carries. A wording that fits none of them still
 * gets the general "correct the value".
 */
function loadFix(detail: string): string {
  if (detail.startsWith('not valid JSON')) return 'correct the JSON syntax near the position named';
  // The lazy group stops at the first ", got": from "expected a string, got 5" it takes "a
  // string", and the last line then advises "write a string here, or remove the key".
  const expected = /^expected (.+?), got/.exec(detail)?.[1];
  if (!expected) return 'correct the value';
  // Tested before the plain integer case, because a text that begins with "an integer" may also
  // name an upper bound, and then the size is what has to change.
  if (expected.includes('at most')) return 'write a smaller whole number';
  if (expected.startsWith('an integer'))
    return 'write a whole number without a fraction or exponent, e.g. 10';
  return `write ${expected} here, or remove the key`;
}

/**
 * Reads the file's text with the game's own reader and then checks what the game relies on.
 * A file the reader rejects gives that one finding: nothing further can be judged. Values beyond
 * the game's limits, which the game refuses one at a time, are each a finding of their own.
 */
export function checkQuizText(text: string, options: QuizCheckOptions = {}): QuizFinding[] {
  let data: ServerData;
  try {
    data = ServerData.fromJson(parseJsonText(text));
  } catch (error) {
    // Only the reader's own rejection is a fault of the quiz. Any other error is thrown on, so
    // that a failure of the program is not reported as a bad file.
    if (!(error instanceof DataFileError)) throw error;
    const { detail } = error;
    return [
      {
        severity: 'error',
        path: error.path,
        level: levelOfPath(error.path),
        message: `the game cannot load the file: ${detail}`,
        fix: loadFix(detail),
      },
    ];
  }
  // The checks that take `json` work on the plain decoded value and not on the ServerData model,
  // so the text is decoded a second time.
  const json: unknown = JSON.parse(text);
  return [
    ...checkServerData(data, options),
    ...privacyPageFindings(data),
    ...checkInvisibleDifferences(json),
    ...checkKeys(json),
    ...placeholderFindings(json, options.release ?? false),
  ];
}

/** Every fault of a loaded quiz that the game would only show while it is being played. */
/**
 * The privacy page is app.json's alone: the age gate opens it. The data file's own, which older
 * quizzes carry, is still read but shown nowhere, so it is named for what it is.
 */
function privacyPageFindings(data: ServerData): QuizFinding[] {
  // The loose comparison covers a missing "info", a missing key and a null alike. An empty string
  // is still reported, since the key is there to be removed.
  if (data.info?.privacyPolicyUrl == null) return [];
  return [
    {
      severity: 'warning',
      path: 'info.privacy_policy_url',
      level: null,
      message: `the game shows no privacy page from the data file: the age gate opens app.json's "privacy_policy_url"`,
      fix: 'remove "privacy_policy_url" from "info", and write your privacy page in app.json',
    },
  ];
}

/**
 * Judges a model that is already loaded. The privacy page, key, placeholder and
 * invisible-difference findings are added by checkQuizText alone, so a caller that starts here
 * does not get them.
 */
export function checkServerData(data: ServerData, options: QuizCheckOptions = {}): QuizFinding[] {
  const findings = new Findings();
  checkLimits(data, findings);
  checkStartUp(data, findings);
  checkEconomics(data, findings);
  checkPlacements(data, findings);
  checkLevels(data, findings, options);
  return [...findings.list, ...checkLevelTexts(data)];
}

/** Why each limit is there, for the publisher who meets it. */
const LIMIT_FIXES: Record<LimitFault['limit'], string> = {
  amount: `write a whole number of coins from 0 to ${DATA_LIMITS.amount}: a negative price would pay the player, and larger amounts could carry a balance past what the phone stores exactly`,
  keyboardKeys: `use at most ${DATA_LIMITS.keyboardKeys} keys (two rows of ${DATA_LIMITS.keyboardKeys / 2}): more would be too narrow to tap on a phone`,
  letterAnswer: `shorten the answer to at most ${DATA_LIMITS.letterAnswer} letters: each takes a slot and a key, and more would be too small to read`,
  text: `shorten the text to at most ${DATA_LIMITS.text} characters: no screen shows more, and a longer one would hold up its level`,
};

/**
 * `limit` names the kind of limit that was passed and so picks the advice. A fault outside the
 * levels, such as one in the keyboard size, gets a null level from its path.
 */
function checkLimits(data: ServerData, findings: Findings): void {
  for (const { limit, error } of limitFaults(data)) {
    findings.error(
      error.path,
      levelOfPath(error.path),
      `the game refuses the file: ${error.detail}`,
      LIMIT_FIXES[limit],
    );
  }
}

/** A keyboard size the game accepts, or null when the file gives none or one beyond the limit. */
function usableKeyboardSize(data: ServerData): number | null {
  // Null stands for two cases, no size and a size over the limit. A caller that must tell them
  // apart has to look at the config value itself, as checkLevels does.
  const count = data.config?.keyboardLettersCount ?? null;
  return count !== null && count <= DATA_LIMITS.keyboardKeys ? count : null;
}

/**
 * Null, undefined, an empty text and one of white space alone all count as blank.
 */
function isBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

function checkServiceKey(key: string | null | undefined, path: string, service: string, findings: Findings) {
  if (key == null || key.trim() === '') {
    findings.error(
      path,
      null,
      `no ${service} key: the game starts without ${service}`,
      `set "key" to your ${service} key`,
    );
  }
}

function checkStartUp(data: ServerData, findings: Findings): void {
  const services = data.config?.services;
  checkServiceKey(services?.ad?.appodeal?.key, 'config.services.ad.appodeal.key', 'Appodeal', findings);
  checkServiceKey(services?.appmetrica?.key, 'config.services.appmetrica.key', 'AppMetrica', findings);
  // Only an absent or null balance is a fault: a quiz that starts its players with 0 coins passes.
  if (data.config?.economics?.wallet?.initialBalance == null) {
    findings.error(
      'config.economics.wallet.initial_balance',
      null,
      'no initial balance: a new player cannot be started',
      'set "config": {"economics": {"wallet": {"initial_balance": 100}}}',
    );
  }
}

function checkEconomics(data: ServerData, findings: Findings): void {
  const economics = data.config?.economics;
  // HINT_FEES leads from a paid hint to the model field that holds its price. Object.entries
  // widens its keys to plain strings, so the cast gives back the types that PRICED and `hintsFee`
  // are indexed by.
  for (const [helpType, field] of Object.entries(HINT_FEES) as [PaidHint, keyof HintsFee][]) {
    const key = fileKey(field);
    const name = PRICED[helpType];
    // A price of 0 that is written out passes. The warning is for a price left out, where the
    // publisher may not know that the hint is free.
    if (economics?.hintsFee?.[field] == null) {
      findings.warning(
        `config.economics.hints_fee.${key}`,
        null,
        `no price for the ${name} hint: it costs nothing`,
        `set "${key}" in "hints_fee" to its price in coins`,
      );
    }
  }
  // The field serves both the lookup and the path: `levelPassed` is read from the model and
  // reported as `config.economics.rewards.level_passed`.
  for (const field of REWARD_KINDS) {
    const key = fileKey(field);
    const name = REWARDED[field];
    if (economics?.rewards?.[field] == null) {
      findings.warning(
        `config.economics.rewards.${key}`,
        null,
        `no reward for ${name}: it pays nothing`,
        `set "${key}" in "rewards" to the coins it pays`,
      );
    }
  }
}

function checkPlacements(data: ServerData, findings: Findings): void {
  const placements = data.config?.services?.ad?.placements ?? [];
  const seen = new Set<string>();
  placements.forEach((placement, p) => {
    const path = `config.services.ad.placements[${p}]`;
    const name = placement.name;
    // The cast lets `includes` take any string. A name no screen uses gets this warning alone and
    // is not also tested for repetition, but its limit is still judged below.
    if (name === null || !(PLACEMENT_NAMES as readonly string[]).includes(name)) {
      findings.warning(
        `${path}.name`,
        null,
        `no screen uses the placement ${name === null ? 'without a name' : quote(name)}`,
        `name it after a screen: ${PLACEMENT_NAMES.join(', ')}`,
      );
    } else if (seen.has(name)) {
      findings.warning(
        `${path}.name`,
        null,
        `placement ${quote(name)} is listed twice; only the first entry counts`,
        'remove this entry or merge it into the first',
      );
    }
    // Added only after the test above; done earlier, every placement would count as a repeat of
    // itself.
    if (name !== null) seen.add(name);
    const limit = placement.limit;
    if (limit === null) {
      // An error and not a warning, because a placement without a limit has no effect at all.
      findings.error(
        `${path}.limit`,
        null,
        'the placement has no limit, so it never shows an interstitial',
        'add "limit": {"type": "rate", "rate": 0.5} with the share of visits that show an ad',
      );
    } else if (!Number.isFinite(limit.rate)) {
      // Has to come before the range test: NaN is neither below 0 nor above 1, so it would pass
      // there unreported.
      findings.error(
        `${path}.limit.rate`,
        null,
        `the rate ${limit.rate} is not a usable probability`,
        'write a number from 0 to 1, e.g. 0.5',
      );
    } else if (limit.rate < 0 || limit.rate > 1) {
      // A rate outside the range still has a clear effect, so it is only a warning: 1.5 acts as
      // always and -0.2 as never.
      findings.warning(
        `${path}.limit.rate`,
        null,
        `the rate ${limit.rate} is outside 0 to 1; it acts as ${limit.rate > 1 ? 'always' : 'never'}`,
        'write a number from 0 to 1, e.g. 0.5',
      );
    }
  });
}

function checkLevels(data: ServerData, findings: Findings, options: QuizCheckOptions): void {
  const levels = data.levels ?? [];
  // A missing list and an empty one are the same fault. Nothing after this has a level to judge,
  // so the check stops here.
  if (levels.length === 0) {
    findings.error('levels', null, 'the quiz has no levels', 'add the levels to the "levels" list');
    return;
  }
  // Keyboard size and locale are asked for only when at least one level is played with letters; a
  // quiz of option levels alone needs neither.
  const letterLevels = levels.some(isLetterLevel);
  const config = data.config;
  // A size beyond the limit has its own finding; the size checks below judge the sizes the game takes.
  const count = usableKeyboardSize(data);
  const locale = config?.locale ?? null;
  if (letterLevels) {
    // Looks at the config value and not at `count`, which is also null for a size over the limit;
    // such a size would otherwise be reported as missing.
    if (config?.keyboardLettersCount == null) {
      findings.error(
        'config.keyboard_letters_count',
        null,
        'no keyboard size, but the quiz has letter levels',
        'set "keyboard_letters_count" to an even number at least as long as the longest answer, e.g. 14',
      );
    } else if (count !== null && count % 2 !== 0) {
      // The advice is the next even number: a size of 13 is answered with 14.
      findings.error(
        'config.keyboard_letters_count',
        null,
        `the keyboard size ${count} is odd; each of its two rows takes half of the keys`,
        `set "keyboard_letters_count" to ${count + 1}`,
      );
    }
    if (locale === null) {
      findings.warning(
        'config.locale',
        null,
        "no quiz language: the keyboard's filler letters follow the player's device language",
        `set "locale" to the quiz's language, one of ${LANGUAGE_LIST}`,
      );
    } else if (!isLanguage(locale)) {
      // `isLanguage` tests the locale as written. The levels are still checked with it, through
      // whatever alphabet `alphabetOf` gives for it.
      findings.warning(
        'config.locale',
        null,
        `the locale ${quote(locale)} is not one of the game's languages, so the keyboard uses English letters`,
        `set "locale" to the quiz's language, one of ${LANGUAGE_LIST}`,
      );
    }
  }
  // Worked out once from all the letter answers, so that the levels do not each point to a
  // different language. A missing answer goes in as an empty text, which fits every keyboard and
  // so adds one to each language's count without changing their order.
  const order = adviceOrder(
    levels.filter(isLetterLevel).map((level) => level.answer ?? ''),
    options.interfaceLanguage ?? null,
  );
  levels.forEach((level, index) => {
    const path = `levels[${index}]`;
    const number = index + 1;
    if (isBlank(level.answer)) {
      findings.error(`${path}.answer`, number, 'the level has no answer', 'write the answer in "answer"');
    }
    checkTypeCase(level.keyboardType, KEYBOARD_TYPES, `${path}.keyboard_type`, number, findings);
    checkTypeCase(level.questionType, QUESTION_TYPES, `${path}.question_type`, number, findings);
    // Without a locale, `keyboardOf` chooses by the level's own answer, so two levels of one quiz
    // may be judged against different alphabets.
    if (isLetterLevel(level))
      checkLetterLevel(level, path, number, count, keyboardOf(level, locale), order, findings);
    else checkOptionLevel(level, path, number, findings);
    checkQuestion(level, path, number, findings, options);
    checkHints(level, path, number, findings);
  });
}

/** The game compares these values exactly: "Letters" makes an option level of a letter level. */
function checkTypeCase(
  value: string | null,
  known: readonly string[],
  path: string,
  number: number,
  findings: Findings,
): void {
  if (value === null || known.includes(value)) return;
  // Only case and surrounding spaces are forgiven when guessing what was meant: " 4PIC" leads to
  // "4pic". A value that matches no known type even then gets no finding here.
  const meant = known.find((type) => type === value.trim().toLowerCase());
  if (meant === undefined) return;
  findings.error(
    path,
    number,
    `${quote(value)} is not a type the game knows: did you mean ${quote(meant)}?`,
    `write ${quote(meant)}`,
  );
}

/**
 * The language whose keyboard a letter level is played on: the quiz's; without one, the game
 * takes the alphabet that holds the answer (the device's first; English stands in for it here).
 */
function keyboardOf(level: Levels, locale: string | null): string {
  // A locale that is set is returned as written, even when it is not a shipped language.
  if (locale !== null) return locale;
  const alphabet = keyboardAlphabet(level.answer ?? '', null, 'en');
  // `keyboardAlphabet` gives an alphabet, but the callers need a language code. The first language
  // with that same alphabet is taken, and English when none has it.
  return LANGUAGES.find((code) => ALPHABETS[code] === alphabet) ?? 'en';
}

function checkLetterLevel(
  level: Levels,
  path: string,
  number: number,
  count: number | null,
  locale: string,
  order: readonly Language[],
  findings: Findings,
): void {
  // An absent or empty answer already has its error from checkLevels, and the length and letter
  // checks below would have nothing to work on.
  if (!level.answer) return;
  const alphabet = alphabetOf(locale);
  // Spaces are gaps between the groups of slots, neither slots nor keys.
  const answer = chars(level.answer).filter((letter) => letter !== ' ');
  // An answer beyond the limit has its own finding.
  if (answer.length > DATA_LIMITS.letterAnswer) return;
  // Hyphens count here and spaces do not: "NEW YORK" needs 7 keys. When `count` is null the
  // comparison is skipped, as a missing or oversized keyboard has its own finding.
  if (count !== null && answer.length > count) {
    findings.error(
      `${path}.answer`,
      number,
      `the answer has ${answer.length} letters but the keyboard only ${count} keys`,
      'shorten the answer, or make this an option level; the game grows only this keyboard, and a larger "keyboard_letters_count" would shrink every key of the quiz',
    );
  }
  // The letters of the alphabet the answer does not use, which are what the keyboard can be filled
  // up with.
  const fillers = chars(alphabet).filter((letter) => !answer.includes(letter));
  // Having no filler matters only if keys are left over. With 14 keys and 14 letters the answer
  // fills the keyboard and passes; with 12 letters two keys would have nothing to show.
  if (fillers.length === 0 && (count === null || answer.length < count)) {
    findings.error(
      `${path}.answer`,
      number,
      'the answer uses every letter of the alphabet, so no filler letter is left for the keyboard',
      `make "keyboard_letters_count" equal to the answer's length (${answer.length}) or shorten the answer`,
    );
  }
  const fit = letterFit(level.answer, locale, order);
  if (fit !== null) {
    // `unshift` puts each better remedy in front, so the advice reads language first, then
    // spelling, then option level. For CAFÉ in an English quiz the spelling offered is CAFE.
    const ways = ['make this an option level'];
    if (fit.spelling !== null) ways.unshift(`write the answer as ${quote(fit.spelling)}`);
    // The languages come in the quiz's advice order. The first is the one proposed for "locale",
    // while the message names the keyboards of them all.
    const [language] = fit.languages;
    if (language !== undefined) {
      ways.unshift(
        `if the quiz is in that language, set "locale" to ${quote(language)}: ${keyboardsOf(fit.languages)} has them`,
      );
    }
    findings.warning(
      `${path}.answer`,
      number,
      `the answer has characters the keyboard alphabet lacks (${fit.strangers.join(', ')}); fillers come only from the alphabet, so these keys give the answer away`,
      ways.join('; or '),
    );
  }
}

function checkOptionLevel(level: Levels, path: string, number: number, findings: Findings): void {
  const options = level.options ?? [];
  const answer = level.answer ?? '';
  if (options.length < OPTION_COUNT) {
    findings.error(
      `${path}.options`,
      number,
      `an option level needs four options, it has ${options.length}`,
      'list four options in "options", the answer among them',
    );
  }
  // Only the first four options get a button, so everything below judges these. Further options
  // raise no finding, but an answer that stands fifth counts as absent.
  const shown = options.slice(0, OPTION_COUNT);
  shown.forEach((option, k) => {
    if (option.trim() === '') {
      findings.error(
        `${path}.options[${k}]`,
        number,
        'the option is empty: its button shows nothing',
        "write the option's text",
      );
    } else if (shown.indexOf(option) !== k) {
      // `indexOf` finds the first copy, so that one passes and only later ones are reported: in A,
      // B, A, C the finding is for `options[2]`. Empty options are caught above and not called
      // repeated as well.
      findings.error(
        `${path}.options[${k}]`,
        number,
        `the option ${quote(option)} is repeated among the first four`,
        'make the four options different',
      );
    }
  });
  // Options that match the answer once case is ignored, but not exactly. They serve twice: as the
  // likely intended spelling when the answer is missing, and as a warning of their own.
  const caseTwins = shown.filter(
    (option) => option !== answer && option.toLocaleLowerCase() === answer.toLocaleLowerCase(),
  );
  if (answer !== '' && !shown.includes(answer)) {
    findings.error(
      `${path}.answer`,
      number,
      `the answer ${quote(answer)} is not among the first four options, so no button is right`,
      caseTwins.length > 0
        ? `write the answer exactly as the option ${quote(caseTwins[0] as string)}`
        : 'make one of the first four options exactly the answer',
    );
  }
  // Runs whether or not the answer was found. With the answer "Paris" and only "PARIS" among the
  // options, the level gets the error above and this warning too.
  for (const twin of caseTwins) {
    findings.warning(
      `${path}.options[${shown.indexOf(twin)}]`,
      number,
      `the option ${quote(twin)} differs from the answer ${quote(answer)} only in case, and counts as wrong`,
      'write the option and the answer alike, or make them clearly different',
    );
  }
}

function checkQuestion(
  level: Levels,
  path: string,
  number: number,
  findings: Findings,
  options: QuizCheckOptions,
): void {
  const images = level.images ?? [];
  // The number of pictures picks the branch: one, several, or none, where the level is judged as a
  // text question. An unknown or missing "question_type" that yields no pictures is therefore
  // asked for text.
  const shown = questionPictureCount(level.questionType);
  if (shown === 1) {
    if (images.length === 0 || images[0] === '') {
      findings.error(
        `${path}.images`,
        number,
        'a "1pic" level without a picture',
        'name its picture in "images"',
      );
    }
  } else if (shown > 1) {
    // Only the number of entries is compared here. An empty name among the four raises no finding
    // in this branch, and the picture loop below passes over it.
    if (images.length < shown) {
      findings.error(
        `${path}.images`,
        number,
        `a "4pic" level needs four pictures, it has ${images.length}`,
        'name four pictures in "images"',
      );
    }
  } else if (isBlank(level.text)) {
    findings.error(
      `${path}.text`,
      number,
      `a text question (question_type ${level.questionType === null ? 'missing' : quote(level.questionType)}) without text`,
      'write the question in "text", or set "question_type" to "1pic" or "4pic"',
    );
  }
  const { pictureFaults } = options;
  if (!pictureFaults) return;
  // `k` is written into the path as an index of "images", so `questionPictures` has to give the
  // names in the file's order, starting with the first.
  questionPictures(level).forEach((name, k) => {
    // An empty name has nothing to look up, and one that begins with "http" is not handed to
    // `pictureFaults`.
    if (name === '' || name.startsWith('http')) return;
    for (const fault of pictureFaults(name)) {
      // The spread comes first so that path, level and message replace any the fault carries,
      // while its severity and fix are kept.
      findings.list.push({
        ...fault,
        path: `${path}.images[${k}]`,
        level: number,
        message: `${quote(name)}: ${fault.message}`,
      });
    }
  });
}

function checkHints(level: Levels, path: string, number: number, findings: Findings): void {
  const hints = level.hints ?? [];
  // Only the first info hint is judged; a later one with text does not make up for an empty first.
  const info = hints.find((hint) => hint.type === 'info');
  if (!info || isBlank(info.value)) {
    findings.warning(
      `${path}.hints`,
      number,
      info ? 'the info hint has no text' : 'the level has no info hint, so its hint button is left out',
      'add {"type": "info", "value": "<a clue>"} to "hints"',
    );
  }
  // The statistics hint is missed only on option levels. Statistics written on a letter level
  // still have their values checked below, but not which option leads.
  const optionLevel = !isLetterLevel(level);
  if (optionLevel && !hints.some((hint) => hint.type === 'show_statistics')) {
    findings.warning(
      `${path}.hints`,
      number,
      'the statistics hint can be bought here but the level has no statistics: every bar shows 0%',
      'add {"type": "show_statistics", "options": [25, 25, 25, 25]} to "hints"',
    );
  }
  // Runs over all the hints, not a filtered list, so that `h` is the hint's true index in the
  // file.
  hints.forEach((hint, h) => {
    if (hint.type !== 'show_statistics') return;
    const statsPath = `${path}.hints[${h}].options`;
    const values = hint.options ?? [];
    if (values.length < OPTION_COUNT) {
      findings.error(
        statsPath,
        number,
        `the statistics need one whole number per option (four), they have ${values.length}`,
        'give four percentages in the order of the options, e.g. [10, 70, 12, 8]',
      );
      // Leaves this hint only; the loop goes on to the next. The sum and the comparison with the
      // answer need all four values.
      return;
    }
    const shown = values.slice(0, OPTION_COUNT);
    shown.forEach((value, k) => {
      if (value < 0 || value > 100) {
        findings.warning(
          `${statsPath}[${k}]`,
          number,
          `the percentage ${value} is outside 0 to 100 and does not fit the chart`,
          'write a percentage from 0 to 100',
        );
      }
    });
    // Values beyond the fourth are left out of the sum: [10, 70, 12, 8, 5] still adds up to 100.
    const sum = shown.reduce((total, value) => total + value, 0);
    if (sum !== 100) {
      findings.warning(
        statsPath,
        number,
        `the percentages add up to ${sum}, not 100`,
        'make the four percentages add up to 100',
      );
    }
    if (optionLevel) checkStatisticsLead(level, shown, statsPath, number, findings);
  });
}

/** The statistics hint is paid for; it must not point the player to a wrong option. */
function checkStatisticsLead(
  level: Levels,
  values: readonly number[],
  path: string,
  number: number,
  findings: Findings,
): void {
  const options = (level.options ?? []).slice(0, OPTION_COUNT);
  // Shares and options are matched by position, so the answer's index among the options is also
  // the index of its share.
  const right = options.indexOf(level.answer ?? '');
  // An answer that is not among the first four options has its own error from checkOptionLevel,
  // and there is no share to compare.
  if (right < 0) return;
  const top = values.indexOf(Math.max(...values));
  const rightValue = values[right] ?? 0;
  const topValue = values[top] ?? 0;
  // A tie for the largest share is accepted. With [40, 40, 10, 10] and the second option right,
  // `top` is 0, but its 40 is no more than the answer's 40.
  if (top === right || topValue <= rightValue) return;
  // Swaps the two shares in a copy, which leaves their sum as it was. With [70, 10, 12, 8] and the
  // second option right, the example given is [10, 70, 12, 8].
  const mended = [...values];
  mended[right] = topValue;
  mended[top] = rightValue;
  findings.warning(
    path,
    number,
    `the wrong option ${quote(options[top] ?? '')} has the largest share (${topValue}%), more than the answer ${quote(level.answer ?? '')} (${rightValue}%): the paid statistics hint misleads`,
    `give the answer the largest share, e.g. ${JSON.stringify(mended)}`,
  );
}

/**
 * Both counts start at 0, so an empty list gives zeros and not missing keys.
 */
export function countBySeverity(findings: readonly QuizFinding[]): Record<Severity, number> {
  const counts = { error: 0, warning: 0 };
  for (const finding of findings) counts[finding.severity] += 1;
  return counts;
}
