/*
 * Holds the quizzes that ship to the rules of the game and tests the plugin that delivers them.
 * Each quiz is read from its folder and parsed with the game's own loader while the tests are
 * being collected, and the same set of checks then runs on each: its levels, hints, answers,
 * pictures, advertising and economy. After that quizFiles, which packs a quiz, and quizPlugin,
 * which hands it to a build or a dev server, are tried with good and faulty input. The plugin's
 * hooks are called directly with small fakes, so no server or build is started.
 */
import { resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, test, vi } from 'vitest';
import { PLACEMENT_NAMES, type PlacementName, placementByName } from '../../src/bridges/interstitial_policy';
import { type Levels, parseServerData } from '../../src/data/classes';
import { levelImage } from '../../src/res/assets';
import { ResString } from '../../src/res/res_string';
import { iconSvg, loadIconSet, readPictureMap } from '../../tools/quiz_pictures';
import {
  DEFAULT_QUIZ,
  pictureNames,
  quizFiles,
  quizNames,
  quizPlugin,
  readQuiz,
} from '../../tools/vite_quiz_plugin';

// The string resources have to be loaded before the alphabet of a quiz can be looked up below.
// Awaited at the top level, they are ready before any test is collected.
await ResString.loadAll();

/** The shipped quizzes and the number of levels each must at least offer. */
const MIN_LEVELS: Record<string, number> = { en: 80, ru: 40 };

const KINDS = ['1pic/letters', '4pic/letters', 'text/options', '1pic/options', '4pic/options'];
/**
 * Gives keys such as "4pic/letters", in the form of the entries in KINDS, so that sets of them can
 * be compared.
 */
const kind = (level: Levels) => `${level.questionType}/${level.keyboardType}`;
const isLetters = (level: Levels) => level.keyboardType === 'letters';
/**
 * Undefined when a level has no hints or none of this type, so callers must check that it exists.
 */
const infoOf = (level: Levels) => level.hints?.find((hint) => hint.type === 'info')?.value;
const statisticsOf = (level: Levels) => level.hints?.find((hint) => hint.type === 'show_statistics')?.options;

/**
 * Done here and not in beforeAll, because describe.each needs its rows when the tests are
 * collected.
 */
const quizzes = quizNames().map((name) => {
  const quiz = readQuiz(name);
  return { name, quiz, data: parseServerData(quiz.dataText) };
});

test('both languages ship, English by default', () => {
  // A new quiz folder fails this until it is given a minimum number of levels above, so the lookup
  // in the table further down always finds one.
  expect(quizNames()).toEqual(Object.keys(MIN_LEVELS).sort());
  expect(DEFAULT_QUIZ).toBe('en');
});

describe.each(quizzes)('quiz "$name"', ({ name, quiz, data }) => {
  // An empty list would let the loops below pass without checking anything; the minimum number of
  // levels in the first test rules that out.
  const levels = data.levels ?? [];
  const optionLevels = levels.filter((level) => !isLetters(level));

  test('loads with the game loader, in its own language, with enough levels', () => {
    expect(data.config?.locale).toBe(name);
    expect(levels.length).toBeGreaterThanOrEqual(MIN_LEVELS[name]!);
  });

  test('mixes all five kinds of level through the beginning, middle and end', () => {
    expect(new Set(levels.map(kind))).toEqual(new Set(KINDS));
    // Rounded up so that there are never more than three slices: 80 levels give 27, 27 and 26.
    // Rounding down would leave a fourth slice of 2, which cannot hold five kinds.
    const third = Math.ceil(levels.length / 3);
    for (let start = 0; start < levels.length; start += third) {
      expect(new Set(levels.slice(start, start + third).map(kind))).toEqual(new Set(KINDS));
    }
  });

  test('shows the pictures or the text that each kind of question needs', () => {
    for (const level of levels) {
      if (level.questionType === 'text') {
        expect(level.text?.trim()).toBeTruthy();
        expect(level.images).toBeNull();
      } else {
        expect(level.images).toHaveLength(level.questionType === '1pic' ? 1 : 4);
        // As many distinct names as pictures, so none is shown twice on a level.
        expect(new Set(level.images).size).toBe(level.images!.length);
      }
    }
  });

  test('gives every level an info hint that does not name the answer', () => {
    for (const level of levels) {
      const info = infoOf(level);
      expect(info?.trim(), level.answer!).toBeTruthy();
      // Compared as a plain substring without regard to case, so an answer CAT is also found in
      // "category". The second argument puts the answer into the failure message, which tells you
      // the level to look at.
      expect(info!.toLowerCase(), level.answer!).not.toContain(level.answer!.toLowerCase());
    }
  });

  test('offers four distinct options holding the answer, at every position', () => {
    for (const level of optionLevels) {
      expect(level.options).toHaveLength(4);
      // A set drops duplicates, so a repeated option would leave fewer than four.
      expect(new Set(level.options).size, level.answer!).toBe(4);
      expect(level.options, level.answer!).toContain(level.answer);
    }
    // Taken over the whole quiz, the answer must turn up at all four places. If it never stood at
    // one of them, players could learn to ignore that button.
    expect(new Set(optionLevels.map((level) => level.options!.indexOf(level.answer!)))).toEqual(
      new Set([0, 1, 2, 3]),
    );
  });

  test('gives every option level statistics of four percentages adding up to 100', () => {
    for (const level of optionLevels) {
      const statistics = statisticsOf(level);
      expect(statistics, level.answer!).toHaveLength(4);
      for (const value of statistics!)
        expect(Number.isInteger(value) && value >= 0 && value <= 100).toBe(true);
      // The percentages are whole numbers, so the sum can be compared exactly.
      expect(
        statistics!.reduce((sum, value) => sum + value, 0),
        level.answer!,
      ).toBe(100);
    }
  });

  test('makes the right answer the most popular on every level, since the statistics hint is paid for', () => {
    const misleading = optionLevels.filter((level) => {
      const statistics = statisticsOf(level)!;
      // The statistics are matched to the options by index. A tie is allowed: with 40, 40, 10, 10
      // the answer may be either of the first two.
      return statistics[level.options!.indexOf(level.answer!)] !== Math.max(...statistics);
    });
    // Gathered first and compared with an empty list, so a failure names all such levels at once.
    expect(misleading.map((level) => level.answer)).toEqual([]);
  });

  test('spells letter answers from the quiz alphabet, on an even keyboard that holds them', () => {
    const keys = data.config?.keyboardLettersCount ?? 0;
    expect([14, 16]).toContain(keys);
    const alphabet = new Set(ResString.get('alphabet', { locale: name }));
    for (const level of levels.filter(isLetters)) {
      // Array.from splits by code point, so a letter is not cut in half as it could be with an
      // index.
      const letters = Array.from(level.answer!);
      expect(
        letters.every((letter) => alphabet.has(letter)),
        level.answer!,
      ).toBe(true);
      // An answer must fit the keyboard and also stay within 10 letters. With 14 or 16 keys the
      // bound works out at 10.
      expect(letters.length, level.answer!).toBeLessThanOrEqual(Math.min(keys, 10));
    }
  });

  test('names only pictures that map to Fluent Emoji icons, and lists no others', () => {
    const icons = loadIconSet();
    const names = pictureNames(quiz);
    // Compared in both directions: a picture without a map entry and an entry that no level uses
    // both fail. The names are copied before sorting so that the original list keeps its order.
    expect(Object.keys(quiz.pictures).sort()).toEqual([...names].sort());
    for (const picture of names) {
      expect(picture).toMatch(/^[a-z0-9-]+\.svg$/);
      expect(iconSvg(icons, quiz.pictures[picture]!), picture).toMatch(/^<svg /);
    }
  });

  test('packs the data file as written and each icon drawn, under the name the game asks for', async () => {
    const files = await quizFiles(quiz);
    // The text itself is compared and not the parsed data, so the packer may not reformat it.
    expect(files.get('assets/data/data.json')).toBe(quiz.dataText);
    const names = pictureNames(quiz);
    // One packed file for each picture name and nothing more in the folder.
    expect([...files.keys()].filter((path) => path.startsWith('assets/data/img/')).sort()).toEqual(
      names.map((picture) => `assets/data/img/${picture}.webp`).sort(),
    );
    // Looked up through levelImage, the function the game uses, so a difference in naming shows up
    // here as a missing file.
    const drawn = await sharp(files.get(levelImage(names[0]!)) as Buffer).metadata();
    expect(drawn.format).toBe('webp');
  });

  test('offers interstitials only between levels, at most after one level in four, as players of quiz games accept', () => {
    const placements = data.config?.services?.ad?.placements ?? [];
    // A placement that is absent or has no limit counts as rate 0, that is, no advertisement.
    const rate = (name: PlacementName) => placementByName(placements, name)?.limit?.rate ?? 0;
    // An ad never covers a level as it opens (so never the level after "Try again"), the start or a menu.
    const between = ['ScreenFinish', 'ScreenFinishGame'];
    expect(PLACEMENT_NAMES.filter((name) => !between.includes(name) && rate(name) > 0)).toEqual([]);
    // A play-through meets the level complete screen once a level and the quiz complete screen once.
    const levels = data.levels?.length ?? 0;
    // The average number of interstitials in one play-through. For 80 levels the bound is 80 / 4 +
    // 1 = 21, which a rate of 0.25 after each level and 1 at the end just reaches.
    const expected = levels * rate('ScreenFinish') + rate('ScreenFinishGame');
    expect(expected).toBeLessThanOrEqual(levels / 4 + 1);
  });

  test('has a real economy and placeholder keys for the publisher to replace', () => {
    const economics = data.config?.economics;
    expect(economics?.wallet?.initialBalance).toBeGreaterThan(0);
    expect(economics?.rewards?.levelPassed).toBeGreaterThan(0);
    // These two hints must stay free, and a missing fee is not taken for zero.
    expect(economics?.hintsFee?.info).toBe(0);
    expect(economics?.hintsFee?.friendHelp).toBe(0);
    expect(data.config?.services?.ad?.appodeal?.key).toBe('YOUR_APPODEAL_APP_KEY');
    expect(data.config?.services?.appmetrica?.key).toBe('YOUR_APPMETRICA_API_KEY');
    for (const placement of data.config?.services?.ad?.placements ?? []) {
      // The rate is used as a probability in the sum above, so it has to lie between 0 and 1. A
      // placement listed without one fails here.
      expect(placement.limit?.rate).toBeGreaterThanOrEqual(0);
      expect(placement.limit?.rate).toBeLessThanOrEqual(1);
    }
    expect(data.info?.moreAppsLink).toMatch(/^https:\/\//);
    expect(data.info?.moreAppsLink1).toMatch(/^https:\/\//);
  });
});

type Middleware = (req: { url: string }, res: unknown, next: () => void) => void;

/** The request handler that the plugin adds to a dev server. */
function devMiddleware(name: string): Middleware {
  let middleware: Middleware | undefined;
  // Stands in for the one part of the server the plugin needs here: use keeps the handler it is
  // given, so the test can call it directly.
  const server = { middlewares: { use: (handler: Middleware) => (middleware = handler) } };
  // The hook's type also allows an object form, hence the cast before calling it as a function.
  (quizPlugin(name).configureServer as unknown as (server: unknown) => void)(server);
  return middleware!;
}

describe('the quiz plugin', () => {
  test('refuses an unknown quiz, naming the ones it knows', () => {
    expect(() => quizPlugin('xx')).toThrow(/Unknown quiz "xx".*en, ru/);
  });

  test('reports every picture it cannot pack', async () => {
    // cat.svg is in order, dog.svg maps to an icon that does not exist, and cat.png maps to a real
    // icon under an ending that icons may not have.
    const quiz = {
      ...readQuiz('en'),
      name: 'broken',
      dataText: JSON.stringify({
        levels: [{ images: ['cat.svg', 'dog.svg', 'cat.png', 'https://x/y.png'] }],
      }),
      pictures: { 'cat.svg': 'cat', 'dog.svg': 'no-such-icon', 'cat.png': 'cat' },
    };
    // The pattern asks for both faults in one message and in this order, which shows that the
    // build does not stop at the first bad picture.
    await expect(quizFiles(quiz)).rejects.toThrow(
      /"dog\.svg": .*maps it to "no-such-icon".*"cat\.png": an icon of pictures.json must be named/,
    );
  });

  test('packs a text-only quiz folder that has no picture map', async () => {
    const folder = resolve(import.meta.dirname, '../fixtures/quizzes/odd_keyboard');
    // A folder without a map reads as an empty map, not as an error, since a quiz made of text has
    // no use for one.
    expect(readPictureMap(folder)).toEqual({});
    const quiz = {
      ...readQuiz('en'),
      name: 'text',
      dataText: JSON.stringify({ levels: [{ text: 'Why?' }] }),
      pictures: {},
    };
    expect([...(await quizFiles(quiz)).keys()]).toEqual(['assets/data/data.json']);
  });

  test('emits the quiz into the build', async () => {
    const plugin = quizPlugin('ru');
    const emitted: string[] = [];
    const emitFile = vi.fn((file: { fileName: string }) => emitted.push(file.fileName));
    // The hook takes emitFile from its "this", as a bundler provides it, so it is called with an
    // object that only records the file names.
    await (plugin.generateBundle as unknown as (this: unknown) => Promise<void>).call({ emitFile });
    expect(emitted).toContain('assets/data/data.json');
    expect(emitted).toContain('assets/data/img/cat.svg.webp');
  });

  // The .webp address is answered with the SVG source, so the content type follows what is sent
  // and not the ending of the name. The query after the question mark must not hinder the lookup.
  test.each([
    ['/assets/data/data.json', 200, 'application/json; charset=utf-8'],
    // The original drawing, under the name the build ships it as.
    ['/assets/data/img/cat.svg.webp?import', 200, 'image/svg+xml'],
    ['/assets/data/img/unknown.svg', 404, undefined],
  ])('serves %s on the dev server', (url, status, type) => {
    const headers: Record<string, string> = {};
    const res = {
      statusCode: 200,
      body: '',
      setHeader: (key: string, value: string) => (headers[key] = value),
      // A method and not an arrow function, because it stores the body on the response object
      // through "this".
      end(body: string) {
        this.body = body;
      },
    };
    const next = vi.fn();
    // The expectations follow at once without waiting, so the handler has to answer within the
    // call itself.
    devMiddleware('en')({ url }, res, next);
    expect(next).not.toHaveBeenCalled();
    expect(res.statusCode).toBe(status);
    // For an unknown picture no type may be set. It is still answered with 404 here and not passed
    // on with next.
    expect(headers['Content-Type']).toBe(type);
    if (status === 200 && type?.startsWith('application/json'))
      expect(res.body).toBe(readQuiz('en').dataText);
  });

  test('leaves every other request to the dev server', () => {
    const next = vi.fn();
    // The response is an empty object, so a handler that tried to set a header or end it would
    // throw.
    devMiddleware('en')({ url: '/assets/ic_bg.png' }, {}, next);
    expect(next).toHaveBeenCalledOnce();
  });
});
