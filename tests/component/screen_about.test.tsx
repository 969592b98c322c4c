/*
 * Drives the about page against a fake host and platform, with the start-up sequence run before
 * the page opens. Host calls, sounds and navigation land in one timeline, so their relative order
 * can be compared, while shared texts are collected in a list. The host's replies or the share
 * function are swapped after set-up and before the page opens, so the loading itself still sees
 * the normal ones.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { setPlatform } from '../../src/platform';
import { globals } from '../../src/state/globals';
import { neverAnswers } from '../fixtures/fake_transport';
import { control, laterAnswer, openAt, setUpLoaded } from './onboarding_env';

const STORE = 'https://play.google.com/store/apps/details?id=';

describe('about screen', () => {
  test('asks the package name, then its interstitial, then sends its event', async () => {
    const env = await setUpLoaded();
    openAt('/about');
    expect(env.timeline).toEqual(['nav /about', 'getPackageName', 'isLoaded', 'send ScreenAbout']);
    expect(screen.getByText(/^Hello, dear quiz lover!/)).toBeTruthy();
  });

  test.each([
    ['en', `Best quizzes I ever played! Download them now!\n ${STORE}com.example.fixture`],
    ['ru', `Лучшие викторины, в которые я когда-либо играл! Скачай и ты!\n ${STORE}com.example.fixture`],
  ])('shares the recommendation with the store link (%s), crediting nothing', async (locale, text) => {
    const env = await setUpLoaded({ locale });
    openAt('/about');
    await laterAnswer();
    env.timeline.length = 0;
    // The button is taken by position, the last one on the page, because this case runs in two
    // languages and the label is text too.
    fireEvent.click(screen.getAllByRole('button').at(-1) as HTMLElement);
    expect(env.timeline).toEqual(['sound s_main_btn.wav']);
    expect(env.shared).toEqual([text]);
    expect(globals.appData?.score).toBe(100);
  });

  // The third column is how long to wait before tapping: a host that never answers would leave
  // laterAnswer hanging, so that row waits for nothing.
  test.each([
    ['has not answered', neverAnswers, async () => {}],
    ['fails', () => Promise.reject(new Error('no host')), laterAnswer],
  ])('when the host %s, the link carries an empty id', async (_case, reply, answered) => {
    const env = await setUpLoaded();
    env.transport.reply = reply;
    openAt('/about');
    await answered();
    fireEvent.click(control('Share'));
    // The text splits at the newline and space before the link, and the second part must equal the
    // prefix exactly, with nothing after "id=".
    expect(env.shared.map((text) => text.split('\n ')[1])).toEqual([STORE]);
  });

  test('a share sheet the player closes leaves the screen usable', async () => {
    await setUpLoaded();
    let cancelled: Promise<void> | null = null;
    setPlatform({
      share: {
        shareText: () => {
          cancelled = Promise.reject(new DOMException('Share canceled', 'AbortError'));
          return cancelled;
        },
      },
    });
    openAt('/about');
    fireEvent.click(control('Share'));
    // Handled after the screen's own handler, which was attached first.
    await act(() => cancelled?.catch(() => {}));
    expect(control('Share')).toBeTruthy();
  });
});
