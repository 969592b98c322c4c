/*
 * Holds the JSON schema of quiz data and the game's loader to the same verdicts. Most cases are
 * the good fixture with one path changed, passed as text through both parseServerData and the
 * compiled schema: the good list must pass both, the bad list must fail both. The key table feeds
 * both lists, so a key added there gets its null, left-out and wrong-type cases at once. A last
 * group checks what the schema tells someone editing a quiz: descriptions of keys and a flag on
 * unknown ones.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, test } from 'vitest';
import { parseServerData } from '../../src/data/classes';
import { quizNames, readQuiz } from '../../tools/vite_quiz_plugin';
import { quizWith, REMOVE } from '../fixtures/quizzes/edit';

const ROOT = resolve(import.meta.dirname, '../..');
const schema = JSON.parse(readFileSync(resolve(ROOT, 'quizzes/data.schema.json'), 'utf8'));
const goodText = readFileSync(resolve(ROOT, 'tests/fixtures/quizzes/good/data.json'), 'utf8');

// Editors read "deprecationMessage" to flag keys the game ignores; to a validator it is an annotation.
const ajv = new Ajv2020({ allErrors: true, allowUnionTypes: true });
// Ajv's default strict mode throws on a keyword it does not know, so this has to come before
// compile.
ajv.addKeyword('deprecationMessage');
const validate = ajv.compile(schema);

/**
 * Any throw counts as a refusal, whatever its reason; the parsed data is dropped.
 */
function loaderAccepts(text: string): boolean {
  try {
    parseServerData(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * JSON.parse stands outside any try, so malformed JSON would throw here instead of giving false.
 * Every case therefore has to be well-formed JSON.
 */
const schemaAccepts = (text: string): boolean => validate(JSON.parse(text)) === true;

/**
 * Each call starts again from goodText, so cases do not build on one another. REMOVE as the value
 * leaves the key out.
 */
const edited = (path: string, value: unknown) => quizWith(goodText, [[path, value]]);

type Kind = 'string' | 'integer' | 'object' | 'array' | 'strings' | 'integers';

/** Every key the game reads, by where it stands in the good quiz, with the JSON type it must hold. */
const KEYS: ReadonlyArray<readonly [string, Kind]> = [
  ['config', 'object'],
  ['config.services', 'object'],
  ['config.services.ad', 'object'],
  ['config.services.ad.appodeal', 'object'],
  ['config.services.ad.appodeal.key', 'string'],
  ['config.services.ad.admob', 'object'],
  ['config.services.ad.admob.interstitial_key', 'string'],
  ['config.services.ad.admob.rewarded_video_key', 'string'],
  ['config.services.ad.placements', 'array'],
  ['config.services.ad.placements[0].name', 'string'],
  ['config.services.ad.placements[0].type', 'string'],
  ['config.services.ad.placements[0].limit', 'object'],
  ['config.services.ad.placements[0].limit.type', 'string'],
  ['config.services.appmetrica', 'object'],
  ['config.services.appmetrica.key', 'string'],
  ['config.economics', 'object'],
  ['config.economics.wallet', 'object'],
  ['config.economics.wallet.initial_balance', 'integer'],
  ['config.economics.hints_fee', 'object'],
  ...[
    'fifty_fifty',
    'info',
    'skip_level',
    'open_letter',
    'remove_extra_letters',
    'friend_help',
    'show_statistics',
  ].map((key) => [`config.economics.hints_fee.${key}`, 'integer'] as const),
  ['config.economics.rewards', 'object'],
  ['config.economics.rewards.level_passed', 'integer'],
  ['config.economics.rewards.share_friend', 'integer'],
  ['config.economics.rewards.ad', 'integer'],
  ['config.economics.share_friend_reward_interval', 'integer'],
  ['config.keyboard_letters_count', 'integer'],
  ['config.locale', 'string'],
  ['sha1', 'string'],
  ['info', 'object'],
  ['info.privacy_policy_url', 'string'],
  ['info.about', 'string'],
  ['info.more_apps_link', 'string'],
  ['info.more_apps_link1', 'string'],
  ['levels', 'array'],
  ['levels[2].question_type', 'string'],
  ['levels[2].keyboard_type', 'string'],
  ['levels[2].answer', 'string'],
  ['levels[2].options', 'strings'],
  ['levels[2].hints', 'array'],
  ['levels[2].hints[1].type', 'string'],
  ['levels[2].hints[0].value', 'string'],
  ['levels[2].hints[1].options', 'integers'],
  ['levels[2].text', 'string'],
  ['levels[0].images', 'strings'],
];

/**
 * null is absent as a whole value because the good list expects it to be accepted for every key;
 * inside a list of strings or integers it is refused. 2 ** 53 is one above the largest integer
 * that the good list lets through.
 */
const WRONG: Readonly<Record<Kind, readonly unknown[]>> = {
  string: [7, true, ['text'], { text: 'x' }],
  integer: ['10', 10.5, false, [10], 2 ** 53],
  object: ['x', 1, []],
  array: [{}, 'x', 1],
  strings: [{}, 'x', ['a', 1], ['a', null]],
  integers: [{}, 5, [10, '70'], [10, 0.5], [10, null]],
};

/**
 * Elements of lists of records. A key may be null, but an element may not, so null is among the
 * values tried on these.
 */
const RECORD_ELEMENTS = ['config.services.ad.placements[0]', 'levels[0]', 'levels[2].hints[0]'];
/**
 * Kept out of KEYS because it follows other rules: it takes a number or a numeric text, and null
 * or a missing key is refused.
 */
const RATE = 'config.services.ad.placements[0].limit.rate';

/**
 * The first item of a pair is just the test title. share_friend_reward_interval has no amount
 * bounds, so -5 passes there but is refused for rewards.ad, where amounts run from 0 to 1,000,000.
 */
const good: Array<[string, string]> = [
  ['the good quiz', goodText],
  ...quizNames().map((name): [string, string] => [`the shipped quiz "${name}"`, readQuiz(name).dataText]),
  ['an empty object', '{}'],
  ['keys the game does not know, anywhere', edited('levels[1].colour', 'red')],
  ['a "$schema" key', edited('$schema', '../data.schema.json')],
  ['the largest safe integer', edited('config.economics.share_friend_reward_interval', 2 ** 53 - 1)],
  ['a negative integer', edited('config.economics.share_friend_reward_interval', -5)],
  ['amounts at both ends', edited('config.economics.rewards', { level_passed: 0, share_friend: 1_000_000 })],
  ['the largest keyboard', edited('config.keyboard_letters_count', 64)],
  ['a question of 2000 characters', edited('levels[2].text', 'Q'.repeat(2000))],
  ...KEYS.flatMap(
    ([path]): Array<[string, string]> => [
      [`${path} null`, edited(path, null)],
      [`${path} left out`, edited(path, REMOVE)],
    ],
  ),
  ...[0.25, 1, 0, '0.25', ' 0.5 ', '+.5', '1e-1', '-2'].map((rate): [string, string] => [
    `rate ${JSON.stringify(rate)}`,
    edited(RATE, rate),
  ]),
];

/**
 * KEYS times WRONG: config.locale, a string, yields four cases (7, true, a list and an object).
 * Among the rates, JavaScript's Number() would turn '' into 0 and '0x10' into 16, so a plain
 * conversion in the loader would let them in.
 */
const bad: Array<[string, string]> = [
  ['a top level that is an array', '[]'],
  ['a top level that is null', 'null'],
  ...KEYS.flatMap(([path, kind]) =>
    WRONG[kind].map((value): [string, string] => [`${path} = ${JSON.stringify(value)}`, edited(path, value)]),
  ),
  ...RECORD_ELEMENTS.flatMap((path) =>
    [null, 'x', 3, []].map((value): [string, string] => [
      `${path} = ${JSON.stringify(value)}`,
      edited(path, value),
    ]),
  ),
  ['a limit without a rate', edited(RATE, REMOVE)],
  ['a negative amount', edited('config.economics.rewards.ad', -5)],
  ['an amount beyond a million', edited('config.economics.wallet.initial_balance', 1_000_001)],
  ['a keyboard beyond 64 keys', edited('config.keyboard_letters_count', 66)],
  ...[
    'levels[2].text',
    'levels[2].answer',
    'levels[2].options[1]',
    'levels[0].images[0]',
    'levels[2].hints[0].value',
    'info.about',
  ].map((path): [string, string] => [`${path} beyond 2000 characters`, edited(path, 'x'.repeat(2001))]),
  ...[null, 'half', '', '0x10', '1e', 'Infinity', true, [0.5], { rate: 1 }].map((rate): [string, string] => [
    `rate ${JSON.stringify(rate)}`,
    edited(RATE, rate),
  ]),
];

describe('the schema and the loader agree', () => {
  // Comparing the two verdicts as a pair makes a failure show which side disagrees, loader first.
  test.each(good)('both accept %s', (_name, text) => {
    expect([loaderAccepts(text), schemaAccepts(text)]).toEqual([true, true]);
  });

  test.each(bad)('both refuse %s', (_name, text) => {
    expect([loaderAccepts(text), schemaAccepts(text)]).toEqual([false, false]);
  });

  // Once JSON.parse has read a number its source text is gone, so a schema validator cannot
  // tell 10.0 or 1e1 from 10; only the loader, which reads the text, refuses them as integers.
  test.each(['10.0', '1e1'])('only the loader refuses the integer written %s', (written) => {
    // replace returns the text unchanged if the good quiz does not hold this exact spelling. The
    // loader would then accept it and the test would fail, so a reformatted fixture cannot hide
    // here.
    const text = goodText.replace('"initial_balance": 100', `"initial_balance": ${written}`);
    expect([loaderAccepts(text), schemaAccepts(text)]).toEqual([false, true]);
  });
});

describe('the schema for editors', () => {
  // Follows references of the form #/$defs/name; anything that is not a string gives undefined.
  const definition = (ref: unknown) =>
    typeof ref === 'string'
      ? (schema.$defs[ref.replace('#/$defs/', '')] as Record<string, unknown>)
      : undefined;

  /** Every object the schema describes, with the path of its definition. */
  function objectSchemas(node: unknown, where: string): Array<[string, Record<string, unknown>]> {
    if (typeof node !== 'object' || node === null) return [];
    const found: Array<[string, Record<string, unknown>]> = [];
    const record = node as Record<string, unknown>;
    // An object schema is recognised by having properties, and the walk still goes on into it to
    // find nested ones.
    if (record.properties) found.push([where, record]);
    // Object.entries also walks arrays, giving paths with an index such as /anyOf/0. A $ref is a
    // string and ends the walk, so a definition is visited where it stands and references in a
    // circle cannot loop.
    for (const [key, value] of Object.entries(record)) found.push(...objectSchemas(value, `${where}/${key}`));
    return found;
  }

  test.each(objectSchemas(schema, '#'))(
    '%s gives every key hover text and flags unknown keys',
    (_where, node) => {
      // A property's own description wins; otherwise the one behind its $ref counts.
      const properties = Object.entries(node.properties as Record<string, Record<string, unknown>>);
      const described = (property: Record<string, unknown>) =>
        typeof (property.description ?? definition(property.$ref)?.description) === 'string';
      // Comparing the keys themselves with an empty list makes a failure name those without a
      // description.
      expect(properties.filter(([, property]) => !described(property)).map(([key]) => key)).toEqual([]);
      expect(node.additionalProperties).toEqual({ $ref: '#/$defs/unknownKey' });
    },
  );

  test('a misspelt key is flagged to the author, not refused', () => {
    // The real key is keyboard_letters_count; without its s this one falls under
    // additionalProperties, which accepts it.
    expect(schemaAccepts(edited('config.keyboard_letter_count', 14))).toBe(true);
    expect(schema.$defs.unknownKey.deprecationMessage).toMatch(/the game ignores it/);
  });
});
