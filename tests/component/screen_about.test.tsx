import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { setPlatform } from '../../src/platform';
import { globals } from '../../src/state/globals';
import { neverAnswers } from '../fixtures/fake_transport';
import { control, openAt, setUpLoaded } from './onboarding_env';

const STORE = 'https://play.google.com/store/apps/details?id=';

/** Lets the host's replies arrive and the screen redraw. */
async function settle(): Promise<void> {
  await act(() => new Promise((done) => setTimeout(done, 0)));
}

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
    await settle();
    env.timeline.length = 0;
    fireEvent.click(screen.getAllByRole('button').at(-1) as HTMLElement);
    expect(env.timeline).toEqual(['sound s_main_btn.wav']);
    expect(env.shared).toEqual([text]);
    expect(globals.appData?.score).toBe(100);
  });

  test.each([
    ['has not answered', neverAnswers],
    ['fails', () => Promise.reject(new Error('no host'))],
  ])('when the host %s, the link carries an empty id', async (_case, reply) => {
    const env = await setUpLoaded();
    env.transport.reply = reply;
    openAt('/about');
    await settle();
    fireEvent.click(control('Share'));
    expect(env.shared.map((text) => text.split('\n ')[1])).toEqual([STORE]);
  });

  test('a share sheet the player closes leaves the screen usable', async () => {
    await setUpLoaded();
    setPlatform({
      share: { shareText: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) },
    });
    openAt('/about');
    fireEvent.click(control('Share'));
    await settle();
    expect(control('Share')).toBeTruthy();
  });
});
