/**
 * The quiz studio as a publisher uses it: a new quiz started from a shipped one, a four-picture
 * level made by dropping photos, the checker's findings following the typing, and a save that the
 * command-line tools then take as it is.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { checkQuizFile } from '../../tools/check_quiz';
import { QUIZ_FILE_LIMITS } from '../../tools/quiz_file_reader';
import { buildGame } from './build_game';
import { button, MOMENT_MS, newPage, newPhone, playerStore, toStartMenu } from './harness';
import { serveFolder } from './static_server';
import { dropFiles, photo, readJson, useStudio } from './studio_env';

/**
 * `useStudio` registers its hooks here at module level, so the server and browser are shared by
 * the tests below. `studio()` throws until the `beforeAll` hook has run, so call it inside a test
 * and not in a `describe` body.
 */
const studio = useStudio();
/**
 * Made while the file loads, because the first `describe` builds its folder path from it before a
 * test runs. Each quiz goes into its own subfolder.
 */
const work = mkdtempSync(join(tmpdir(), 'quiz-studio-'));

afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Starts an English quiz and returns once it is open. The folder is only named here: nothing is
 * written to it until a save succeeds, which the refusal test below relies on.
 */
async function startNewQuiz(page: Page, folder: string): Promise<void> {
  await page.getByLabel('Language').selectOption('en');
  await page.getByLabel('New folder').fill(folder);
  await page.getByRole('button', { name: 'Start quiz' }).click();
  await page.getByText('The quiz has no levels yet').waitFor();
}

/**
 * Picks the kind by its visible label and adds the level at the end of the list. The new level is
 * then the one in the editor, so the fields filled after this call belong to it.
 */
async function addLevel(page: Page, kind: string): Promise<void> {
  await page.getByLabel('Kind of the new level').selectOption({ label: kind });
  await page.getByRole('button', { name: 'Add level' }).click();
}

/**
 * One colour for each picture of the level. The index also gives the slot, the file name and the
 * expected saved name, so index 0 stands for "Picture 1" and `winter-photo-1.jpg`.
 */
const COLOURS = ['#d33', '#3a3', '#33d', '#dd3'];

/** A test that walks through many screens of the studio and its preview; a loaded machine slows each. */
const SLOW_MS = 90_000;

// These tests share one folder and must run in this order. The first saves level 1, the second
// adds levels 2 to 4, the third builds and plays the result, and the last changes the answer of
// level 1, which the build test still needs to be COLD.
describe('a new quiz made in the studio', () => {
  const folder = join(work, 'winter');

  test(
    'a four-picture level from dropped photos, a finding mended as it is typed, then saved',
    async () => {
      const { page, errors } = await studio().page();
      await startNewQuiz(page, folder);
      await expect.poll(() => page.getByText('● Unsaved changes').count()).toBe(1);
      await addLevel(page, 'Four pictures, letters');
      for (const [k, colour] of COLOURS.entries()) {
        // The match is exact because a role name otherwise matches as a substring, and Playwright
        // refuses to act on several matches.
        await dropFiles(page, page.getByRole('group', { name: `Picture ${k + 1}`, exact: true }), [
          { name: `Winter photo ${k + 1}.JPG`, bytes: await photo(colour), type: 'image/jpeg' },
        ]);
        // A drop is handled after the event returns, so the name is polled before the next picture
        // is dropped. It also shows how names are tidied: `Winter photo 1.JPG` becomes
        // `winter-photo-1.jpg`, in lower case with hyphens for spaces.
        await expect
          .poll(() => page.getByLabel(`Picture ${k + 1} name`).inputValue())
          .toBe(`winter-photo-${k + 1}.jpg`);
      }
      const answer = page.getByLabel('Answer', { exact: true });
      await answer.fill('SNOW AND ICE ALL WINTER');
      // Spaces do not count: 4 + 3 + 3 + 3 + 6 makes 19 letters, more than the 14 keys.
      const tooLong = page.getByText('the answer has 19 letters but the keyboard only 14 keys');
      await tooLong.waitFor();
      await answer.fill('COLD');
      await tooLong.waitFor({ state: 'detached' });
      await page.getByLabel('Info hint', { exact: true }).fill('How all four feel to the touch.');
      await page.getByText('No findings: the checker is content with this.').waitFor();

      // A frame locator is looked up anew for each action, so it keeps working when the preview
      // opens the level again after a change.
      const game = page.frameLocator('iframe[title="The level as the game draws it"]');
      // COLD has four letters, so its fourth empty slot shows that the preview is ready for the
      // taps.
      await game.getByRole('button', { name: 'Slot 4, empty', exact: true }).waitFor();
      // The keyboard has more keys than the answer has letters and may hold a letter twice.
      // Without `first()` the click would fail on two matches.
      for (const letter of 'COLD')
        await game.getByRole('button', { name: letter, exact: true }).first().click();
      await game.getByText('CONGRATULATIONS!').waitFor();
      // A change opens the level afresh, as it now stands.
      await page.getByLabel('Info hint', { exact: true }).fill('How all four feel to the touch!');
      // The level was solved a moment ago. The click waits for a Hint button it can press, and the
      // new text that follows proves the preview took the change.
      await game.getByRole('button', { name: 'Hint', exact: true }).click();
      await game.getByText('How all four feel to the touch!').waitFor();
      // Puts the first wording back, since the saved level is compared with it below and the last
      // test of this group looks for "How all four" in the file.
      await page.getByLabel('Info hint', { exact: true }).fill('How all four feel to the touch.');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('All changes saved').waitFor();
      expect(errors).toEqual([]);

      // Sorted because the order of a folder listing is not promised. The whole list is compared,
      // so a leftover or doubled picture would fail too.
      expect(readdirSync(join(folder, 'img')).sort()).toEqual(
        COLOURS.map((_, k) => `winter-photo-${k + 1}.jpg`),
      );
      const data = readJson(join(folder, 'data.json'));
      // The levels are compared whole: an extra level, or an extra field in this one, fails the
      // test.
      expect(data.levels).toEqual([
        {
          question_type: '4pic',
          keyboard_type: 'letters',
          answer: 'COLD',
          images: COLOURS.map((_, k) => `winter-photo-${k + 1}.jpg`),
          hints: [{ type: 'info', value: 'How all four feel to the touch.' }],
        },
      ]);
      expect(readJson(join(folder, 'app.json'))).toMatchObject({ app_name: 'My Quiz' });
      // The saved file goes through the checker from the tools as well as the studio's own view of
      // the findings. Only errors fail here; a milder finding would pass.
      const report = await checkQuizFile(join(folder, 'data.json'));
      expect(report.findings.filter((finding) => finding.severity === 'error')).toEqual([]);
    },
    SLOW_MS,
  );

  test(
    'more kinds of level, an icon and the app named in the studio: saved, the checker finds no error',
    async () => {
      const { page, errors } = await studio().page();
      // A fresh page opens the folder from disk, so this test also proves that a saved quiz can be
      // read back and added to.
      await page.getByLabel('Quiz folder').fill(folder);
      await page.getByRole('button', { name: 'Open folder' }).click();
      await addLevel(page, 'One picture, options');
      await page.getByLabel('Picture: search the icons').fill('cat face');
      await page.getByRole('button', { name: 'Icon cat-face', exact: true }).click();
      for (const [k, option] of ['Dog', 'Cat', 'Cow', 'Fox'].entries()) {
        await page.getByLabel(`Option ${k + 1}`, { exact: true }).fill(option);
      }
      await page.getByLabel('Option 2 is the answer').check();
      await page.getByLabel('Info hint', { exact: true }).fill('It purrs.');
      // The statistics are made up after the answer is marked, and the checks below expect the
      // right option to hold the largest share.
      await page.getByRole('button', { name: 'Make them up' }).click();
      await page.getByText('Made up as the importer makes them').waitFor();
      await page.getByText('No findings: the checker is content with this.').waitFor();

      await addLevel(page, 'Text, letters');
      await page.getByLabel('Question text').fill('What falls from clouds as white flakes?');
      await page.getByLabel('Answer', { exact: true }).fill('SNOW');
      await page.getByLabel('Info hint', { exact: true }).fill('Children build men of it.');
      await page.getByText('No findings: the checker is content with this.').waitFor();

      await addLevel(page, 'One picture, letters');
      // The file chooser is the other way in, beside dropping. It tidies the name likewise,
      // `Frost.PNG` to `frost.png`, and this time the picture is a PNG.
      await page
        .getByRole('group', { name: 'Picture', exact: true })
        .getByLabel('Choose a photo…')
        .setInputFiles({
          name: 'Frost.PNG',
          mimeType: 'image/png',
          buffer: await photo('#9cf', 900, 900, 'png'),
        });
      await expect.poll(() => page.getByLabel('Picture name').inputValue()).toBe('frost.png');
      await page.getByLabel('Answer', { exact: true }).fill('FROST');
      await page.getByLabel('Info hint', { exact: true }).fill('White on the window in the morning.');
      await page.getByText('No findings: the checker is content with this.').waitFor();

      await page.getByRole('tab', { name: 'App and quiz settings' }).click();
      await page.getByLabel('App name', { exact: true }).fill('Winter Words');
      const shortName = page.getByLabel('Short name', { exact: true });
      await shortName.fill('Winter Words Quiz');
      // The error is found by the 12 in its text. "Winter Words Quiz" has 17 characters and brings
      // it up; "Winter" has 6 and clears it.
      const tooLong = page.locator('.quiz-settings p.error', { hasText: '12' });
      await tooLong.waitFor();
      await shortName.fill('Winter');
      await tooLong.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('All changes saved').waitFor();
      expect(errors).toEqual([]);

      const levels = readJson(join(folder, 'data.json')).levels as Record<string, unknown>[];
      expect(levels.map((level) => [level.question_type, level.keyboard_type, level.answer])).toEqual([
        ['4pic', 'letters', 'COLD'],
        ['1pic', 'options', 'Cat'],
        ['text', 'letters', 'SNOW'],
        ['1pic', 'letters', 'FROST'],
      ]);
      expect(readdirSync(join(folder, 'img'))).toContain('frost.png');
      // Level 2 is at index 1. If the hint is missing, `statistics` is undefined and the sum below
      // fails against 100, so the fallbacks cannot hide a loss.
      const statistics = ((levels[1]?.hints ?? []) as { type: string; options?: number[] }[]).find(
        (hint) => hint.type === 'show_statistics',
      )?.options;
      expect(statistics?.reduce((sum, value) => sum + value, 0)).toBe(100);
      // Index 1 is "Cat", the option marked as the answer. Its share must be the largest, though a
      // tie would pass.
      expect(Math.max(...(statistics ?? []))).toBe(statistics?.[1]);
      // Only the icon is recorded here, its file name against its icon name. The photos must not
      // appear, since the comparison is of the whole object.
      expect(readJson(join(folder, 'pictures.json'))).toEqual({ 'cat-face.svg': 'cat-face' });
      expect(readJson(join(folder, 'app.json'))).toMatchObject({
        app_name: 'Winter Words',
        short_name: 'Winter',
      });
      const report = await checkQuizFile(join(folder, 'data.json'));
      expect(report.findings.filter((finding) => finding.severity === 'error')).toEqual([]);
    },
    SLOW_MS,
  );

  test('builds as it was saved, and the built game plays its levels, of photos and of an icon', async () => {
    const outDir = join(work, 'built');
    await buildGame(outDir, { quiz: folder });
    const server = await serveFolder(outDir);
    try {
      // This context is not one that `studio().page()` made, so the hook that closes those does
      // not reach it; the test closes it itself.
      const context = await newPhone(studio().browser, new URL(server.url).origin, { store: playerStore() });
      const { page, errors } = await newPage(context);
      await page.goto(server.url);
      await toStartMenu(page);
      await button(page, 'PLAY').click();
      await button(page, '1').click();
      await expect.poll(() => page.locator('img.level-img').count()).toBe(4);
      // The answer is typed on the physical keyboard here, while the preview test taps the keys on
      // the screen.
      for (const letter of 'COLD') await page.keyboard.press(letter);
      // The test moves the page's clock forward itself, so that the game's timed steps after the
      // last letter can run before the message is awaited.
      await page.clock.runFor(MOMENT_MS);
      await page.getByText('CONGRATULATIONS!').waitFor();
      // The level with the icon, its options and the statistics made up in the studio.
      await button(page, 'Next').click();
      await page.getByText('Level 2', { exact: true }).waitFor();
      await button(page, 'Cat').click();
      await page.clock.runFor(MOMENT_MS);
      await page.getByText('CONGRATULATIONS!').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // In `finally`, so that a failed expectation does not leave the port held.
      await server.close();
    }
  }, 120_000);

  test(
    'undo and redo walk through the changes; a folder changed on disk is overwritten only when asked',
    async () => {
      const { page } = await studio().page();
      await page.getByLabel('Quiz folder').fill(folder);
      await page.getByRole('button', { name: 'Open folder' }).click();
      const answer = page.getByLabel('Answer', { exact: true });
      await answer.fill('FROST');
      await page.getByText('● Unsaved changes').waitFor();
      // `fill` counts as one change, so a single undo brings COLD back. That equals the saved
      // state, so the studio must also drop its unsaved mark.
      await page.keyboard.press('Control+z');
      await page.getByText('All changes saved').waitFor();
      expect(await answer.inputValue()).toBe('COLD');
      await page.keyboard.press('Control+y');
      expect(await answer.inputValue()).toBe('FROST');

      const file = join(folder, 'data.json');
      // Changes the file behind the open studio. The text must really differ, which depends on the
      // hint wording the first test saved.
      const changedOnDisk = readFileSync(file, 'utf8').replace('How all four', 'What all four');
      writeFileSync(file, changedOnDisk);
      // The replies in order, one for each save: the first refuses to overwrite, the second
      // agrees. A further dialog would find the list empty and be dismissed.
      const answers = ['dismiss', 'accept'];
      const asked: string[] = [];
      // Once a dialog listener is set, Playwright no longer dismisses dialogs itself. Each one
      // must be answered here or the page would hang.
      page.on('dialog', (dialog) => {
        asked.push(dialog.message());
        void (answers.shift() === 'accept' ? dialog.accept() : dialog.dismiss());
      });
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Not saved: the folder was changed on disk').waitFor();
      // A refused save leaves the other program's version untouched, to the last character.
      expect(readFileSync(file, 'utf8')).toBe(changedOnDisk);
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('All changes saved').waitFor();
      // Exactly two questions, one for each save: a second save asks again and does not remember
      // the first reply.
      expect(asked).toEqual([
        expect.stringContaining('was changed on disk since it was opened'),
        expect.any(String),
      ]);
      expect((readJson(file).levels as { answer: string }[])[0]?.answer).toBe('FROST');
    },
    SLOW_MS,
  );
});

describe('the levels list', () => {
  test('filters by a kind of finding, and moves a level by keyboard and by dragging', async () => {
    const { page } = await studio().page();
    await startNewQuiz(page, join(work, 'ordered'));
    // The empty third answer gives a level with an error, which the filter below needs.
    for (const answer of ['ONE', 'TWO', '']) {
      await addLevel(page, 'Text, letters');
      await page.getByLabel('Question text').fill(`Which word is ${answer || 'missing'}?`);
      await page.getByLabel('Answer', { exact: true }).fill(answer);
    }
    const list = page.getByRole('listbox', { name: 'Levels' });
    // Reads the list anew on each call, as one string in the order shown. A level without an
    // answer appears as "no answer".
    const answers = async () => (await list.locator('.answer').allTextContents()).join(' ');
    expect(await answers()).toBe('ONE TWO no answer');

    await list.getByRole('option').first().click();
    await page.getByLabel('Show').selectOption({ label: 'error: the level has no answer (1)' });
    // ONE has no such finding but stays because it is the selected level; TWO is filtered out.
    expect(await answers()).toBe('ONE no answer');
    await page.getByLabel('Show').selectOption('all');

    // The click selects the level and puts the focus in the list, so the key press that follows
    // moves it.
    await list.getByRole('option').first().click();
    await page.keyboard.press('Alt+ArrowDown');
    expect(await answers()).toBe('TWO ONE no answer');
    await list.getByRole('option').nth(2).dragTo(list.getByRole('option').first());
    expect(await answers()).toBe('no answer TWO ONE');
    // Takes back only the drag. The earlier move by keyboard stands, so each move is its own step
    // in the history.
    await page.keyboard.press('Control+z');
    expect(await answers()).toBe('TWO ONE no answer');
  });
});

describe('a sheet imported into a quiz', () => {
  test('makes levels of its rows, reports each row, and selects the levels it made for review', async () => {
    const { page } = await studio().page();
    await startNewQuiz(page, join(work, 'imported'));
    await page.getByRole('tab', { name: 'Import a sheet' }).click();
    // Four lines follow the header, but the one of bare commas is not counted, hence 3 rows read.
    // Wrong answers, parted by `|`, make an option level; the row without them becomes a letters
    // level, its answer shown in capitals as ICE. The last row has no answer and is skipped.
    const sheet = [
      'Question,Answer,Wrong answers,Hint',
      'What is frozen water?,Ice,,It melts in the sun',
      'Which season is coldest?,Winter,Summer|Spring|Autumn,Snow falls',
      ',,,',
      'What has no answer?,,,',
    ].join('\n');
    await page.getByLabel('Choose a sheet…').setInputFiles({
      name: 'winter.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(sheet),
    });
    await page.getByText('winter.csv: 3 rows read, 2 made into levels, 1 skipped').waitFor();
    await page.getByText('skipped: no answer').waitFor();
    await page.getByText('The answer statistics of 1 option level are made up').waitFor();
    // The filter moves to the picked levels by itself, so the list shows just what the import
    // made.
    expect(await page.getByLabel('Show').inputValue()).toBe('picked');
    const rows = page.getByRole('listbox', { name: 'Levels' }).getByRole('option');
    expect(await rows.allTextContents()).toEqual([
      expect.stringMatching(/^1.*ICE/),
      expect.stringMatching(/^2.*Winter/),
    ]);
  });
});

describe('what the studio refuses', () => {
  test('a request from another page, or addressed to another name, is refused in words', async () => {
    const { server } = studio();
    const api = new URL('api/quizzes', server.url);
    // Sent from Node, which lets a request set its own `Origin`; a page in a browser could not.
    const fromElsewhere = await fetch(api, { headers: { Origin: 'https://pages.example.net' } });
    // The same read without an `Origin` header is answered, so the header alone makes the
    // difference.
    expect([fromElsewhere.status, await fetch(api).then((r) => r.status)]).toEqual([403, 200]);
    expect(await fromElsewhere.text()).toContain('the quiz studio answers only its own page');
    // A save is held to a stricter rule than a read: without an `Origin` it is refused, though the
    // read above got 200.
    const save = await fetch(new URL('api/save', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(save.status).toBe(403);
  });

  test('a picture too large, one that is no picture, and a name that leaves the folder change nothing', async () => {
    const { page } = await studio().page();
    const folder = join(work, 'hostile');
    await startNewQuiz(page, folder);
    await addLevel(page, 'One picture, letters');
    const slot = page.getByRole('group', { name: 'Picture', exact: true });
    // One byte over the limit. The bytes are no picture either, yet the message speaks of size, so
    // the size is judged first.
    const big = Buffer.alloc(QUIZ_FILE_LIMITS.picture + 1, 1);
    await dropFiles(page, slot, [{ name: 'huge.jpg', bytes: big, type: 'image/jpeg' }]);
    await page
      .getByText('the picture is larger than 32 MB, the most the studio takes; nothing was changed')
      .waitFor();
    // The name and the declared type both say JPEG; the refusal shows that the content decides.
    await dropFiles(page, slot, [
      { name: 'notes.jpg', bytes: Buffer.from('just some text'), type: 'image/jpeg' },
    ]);
    await page.getByText('"notes.jpg" is not a PNG, JPEG or WebP picture; nothing was added').waitFor();
    // Still empty, so neither refused drop left a name behind.
    expect(await page.getByLabel('Picture name').inputValue()).toBe('');

    await page.getByLabel('Picture name').fill('../../secret.png');
    await page.getByText('a picture is named by its file name alone').first().waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByText(
        'Not saved: Level 1: "../../secret.png" is not a picture name: a picture is named by its file name alone',
      )
      .waitFor();
    await page.getByText('● Unsaved changes').waitFor();
    // The name is encoded so that its slashes travel as `%2F`. Written plainly, the browser would
    // resolve the `../` parts itself and ask for a different path. The fetch runs in the studio's
    // own page, so it is not refused for its origin.
    const leaving = await page.evaluate(async () => {
      const response = await fetch(`/api/picture/${encodeURIComponent('../../secret.png')}`);
      return { status: response.status, text: await response.text() };
    });
    expect(leaving.status).toBe(400);
    expect(leaving.text).toContain('a picture is named by its file name alone');
    // The refused save did not even create the folder.
    expect(existsSync(folder)).toBe(false);
  });
});
