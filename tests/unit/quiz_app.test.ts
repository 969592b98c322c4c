/*
 * Checks how a quiz folder becomes an app: app.json is judged by the same rules in the checker and
 * the build, placeholders are warnings until a release turns them into errors, and the accepted
 * values reach the page, the Capacitor configuration and a virtual module. The refusal cases write
 * altered copies of app.json to temporary folders. The other tests mostly read the shipped
 * quizzes, index.html and the Gradle build file, so edits to those can fail tests here.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { capacitorConfig } from '../../tools/capacitor_config';
import { checkQuizFile } from '../../tools/check_quiz';
import { appFileFindings, readQuizApp } from '../../tools/quiz_app';
import { PLACEHOLDER, placeholderFindings } from '../../tools/quiz_placeholders';
import {
  namedPage,
  QUIZZES_DIR,
  quizNames,
  quizPlugin,
  readQuiz,
  releaseFaults,
} from '../../tools/vite_quiz_plugin';
import { quizWith, REMOVE } from '../fixtures/quizzes/edit';

/**
 * The valid starting point for the refusal cases. Each case changes one field of it, so whatever
 * is reported comes from that field.
 */
const GOOD_APP = JSON.stringify({
  app_name: 'Cats & Dogs',
  short_name: 'Pets',
  app_id: 'com.petstudio.quiz',
  interface_language: 'ru',
  privacy_policy_url: 'https://petstudio.test/privacy',
  ad_privacy_policy_url: 'https://ads.test/privacy',
});

/**
 * Every temporary folder is recorded here when it is made, so that the clean-up after the last
 * test can remove them all.
 */
const folders: string[] = [];

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'quiz-app-'));
  folders.push(folder);
  return folder;
}

afterAll(() => {
  // With force, a folder that is already gone does not make the clean-up fail.
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A folder holding only an app.json of this text. */
function appFolder(text: string): string {
  const folder = newFolder();
  writeFileSync(join(folder, 'app.json'), text);
  return folder;
}

describe("a quiz folder's app.json", () => {
  test('names the app the build makes', () => {
    // The file's snake_case keys come back in camelCase, and the ampersand stays as written;
    // escaping is left to whoever writes the page.
    expect(readQuizApp(appFolder(GOOD_APP))).toEqual({
      appName: 'Cats & Dogs',
      shortName: 'Pets',
      appId: 'com.petstudio.quiz',
      interfaceLanguage: 'ru',
      privacyPolicyUrl: 'https://petstudio.test/privacy',
      adPrivacyPolicyUrl: 'https://ads.test/privacy',
    });
  });

  // Each case gives a name, the edits, the path reported and the message. Lengths are of the whole
  // value: "com." plus 200 letters is 204, over the limit of 150, and "Cats and Dogs Quiz" is 18,
  // over the limit of 12.
  test.each([
    ['no app id', [['app_id', REMOVE]], 'app.json:app_id', /^missing$/],
    [
      'an app id that is not reversed-domain',
      [['app_id', 'petquiz']],
      'app.json:app_id',
      /^must be a reversed domain name: .* such as "com\.yourstudio\.wordquiz"$/,
    ],
    [
      'an app id longer than a store takes',
      [['app_id', `com.${'a'.repeat(200)}`]],
      'app.json:app_id',
      /^is 204 characters long; it may have at most 150$/,
    ],
    [
      'a privacy page over http',
      [['privacy_policy_url', 'http://a.test/p']],
      'app.json:privacy_policy_url',
      /^must start with https:\/\/$/,
    ],
    [
      'an ad privacy page with a space',
      [['ad_privacy_policy_url', 'https://a.test/my page']],
      'app.json:ad_privacy_policy_url',
      /^must hold no spaces$/,
    ],
    [
      'a short name too long for a launcher',
      [['short_name', 'Cats and Dogs Quiz']],
      'app.json:short_name',
      /^is 18 characters long; it may have at most 12$/,
    ],
    ['a name of spaces', [['app_name', '   ']], 'app.json:app_name', /^must not be blank$/],
    ['an empty name', [['app_name', '']], 'app.json:app_name', /^must not be blank$/],
    [
      'a name with a line break',
      [['app_name', 'Cats\nDogs']],
      'app.json:app_name',
      /^holds <U\+000A>: control characters/,
    ],
    [
      'a name with a right-to-left override',
      [['short_name', 'Pets\u202Eetc']],
      'app.json:short_name',
      /^holds <U\+202E[^>]*>: .* turn the writing direction/,
    ],
    ['a name that is a number', [['app_name', 7]], 'app.json:app_name', /^must be a text, in quotes$/],
    [
      'an interface language that is not a code',
      [['interface_language', 'Russian']],
      'app.json:interface_language',
      /^must be one of the game's 12 interface languages: en, ru, es, pt, fr, de, it, tr, pl, uk, id, ar; or null/,
    ],
    [
      'an interface language the game does not ship',
      [['interface_language', 'ja']],
      'app.json:interface_language',
      /interface languages: en, ru, /,
    ],
  ] as const)('refuses %s, in the checker and the build alike', (_name, edits, path, message) => {
    const folder = appFolder(quizWith(GOOD_APP, edits));
    const [finding, ...others] = appFileFindings(folder);
    // One bad field must give exactly one finding; a value that broke two rules and was reported
    // twice would fail here.
    expect(others).toEqual([]);
    expect(finding).toMatchObject({ severity: 'error', path, level: null });
    expect(finding?.message).toMatch(message);
    // Given a string, toThrow looks for it within the message, so the build's error has to name
    // the same file and field as the checker's.
    expect(() => readQuizApp(folder)).toThrow(path);
  });

  test('a missing one says where to start from', () => {
    const folder = newFolder();
    // A missing file is a finding and not an exception, and its fix text names a shipped file to
    // copy.
    expect(appFileFindings(folder)).toEqual([
      expect.objectContaining({ path: 'app.json', fix: expect.stringMatching(/copy quizzes\/en\/app.json/) }),
    ]);
  });

  test.each(quizNames())('the shipped quiz "%s" names its own app', (name) => {
    const { app } = readQuiz(name);
    expect(app.appId).not.toMatch(/^com\.example\./);
    // A set drops duplicates, so its size falls below the number of quizzes as soon as two of them
    // share an app id.
    expect(new Set(quizNames().map((other) => readQuiz(other).app.appId)).size).toBe(quizNames().length);
  });
});

describe('placeholders', () => {
  // Holds three kinds of placeholder at different depths: a YOUR_ key, a com.example package
  // inside a link, and an example.com address. The image "examples.png" is a near miss that must
  // not be reported.
  const data = {
    config: { services: { appmetrica: { key: 'YOUR_APPMETRICA_API_KEY' } } },
    info: { more_apps_link1: 'https://play.google.com/store/apps/details?id=com.example.other' },
    levels: [{ images: ['https://www.example.com/cat.png', 'examples.png'] }],
  };

  test('are found wherever they stand, with their level', () => {
    // The path counts levels from zero but the level field counts from one, so levels[0] is
    // reported as level 1. Findings outside the levels carry null.
    expect(placeholderFindings(data, false).map(({ path, level }) => [path, level])).toEqual([
      ['config.services.appmetrica.key', null],
      ['info.more_apps_link1', null],
      ['levels[0].images[0]', 1],
    ]);
  });

  test('are warnings while a quiz is made, errors for a release', () => {
    // Collecting the severities in a set shows that all findings share one, and also fails if
    // nothing was found.
    expect(new Set(placeholderFindings(data, false).map((f) => f.severity))).toEqual(new Set(['warning']));
    expect(new Set(placeholderFindings(data, true).map((f) => f.severity))).toEqual(new Set(['error']));
  });

  // The whole checker runs on a shipped quiz, its texts measured in the game's fonts.
  test.each(quizNames())(
    'the shipped quiz "%s" still has some, so that a release refuses it and nothing else',
    async (name) => {
      const release = await checkQuizFile(resolve(QUIZZES_DIR, name, 'data.json'), { release: true });
      const errors = release.findings.filter((f) => f.severity === 'error');
      expect(errors.map((f) => f.path)).toContain('app.json:privacy_policy_url');
      // Any error of another kind in a shipped quiz fails here, so its placeholders are the sole
      // reason for a release to refuse it.
      expect(errors.every((f) => f.message.endsWith('is a placeholder'))).toBe(true);
      // The checker and the build must count the same faults; otherwise one could pass a quiz that
      // the other refuses.
      expect(errors.length).toBe(releaseFaults(readQuiz(name)).length);
    },
    30_000,
  );

  // Gradle does not run in `npm test`, so what the Android release packaging refuses is read from
  // its build file: the app id and name that `cap sync` copied, judged by the checker's rule.
  test('the Android release build refuses the app id and name the checker calls placeholders', () => {
    const gradle = readFileSync(resolve(QUIZZES_DIR, '../android/app/build.gradle'), 'utf8');
    // The pattern is taken from a single line of the Gradle file, so that definition has to keep
    // this exact form and stay on one line.
    const slashy = /^def PLACEHOLDER = ~\/(.*)\/$/m.exec(gradle)?.[1] ?? '';
    // Groovy's slashy strings write a forward slash as \/, so that escape is undone before the two
    // patterns are compared as text.
    expect(slashy.replaceAll('\\/', '/')).toBe(PLACEHOLDER.source);
    expect(gradle).toMatch(/\[app_id: quizApp\.appId, app_name: quizApp\.appName\]/);
  });
});

describe('the build names the app', () => {
  // Read once and shared by the tests below, which spread it into a new object to change a field
  // instead of altering it.
  const quiz = readQuiz('ru');

  test.each([
    ['Кошки & <собаки>', 'Кошки &amp; &lt;собаки&gt;'],
    // What a string replacement would read as its patterns: the text after, before, and the match.
    ["Cats $' dogs $` and $& more", "Cats $' dogs $` and $&amp; more"],
  ])("the page's title is the quiz app's name %s, as written", (appName, title) => {
    const html = readFileSync(resolve(QUIZZES_DIR, '../index.html'), 'utf8');
    const page = namedPage(html, { ...quiz, app: { ...quiz.app, appName } });
    // The global match returns every title on the page, so this also proves that there is exactly
    // one and that no earlier title remains.
    expect(page.match(/<title>[^<]*<\/title>/g)).toEqual([`<title>${title}</title>`]);
  });

  // The page is marked by the interface's rule, not by the quiz's locale: the device's language
  // is not known at build time, so a quiz that names none is English until the script draws.
  test.each([
    ['a Russian quiz that names no interface language', null, '<html lang="en" dir="ltr">'],
    ['an Arabic interface', 'ar', '<html lang="ar" dir="rtl">'],
    ['a Russian interface', 'ru', '<html lang="ru" dir="ltr">'],
    ['an interface language not shipped', 'xx', '<html lang="en" dir="ltr">'],
  ])("%s marks the page's root as %s", (_, interfaceLanguage, root) => {
    const html = readFileSync(resolve(QUIZZES_DIR, '../index.html'), 'utf8');
    // Both null and an unshipped code such as "xx" fall back to English, and the direction follows
    // the language chosen, so only Arabic gives rtl here.
    expect(namedPage(html, { ...quiz, app: { ...quiz.app, interfaceLanguage } })).toContain(root);
  });

  test("the Capacitor configuration, which the Android project is synced from, is the quiz's", () => {
    // The configuration is produced as JSON text, hence the parse. Further keys are allowed, since
    // only the listed ones are compared.
    expect(JSON.parse(capacitorConfig(quiz.app))).toMatchObject({
      appId: quiz.app.appId,
      appName: quiz.app.appName,
      webDir: 'dist',
    });
  });

  test('the game is handed the app as a module', () => {
    const plugin = quizPlugin('ru');
    // Vite types a plugin hook as either a function or an object holding one, so the casts are
    // needed to call these hooks directly.
    const resolveId = plugin.resolveId as (id: string) => string | null;
    const load = plugin.load as (id: string) => string | null;
    const id = resolveId('virtual:quiz-app') as string;
    // load is given the id that resolveId returned, not the name used in the import, just as the
    // bundler would do it.
    expect(load(id)).toBe(`export default ${JSON.stringify(quiz.app)};`);
    // Returning null leaves any other import to the remaining resolvers.
    expect(resolveId('./other')).toBeNull();
  });

  test('a release build refuses a quiz with placeholders before it starts', () => {
    // The second argument asks for a release build. The refusal comes from buildStart, so a quiz
    // that isn't ready stops the build before any module is loaded.
    const buildStart = quizPlugin('en', true).buildStart as () => void;
    expect(() => buildStart()).toThrow(/not ready for a release: .*"YOUR_APPODEAL_APP_KEY" is a placeholder/);
  });
});
