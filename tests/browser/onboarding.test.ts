/*
 * Follows a player from the first start through the age form, consent and loading to the start
 * menu, then through options, the about screen and failures of the data file. A test checks up to
 * three sides of a step: what the screen shows, what the page has stored, and which calls and
 * events reached the host. Pages opened without a store begin at the age form; those given a
 * player store go on to the start menu. Stored values are strings, so flags and numbers are
 * compared as text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { BUILT_APP } from './android_rehearsal';
import {
  button,
  devHost,
  hostCalls,
  openGame,
  playerStore,
  quizSmall,
  readStore,
  runLoadingOut,
  screensSettled,
  shot,
  toStartMenu,
} from './harness';

async function typeAge(page: Page, age: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Age' });
  await field.fill(age);
}

/**
 * Returns the arguments of the recorded calls as a list, so comparing it with a list of one also
 * proves that the network was initialised once.
 */
async function appodealInit(page: Page) {
  const calls = await hostCalls(page, 'nimbo_appodeal', 'initialize');
  return calls.map((call) => call.args);
}

describe('first start', () => {
  test('a 12-year-old goes straight to loading, and the start menu follows 5 s later', async () => {
    const { page, errors } = await openGame({ clock: true });
    const field = page.getByRole('textbox', { name: 'Age' });
    await field.waitFor();
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    await shot(page, 'age_form');

    await typeAge(page, '12');
    await button(page, 'Next').click();
    await page.getByText('LOADING').waitFor();
    expect(await appodealInit(page)).toEqual([
      { appKey: 'fixture-appodeal-key', isChild: true, isGDPR: false },
    ]);
    expect(await hostCalls(page, 'nimbo_appmetrica', 'initialize')).toHaveLength(1);
    await page.clock.runFor(900);
    await page.getByText('...', { exact: true }).waitFor();
    await shot(page, 'loading');

    await page.clock.runFor(4000);
    // 900 + 4000 = 4900 ms have passed since LOADING was seen, and the menu must not be there yet;
    // 200 more make 5100, which puts the change near 5 s from both sides.
    expect(await button(page, 'PLAY').count()).toBe(0);
    await page.clock.runFor(200);
    await button(page, 'PLAY').waitFor();
    await shot(page, 'start_menu');
    expect(await devHost(page).events()).toEqual(['ScreenStart']);
    expect(await readStore(page)).toMatchObject({
      score: '100',
      adsChild: 'true',
      adsGdpr: 'false',
      adsPrivacyShow: 'false',
    });
    // The start menu is the bottom of the stack: back leaves nothing to return to.
    await page.keyboard.press('Escape');
    expect(await button(page, 'PLAY').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  // 13 is the first age led to consent, next to the 12 of the test above. The answer must arrive
  // in two places, as a boolean in the network's isGDPR and as text in the stored adsGdpr.
  test.each([
    ['agree', 'YES, I AGREE', true],
    ['refuse', 'No, thank you', false],
  ])('13 goes through consent; %s is stored and sent to the ad network', async (_case, answer, consent) => {
    const { page } = await openGame({ clock: true });
    await typeAge(page, '13');
    await button(page, 'Next').click();
    await page.getByText('PERSONALIZE YOUR AD EXPERIENCE').waitFor();
    // Named as the built quiz's app.json names the app, as the Android app built from it answers.
    await page.getByText(`${BUILT_APP.appName} personalizes your advertising experience`).waitFor();
    // Both cases look alike until the answer is tapped, so one picture is enough.
    if (consent) await shot(page, 'consent');
    await button(page, answer).click();
    await page.getByText('LOADING').waitFor();
    expect(await appodealInit(page)).toEqual([
      { appKey: 'fixture-appodeal-key', isChild: false, isGDPR: consent },
    ]);
    expect(await readStore(page)).toMatchObject({
      adsChild: 'false',
      adsGdpr: String(consent),
      adsPrivacyShow: 'false',
    });
  });

  test('the small links and "No, thank you" take taps 44 high', async () => {
    const { page } = await openGame({ clock: true });
    const reaches = async (name: string) => {
      // The box is turned into fixed points below, which would miss a control that is still moving
      // with its screen.
      await screensSettled(page);
      const control = button(page, name);
      const box = await control.boundingBox();
      if (!box) throw new Error(`${name} is not drawn`);
      // The drawn box has to be lower than 44, or the points tried next would not lie outside it
      // and would prove nothing about the wider tap area.
      expect(box.height).toBeLessThan(44);
      // One pixel inside each end of a 44 high strip centred on the box: a height of 20 gives (44
      // - 20) / 2 - 1 = 11, so taps 11 above and 11 below are tried.
      const reach = (44 - box.height) / 2 - 1;
      const x = box.x + 10;
      return control.evaluate(
        (element, [px, above, below]) =>
          [above, below].every((py) => element.contains(document.elementFromPoint(px!, py!))),
        [x, box.y - reach, box.y + box.height + reach],
      );
    };
    await page.getByRole('textbox', { name: 'Age' }).waitFor();
    expect(await reaches('Privacy policy')).toBe(true);
    await typeAge(page, '13');
    await button(page, 'Next').click();
    await page.getByText('PERSONALIZE YOUR AD EXPERIENCE').waitFor();
    expect(await reaches('Learn more.')).toBe(true);
    expect(await reaches('No, thank you')).toBe(true);
  });

  test('back from consent returns to the form with the typed age, nothing saved', async () => {
    const { page } = await openGame();
    await typeAge(page, '42');
    await button(page, 'Next').click();
    await button(page, 'Back').waitFor();
    await page.keyboard.press('Escape');
    const field = page.getByRole('textbox', { name: 'Age' });
    await expect.poll(() => field.isVisible()).toBe(true);
    expect(await field.inputValue()).toBe('42');
    // Both are the values from before the form was sent. Had 42 been saved, adsChild would be
    // 'false', as it is for 13 once consent is answered.
    expect(await readStore(page)).toMatchObject({ adsPrivacyShow: 'true', adsChild: 'true' });
  });

  test('an empty age gives the toast and keeps the form', async () => {
    const { page } = await openGame({ clock: true });
    await page.getByRole('textbox', { name: 'Age' }).waitFor();
    await button(page, 'Next').click();
    await page.getByRole('status').filter({ hasText: 'Please, verify your age' }).waitFor();
    await shot(page, 'age_error_toast');
    expect(await page.getByRole('textbox', { name: 'Age' }).isVisible()).toBe(true);
    expect(await readStore(page)).toMatchObject({ adsPrivacyShow: 'true' });
  });
});

describe('later starts', () => {
  test('a second start skips the age gate', async () => {
    const { page } = await openGame({ clock: true });
    await typeAge(page, '7');
    await button(page, 'Next').click();
    await page.getByText('LOADING').waitFor();
    // Reloading while LOADING still shows proves that the age was stored before loading ended,
    // since the new start has just the store to go by.
    await page.reload();
    await toStartMenu(page);
    expect(await page.getByRole('textbox').count()).toBe(0);
  });
});

describe('options', () => {
  async function atOptions() {
    // 55 coins and 3 open levels differ from the initial 100 and 0, so a reset, or its absence,
    // shows in the values.
    const opened = await openGame({ clock: true, store: playerStore({ score: '55', openLevels: '3' }) });
    await toStartMenu(opened.page);
    await button(opened.page, 'Settings').click();
    await button(opened.page, 'Sound off').waitFor();
    return opened;
  }

  test('the sound button names its action and switches the stored setting', async () => {
    const { page } = await atOptions();
    await shot(page, 'options');
    // The label says what a tap will do: "Sound off" stands there while the sound is on, and gives
    // way to "Sound on" once it is off.
    await button(page, 'Sound off').click();
    await button(page, 'Sound on').waitFor();
    await expect.poll(async () => (await readStore(page)).soundOn).toBe('false');
  });

  test('reset shows the toast and the initial balance', async () => {
    const { page } = await atOptions();
    await button(page, '55, coins. Get coins').waitFor();
    await button(page, 'Reset progress').click();
    await shot(page, 'options_reset_question');
    // The first tap just opens a question; this second button confirms it, and the balance goes
    // from 55 to 100.
    await button(page, 'Reset').click();
    await page.getByRole('status').filter({ hasText: 'Reset successfully' }).waitFor();
    await button(page, '100, coins. Get coins').waitFor();
    expect(await readStore(page)).toMatchObject({ score: '100', openLevels: '0', successLevels: '[]' });
  });

  test('ad consent sweeps the stack and asks the age again', async () => {
    const { page } = await atOptions();
    await button(page, 'Ad consent').click();
    await page.getByRole('textbox', { name: 'Age' }).waitFor();
    // Back is tried to show that nothing lies beneath the form. The options screen must be gone
    // from the document, not merely covered, while the 55 coins stay.
    await page.keyboard.press('Escape');
    expect(await page.getByRole('textbox', { name: 'Age' }).isVisible()).toBe(true);
    expect(await button(page, 'Sound off').count()).toBe(0);
    expect(await readStore(page)).toMatchObject({ adsPrivacyShow: 'true', score: '55' });
  });
});

describe('about', () => {
  test('share sends the recommendation with the store link', async () => {
    const { page } = await openGame({ clock: true, store: playerStore() });
    await toStartMenu(page);
    await button(page, 'About us').click();
    await page.getByText(/^Hello, dear quiz lover!/).waitFor();
    await shot(page, 'about');
    await button(page, 'Share').click();
    const expected =
      'Best quizzes I ever played! Download them now!\n https://play.google.com/store/apps/details?id=com.example.quiz';
    await expect
      .poll(async () => (await hostCalls(page, 'share_sheet')).map((call) => call.args))
      .toEqual([{ text: expected }]);
    expect(await devHost(page).events()).toEqual(['ScreenStart', 'ScreenAbout']);
    expect(await button(page, '100, coins. Get coins').isVisible()).toBe(true);
  });
});

describe('Russian interface', () => {
  test('follows the browser language', async () => {
    const { page } = await openGame({ locale: 'ru-RU', clock: true });
    await page.getByRole('textbox', { name: 'Возраст' }).waitFor();
    await page.getByText('Мы заботимся о Вашей конфиденциальности и удобстве').waitFor();
    await shot(page, 'age_form_ru');
    await page.getByRole('textbox', { name: 'Возраст' }).fill('10');
    await button(page, 'Далее').click();
    await page.getByText('ЗАГРУЗКА').waitFor();
    await shot(page, 'loading_ru');
    await runLoadingOut(page);
    await button(page, 'Магазин').waitFor();
    await shot(page, 'start_menu_ru');
  });
});

describe('a broken data file', () => {
  // Valid JSON with one number where the answer's text belongs, so the failure comes from checking
  // the content and its reason can name the path.
  const wrongType = { ...quizSmall, levels: [{ question_type: '1pic', answer: 7 }] };

  // A null quiz stands for a file that is not found. The wording of a JSON parser's error is the
  // browser's own, so that case pins no text.
  test.each([
    ['missing', null, /404/],
    ['not JSON', '{"config": {', /./],
    ['of a wrong type', wrongType, /levels\[0\]\.answer/],
  ])('%s shows the loading error with its reason and writes nothing', async (name, quiz, reason) => {
    const { page } = await openGame({ quiz });
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Loading Error');
    expect(await alert.textContent()).toMatch(reason);
    if (name === 'of a wrong type') await shot(page, 'load_error');
    // A strict comparison with an empty object: not even default values may be written when the
    // quiz fails to load.
    expect(await readStore(page)).toEqual({});
  });

  test('that never arrives ends on the loading error after 15 seconds', async () => {
    // The promise's executor runs at once and puts its resolver into asked, so the request
    // listener below has the real function by the time the game is opened.
    let asked: () => void = () => {};
    const dataFileAsked = new Promise<void>((done) => {
      asked = done;
    });
    const { page } = await openGame({
      quizStalls: true,
      clock: true,
      prepare: async (context) => {
        context.on('request', (request) => {
          if (request.url().endsWith('/assets/data/data.json')) asked();
        });
      },
    });
    // The 15 s run from the file's request, made once the first screen has been painted.
    await dataFileAsked;
    // 14 s bring no alert and one more second does, so the limit is pinned between 14 and 15
    // seconds of the page's clock.
    await page.clock.runFor(14_000);
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.clock.runFor(1_000);
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Loading Error');
    expect(await alert.textContent()).toContain('did not arrive within 15 seconds');
    expect(await readStore(page)).toEqual({});
  });
});
