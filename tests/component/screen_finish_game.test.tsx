/*
 * Opens the quiz complete screen over the levels screen and checks what the player sees, what the
 * environment's timeline recorded and which routes are left on the stack. Each test awaits
 * setUpProgression before openRoutes, and any change to globals goes between the two, so that the
 * screen is built from the changed state. Tests that look at the first step after a tap empty the
 * timeline just before it.
 */
import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { HOST_CHANNEL } from '../../src/bridges/host_channel';
import { globals } from '../../src/state/globals';
import {
  control,
  events,
  openRoutes,
  quizWith,
  screen,
  setUpProgression,
  stackRoutes,
} from './progression_env';

describe('the quiz complete screen', () => {
  test('shows the whole balance and sends its event on opening', async () => {
    const env = await setUpProgression({ levels: 3 });
    globals.appData!.score = 345;
    await openRoutes('/levels', '/finish_game');
    expect(document.querySelector('.finish-game-earnings')?.textContent).toBe('You earned 345 ');
    expect(screen.getByText('You finished this quiz!')).toBeTruthy();
    // The exact list also shows that opening the screen sends its event once, after that of the
    // levels screen below it.
    expect(events(env)).toEqual(['ScreenLevels', 'ScreenFinishGame']);
  });

  test('Play again returns to the levels screen below, at the same level', async () => {
    const env = await setUpProgression({ levels: 3 });
    globals.thisLevelIndex = 2;
    await openRoutes('/levels', '/finish_game');
    // Emptied so that timeline[0] is the first step the tap causes, not one left from opening the
    // routes.
    env.timeline.length = 0;
    fireEvent.click(control('Play again'));
    await waitFor(() => expect(stackRoutes()).toEqual(['/start', '/levels']));
    expect(globals.thisLevelIndex).toBe(2);
    expect(env.timeline[0]).toBe('sound s_main_btn.wav');
  });

  test.each([
    [
      'two links',
      { more_apps_link: 'https://a.example/q', more_apps_link1: 'https://b.example/q' },
      'https://a.example/q',
      'https://b.example/q',
    ],
    [
      'the same link twice',
      { more_apps_link: 'https://a.example/q', more_apps_link1: 'https://a.example/q' },
      'https://a.example/q',
      'https://a.example/q',
    ],
    ['the second link missing', { more_apps_link: 'https://a.example/q' }, 'https://a.example/q', ''],
    [
      'a script link dropped',
      { more_apps_link: 'javascript:alert(1)', more_apps_link1: 'market://details?id=com.b' },
      '',
      'market://details?id=com.b',
    ],
    ['no links', {}, '', ''],
  ])('Another quiz sends startGp with %s and stays open', async (_, links, url, url1) => {
    // Both fields are deleted before the row's links are copied in, so a row without a link really
    // lacks the field.
    const quiz = quizWith(3, (data) => {
      const info = data.info as Record<string, unknown>;
      delete info.more_apps_link;
      delete info.more_apps_link1;
      Object.assign(info, links);
    });
    const env = await setUpProgression({ levels: 3, quiz });
    await openRoutes('/levels', '/finish_game');
    env.timeline.length = 0;
    fireEvent.click(control('Another quiz'));
    // A function and not a value, because waitFor has to filter the calls afresh at each attempt.
    const calls = () =>
      env.transport.calls.filter((call) => call.channel === HOST_CHANNEL && call.method === 'startGp');
    await waitFor(() => expect(calls().map((call) => call.args)).toEqual([{ url, url1 }]));
    expect(env.timeline[0]).toBe('sound s_main_btn.wav');
    expect(stackRoutes()).toEqual(['/start', '/levels', '/finish_game']);
  });
});
