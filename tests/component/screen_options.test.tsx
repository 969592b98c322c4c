/*
 * Checks the options screen: the sound switch, the progress and consent resets, and the link to
 * the store page. Most tests reach it through atOptions, which leaves /start beneath it and an
 * empty timeline, then tap a control and compare the screen, the stored values and the route
 * stack. Several of them check order, for example that a value is stored before the toast or the
 * navigation that depends on it. Failed writes are simulated by swapping the preferences after the
 * data has loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { setPlatform } from '../../src/platform';
import { globals } from '../../src/state/globals';
import { nav } from '../../src/ui/navigator';
import { control, openAt, playerStore, setUpLoaded, stackRoutes } from './onboarding_env';

/**
 * Every value differs from what a reset leaves behind, so a kept value and a reset one cannot be
 * confused. Values are stored as text, the solved levels as a JSON array of strings.
 */
const progress = playerStore({ score: '55', openLevels: '3', successLevels: '["0","2"]', soundOn: 'false' });

/** Options opened from the start menu, as the player reaches it. */
async function atOptions(store = playerStore()) {
  // Loads the store before opening any route. The timeline is cleared last, so that the tap on
  // Settings and the screen's own set-up do not show up in a test's comparison.
  const env = await setUpLoaded({ store });
  openAt('/start');
  fireEvent.click(control('Settings'));
  env.timeline.length = 0;
  return env;
}

/**
 * Makes every later write reject. Call it after the screen is open, since the stored progress has
 * to be loaded from the working store first.
 */
function failWrites(): void {
  setPlatform({
    preferences: {
      get: async () => null,
      set: async () => {
        throw new Error('disk full');
      },
    },
  });
}

describe('options set-up', () => {
  test('asks for its interstitial, then sends its event', async () => {
    const env = await setUpLoaded();
    openAt('/options');
    expect(env.timeline).toEqual(['nav /options', 'isLoaded', 'send ScreenOptions']);
  });
});

describe('sound switch', () => {
  test('names the action; the click is heard only when sound has just been turned on', async () => {
    const env = await atOptions();
    // The label tells what a tap will do, so "Sound off" is shown while sound is on.
    fireEvent.click(control('Sound off'));
    expect(control('Sound on')).toBeTruthy();
    // Sound is already off when the click would play, so this tap is silent, while the tap that
    // turns it on again is heard.
    expect(env.timeline.filter((step) => step.startsWith('sound'))).toEqual([]);
    await globals.appData?.whenSaved();
    expect(env.store.values.get('soundOn')).toBe('false');

    fireEvent.click(control('Sound on'));
    expect(control('Sound off')).toBeTruthy();
    expect(env.timeline.filter((step) => step.startsWith('sound'))).toEqual(['sound s_main_btn.wav']);
  });
});

describe('progress reset', () => {
  test('shows the toast once the store is reset, with the new balance in the title bar', async () => {
    const env = await atOptions(progress);
    const scoreAtToast: Array<string | undefined> = [];
    // Records the stored score at the moment the toast appears. Had the toast come before the
    // write, the text would end in 55 instead of 100.
    setPlatform({
      toast: { show: (text) => scoreAtToast.push(`${text}: ${env.store.values.get('score')}`) },
    });
    expect(control('55, coins. Get coins')).toBeTruthy();
    fireEvent.click(control('Reset progress'));
    // The question has to appear first, hence the wait. A string name must match in full, so this
    // finds "Reset" and not the "Reset progress" button behind it.
    fireEvent.click(await screen.findByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(scoreAtToast).toEqual(['Reset successfully: 100']));
    expect(control('100, coins. Get coins')).toBeTruthy();
    expect(env.store.values.get('openLevels')).toBe('0');
    expect(env.store.values.get('successLevels')).toBe('[]');
    // The sound setting is not progress and keeps its stored value through the reset.
    expect(env.store.values.get('soundOn')).toBe('false');
    expect(stackRoutes()).toEqual(['/start', '/options']);
  });

  test('a failed reset shows no toast', async () => {
    const env = await atOptions(progress);
    failWrites();
    fireEvent.click(control('Reset progress'));
    fireEvent.click(await screen.findByRole('button', { name: 'Reset' }));
    // Waits for the failed write to settle. Without it the check could pass simply because the
    // toast had not had time to appear.
    await globals.appData?.whenSaved();
    expect(env.toasts).toEqual([]);
  });

  test.each<[string, () => void]>([
    ['Cancel', () => fireEvent.click(control('Cancel'))],
    ['back', () => nav.back()],
  ])('asks first: %s keeps every coin and level', async (_, leave) => {
    const env = await atOptions(progress);
    fireEvent.click(control('Reset progress'));
    expect(await screen.findByText('Reset progress?')).toBeTruthy();
    await act(leave);
    await globals.appData?.whenSaved();
    expect(screen.queryByText('Reset progress?')).toBeNull();
    expect(env.toasts).toEqual([]);
    expect(globals.appData?.score).toBe(55);
    expect(env.store.values.get('openLevels')).toBe('3');
    expect(env.store.values.get('successLevels')).toBe('["0","2"]');
    // Going back closes just the question. The options screen beneath it must not be popped as
    // well.
    expect(stackRoutes()).toEqual(['/start', '/options']);
  });

  test('the question is asked in Russian too', async () => {
    await setUpLoaded({ store: progress, locale: 'ru' });
    openAt('/options');
    fireEvent.click(control('Сбросить прогресс'));
    expect(await screen.findByText('Сбросить прогресс?')).toBeTruthy();
    expect(control('Сбросить')).toBeTruthy();
    expect(control('Отмена')).toBeTruthy();
  });
});

describe('consent reset', () => {
  test('sweeps the stack and asks the age again, the progress kept', async () => {
    const env = await atOptions(progress);
    const storedAtNav: Array<string | undefined> = [];
    // Notes the stored flag at each navigation. The first entry must already be "true", so the
    // flag is written before the stack is swept and would survive the game closing in between.
    const unsubscribe = nav.subscribe(() => storedAtNav.push(env.store.values.get('adsPrivacyShow')));
    fireEvent.click(control('Ad consent'));
    await waitFor(() => expect(stackRoutes()).toEqual(['/age']));
    unsubscribe();
    expect(storedAtNav[0]).toBe('true');
    await screen.findByRole('textbox', { name: 'Age' });
    expect(env.store.values.get('score')).toBe('55');
    expect(env.store.values.get('successLevels')).toBe('["0","2"]');
    // With /age as the only route left, there is nothing to go back to, so the player cannot skip
    // the question that way.
    expect(nav.back()).toBe(false);
  });

  test('when the flag cannot be saved the options screen stays', async () => {
    await atOptions();
    failWrites();
    fireEvent.click(control('Ad consent'));
    await globals.appData?.whenSaved();
    // The navigation depends on the write: if it fails, the stack keeps both routes and the age is
    // not asked.
    expect(stackRoutes()).toEqual(['/start', '/options']);
  });
});

describe('rate', () => {
  test('plays its sound, then asks the host to open the store page', async () => {
    const env = await atOptions();
    fireEvent.click(control('Rate us'));
    expect(env.timeline).toEqual(['sound s_main_btn.wav', 'startGp']);
    // The last recorded call carries no arguments, so the host is not told which page to open.
    expect(env.transport.calls.at(-1)?.args).toBeUndefined();
  });
});
