/*
 * Runs JSON texts through `parseServerData` and checks the model that comes back, the
 * `DataFileError` raised for a wrong value, and the JSON that `toJson` writes. Many cases start
 * from the fixture: `quizWith` swaps one value at a path, then the test reads the loaded model or
 * hands the text to `loadError` for its message and path. Other cases write their JSON by hand,
 * mostly to control the exact spelling of a number. The fixture text is shared but is parsed again
 * for each use, so no test depends on another having run.
 */
import { describe, expect, test } from 'vitest';
import { DataFileError, type Levels, parseServerData } from '../../src/data/classes';
import quizText from '../fixtures/data/quiz_valid.json?raw';

/**
 * A path mixes both kinds: strings name object keys and numbers index arrays, as in `['levels', 3,
 * 'answer']`.
 */
type Key = string | number;

/** The fixture's text with the value at `path` replaced by raw JSON text, or removed. */
function quizWith(path: readonly Key[], raw: string | null): string {
  // A new tree for each call, so the edits below never reach the shared fixture text or another
  // case.
  const root = JSON.parse(quizText);
  let parent = root;
  // Stops one key short, so `parent` is the container to edit: for `['levels', 3, 'answer']` it
  // ends at `levels[3]`. The containers on the way must exist in the fixture, or the walk throws a
  // TypeError.
  for (const key of path.slice(0, -1)) parent = parent[key];
  // The path must not be empty; the cast hides that `last` would then be undefined.
  const last = path[path.length - 1] as Key;
  if (raw === null) {
    // Suited to object keys: deleting an array index would leave a hole, which JSON.stringify
    // writes as null instead of removing the item.
    delete parent[last];
    return JSON.stringify(root);
  }
  // A placeholder is needed because JSON.stringify cannot write a number as it was spelled: 10.0
  // would come out as 10 and 1e2 as 100. The marker is written as a quoted string, and the quotes
  // are replaced along with it, so the raw text lands as a bare JSON value.
  parent[last] = '@@RAW@@';
  return JSON.stringify(root).replace('"@@RAW@@"', raw);
}

/**
 * Turns an expected failure into a value the tests can inspect. Only a `DataFileError` is
 * returned, so a test cannot pass because of some other exception.
 */
function loadError(text: string): DataFileError {
  try {
    parseServerData(text);
  } catch (error) {
    if (error instanceof DataFileError) return error;
    // Any other error is passed on unchanged, so a crash in the reader shows up as itself.
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it. It makes a load that
  // unexpectedly succeeds fail the test.
  throw new Error('the file loaded');
}

/**
 * Path to the placement list; cases spread it and add an index and, where needed, a key.
 */
const PLACEMENT = ['config', 'services', 'ad', 'placements'];
const BALANCE = ['config', 'economics', 'wallet', 'initial_balance'];

describe('reading the quiz file', () => {
  test('builds the whole model in file order', () => {
    const data = parseServerData(quizText);
    expect(data.config?.services?.ad?.appodeal?.key).toBe('APPODEAL-KEY');
    expect(data.config?.services?.appmetrica?.key).toBe('METRICA-KEY');
    // The `?? null` makes a placement without a limit comparable: `ScreenGame` has no rate to
    // show, so it appears as null in the list.
    expect(data.config?.services?.ad?.placements?.map((p) => [p.name, p.limit?.rate ?? null])).toEqual([
      ['ScreenFinish', 0.25],
      ['ScreenStart', 0.25],
      ['ScreenLevels', 1],
      ['ScreenGame', null],
    ]);
    expect(data.config?.economics?.wallet?.initialBalance).toBe(100);
    expect(data.config?.economics?.hintsFee?.removeExtraLetters).toBe(30);
    expect(data.config?.economics?.rewards?.shareFriend).toBe(20);
    expect(data.config?.economics?.shareFriendRewardInterval).toBe(3);
    expect(data.config?.keyboardLettersCount).toBe(14);
    expect(data.info?.moreAppsLink1).toBe('https://example.com/apps1');
    expect(data.levels?.map((level) => level.questionType)).toEqual(['text', '1pic', '4pic', '1pic']);
    // Options of this hint are integers, whereas the options of a level are strings; the
    // wrong-type cases below check both.
    expect(data.levels?.[0]?.hints?.[1]?.options).toEqual([12, 71, 9, 8]);
    expect(data.levels?.[2]?.hints).toBeNull();
    expect(data.levels?.[2]?.text).toBeNull();
  });

  test.each([
    ['a lower-case letter answer', 1, 'CAT'],
    ['a Cyrillic letter answer with Ё', 2, 'ЁЖИК'],
    ['an option answer', 0, 'Mars'],
    ['an option answer with a picture', 3, 'Owl'],
  ])('%s (level %i) is held as %s', (_, index, answer) => {
    expect(parseServerData(quizText).levels?.[index]?.answer).toBe(answer);
  });

  test('the model cannot be changed after loading', () => {
    const data = parseServerData(quizText);
    const level = data.levels?.[0] as Levels;
    // The casts only strip the readonly types so that the writes compile. Modules run in strict
    // mode, where assigning to a read-only property throws a TypeError instead of being silently
    // ignored.
    expect(() => {
      (level as { answer: string | null }).answer = 'Venus';
    }).toThrow(TypeError);
    // The arrays inside a level and the level list itself must be frozen too, since freezing an
    // object does not reach the arrays it holds.
    expect(() => (level.options as string[]).push('Pluto')).toThrow(TypeError);
    expect(() => (data.levels as Levels[]).pop()).toThrow(TypeError);
  });

  test.each([
    ['absent', null],
    ['any other text', '"not a checksum"'],
  ])('a sha1 that is %s loads the same', (_, raw) => {
    // A null `raw` removes the key, while the other row keeps a string that matches nothing. The
    // content is not compared with anything, yet its type is still checked: the number 12 fails in
    // a later table.
    expect(parseServerData(quizWith(['sha1'], raw))).toEqual(parseServerData(quizText));
  });

  test('absent keys and explicit nulls give empty values', () => {
    // Covers the three ways a value can be missing: an explicit null (`services`, `info`), an
    // absent key (`rewards`), and an empty record, which yields an object whose fields are null
    // (`wallet`, the level).
    const data = parseServerData(
      JSON.stringify({ config: { services: null, economics: { wallet: {} } }, info: null, levels: [{}] }),
    );
    expect(data.config?.services).toBeNull();
    expect(data.config?.economics?.wallet?.initialBalance).toBeNull();
    expect(data.config?.economics?.rewards).toBeNull();
    expect(data.info).toBeNull();
    expect(data.levels?.[0]).toMatchObject({ answer: null, options: null, hints: null, images: null });
    expect(parseServerData('{}')).toMatchObject({ config: null, info: null, levels: null });
  });

  test('a file whose numbers need their source text builds the same model', () => {
    // The numbers sit under a key the model does not hold, so they must not change the result.
    // Each loses something in an ordinary parse: 1.0 becomes 1, 1e2 becomes 100, and the long
    // integer loses its last digits.
    expect(parseServerData(quizWith(['publisher_note'], '[1.0, 1e2, 123456789012345678901]'))).toEqual(
      parseServerData(quizText),
    );
  });

  test('numbers inside texts are not taken for values, whatever the escapes around them', () => {
    // After JavaScript unescapes it, the JSON holds `"a\\"`, a string ending in one real
    // backslash, and then `"say \"10.0\""`. Taking that last backslash as an escape of the closing
    // quote would shift every later string boundary and expose the quoted 10.0 as a number.
    const text = '{"levels": [{"answer": "a\\\\", "text": "say \\"10.0\\""}], "config": {"locale": "en"}}';
    expect(parseServerData(text).levels?.[0]).toMatchObject({ answer: 'a\\', text: 'say "10.0"' });
    // The reverse danger: the same backslash ending comes before a real 10.0. If the string seemed
    // to run on, the number would count as text and its fraction would go unnoticed.
    const hidden = '{"levels": [{"answer": "a\\\\"}], "config": {"keyboard_letters_count": 10.0}}';
    expect(loadError(hidden).path).toBe('config.keyboard_letters_count');
  });

  test('a repeated key keeps its last value', () => {
    // This is what JSON.parse does with duplicate keys, so `ru` is dropped without an error.
    expect(parseServerData('{"config": {"locale": "ru", "locale": "en"}}').config?.locale).toBe('en');
  });
});

describe('a wrong value fails the load and names its path', () => {
  // Rows give a title, the path, the raw JSON and the whole message. The message joins keys with
  // dots and puts indexes in brackets. Source spelling matters here: 10.0 equals 10 once parsed,
  // and 9007199254740993 would be rounded to 9007199254740992, so neither message could be built
  // from the parsed number. The discarded keys show that a value is type-checked even when the
  // model does not keep it.
  test.each<[string, Key[], string, string]>([
    [
      'a number for a string',
      ['levels', 3, 'answer'],
      '5',
      'levels[3].answer: expected a string, got a number',
    ],
    [
      'an integer written with a fraction',
      BALANCE,
      '10.0',
      'config.economics.wallet.initial_balance: expected an integer, got a number with a fraction or exponent (10.0)',
    ],
    [
      'an integer written with an exponent',
      BALANCE,
      '1e2',
      'config.economics.wallet.initial_balance: expected an integer, got a number with a fraction or exponent (1e2)',
    ],
    [
      'a real for an integer',
      ['config', 'keyboard_letters_count'],
      '10.5',
      'config.keyboard_letters_count: expected an integer, got a number with a fraction or exponent (10.5)',
    ],
    [
      'an integer too large to hold exactly',
      ['config', 'economics', 'rewards', 'ad'],
      '9007199254740993',
      'config.economics.rewards.ad: expected an integer of at most ±9007199254740991, got 9007199254740993',
    ],
    [
      'a text for an integer',
      BALANCE,
      '"100"',
      'config.economics.wallet.initial_balance: expected an integer, got a string',
    ],
    [
      'a boolean for a string',
      ['config', 'locale'],
      'true',
      'config.locale: expected a string, got a boolean',
    ],
    ['a number for the checksum', ['sha1'], '12', 'sha1: expected a string, got a number'],
    ['an array for a record', ['info'], '[]', 'info: expected an object, got an array'],
    ['an object for the level list', ['levels'], '{}', 'levels: expected an array, got an object'],
    ['a level that is not an object', ['levels', 1], '"cat"', 'levels[1]: expected an object, got a string'],
    [
      'an option that is not a string',
      ['levels', 0, 'options', 2],
      '7',
      'levels[0].options[2]: expected a string, got a number',
    ],
    [
      'a picture name that is null',
      ['levels', 1, 'images', 0],
      'null',
      'levels[1].images[0]: expected a string, got null',
    ],
    [
      'a statistics figure written with a fraction',
      ['levels', 0, 'hints', 1, 'options', 2],
      '9.0',
      'levels[0].hints[1].options[2]: expected an integer, got a number with a fraction or exponent (9.0)',
    ],
    [
      'a negative integer written with a fraction',
      ['config', 'economics', 'share_friend_reward_interval'],
      '-1.0',
      'config.economics.share_friend_reward_interval: expected an integer, got a number with a fraction or exponent (-1.0)',
    ],
    [
      'a statistics figure that is a real',
      ['levels', 0, 'hints', 1, 'options', 1],
      '71.5',
      'levels[0].hints[1].options[1]: expected an integer, got a number with a fraction or exponent (71.5)',
    ],
    [
      'a statistics figure that is a text',
      ['levels', 0, 'hints', 1, 'options', 0],
      '"12"',
      'levels[0].hints[1].options[0]: expected an integer, got a string',
    ],
    [
      'a hint that is a list',
      ['levels', 1, 'hints', 0],
      '[]',
      'levels[1].hints[0]: expected an object, got an array',
    ],
    [
      'a discarded admob key of the wrong type',
      ['config', 'services', 'ad', 'admob', 'interstitial_key'],
      '1',
      'config.services.ad.admob.interstitial_key: expected a string, got a number',
    ],
    [
      'a discarded placement type of the wrong type',
      [...PLACEMENT, 0, 'type'],
      '{}',
      'config.services.ad.placements[0].type: expected a string, got an object',
    ],
    [
      'a placement that is not an object',
      [...PLACEMENT, 1],
      '0.5',
      'config.services.ad.placements[1]: expected an object, got a number',
    ],
  ])('%s', (_, path, raw, message) => {
    const error = loadError(quizWith(path, raw));
    expect(error.message).toBe(message);
  });

  // There is no key to name at the root, so the message says `top level` in place of a path.
  // Arrays and null need telling apart from objects, as `typeof` gives `object` for all three.
  test.each([
    ['an array', '[]', 'top level: expected an object, got an array'],
    ['a string', '"quiz"', 'top level: expected an object, got a string'],
    ['null', 'null', 'top level: expected an object, got null'],
  ])('a top level that is %s fails', (_, text, message) => {
    expect(loadError(text).message).toBe(message);
  });

  // After the cut-off first row, each text holds a malformed number with a fraction or an
  // exponent. The special handling of such numbers must not make one acceptable: 1.0.0 or 01.0 has
  // to fail as JSON, not be reported as a fraction.
  test.each([
    ['{"levels": ['],
    ['{"a": --1.0}'],
    ['{"a": 1e5e3}'],
    ['{"a": 1.0.0}'],
    ['{"a": 01.0}'],
    ['{"a": 1.0x}'],
    ['{"a": .5}'],
  ])('%s fails as text that is not JSON', (text) => {
    // Only the start is fixed by the pattern; whatever detail follows is left open.
    expect(loadError(text).message).toMatch(/^top level: not valid JSON/);
  });

  test('an integer as large as a number the reader uses inside is still named as too large', () => {
    // The 1.0 under the unused key `x` is a number whose spelling matters, so both kinds meet in
    // one text. The error must still name the large integer by its own path and digits, not `x`.
    const text = '{"x": 1.0, "config": {"keyboard_letters_count": 100000000000000000000, "locale": "en"}}';
    expect(loadError(text).message).toBe(
      'config.keyboard_letters_count: expected an integer of at most ±9007199254740991, got 100000000000000000000',
    );
  });

  // Each price rounds to a whole number when parsed: the first two to 30, the third to
  // 1000000000000000. `Number.isInteger` would accept all three, so the decision has to rest on
  // the source text, which the message then quotes.
  test.each(['29.999999999999999', '30.000000000000001', '999999999999999.99'])(
    'a price of %s, which a JavaScript number cannot tell from a whole one, is refused as a fraction',
    (price) => {
      expect(loadError(`{"config":{"economics":{"hints_fee":{"skip_level":${price}}}}}`).message).toBe(
        `config.economics.hints_fee.skip_level: expected an integer, got a number with a fraction or exponent (${price})`,
      );
    },
  );

  test('line breaks and tabs around a number do not hide its text', () => {
    // JSON allows tabs, line feeds and carriage returns around a value; all three are used here,
    // before and after the number.
    expect(loadError('{"config":{"keyboard_letters_count":\n\t10.0\r\n}}').message).toBe(
      'config.keyboard_letters_count: expected an integer, got a number with a fraction or exponent (10.0)',
    );
  });
});

describe('a value beyond what the game can use fails the load and names its path', () => {
  const ECONOMICS = ['config', 'economics'];
  // Range checks come after the exactness check. 9007199254740991 is the largest integer held
  // exactly, so it passes that check and is refused for exceeding 1000000, while 9007199254740993
  // in the earlier table stops at the first check. The answer of 41 letters is one over the limit
  // of 40.
  test.each<[Key[], string, string]>([
    [BALANCE, '-1', 'config.economics.wallet.initial_balance: expected an integer from 0 to 1000000, got -1'],
    [
      [...ECONOMICS, 'rewards', 'level_passed'],
      '9007199254740991',
      'config.economics.rewards.level_passed: expected an integer from 0 to 1000000, got 9007199254740991',
    ],
    [
      [...ECONOMICS, 'rewards', 'ad'],
      '-501',
      'config.economics.rewards.ad: expected an integer from 0 to 1000000, got -501',
    ],
    [
      [...ECONOMICS, 'rewards', 'share_friend'],
      '1000001',
      'config.economics.rewards.share_friend: expected an integer from 0 to 1000000, got 1000001',
    ],
    [
      [...ECONOMICS, 'hints_fee', 'open_letter'],
      '-20',
      'config.economics.hints_fee.open_letter: expected an integer from 0 to 1000000, got -20',
    ],
    [
      [...ECONOMICS, 'hints_fee', 'friend_help'],
      '2000000',
      'config.economics.hints_fee.friend_help: expected an integer from 0 to 1000000, got 2000000',
    ],
    [
      ['config', 'keyboard_letters_count'],
      '100000',
      'config.keyboard_letters_count: expected an integer of at most 64, got 100000',
    ],
    [
      ['levels', 2, 'answer'],
      JSON.stringify('ё'.repeat(41)),
      'levels[2].answer: expected a letter answer of at most 40 letters, got 41',
    ],
  ])('%j = %s', (path, raw, message) => {
    expect(loadError(quizWith(path, raw)).message).toBe(message);
  });

  test.each<[string, Key[], string, string]>([
    [
      'a question of a million characters',
      ['levels', 0, 'text'],
      'Q'.repeat(1_000_000),
      'levels[0].text: expected a text of at most 2000 characters, got 1000000',
    ],
    [
      'an option one character too long',
      ['levels', 3, 'options', 3],
      'o'.repeat(2001),
      'levels[3].options[3]: expected a text of at most 2000 characters, got 2001',
    ],
    [
      'a long hint',
      ['levels', 0, 'hints', 0, 'value'],
      'h'.repeat(5000),
      'levels[0].hints[0].value: expected a text of at most 2000 characters, got 5000',
    ],
    [
      'a long picture address',
      ['levels', 1, 'images', 0],
      `https://x/${'p'.repeat(2000)}`,
      'levels[1].images[0]: expected a text of at most 2000 characters, got 2010',
    ],
    [
      'a long about text',
      ['info', 'about'],
      'a'.repeat(2001),
      'info.about: expected a text of at most 2000 characters, got 2001',
    ],
  ])('%s is refused with its path', (_, path, text, message) => {
    // Quotes and escapes the text, because `quizWith` inserts its argument as raw JSON.
    expect(loadError(quizWith(path, JSON.stringify(text))).message).toBe(message);
  });

  // Values exactly at a limit must load. The letter answer has 19 × 2 letters plus `a` and one
  // emoji, which makes 40; its 38 spaces are not counted. An emoji counts once although it takes
  // two UTF-16 units, so 2000 of them fit the limit of 2000 while their `length` is 4000. The
  // 40-letter limit does not bind an option level, so 500 letters pass there.
  test.each<[string, Key[], string]>([
    [
      'amounts at both ends',
      [...ECONOMICS, 'rewards'],
      '{"level_passed": 0, "share_friend": 1000000, "ad": 0}',
    ],
    ['a keyboard of 64 keys', ['config', 'keyboard_letters_count'], '64'],
    [
      'a letter answer of 40 letters, one outside the basic plane, and its spaces',
      ['levels', 1, 'answer'],
      JSON.stringify(`${'a b '.repeat(19)}a😀`),
    ],
    ['a long answer of an option level', ['levels', 0, 'answer'], JSON.stringify('M'.repeat(500))],
    [
      'a question of 2000 characters outside the basic plane',
      ['levels', 0, 'text'],
      JSON.stringify('😀'.repeat(2000)),
    ],
  ])('%s still load', (_, path, raw) => {
    expect(() => parseServerData(quizWith(path, raw))).not.toThrow();
  });

  // Both values break a limit, since -1 is below 0 and 65 is above 64, but an error carries a
  // single path. This pins down which check runs first.
  test('the first value beyond its limit is the one named', () => {
    const root = JSON.parse(quizText);
    root.config.economics.rewards.ad = -1;
    root.config.keyboard_letters_count = 65;
    expect(loadError(JSON.stringify(root)).path).toBe('config.economics.rewards.ad');
  });
});

describe('a file whose only lossy number stands alone', () => {
  // Nothing else in the text has a fraction, an exponent or too many digits, so each spelling must
  // be noticed by itself: a capital E, a signed exponent, a negative zero. 0.99999999999999999
  // parses to 1, 1e400 to Infinity and 99999999999999999 to 100000000000000000, so the parsed
  // value would mislead.
  test.each([
    ['10.00', '(10.00)'],
    ['1E2', '(1E2)'],
    ['2e+1', '(2e+1)'],
    ['-0.0', '(-0.0)'],
    ['0.99999999999999999', '(0.99999999999999999)'],
    ['1e400', '(1e400)'],
    ['99999999999999999', 'at most ±9007199254740991, got 99999999999999999'],
  ])('still tells %s from an integer', (raw, shown) => {
    const error = loadError(`{"config": {"locale": "en", "keyboard_letters_count": ${raw}}}`);
    expect(error.path).toBe('config.keyboard_letters_count');
    // Matches a part only, because the last row has a different message from the fractions.
    expect(error.message).toContain(shown);
  });

  test('a text with none reads its integers and reals as written', () => {
    // A real such as 0.25 is not lossy: it is written back exactly as it was read. It must come
    // through beside an integer without being refused.
    const data = parseServerData(
      '{"config": {"keyboard_letters_count": 12, "services": {"ad": {"placements": [{"name": "A", "limit": {"rate": 0.25}}]}}}}',
    );
    expect(data.config?.keyboardLettersCount).toBe(12);
    expect(data.config?.services?.ad?.placements?.[0]?.limit?.rate).toBe(0.25);
  });
});

describe('the rate of a placement limit', () => {
  const RATE = [...PLACEMENT, 0, 'limit', 'rate'];

  // A rate may be a number or a string holding one, and spaces around it are ignored. Unlike the
  // integer fields, 1.0 and 1e0 are fine here, because a rate is a real and only its value counts.
  test.each([
    ['"0.25"', 0.25],
    ['0.25', 0.25],
    ['1', 1],
    ['" 0.5 "', 0.5],
    ['2.5e-1', 0.25],
    ['"0"', 0],
    ['1.0', 1],
    ['1e0', 1],
  ])('%s reads as %d', (raw, rate) => {
    expect(parseServerData(quizWith(RATE, raw)).config?.services?.ad?.placements?.[0]?.limit?.rate).toBe(
      rate,
    );
  });

  // The first row removes only `rate` and leaves its limit in place, which is an error, whereas a
  // placement with no limit at all loads. `Number('')` is 0 and `Number([0.5])` is 0.5, so a bare
  // conversion would wrongly accept the empty text and the list.
  test.each([
    ['absent', null, 'got nothing'],
    ['null', 'null', 'got null'],
    ['a text that is no number', '"often"', 'got a string'],
    ['an empty text', '""', 'got a string'],
    ['a boolean', 'true', 'got a boolean'],
    ['a list', '[0.5]', 'got an array'],
  ])('%s fails the load', (_, raw, got) => {
    expect(loadError(quizWith(RATE, raw)).message).toBe(
      `config.services.ad.placements[0].limit.rate: expected a number or a string holding a number, ${got}`,
    );
  });
});

describe('writing the model back to JSON', () => {
  test('leaves out what the game does not write and keeps the read values', () => {
    const json = parseServerData(quizText).toJson();
    // `toEqual` treats a property set to undefined as missing, so the key list is compared
    // separately to prove that `info` and the checksum are really left out.
    expect(Object.keys(json)).toEqual(['config', 'levels']);
    // `services` was read from the fixture but is not written.
    expect(json.config).toEqual({
      economics: {
        wallet: { initial_balance: 100 },
        hints_fee: {
          fifty_fifty: 40,
          info: 0,
          skip_level: 100,
          open_letter: 20,
          remove_extra_letters: 30,
          friend_help: 0,
          show_statistics: 40,
        },
        rewards: { level_passed: 10, share_friend: 20, ad: 25 },
        share_friend_reward_interval: 3,
      },
      keyboard_letters_count: 14,
      locale: 'en',
    });
  });

  test('a level writes its upper-cased answer, nulls for empty values and hints only when present', () => {
    const levels = parseServerData(quizText).levels ?? [];
    // `options` and `text` are empty and still written as null, but empty `hints` leave no key.
    // The answer goes out in the form the model holds.
    expect(levels[2]?.toJson()).toEqual({
      question_type: '4pic',
      keyboard_type: 'letters',
      answer: 'ЁЖИК',
      options: null,
      text: null,
      images: ['a.png', 'b.png', 'c.png', 'd.png'],
    });
    // Inside a hint both fields are written even though only one is filled; the other is null.
    expect(levels[0]?.toJson().hints).toEqual([
      { type: 'info', value: 'Named after a god of war.', options: null },
      { type: 'show_statistics', value: null, options: [12, 71, 9, 8] },
    ]);
  });

  test('empty records are left out and empty figures written as null', () => {
    const json = parseServerData('{"config": {"economics": {}}}').toJson();
    // Missing records (`wallet`, `hints_fee`, `rewards`, `services`) vanish, while single values
    // stay as null. The top level has no `levels` key, because the input had none.
    expect(json).toEqual({
      config: {
        economics: { share_friend_reward_interval: null },
        keyboard_letters_count: null,
        locale: null,
      },
    });
  });

  test('what is written reads back to the same model', () => {
    const data = parseServerData(quizText);
    // Only levels and economics are compared, since `services` and `info` are not written and
    // could not come back. It also requires the clean-up to be stable: an answer already in
    // capitals must read back unchanged.
    const again = parseServerData(JSON.stringify(data.toJson()));
    expect(again.levels).toEqual(data.levels);
    expect(again.config?.economics).toEqual(data.config?.economics);
  });
});

describe('texts are read as a player sees them', () => {
  // Loads a file made of this one level. It has no config, so no quiz language applies; the cast
  // drops the undefined that indexing allows.
  const levelOf = (level: object): Levels => {
    const levels = parseServerData(JSON.stringify({ levels: [level] })).levels;
    return levels?.[0] as Levels;
  };

  // Invisible characters are written as escapes so that a difference can be seen. Whether a joiner
  // stays depends on both neighbours: between emoji it is kept, even after a skin tone or a
  // variation selector, but an emoji followed by `A` loses it. A non-joiner stays between two
  // Persian letters and goes at the end of a word, before a space or between Latin letters.
  test.each([
    ['decomposed letters are composed', 'Cafe\u0301', 'Café'],
    ['a zero-width space is dropped', 'Rusty\u200BNail', 'RustyNail'],
    ['stray joiners and direction marks are dropped', '\u200EPar\u200Dis\u200F', 'Paris'],
    ['a joiner between emoji before a letter is dropped', '\u{1F468}\u200DA', '\u{1F468}A'],
    [
      'a family emoji keeps its joiners',
      '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
      '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    ],
    [
      'a skin-toned emoji sequence keeps its joiner',
      '\u{1F469}\u{1F3FD}\u200D\u{1F4BB}',
      '\u{1F469}\u{1F3FD}\u200D\u{1F4BB}',
    ],
    [
      'a rainbow flag keeps its joiner after the selector',
      '\u{1F3F3}\uFE0F\u200D\u{1F308}',
      '\u{1F3F3}\uFE0F\u200D\u{1F308}',
    ],
    [
      'a subdivision flag keeps its tags',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
    ],
    ['a Persian word keeps its non-joiner', 'می\u200Cخواهم', 'می\u200Cخواهم'],
    ["a non-joiner after a Persian word's last letter is stray", 'کتاب\u200C', 'کتاب'],
    ['a non-joiner before a space is stray', 'خانه\u200C بزرگ', 'خانه بزرگ'],
    ['a Devanagari conjunct keeps its joiner', 'क्\u200Dष', 'क्\u200Dष'],
    ['a non-joiner between Latin letters is stray', 'Pa\u200Cris', 'Paris'],
    ['a byte order mark is dropped', '\uFEFFOslo', 'Oslo'],
    ['a soft hyphen is dropped', 'Mos\u00ADcow', 'Moscow'],
    ['a no-break space is a space', 'New\u00A0York', 'New York'],
    ['a narrow no-break space is a space', '10\u202Fkm', '10 km'],
  ])('%s in answers and options', (_, written, read) => {
    // No keyboard type is given, so the answer is not put in capitals and can be compared directly
    // with the option.
    const level = levelOf({ answer: written, options: [written, 'B', 'C', 'D'] });
    expect(level.answer).toBe(read);
    expect(level.options?.[0]).toBe(read);
    // Answer and option have to be cleaned alike; otherwise the right option would no longer equal
    // the answer.
    expect(level.options?.[0]).toBe(level.answer);
  });

  // Plain `toUpperCase` would turn ß into SS and ŉ into two characters, giving `straße` seven
  // letters instead of six. These letters get a one-letter capital or stay as they are.
  test.each([
    ['ß becomes ẞ, not SS', 'straße', 'STRAẞE'],
    ['a composed letter stays one letter', 'e\u0301te\u0301', 'ÉTÉ'],
    ['a letter whose capital is two letters keeps its form', 'ŉ', 'ŉ'],
    ['Cyrillic', 'ёжик', 'ЁЖИК'],
  ])('a letter answer is upper-cased without changing its length: %s', (_, written, read) => {
    const level = levelOf({ keyboard_type: 'letters', answer: written });
    expect(level.answer).toBe(read);
    // `Array.from` counts code points, not UTF-16 units. The written form is composed first: the
    // second row has five code points as typed and three once composed, matching `ÉTÉ`.
    expect(Array.from(level.answer ?? '')).toHaveLength(Array.from(written.normalize('NFC')).length);
  });

  // Turkish capitalises i as İ, other languages as I. `toLocaleUpperCase` throws a RangeError for
  // a malformed tag, so the last row shows that a bad locale must neither fail the load nor change
  // the default capitals.
  test.each([
    ['tr', 'istanbul', 'İSTANBUL'],
    ['en', 'istanbul', 'ISTANBUL'],
    [null, 'istanbul', 'ISTANBUL'],
    ['not a tag!', 'istanbul', 'ISTANBUL'],
  ])('a letter answer takes the capitals of the quiz language %s', (locale, written, read) => {
    // Built in full because `levelOf` writes no config, and the locale that steers the capitals
    // lives there.
    const quiz = {
      config: { locale },
      levels: [{ question_type: 'text', keyboard_type: 'letters', text: 'Q', answer: written }],
    };
    expect(parseServerData(JSON.stringify(quiz)).levels?.[0]?.answer).toBe(read);
  });

  test('a letter answer drops even a joiner that joins: it would be a slot without a key', () => {
    // The same word keeps its non-joiner in the table above, where the level has no keyboard type;
    // only letter levels drop it.
    expect(levelOf({ keyboard_type: 'letters', answer: 'می\u200Cخواهم' }).answer).toBe('میخواهم');
  });

  // `keyboard_type` alone decides. Options do not make a level an option level, and their absence
  // does not make it a letter level; with no type given, the answer keeps its case.
  test.each([
    ['a letter level without options', { keyboard_type: 'letters' }, 'CAT'],
    [
      'a letter level that lists options',
      { keyboard_type: 'letters', options: ['cat', 'b', 'c', 'd'] },
      'CAT',
    ],
    ['an option level', { keyboard_type: 'options', options: ['cat', 'b', 'c', 'd'] }, 'cat'],
    ['an option level without options', { keyboard_type: 'options' }, 'cat'],
    ['a level without a keyboard type', {}, 'cat'],
  ])('the keyboard type makes a letter level: %s holds %s', (_, level, answer) => {
    expect(levelOf({ ...level, answer: 'cat' }).answer).toBe(answer);
  });

  test('questions and info hints are composed and keep their line breaks and no-break spaces', () => {
    // Longer texts are cleaned less than answers: the accent is composed, but U+00A0 stays,
    // whereas an answer would get an ordinary space in its place.
    const level = levelOf({
      text: 'Line one\nCafe\u0301 10\u00A0km',
      hints: [{ type: 'info', value: 'First\nCafe\u0301' }],
    });
    expect(level.text).toBe('Line one\nCafé 10\u00A0km');
    expect(level.hints?.[0]?.value).toBe('First\nCafé');
  });
});
