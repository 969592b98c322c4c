/**
 * The studio's views beside the level editor (the settings, an import, the build): a level the
 * publisher adds or picks while one of them is open is shown in its editor.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { useStudio } from './studio_env';

const studio = useStudio();
/**
 * A work folder of its own, so this file's quizzes cannot collide with those of another test file
 * running at the same time.
 */
const work = mkdtempSync(join(tmpdir(), 'quiz-studio-views-'));

afterAll(() => rmSync(work, { recursive: true, force: true }));

test.each(['App and quiz settings', 'Import a sheet', 'Check and build'])(
  'with "%s" open, an added, duplicated or picked level opens in the editor',
  async (view) => {
    const { page, errors } = await studio().page();
    // Turns the view's name into a folder name, "Import a sheet" into `Import-a-sheet`, so each
    // case starts a quiz of its own.
    await page.getByLabel('New folder').fill(join(work, view.replace(/\W+/g, '-')));
    await page.getByRole('button', { name: 'Start quiz' }).click();
    await page.getByText('The quiz has no levels yet').waitFor();
    // Called before each step, because the step before it has switched back to the level editor.
    const open = () => page.getByRole('tab', { name: view, exact: true }).click();
    const editor = (n: number) => page.getByRole('heading', { name: `Level ${n}`, exact: true });

    await open();
    await page.getByRole('button', { name: 'Add level' }).click();
    await editor(1).waitFor();
    await open();
    // Copies the selected level, which is level 1. The copy becomes level 2 and must be the one
    // shown, not its source.
    await page.getByRole('button', { name: 'Duplicate' }).click();
    await editor(2).waitFor();
    await open();
    await page.getByRole('listbox', { name: 'Levels' }).getByRole('option').first().click();
    await editor(1).waitFor();
    // The heading alone does not prove the switch, so the tab must be marked as selected too.
    expect(await page.getByRole('tab', { name: 'Level', exact: true }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(errors).toEqual([]);
  },
);

/**
 * Covers the fields the test reads from two different files: `config` and `info` from `data.json`,
 * `interface_language` from `app.json`. It is a view for the compiler only; nothing checks the
 * parsed file against it.
 */
interface SavedFile {
  readonly config: { readonly locale: string };
  readonly info: Readonly<Record<string, string>>;
  readonly interface_language?: string;
}

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as SavedFile;

// Each case pairs a language code with text its About field must contain. The German text is still
// marked as awaiting translation, the Russian is translated.
test.each([
  ['de', 'YOUR_TRANSLATION (German): Guess the word'],
  ['ru', 'Угадайте слово'],
])('a new quiz in %s is made in that language, its app set to it', async (code, about) => {
  const { page, errors } = await studio().page();
  const folder = join(work, `new-${code}`);
  await page.getByLabel('Language').selectOption(code);
  await page.getByLabel('New folder').fill(folder);
  await page.getByRole('button', { name: 'Start quiz' }).click();
  await page.getByText('The quiz has no levels yet').waitFor();
  await page.getByRole('tab', { name: 'App and quiz settings', exact: true }).click();
  expect(await page.getByLabel('Interface language', { exact: true }).inputValue()).toBe(code);
  expect(await page.getByLabel('Locale', { exact: true }).inputValue()).toBe(code);
  expect(await page.getByLabel('About', { exact: true }).inputValue()).toContain(about);
  // The data file's own privacy page is shown nowhere in the game: app.json's is the one to fill.
  expect(await page.getByLabel('Privacy policy url', { exact: true }).count()).toBe(1);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('All changes saved').waitFor();
  const data = readJson(join(folder, 'data.json'));
  // The language is kept in both files under different names, and the two must agree.
  expect([data.config.locale, readJson(join(folder, 'app.json')).interface_language]).toEqual([code, code]);
  expect(data.info.about).toContain(about);

  // A quiz that still has the older data file's privacy page shows it, said to be for older quizzes.
  await page.getByRole('button', { name: 'Close' }).click();
  // The spread copies all that was parsed, including fields the interface does not name, so the
  // file differs only by the added address.
  const older = { ...data, info: { ...data.info, privacy_policy_url: 'https://example.com/privacy' } };
  // Written after the quiz was closed, so the change is simply read when the folder is opened
  // again.
  writeFileSync(join(folder, 'data.json'), JSON.stringify(older));
  await page.getByLabel('Quiz folder').fill(folder);
  await page.getByRole('button', { name: 'Open folder' }).click();
  await page.getByRole('tab', { name: 'App and quiz settings', exact: true }).click();
  expect(await page.getByLabel('Privacy policy url (older quizzes only)', { exact: true }).inputValue()).toBe(
    'https://example.com/privacy',
  );
  expect(errors).toEqual([]);
});
