/*
 * Drives the start menu through its rendered buttons and judges it by the environment's timeline,
 * one ordered list of navigation, ad, event and sound steps. Each test sets up the environment
 * before it opens the route, since the opening itself already adds steps.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { nav } from '../../src/ui/navigator';
import { control, openAt, setUpLoaded, stackRoutes } from './onboarding_env';

describe('start menu', () => {
  test('asks for its interstitial, then sends its event, once per creation', async () => {
    const env = await setUpLoaded();
    openAt('/start');
    expect(env.timeline).toEqual(['nav /start', 'isLoaded', 'send ScreenStart']);
    fireEvent.click(control('PLAY'));
    nav.pop();
    await screen.findByRole('button', { name: 'PLAY' });
    // Two entries are one of each from the first opening. Going to the levels and popping back
    // adds none, because the menu stayed on the stack and was not created again.
    expect(env.timeline.filter((step) => step === 'send ScreenStart' || step === 'isLoaded')).toHaveLength(2);
  });

  test('shows its interstitial when one is ready', async () => {
    const env = await setUpLoaded({ replies: { isLoaded: true } });
    openAt('/start');
    await vi.waitFor(() =>
      expect(env.timeline).toEqual(['nav /start', 'isLoaded', 'send ScreenStart', 'showInterstitial']),
    );
  });

  test.each([
    ['PLAY', '/levels'],
    ['Get coins', '/shop'],
    ['Settings', '/options'],
    ['About us', '/about'],
  ])('"%s" plays its sound, then opens %s on top of the menu', async (name, route) => {
    const env = await setUpLoaded();
    openAt('/start');
    // Emptied in place, so the slice below starts at the click.
    env.timeline.length = 0;
    fireEvent.click(control(name));
    expect(env.timeline.slice(0, 2)).toEqual(['sound s_forward.wav', `nav /start ${route}`]);
    expect(stackRoutes()).toEqual(['/start', route]);
  });

  test('reads "Магазин" for the coins button in Russian', async () => {
    await setUpLoaded({ locale: 'ru' });
    openAt('/start');
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['ИГРАТЬ', 'Магазин', 'Настройки', 'О нас']);
  });
});
