/*
 * Drives the age gate through the real navigator and checks what the player sees, the route stack,
 * the stored values and the timeline of sounds, host calls and navigation. Each test calls `setUp`
 * before `openAt`, because the first screen reads the platform, the transport and the routes that
 * `setUp` installs. The early groups cover how the typed text is judged and where each answer
 * leads. The later ones feed in unreadable quizzes or hold back the first paint, to show that the
 * form does not depend on the quiz while the answer does.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { FIRST_SCREEN_KEY } from '../../src/platform/first_screen_hint';
import { quizApp } from '../../src/res/quiz_app';
import { globals } from '../../src/state/globals';
import { whenDataFileRead } from '../../src/state/load_data_file';
import { control, openAt, playerStore, quizText, setUp, stackRoutes } from './onboarding_env';

/**
 * Waits for the field instead of querying once, so a test may call this straight after `openAt`.
 */
async function ageForm(): Promise<HTMLInputElement> {
  return (await screen.findByRole('textbox', { name: 'Age' })) as HTMLInputElement;
}

/**
 * Sets the whole text with one input event. The field's maxLength does not limit values set by
 * script, so only the screen's own handler can refuse the text.
 */
async function typeAge(text: string): Promise<HTMLInputElement> {
  const input = await ageForm();
  fireEvent.input(input, { target: { value: text } });
  return input;
}

describe('age gate on a first start', () => {
  test('shows the form with a numeric, named age field once the quiz is loaded', async () => {
    const env = setUp();
    openAt('/');
    const input = await ageForm();
    expect(input.inputMode).toBe('numeric');
    expect(input.maxLength).toBe(2);
    expect(input.placeholder).toBe('Age');
    expect(screen.getByText('We care about your privacy and experience')).toBeTruthy();
    expect(control('Privacy policy')).toBeTruthy();
    // The starting credit is stored after the quiz has been read, which can be later than the form
    // appears, so this has to wait.
    await waitFor(() => expect(env.store.values.get('score')).toBe('100'));
  });

  // 12 is the highest age taken as a child; 13 is covered by the consent test below. "00" is two
  // digits and counts as zero.
  test.each(['0', '7', '12', '00'])(
    'age %s is a child: loading opens with nothing to go back to',
    async (age) => {
      const env = setUp();
      openAt('/');
      await typeAge(age);
      expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe('age');
      // Empties the array in place, since the recorders in `setUp` keep pushing to this same
      // array. The slice below then starts at the tap.
      env.timeline.length = 0;
      fireEvent.click(control('Next'));
      await waitFor(() => expect(stackRoutes()).toEqual(['/load']));
      expect(env.timeline.slice(0, 2)).toEqual(['sound s_main_btn.wav', 'nav /load']);
      await globals.appData?.whenSaved();
      // The next start's page pre-draws the loading screen, as the saved answer says.
      expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe('load');
      expect(env.store.values.get('adsChild')).toBe('true');
      expect(env.store.values.get('adsGdpr')).toBe('false');
      expect(env.store.values.get('adsPrivacyShow')).toBe('false');
      // Checked again after the save, so that storing the answer does not cause a further
      // navigation.
      expect(stackRoutes()).toEqual(['/load']);
    },
  );

  // 13 is the lowest age that leads to consent. The form stays underneath, so the player can go
  // back to it.
  test.each(['13', '99'])('age %s opens consent on top of the form and saves nothing yet', async (age) => {
    const env = setUp();
    openAt('/');
    await typeAge(age);
    // The first start's credit is written once the quiz has been read.
    await whenDataFileRead();
    await globals.appData?.whenSaved();
    // Counted only after the credit has been saved; otherwise that write could land after the tap
    // and look as if the tap had saved something.
    const writes = env.store.writes.length;
    fireEvent.click(control('Next'));
    await waitFor(() => expect(stackRoutes()).toEqual(['/', '/gdpr']));
    expect(globals.appData?.adsChild).toBe(false);
    await globals.appData?.whenSaved();
    expect(env.store.writes.length).toBe(writes);
    expect(env.store.values.get('adsPrivacyShow')).toBe('true');
  });

  // Several of these would pass a plain number conversion: "" and " " become 0, "+7" becomes 7 and
  // "1." becomes 1. The text itself has to be judged, or an empty field would count as a child of
  // age 0.
  test.each(['', '-', ' ', 'ab', '-1', '-0', '+7', '1.', '1,', '.5', '1-'])(
    'the age text %j is no whole age: the toast, and the form stays with the text',
    async (text) => {
      const env = setUp();
      openAt('/');
      const input = await typeAge(text);
      fireEvent.click(control('Next'));
      // Read without waiting, so the refusal has to happen within the click itself.
      expect(env.toasts).toEqual(['Please, verify your age']);
      expect(stackRoutes()).toEqual(['/']);
      expect(input.value).toBe(text);
      // Still true, so a refused text does not count as an answer to the gate.
      expect(globals.appData?.adsPrivacyShow).toBe(true);
    },
  );

  test('refuses a third character', async () => {
    setUp();
    openAt('/');
    const input = await typeAge('12');
    fireEvent.input(input, { target: { value: '123' } });
    expect(input.value).toBe('12');
  });

  // Columns are the keys pressed, the text left in the field, and the resulting routes, or null
  // for a refusal. For "1.5" the field is full at "1.", the 5 is dropped and "1." is refused. For
  // "30 " the trailing space is dropped and 30 opens consent, while the leading space of " 7" is
  // tolerated.
  test.each<[string, string, string[] | null]>([
    ['1.5', '1.', null],
    ['-12', '-1', null],
    ['1,5', '1,', null],
    [' 7', ' 7', ['/load']],
    ['30 ', '30', ['/', '/gdpr']],
  ])(
    'keys %j typed one by one leave %j, which is read as a whole age or refused',
    async (keys, shown, routes) => {
      const env = setUp();
      openAt('/');
      const input = await ageForm();
      for (const key of keys) {
        // As the field's maxLength does, a key is refused once two characters stand there.
        if (input.value.length < input.maxLength)
          fireEvent.input(input, { target: { value: input.value + key } });
      }
      expect(input.value).toBe(shown);
      fireEvent.click(control('Next'));
      if (routes) await waitFor(() => expect(stackRoutes()).toEqual(routes));
      else {
        expect(env.toasts).toEqual(['Please, verify your age']);
        expect(stackRoutes()).toEqual(['/']);
      }
    },
  );
});

describe('age gate privacy link', () => {
  // The flag becomes the answer of `urls.canOpen`; when it is false, the tap must not reach
  // `urls.open`.
  test.each([
    [true, [quizApp().privacyPolicyUrl]],
    [false, []],
  ])('with an opener that can open pages (%s) opens %j', async (canOpenUrls, expected) => {
    const env = setUp({ canOpenUrls });
    openAt('/');
    await ageForm();
    fireEvent.click(control('Privacy policy'));
    expect(env.opened).toEqual(expected);
  });
});

describe('age gate on a later start', () => {
  // `playerStore` holds `adsPrivacyShow` as "false", the same value a child's answer saves, so
  // this start follows an answered gate.
  test('goes straight on to loading, never showing the form', async () => {
    setUp({ store: playerStore() });
    openAt('/');
    await waitFor(() => expect(stackRoutes()).toEqual(['/load']));
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('age gate when the start-up sequence fails', () => {
  const broken = JSON.parse(quizText);
  // Still valid JSON, so this case fails on the check of the value and not on parsing.
  broken.config.economics.wallet.initial_balance = 'many';

  // An Error makes the fake `loadText` throw. The wording of a JSON parse error depends on the
  // engine, so that case only asks for some reason to be shown.
  test.each([
    ['a missing data file', new Error('assets/data/data.json: 404 Not Found'), /404 Not Found/],
    ['a file that is not JSON', '{ "config": ', /./],
    ['a value of the wrong type', JSON.stringify(broken), /config\.economics\.wallet\.initial_balance/],
  ])('shows the loading error and the reason for %s, writing nothing', async (_case, quiz, reason) => {
    const env = setUp({ quiz });
    openAt('/');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Loading Error');
    expect(alert.textContent).toMatch(reason);
    expect(screen.queryByRole('textbox')).toBeNull();
    // Not even the starting credit may be stored when the quiz could not be read.
    expect(env.store.writes).toEqual([]);
    expect(stackRoutes()).toEqual(['/']);
  });
  test('a reason longer than 300 characters is cut with an ellipsis', async () => {
    // A number of 5,000 digits is named in the reason in full.
    const huge = quizText.replace(/"initial_balance": *\d+/, `"initial_balance": ${'9'.repeat(5000)}`);
    setUp({ quiz: huge });
    openAt('/');
    const reason = await screen.findByText(/initial_balance/);
    // Counts code points: 299 characters of the reason plus the ellipsis make 300.
    expect(Array.from(reason.textContent ?? '')).toHaveLength(300);
    expect(reason.textContent).toMatch(/^config\.economics\.wallet\.initial_balance: .*9…$/);
  });
});

describe('the first screen does not wait for the quiz', () => {
  /** Frames whose first paint the test lets happen. */
  function heldPaint() {
    // The promise runs its callback at once, so `paint` is already the resolver when it is
    // returned. Both frame methods share one promise, so a single call releases whoever waits on
    // either.
    let paint = () => {};
    const painted = new Promise<void>((done) => {
      paint = done;
    });
    return { frames: { afterNextPaint: () => painted, afterFrame: () => painted }, paint };
  }

  const broken = JSON.parse(quizText);
  broken.levels[0].answer = 7;

  test.each([
    ['a good quiz', quizText, ['/load']],
    ['a broken quiz', JSON.stringify(broken), ['/']],
  ])('with %s the form shows before it is read, and an age waits for it', async (_, quiz, routes) => {
    const { frames, paint } = heldPaint();
    const env = setUp({ quiz, frames });
    openAt('/');
    await typeAge('7');
    fireEvent.click(control('Next'));
    await globals.appData?.whenSaved();
    // Proves that the quiz is still unread although the form has been shown, filled in and
    // confirmed. The answer must neither navigate nor be stored until then.
    expect(globals.serverData).toBeNull();
    expect(stackRoutes()).toEqual(['/']);
    expect(env.store.writes).toEqual([]);

    paint();
    await waitFor(() => expect(stackRoutes()).toEqual(routes));
    await globals.appData?.whenSaved();
    // Staying on "/" marks the broken quiz: the waiting age is dropped, the error takes the place
    // of the form, and nothing is written.
    if (routes[0] === '/') {
      expect((await screen.findByRole('alert')).textContent).toMatch(/levels\[0\]\.answer/);
      expect(screen.queryByRole('textbox')).toBeNull();
      expect(env.store.writes).toEqual([]);
    } else {
      expect(env.store.values.get('score')).toBe('100');
      expect(env.store.values.get('adsChild')).toBe('true');
    }
  });

  // The last column is how often "/load" may be navigated to: never for 30, once for 7.
  test.each([
    ['30', ['/', '/gdpr'], 0],
    ['7', ['/load'], 1],
  ])('age %s confirmed three times while the quiz is read is taken once', async (age, routes, loads) => {
    const { frames, paint } = heldPaint();
    const env = setUp({ frames });
    openAt('/');
    await typeAge(age);
    // All three taps land before the quiz can be read. Each plays its sound, but only one may act
    // later; a repeated push would show up as a second "/gdpr" in the stack.
    for (let tap = 0; tap < 3; tap++) fireEvent.click(control('Next'));
    paint();
    await waitFor(() => expect(stackRoutes()).toEqual(routes));
    await globals.appData?.whenSaved();
    expect(env.timeline.filter((line) => line === 'nav /load')).toHaveLength(loads);
    expect(env.timeline.filter((line) => line === 'sound s_main_btn.wav')).toHaveLength(3);
  });

  test('a later start opens loading at once; a broken quiz then ends there on the loading error', async () => {
    const { frames, paint } = heldPaint();
    const env = setUp({ store: playerStore(), quiz: JSON.stringify(broken), frames });
    openAt('/');
    // Reached while the paint is still held, so a returning player gets to the loading screen
    // without the quiz.
    await waitFor(() => expect(stackRoutes()).toEqual(['/load']));
    expect(screen.getByText('LOADING')).toBeTruthy();
    paint();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Loading Error');
    expect(alert.textContent).toMatch(/levels\[0\]\.answer/);
    expect(screen.queryByText('LOADING')).toBeNull();
    // With a broken quiz the loading screen stops before it calls the host.
    expect(env.transport.calls).toEqual([]);
    expect(env.store.writes).toEqual([]);
  });
});
