/*
 * Pins what the quiz checker reports, how the report is printed and what the command returns. The
 * tables of faults start from one faultless quiz text, change a few values by path, run the
 * checker on the text alone and compare the whole list of findings, so an extra finding fails a
 * test as much as a missing one. The picture and shipped-quiz tests go through the file entry
 * instead, which also looks at the quiz folder. The command tests format a handmade report, run
 * the real entry in this process with both output streams captured, and once start it as a
 * separate program.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import type { Language } from '../../src/res/languages';
import { checkQuizFile, formatReport, main, type QuizReport, wantsColor } from '../../tools/check_quiz';
import { checkQuizText, type QuizFinding, type Severity } from '../../tools/quiz_checks';
import { runTool } from '../../tools/tool_main';
import { QUIZZES_DIR, quizNames } from '../../tools/vite_quiz_plugin';
import { type QuizEdit, quizWith, REMOVE } from '../fixtures/quizzes/edit';

const ROOT = resolve(import.meta.dirname, '../..');
const GOOD_FILE = resolve(ROOT, 'tests/fixtures/quizzes/good/data.json');
/**
 * Kept as text, not parsed, because some tests plant faults that a parsed value cannot hold, such
 * as 8.0 or a stray comma.
 */
const goodText = readFileSync(GOOD_FILE, 'utf8');
/**
 * The picture names that check() accepts. A test that uses another one, such as "dgo.png", gets an
 * error for it.
 */
const PICTURES = new Set(['cat.png', 'sun.png', 'sunflower.png', 'sunglasses.png', 'dog.png']);

/**
 * Starts again from the unchanged good text on each call, so the edits of one test do not reach
 * the next. Paths count levels from 0.
 */
const edited = (edits: readonly QuizEdit[]) => quizWith(goodText, edits);

/**
 * Runs the checker on a text with the picture lookup replaced by the fixed set above, so the
 * result does not depend on image files on disk.
 */
function check(text: string): QuizFinding[] {
  return checkQuizText(text, {
    // An empty list means the picture has no fault. The message is made up here and comes back in
    // the finding after the picture's name, which the "dgo.png" row relies on.
    pictureFaults: (name) =>
      PICTURES.has(name) ? [] : [{ severity: 'error', message: 'not among the fixtures', fix: 'add it' }],
  });
}

/**
 * The path counts levels from 0 and the level number from 1, so levels[3].answer goes with 4. A
 * finding outside the levels carries null.
 */
type Expected = readonly [severity: Severity, path: string, level: number | null, message: RegExp];

/**
 * Compares findings by position, so the order in which the checker reports them is tested too, and
 * a row with two expected findings has to list them in that order.
 */
function expectFindings(findings: QuizFinding[], expected: readonly Expected[]): void {
  // Severity, path and level are compared first and as whole lists, so a failure shows at once
  // which findings are missing or extra. The messages are left for the loop, since they are
  // matched by pattern.
  expect(findings.map(({ severity, path, level }) => [severity, path, level])).toEqual(
    expected.map(([severity, path, level]) => [severity, path, level]),
  );
  // The comparison above throws when the lengths differ, so an expected entry exists for each
  // finding reached here and the cast holds.
  findings.forEach((finding, k) => {
    expect(finding.message).toMatch((expected[k] as Expected)[3]);
    // The rows say nothing about the advice, so this just requires that there is some. Its wording
    // is tested separately.
    expect(finding.fix).not.toBe('');
  });
}

describe('the checker', () => {
  // The tables below rest on this: a finding in the unedited quiz would turn up beside the
  // expected ones and fail their exact comparison.
  test('finds nothing in a quiz the game plays without surprises', () => {
    expect(check(goodText)).toEqual([]);
  });

  // Adding options to the first level must bring no finding at all, neither from the rules for
  // option levels nor about a key the level has no use for.
  test('a letter level that lists options is still a letter level, judged on its upper-cased answer', () => {
    expect(check(edited([['levels[0].options', ['cat', 'dog', 'cow', 'pig']]]))).toEqual([]);
  });

  // The fix quotes the decoded text the way JSON does, so it can be pasted into the data file:
  // double quotes come back with a backslash, while &#039; becomes a bare apostrophe.
  test.each([
    ['an entity', 'Rome &amp; Milan', '"Rome & Milan"'],
    ['a quote and an apostrophe', '&quot;Rome&quot; &#039;24', '"\\"Rome\\" \'24"'],
    ['a soft hyphen, which is dropped', 'Ro&shy;me', '"Rome"'],
  ])('the fix of %s is the decoded text', (_name, option, fix) => {
    const [finding] = check(edited([['levels[2].options[0]', option]]));
    expect(finding?.fix).toBe(`write ${fix}`);
  });

  // With four keys the second level's five-letter answer no longer fits. The advice has to offer
  // an option level, and may mention neither raising the key count nor setting the config key.
  test('the advice for an answer longer than the keyboard never asks for a larger keyboard', () => {
    const [finding] = check(edited([['config.keyboard_letters_count', 4]]));
    expect(finding?.fix).toMatch(/option level/);
    expect(finding?.fix).not.toMatch(/raise|set "keyboard_letters_count"/);
  });

  // The two fraction rows replace text instead of a value, because JSON.parse turns 8.0 into 8 and
  // rounds 30.000000000000001 to 30, the nearest double. The fault can be seen in the source text
  // alone, and the message must quote it from there. Broken JSON has no value to point at, hence
  // its empty path. Each row expects a single finding, so a text the loader refuses must not bring
  // follow-up findings.
  test.each<[string, string, Expected]>([
    [
      'an integer written with a fraction',
      goodText.replace('"keyboard_letters_count": 8', '"keyboard_letters_count": 8.0'),
      ['error', 'config.keyboard_letters_count', null, /cannot load.*expected an integer.*\(8\.0\)/],
    ],
    [
      'an integer written with a fraction too fine for a JavaScript number',
      goodText.replace('"keyboard_letters_count": 8', '"keyboard_letters_count": 30.000000000000001'),
      [
        'error',
        'config.keyboard_letters_count',
        null,
        /cannot load.*expected an integer.*\(30\.000000000000001\)/,
      ],
    ],
    [
      'a number where the answer belongs',
      edited([['levels[3].answer', 5]]),
      ['error', 'levels[3].answer', 4, /cannot load.*expected a string, got a number/],
    ],
    [
      'a picture list holding a number',
      edited([['levels[0].images', ['cat.png', 7]]]),
      ['error', 'levels[0].images[1]', 1, /expected a string, got a number/],
    ],
    ['broken JSON', goodText.replace('"levels": [', '"levels": [,'), ['error', '', null, /not valid JSON/]],
  ])('%s: the loader refuses it, naming the path', (_name, text, expected) => {
    expectFindings(check(text), [expected]);
  });

  // Errors, with the numbers behind some rows. A 26-letter answer on 28 keys needs two fillers,
  // but the answer has used up the alphabet. An answer is looked for in the first four options, so
  // one found in fifth place is an error. 1e999 exceeds the largest double and reads as Infinity.
  // Amounts may run from 0 to 1000000, and 1000001 is refused as one too many. A value past a hard
  // limit gets that finding alone: 41 letters are refused, and nothing is added about the eight
  // keys they would not fit either.
  test.each<[string, readonly QuizEdit[], readonly Expected[]]>([
    [
      'no keyboard size',
      [['config.keyboard_letters_count', REMOVE]],
      [['error', 'config.keyboard_letters_count', null, /no keyboard size/]],
    ],
    [
      'an odd keyboard size',
      [['config.keyboard_letters_count', 7]],
      [['error', 'config.keyboard_letters_count', null, /7 is odd/]],
    ],
    [
      'an answer longer than the keyboard',
      [['config.keyboard_letters_count', 4]],
      [['error', 'levels[1].answer', 2, /5 letters but the keyboard only 4 keys/]],
    ],
    [
      'an answer that uses up the alphabet',
      [
        ['config.keyboard_letters_count', 28],
        ['levels[0].answer', 'abcdefghijklmnopqrstuvwxyz'],
      ],
      [['error', 'levels[0].answer', 1, /no filler letter is left/]],
    ],
    [
      'a level without an answer',
      [['levels[0].answer', REMOVE]],
      [['error', 'levels[0].answer', 1, /no answer/]],
    ],
    [
      'three options',
      [['levels[2].options', ['Rome', 'Paris', 'Madrid']]],
      [['error', 'levels[2].options', 3, /needs four options, it has 3/]],
    ],
    [
      'a repeated option',
      [['levels[2].options', ['Rome', 'Paris', 'Rome', 'Berlin']]],
      [['error', 'levels[2].options[2]', 3, /"Rome" is repeated/]],
    ],
    [
      'an answer missing from the options',
      [['levels[2].answer', 'London']],
      [['error', 'levels[2].answer', 3, /"London" is not among the first four options/]],
    ],
    [
      'an answer only in the fifth option',
      [['levels[3].answer', 'Bat']],
      [['error', 'levels[3].answer', 4, /"Bat" is not among the first four/]],
    ],
    [
      'an answer written in another case than its option',
      [['levels[2].answer', 'paris']],
      [
        ['error', 'levels[2].answer', 3, /not among the first four/],
        ['warning', 'levels[2].options[1]', 3, /"Paris" differs from the answer "paris" only in case/],
      ],
    ],
    [
      'a "1pic" level without pictures',
      [['levels[0].images', REMOVE]],
      [['error', 'levels[0].images', 1, /"1pic" level without a picture/]],
    ],
    [
      'a "4pic" level with three pictures',
      [['levels[1].images', ['sun.png', 'sunflower.png', 'sunglasses.png']]],
      [['error', 'levels[1].images', 2, /needs four pictures, it has 3/]],
    ],
    [
      'a picture that is not packed',
      [['levels[3].images', ['dgo.png']]],
      [['error', 'levels[3].images[0]', 4, /"dgo.png": not among the fixtures/]],
    ],
    [
      'a text question without text',
      [['levels[2].text', REMOVE]],
      [['error', 'levels[2].text', 3, /text question .*"text".* without text/]],
    ],
    [
      'statistics with three numbers',
      [['levels[2].hints[1].options', [10, 70, 20]]],
      [['error', 'levels[2].hints[1].options', 3, /four.*they have 3/]],
    ],
    [
      'statistics without numbers',
      [['levels[2].hints[1]', { type: 'show_statistics' }]],
      [['error', 'levels[2].hints[1].options', 3, /they have 0/]],
    ],
    [
      'a placement without a limit',
      [['config.services.ad.placements[0].limit', REMOVE]],
      [['error', 'config.services.ad.placements[0].limit', null, /never shows an interstitial/]],
    ],
    [
      'a rate too large to be a number',
      [['config.services.ad.placements[0].limit.rate', '1e999']],
      [
        [
          'error',
          'config.services.ad.placements[0].limit.rate',
          null,
          /Infinity is not a usable probability/,
        ],
      ],
    ],
    [
      'no initial balance',
      [['config.economics.wallet', REMOVE]],
      [['error', 'config.economics.wallet.initial_balance', null, /new player cannot be started/]],
    ],
    [
      'no ad network key',
      [['config.services.ad.appodeal.key', ' ']],
      [['error', 'config.services.ad.appodeal.key', null, /no Appodeal key: the game starts without/]],
    ],
    [
      'no analytics key',
      [['config.services.appmetrica', REMOVE]],
      [['error', 'config.services.appmetrica.key', null, /no AppMetrica key/]],
    ],
    [
      'every amount beyond its limit, one finding each, in file order',
      [
        ['config.economics.wallet.initial_balance', -1],
        ['config.economics.hints_fee.open_letter', -20],
        ['config.economics.rewards.level_passed', 9007199254740991],
        ['config.economics.rewards.ad', 1000001],
      ],
      [
        ['error', 'config.economics.wallet.initial_balance', null, /refuses.*from 0 to 1000000, got -1$/],
        ['error', 'config.economics.hints_fee.open_letter', null, /from 0 to 1000000, got -20$/],
        ['error', 'config.economics.rewards.level_passed', null, /got 9007199254740991$/],
        ['error', 'config.economics.rewards.ad', null, /got 1000001$/],
      ],
    ],
    [
      'a keyboard beyond the limit, and no size finding besides',
      [['config.keyboard_letters_count', 100001]],
      [['error', 'config.keyboard_letters_count', null, /refuses.*at most 64, got 100001/]],
    ],
    [
      'a letter answer beyond the limit, and no keyboard finding besides',
      [['levels[1].answer', 'S'.repeat(41)]],
      [['error', 'levels[1].answer', 2, /refuses.*at most 40 letters, got 41/]],
    ],
    [
      'a question of a million characters, and no fit finding besides',
      [['levels[0].text', 'Why '.repeat(250_000)]],
      [['error', 'levels[0].text', 1, /refuses.*at most 2000 characters, got 1000000/]],
    ],
    ['no levels', [['levels', []]], [['error', 'levels', null, /no levels/]]],
    [
      'a letter answer of spaces only',
      [['levels[0].answer', '  ']],
      [['error', 'levels[0].answer', 1, /no answer/]],
    ],
    [
      'an empty option',
      [['levels[2].options', ['Rome', 'Paris', ' ', 'Berlin']]],
      [['error', 'levels[2].options[2]', 3, /the option is empty/]],
    ],
    [
      'an option that differs from the answer by a zero-width space',
      [['levels[2].options[1]', 'Par\u200Bis']],
      [
        [
          'error',
          'levels[2].options[1]',
          3,
          /"Par<U\+200B ZERO WIDTH SPACE>is" .* nobody sees: U\+200B ZERO WIDTH SPACE$/,
        ],
      ],
    ],
    [
      'an option that differs from the answer by a no-break space',
      [
        ['levels[2].answer', 'New York'],
        ['levels[2].options[1]', 'New\u00A0York'],
      ],
      [['error', 'levels[2].options[1]', 3, /nobody sees: U\+00A0 NO-BREAK SPACE$/]],
    ],
    [
      'a keyboard type in capitals',
      [['levels[2].keyboard_type', 'LETTERS']],
      [
        [
          'error',
          'levels[2].keyboard_type',
          3,
          /"LETTERS" is not a type the game knows: did you mean "letters"\?/,
        ],
      ],
    ],
    [
      'a question type in another case',
      [['levels[2].question_type', 'Text']],
      [['error', 'levels[2].question_type', 3, /did you mean "text"\?/]],
    ],
  ])('error: %s', (_name, edits, expected) => {
    expectFindings(check(edited(edits)), expected);
  });

  // Warnings, with the numbers behind some rows. The percentages 0, 101, -1 and 0 add up to 100,
  // so the two range warnings come without one about the sum, whereas 10, 70, 12 and 9 make 101.
  // The long question has 72 × 8 = 576 characters: too many for the screen, yet far below the 2000
  // at which it would be refused. In the Russian quiz the first answer becomes Cyrillic so that
  // just the second is reported; its five letters give four names, as a repeated letter is named
  // once.
  test.each<[string, readonly QuizEdit[], readonly Expected[]]>([
    [
      'percentages outside 0 to 100',
      [['levels[2].hints[1].options', [0, 101, -1, 0]]],
      [
        ['warning', 'levels[2].hints[1].options[1]', 3, /101 is outside 0 to 100/],
        ['warning', 'levels[2].hints[1].options[2]', 3, /-1 is outside 0 to 100/],
      ],
    ],
    [
      'percentages that do not add up to 100',
      [['levels[2].hints[1].options', [10, 70, 12, 9]]],
      [['warning', 'levels[2].hints[1].options', 3, /add up to 101/]],
    ],
    [
      'an option that differs from the answer only in case',
      [['levels[2].options', ['Rome', 'Paris', 'PARIS', 'Berlin']]],
      [['warning', 'levels[2].options[2]', 3, /"PARIS" differs from the answer "Paris" only in case/]],
    ],
    [
      'a placement that no screen uses',
      [['config.services.ad.placements[1].name', 'ScreenMenu']],
      [
        [
          'warning',
          'config.services.ad.placements[1].name',
          null,
          /no screen uses the placement "ScreenMenu"/,
        ],
      ],
    ],
    [
      'a placement listed twice',
      [['config.services.ad.placements[2].name', 'ScreenStart']],
      [['warning', 'config.services.ad.placements[2].name', null, /listed twice/]],
    ],
    [
      'a rate above 1',
      [['config.services.ad.placements[0].limit.rate', 1.5]],
      [
        [
          'warning',
          'config.services.ad.placements[0].limit.rate',
          null,
          /1.5 is outside 0 to 1; it acts as always/,
        ],
      ],
    ],
    [
      'a rate below 0',
      [['config.services.ad.placements[0].limit.rate', '-0.1']],
      [
        [
          'warning',
          'config.services.ad.placements[0].limit.rate',
          null,
          /-0.1 is outside 0 to 1; it acts as never/,
        ],
      ],
    ],
    [
      'a level without an info hint',
      [['levels[0].hints', REMOVE]],
      [['warning', 'levels[0].hints', 1, /no info hint/]],
    ],
    [
      'an option level without statistics',
      [['levels[3].hints', [{ type: 'info', value: 'It barks.' }]]],
      [['warning', 'levels[3].hints', 4, /every bar shows 0%/]],
    ],
    [
      'a digit in a letter answer of two words',
      [['levels[0].answer', 'cat 2']],
      [['warning', 'levels[0].answer', 1, /characters the keyboard alphabet lacks \(a digit \(2\)\)/]],
    ],
    [
      'Latin letters in a Russian quiz',
      [
        ['config.locale', 'ru'],
        ['levels[0].answer', 'кот'],
      ],
      [
        [
          'warning',
          'levels[1].answer',
          2,
          /alphabet lacks \(letters \(S, U, N, Y\)\); fillers come only from the alphabet/,
        ],
      ],
    ],
    [
      'no quiz language',
      [['config.locale', REMOVE]],
      [['warning', 'config.locale', null, /device language/]],
    ],
    [
      'a locale that is not one of the languages',
      [['config.locale', 'ru-RU']],
      [
        [
          'warning',
          'config.locale',
          null,
          /"ru-RU" is not one of the game's languages, so the keyboard uses English/,
        ],
      ],
    ],
    [
      "a letter outside a German quiz's alphabet",
      [
        ['config.locale', 'de'],
        ['levels[0].answer', 'ÄRGER'],
        ['levels[1].answer', 'ÇA'],
      ],
      [['warning', 'levels[1].answer', 2, /alphabet lacks \(an accent \(Ç\)\)/]],
    ],
    [
      "an older file's own privacy page, a placeholder too",
      [['info.privacy_policy_url', 'https://example.com/privacy']],
      [
        [
          'warning',
          'info.privacy_policy_url',
          null,
          /^the game shows no privacy page from the data file: the age gate opens app\.json's "privacy_policy_url"$/,
        ],
      ],
    ],
    [
      'a placeholder key',
      [['config.services.appmetrica.key', 'YOUR_APPMETRICA_API_KEY']],
      [['warning', 'config.services.appmetrica.key', null, /"YOUR_APPMETRICA_API_KEY" is a placeholder/]],
    ],
    [
      'a hint without a price',
      [['config.economics.hints_fee.open_letter', REMOVE]],
      [['warning', 'config.economics.hints_fee.open_letter', null, /open letter hint: it costs nothing/]],
    ],
    [
      'a reward left out',
      [['config.economics.rewards.ad', null]],
      [['warning', 'config.economics.rewards.ad', null, /rewarded video: it pays nothing/]],
    ],
    [
      'HTML entities in an option',
      [['levels[2].options[0]', 'Rome &amp; Milan']],
      [['warning', 'levels[2].options[0]', 3, /HTML entities left in the text "Rome &amp; Milan"/]],
    ],
    [
      'an option too long for its button',
      [['levels[2].options[0]', 'Supercalifragilisticexpialidocious']],
      [['warning', 'levels[2].options[0]', 3, /does not fit its button on a 360 px screen even at 11 px/]],
    ],
    [
      'an option too long for its statistics bar',
      [['levels[2].options[0]', 'Characteristically']],
      [['warning', 'levels[2].options[0]', 3, /does not fit under its statistics bar/]],
    ],
    [
      'a question that scrolls',
      [
        [
          'levels[2].text',
          'Which city is the capital of France, and has been for a very long time? '.repeat(8),
        ],
      ],
      [['warning', 'levels[2].text', 3, /players scroll to read it/]],
    ],
    [
      'two options that differ only in case',
      [['levels[2].options', ['Rome', 'Paris', 'ROME', 'Berlin']]],
      [['warning', 'levels[2].options[2]', 3, /"Rome" and "ROME" differ only in case/]],
    ],
    [
      'the same question twice',
      [['levels[3].images', ['cat.png']]],
      [['warning', 'levels[3].images', 4, /the same question as level 1/]],
    ],
    [
      'a misspelt key',
      [['levels[2].anwser', 'Paris']],
      [['warning', 'levels[2].anwser', 3, /does not read the key "anwser": did you mean "answer"\?/]],
    ],
    [
      'a key with a zero-width space in it',
      [['levels[2].answer\u200B', 'Paris']],
      [
        [
          'warning',
          'levels[2].answer\u200B',
          3,
          /key "answer<U\+200B ZERO WIDTH SPACE>": did you mean "answer"\?/,
        ],
      ],
    ],
    [
      'statistics that favour a wrong option',
      [['levels[2].hints[1].options', [40, 30, 20, 10]]],
      [['warning', 'levels[2].hints[1].options', 3, /wrong option "Rome" has the largest share \(40%\)/]],
    ],
    [
      'an accented letter missing from the keyboard alphabet',
      [['levels[0].answer', 'café']],
      [['warning', 'levels[0].answer', 1, /alphabet lacks \(an accent \(É\)\)/]],
    ],
  ])('warning: %s', (_name, edits, expected) => {
    // Since the full list is compared, a warning row also proves that its edit brings no error
    // along.
    expectFindings(check(edited(edits)), expected);
  });
});

describe("the advice on a letter the keyboard lacks fits the quiz's language", () => {
  // The patterns follow the order of the advice: the language to switch to, then a spelling the
  // present keyboard can type, then an option level. For "SUN" in a Russian quiz the keyboards are
  // followed directly by the option level, so no respelling may be offered. The respelling can be
  // longer than the answer, as "GROß" becomes "GROSS". In the Arabic rows the leading negative
  // lookahead rejects advice that contains a respelling.
  test.each<[string, string, string, RegExp]>([
    [
      'an accent an English word can do without',
      'en',
      'café',
      /^if the quiz is in that language, set "locale" to "es": the Spanish, Portuguese, French or Italian keyboard has them; or write the answer as "CAFE"; or make this an option level$/,
    ],
    [
      'a German letter in an English quiz',
      'en',
      'ÄRGER',
      /set "locale" to "de": the German keyboard has them; or write the answer as "ARGER"/,
    ],
    [
      'a Latin word in a Russian quiz',
      'ru',
      'SUN',
      /set "locale" to "en": the English, .* keyboard has them; or make this an option level$/,
    ],
    [
      'ß, a letter of its own, named as typed',
      'en',
      'GROß',
      /^if the quiz is in that language, set "locale" to "de": the German keyboard has them; or write the answer as "GROSS"; or make this an option level$/,
    ],
    // Hamza is a letter of Arabic, not an accent to leave out.
    ['hamza on its own', 'ar', 'سماء', /^(?!.*write the answer as).*make this an option level$/],
    ['hamza on a waw', 'ar', 'رؤية', /^(?!.*write the answer as).*make this an option level$/],
  ])('%s', (_, locale, answer, fix) => {
    // Filtered by path and message because a new locale also changes how the other letter level is
    // judged: the Latin answer of the second level lacks its letters in a Russian quiz as well.
    const findings = check(
      edited([
        ['config.locale', locale],
        ['levels[0].answer', answer],
      ]),
    ).filter((finding) => finding.path === 'levels[0].answer' && finding.message.includes('alphabet lacks'));
    for (const finding of findings) expect(finding.fix).toMatch(fix);
    // The loop above checks whatever findings there are, so the count is needed to prove that
    // there is one. The Arabic rows leave the number open and rule out the respelling.
    if (locale !== 'ar') expect(findings).toHaveLength(1);
  });
});

// Plain upper-casing turns ß into SS, letters the publisher would not find in the data file, so
// the message has to show the ß itself.
test('a letter the keyboard lacks is named as the publisher typed it', () => {
  const [finding] = check(
    edited([
      ['config.locale', 'en'],
      ['levels[0].answer', 'GROß'],
    ]),
  ).filter((finding) => finding.path === 'levels[0].answer');
  expect(finding?.message).toMatch(/alphabet lacks \(a letter \(ß\)\)/);
});

// Ü alone would fit more than one keyboard, but "KÄFER" needs Ä too. Without an interface language
// both answers are therefore sent to German, which holds both letters. With French preferred,
// "GRÜN" is sent to "fr", while "KÄFER", which the French keyboard cannot spell, still goes to
// "de".
test.each<[string, Language | null, string[]]>([
  ['the language that fits the most answers, not the first that fits this one', null, ['de', 'de']],
  ["the interface language of the quiz's app.json first", 'fr', ['fr', 'de']],
])('every answer of a quiz is pointed at one keyboard: %s', (_, interfaceLanguage, locales) => {
  const text = edited([
    ['config.locale', 'en'],
    ['levels[0].answer', 'GRÜN'],
    ['levels[1].answer', 'KÄFER'],
  ]);
  // Calls the checker directly because check() has no way to pass an interface language. The
  // pattern takes the language code out of the advice; a fix that names none gives undefined and
  // fails the comparison below.
  const fixes = checkQuizText(text, { interfaceLanguage })
    .filter((finding) => finding.message.includes('alphabet lacks'))
    .map((finding) => finding.fix.match(/set "locale" to "(\w+)"/)?.[1]);
  expect(fixes).toEqual(locales);
});

// The filter goes by path alone, so these answers must be free of findings of whatever kind, not
// just of the one about the alphabet. In the German row ß counts as one letter with the capital ẞ,
// not as two S.
test.each([
  ['a hyphen, a key of its own', 'en', 'T-REX'],
  ['ß in a German quiz, played on its ẞ key', 'de', 'GROß'],
])('no letter the alphabet lacks: %s', (_, locale, answer) => {
  const findings = check(
    edited([
      ['config.locale', locale],
      ['levels[0].answer', answer],
    ]),
  ).filter((finding) => finding.path === 'levels[0].answer');
  expect(findings).toEqual([]);
});

// With the language removed, the alphabet follows from the answer. "кот" gets the Russian one and
// lacks nothing. "CATКОТ" mixes Latin and Cyrillic, so no choice holds all six letters, and those
// left over are reported in one warning, not one per letter.
test.each([
  ['a Russian answer', 'кот', 0],
  ['an answer of two scripts', 'CATКОТ', 1],
])('a quiz without a language: %s is judged on the alphabet the game takes for it', (_, answer, warnings) => {
  // Removing the language brings a warning of its own at config.locale; the path filter keeps it
  // out of the count.
  const findings = check(
    edited([
      ['config.locale', REMOVE],
      ['levels[0].answer', answer],
    ]),
  ).filter((finding) => finding.path === 'levels[0].answer' && finding.message.includes('alphabet lacks'));
  expect(findings).toHaveLength(warnings);
});

describe('pictures', () => {
  // Uses the file entry because the picture map and the image files lie beside the data file. The
  // first two pictures must pass. The third is mapped, but to a name that is no icon, and the
  // fourth is not mapped at all; the two cases have different messages, so the publisher can tell
  // a wrong mapping from an absent one.
  test('a picture with no file in img/ needs a mapping to an icon that exists', async () => {
    const report = await checkQuizFile(resolve(ROOT, 'tests/fixtures/quizzes/mapped/data.json'));
    expectFindings(
      [...report.findings],
      [
        [
          'error',
          'levels[0].images[2]',
          1,
          /"sunglasses.svg": .*"no-such-icon", which is not a Fluent Emoji icon/,
        ],
        [
          'error',
          'levels[0].images[3]',
          1,
          /"moon.svg": there is no img\/moon.svg in the quiz folder, and pictures.json does not map it/,
        ],
      ],
    );
  });

  // Without a map, a picture absent from img/ is an error by that alone. The pattern leaves the
  // end of the message open.
  test('a folder without a picture map needs its pictures in img/', async () => {
    const report = await checkQuizFile(resolve(ROOT, 'tests/fixtures/quizzes/img_missing/data.json'));
    expectFindings(
      [...report.findings],
      [['error', 'levels[0].images[0]', 1, /"cat.png": there is no img\/cat.png in the quiz folder/]],
    );
  });
});

// The names are listed while the tests are being collected, so a quiz that joins the list gets its
// test without a change here.
describe.each(quizNames())('the shipped quiz "%s"', (name) => {
  test('has no errors', async () => {
    const report = await checkQuizFile(resolve(QUIZZES_DIR, name, 'data.json'));
    // Warnings are let through on purpose of the filter: a shipped quiz may carry them, but a
    // single error fails it.
    expect(report.findings.filter((finding) => finding.severity === 'error')).toEqual([]);
  });
});

describe('the command', () => {
  // Built by hand, so the formatting tests do not depend on the checker's rules. One finding has a
  // level and the other null, which covers both forms of the line. The totals are separate fields
  // and have to be kept in step with the findings when one is added.
  const report: QuizReport = {
    file: GOOD_FILE,
    errors: 1,
    warnings: 1,
    findings: [
      {
        severity: 'error',
        path: 'levels[2].answer',
        level: 3,
        message: 'the answer is wrong',
        fix: 'right it',
      },
      { severity: 'warning', path: 'config.locale', level: null, message: 'no language', fix: 'set one' },
    ],
  };

  // The absolute file path is printed as one relative to the project folder. Severities are padded
  // to seven characters, the length of "warning", so that the paths line up, and a null level
  // leaves out the brackets. The empty last entry makes the report end with a newline.
  test('prints each finding with its path, level and fix, then the totals', () => {
    expect(formatReport(report, false)).toBe(
      [
        'tests/fixtures/quizzes/good/data.json',
        '  error   levels[2].answer (level 3): the answer is wrong',
        '          fix: right it',
        '  warning config.locale: no language',
        '          fix: set one',
        '1 error, 1 warning',
        '',
      ].join('\n'),
    );
  });

  // Code 31 switches to red and 0 resets it; the padding after "error" lies inside the coloured
  // part. The second check looks for the start of an escape sequence, so it rules out other
  // colours too.
  test('colours only when asked to', () => {
    expect(formatReport(report, true)).toContain('\x1b[31merror  \x1b[0m');
    expect(formatReport(report, false)).not.toContain('\x1b[');
  });

  // Node leaves isTTY undefined on a stream that is not a terminal, hence the value for a pipe. An
  // empty NO_COLOR counts as not set, so the presence of the variable does not switch colours off
  // by itself. Stream and environment are passed in, which keeps the result independent of where
  // the tests run.
  test.each([
    ['a terminal', true, {}, true],
    ['a pipe', undefined, {}, false],
    ['a terminal with NO_COLOR', true, { NO_COLOR: '1' }, false],
    ['a terminal with an empty NO_COLOR', true, { NO_COLOR: '' }, true],
  ])('colour on %s', (_name, isTTY, env, expected) => {
    expect(wantsColor({ isTTY }, env)).toBe(expected);
  });

  /** The command's entry run in this process, with what it writes to each stream. */
  async function command(argv: readonly string[]) {
    const out: string[] = [];
    const err: string[] = [];
    // Makes a writer for one list, so the two streams share the code while their texts stay apart.
    const write = (into: string[]) => (chunk: string | Uint8Array) => {
      into.push(String(chunk));
      // A stream's write returns true when the caller may go on writing, so the replacement does
      // the same.
      return true;
    };
    // Both streams are replaced before the entry runs and put back in the finally block even when
    // it throws. Otherwise the test runner's own output would vanish into these lists.
    const stdout = vi.spyOn(process.stdout, 'write').mockImplementation(write(out));
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(write(err));
    try {
      // The run has to finish before the lists are joined and the streams restored. Without the
      // await, later writes would be missing from the result and reach the real output.
      const status = await runTool('check-quiz', main, argv);
      return { status, stdout: out.join(''), stderr: err.join('') };
    } finally {
      stdout.mockRestore();
      stderr.mockRestore();
    }
  }

  const FAULTY_FILE = resolve(ROOT, 'tests/fixtures/quizzes/odd_keyboard/data.json');

  // The exit status follows the errors found: 0 for a quiz without any, 1 for the file that has
  // one.
  test.each([
    ['the good quiz', GOOD_FILE, 0, 0],
    ['a quiz with a fault', FAULTY_FILE, 1, 1],
  ])('exits with the verdict and prints JSON for CI: %s', async (_name, file, status, errors) => {
    const run = await command(['--json', file]);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(status);
    // The whole of standard output is parsed, so a stray line beside the JSON would fail here. The
    // file is expected back exactly as it was passed; fields not named are ignored.
    expect(JSON.parse(run.stdout)).toMatchObject({ file, errors });
  });

  // Starting a program through its TypeScript loader takes seconds on a busy machine.
  test('run as a program, it sets the exit code and writes the report to standard output', {
    timeout: 30_000,
  }, () => {
    // The tests above call the entry inside this process and so skip its start from the command
    // line. process.execPath runs the child on the same Node binary as the tests, and the working
    // folder is what the relative script path and the tsx loader are resolved from.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'tools/check_quiz.ts', '--json', FAULTY_FILE],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    expect(run.stderr).toBe('');
    // Here the status is that of a real process, which shows that the entry's result reaches the
    // shell and is not just returned.
    expect(run.status).toBe(1);
    expect(JSON.parse(run.stdout)).toMatchObject({ file: FAULTY_FILE, errors: 1 });
  });
});
