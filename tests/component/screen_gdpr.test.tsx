/*
 * Covers the consent screen: what its two answers store, how the back arrow leaves it, and what
 * its explanation and link show. atConsent walks there from the first screen and then clears the
 * timeline and the list of writes, so the tests that use it see just the effects of their own tap.
 * The explanation tests open '/gdpr' directly on loaded data, as they need no typed age.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { quizApp } from '../../src/res/quiz_app';
import { globals } from '../../src/state/globals';
import { neverAnswers } from '../fixtures/fake_transport';
import { control, openAt, setUp, setUpLoaded, stackRoutes } from './onboarding_env';

/** A first start where the player typed the age and went on to the consent screen. */
async function atConsent(age = '13') {
  const env = setUp();
  openAt('/');
  const input = (await screen.findByRole('textbox', { name: 'Age' })) as HTMLInputElement;
  fireEvent.input(input, { target: { value: age } });
  fireEvent.click(control('Next'));
  await waitFor(() => expect(stackRoutes()).toEqual(['/', '/gdpr']));
  // The saves of the walk must finish before the lists are emptied, or a late write would count as
  // the consent screen's own.
  await globals.appData?.whenSaved();
  env.timeline.length = 0;
  env.store.writes.length = 0;
  return { env, input };
}

describe('consent answers', () => {
  test.each([
    ['agree', 'YES, I AGREE', 'true', ['sound s_main_btn.wav', 'nav /load']],
    ['refuse', 'No, thank you', 'false', ['nav /load']],
  ])('%s stores the consent and leaves only loading', async (_case, button, adsGdpr, steps) => {
    const { env } = await atConsent();
    fireEvent.click(control(button));
    // Compares just the first steps, because loading may add more after them. Agreeing plays a
    // sound before the navigation; refusing goes straight to it.
    expect(env.timeline.slice(0, steps.length)).toEqual(steps);
    await globals.appData?.whenSaved();
    expect(env.store.values.get('adsGdpr')).toBe(adsGdpr);
    expect(env.store.values.get('adsChild')).toBe('false');
    expect(env.store.values.get('adsPrivacyShow')).toBe('false');
    expect(stackRoutes()).toEqual(['/load']);
  });

  test('the back arrow returns to the form with the typed age, having saved nothing', async () => {
    const { env, input } = await atConsent('42');
    fireEvent.click(control('Back'));
    expect(stackRoutes()).toEqual(['/']);
    expect(input.value).toBe('42');
    // Waits first, so that a save still under way could not slip past the check for no writes.
    await globals.appData?.whenSaved();
    expect(env.store.writes).toEqual([]);
    expect(env.store.values.get('adsPrivacyShow')).toBe('true');
  });
});

describe('consent explanation', () => {
  test.each([
    ['answers', 'Fixture Quiz', 'Fixture Quiz personalizes'],
    ['fails', new Error('no host'), 'Application personalizes'],
  ])('starts with the app name when the host %s', async (_case, getAppName, start) => {
    await setUpLoaded({ replies: { getAppName } });
    openAt('/gdpr');
    await waitFor(() => expect(screen.getByText(new RegExp(`^${start}`))).toBeTruthy());
  });

  test('says "Application" until the host answers', async () => {
    const env = await setUpLoaded();
    // Set after setUpLoaded, so that start-up still gets its answers and just the question for the
    // app name stays open.
    env.transport.reply = neverAnswers;
    openAt('/gdpr');
    expect(screen.getByText(/^Application personalizes your advertising experience/)).toBeTruthy();
  });

  test('the link opens the ad network privacy page', async () => {
    const env = await setUpLoaded();
    openAt('/gdpr');
    fireEvent.click(control('Learn more.'));
    expect(env.opened).toEqual([quizApp().adPrivacyPolicyUrl]);
  });
});
