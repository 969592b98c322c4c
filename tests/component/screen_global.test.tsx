/*
 * Checks the building blocks shared by the screens: raised buttons, a shadowed box, the tap area
 * and the title bar with its coin counter. Each is rendered alone, with `globals.appData` replaced
 * by an object that holds just a score. Clicks are followed into spies on the navigator and the
 * sound player, so no routes or host are needed. The last tests follow the balance from the global
 * state into the counter, first by a redraw and then through the notify list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ResSound } from '../../src/res/res_sound';
import type { AppData } from '../../src/state/app_data';
import { globals, startNotifyList } from '../../src/state/globals';
import { nav } from '../../src/ui/navigator';
import {
  MainBtnBig,
  MainBtnNormal,
  ShadowContainer,
  ShopBtnNormal,
  Tap,
  TitleBar,
} from '../../src/ui/screen_global';

/** The red, green and blue of a CSS colour, whatever way it is written. */
function rgb(css: string): number[] {
  // Takes the first three numbers, so "rgb(148, 31, 68)" gives [148, 31, 68] and an alpha value is
  // dropped. A missing colour gives an empty list, which then fails the comparison.
  return (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
}

/**
 * A raised button is two layers, the base and the face over it, each with its colour as an inline
 * style; a colour moved to a stylesheet would not be seen here.
 */
function tones(container: HTMLElement) {
  const base = container.querySelector<HTMLElement>('.raised')!;
  const face = container.querySelector<HTMLElement>('.raised-face')!;
  return { base: rgb(base.style.background), face: rgb(face.style.background) };
}

// The cast covers an object with a score only; a component that reads more of the progress would
// find it undefined.
beforeEach(() => {
  globals.appData = { score: 100 } as AppData;
});

// Components are unmounted before the progress is taken away, so none of them can redraw without
// it.
afterEach(() => {
  cleanup();
  globals.appData = null;
});

describe('raised buttons', () => {
  // The HSV tones worked out by hand: hue 341 and 198, the saturations and brightnesses of each button.
  test.each<[string, () => VNode, number[], number[] | null]>([
    ['MainBtnBig', () => <MainBtnBig text="Play" />, [148, 31, 68], [219, 46, 101]],
    ['MainBtnNormal', () => <MainBtnNormal text="Levels" />, [38, 122, 158], [59, 189, 245]],
    ['ShopBtnNormal', () => <ShopBtnNormal text="Next" height={44} />, [255, 255, 255], [59, 189, 245]],
  ])('%s draws its base and face in the tones of its hue', (_name, build, base, face) => {
    const { container } = render(build());
    // The base of the first button shows the sum: 148, 31, 68 spans 117, and 360 - 60 × (68 - 31)
    // / 117 is about 341, its hue.
    expect(tones(container as HTMLElement)).toEqual({ base, face });
  });

  test('a button shows its text and has no tap handling of its own', () => {
    render(<MainBtnBig text="Play" />);
    expect(screen.getByText('Play')).toBeTruthy();
    // The button is only a drawing; whoever uses it adds the tap area around it.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the shop button puts its icon before the text', () => {
    render(<ShopBtnNormal text="Share" height={45} icon={<i data-testid="icon" />} />);
    const row = screen.getByText('Share').closest('.shop-btn-text')!;
    // Goes down two levels because the icon sits in a wrapper, and the wrapper must come first in
    // the row.
    expect(row.firstElementChild?.firstElementChild).toBe(screen.getByTestId('icon'));
  });
});

test('ShadowContainer puts each of its odd corner names on its own corner', () => {
  // Four different radii, so that two corners swapped by mistake cannot pass.
  const { container } = render(
    <ShadowContainer radiusLetfTop={1} radiusRightTop={2} radiusLetfBottom={3} radiusRightBottom={4}>
      x
    </ShadowContainer>,
  );
  const box = container.firstElementChild as HTMLElement;
  expect(box.style.borderTopLeftRadius).toBe('1px');
  expect(box.style.borderTopRightRadius).toBe('2px');
  expect(box.style.borderBottomLeftRadius).toBe('3px');
  expect(box.style.borderBottomRightRadius).toBe('4px');
});

describe('Tap', () => {
  test('is a plain button with the given name that calls back on a tap', () => {
    const onTap = vi.fn();
    render(<Tap label="Play" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Play' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    // A button without a type submits the form it stands in, so the type has to be written out.
    expect(button.getAttribute('type')).toBe('button');
  });

  test('does nothing while disabled', () => {
    const onTap = vi.fn();
    render(<Tap label="Play" onTap={onTap} disabled />);
    // The button is still found by its name, so it stays visible to assistive tools while
    // disabled.
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('TitleBar', () => {
  test('the back arrow plays its sound before the screen is closed', () => {
    // Both mocks write into one list, which is what lets the test compare their order and not just
    // that both were called.
    const steps: string[] = [];
    vi.spyOn(ResSound, 'play').mockImplementation((effect) => {
      steps.push(`play ${effect}`);
    });
    vi.spyOn(nav, 'pop').mockImplementation(() => {
      steps.push('pop');
      return true;
    });
    render(<TitleBar title="Levels" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(steps).toEqual([`play ${ResSound.back_btn}`, 'pop']);
  });

  test('shows the title', () => {
    render(<TitleBar title="Options" showCoins />);
    expect(screen.getByText('Options')).toBeTruthy();
  });

  test('a tap on the coins opens the shop, without a sound, when the bar is set to', () => {
    const play = vi.spyOn(ResSound, 'play');
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    render(<TitleBar title="" showCoins coinsOpenShop />);
    // The name carries the balance and what a tap does, so a change to either text breaks this
    // lookup.
    fireEvent.click(screen.getByRole('button', { name: '100, coins. Get coins' }));
    expect(push).toHaveBeenCalledExactlyOnceWith('/shop');
    expect(play).not.toHaveBeenCalled();
  });

  test('coins that do not open the shop are shown but cannot be tapped', () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    render(<TitleBar title="" showCoins />);
    // Without the shop the counter is an image and not a button, so it does not promise an action
    // it lacks.
    const coins = screen.getByRole('img', { name: '100, coins' });
    fireEvent.click(coins);
    expect(push).not.toHaveBeenCalled();
    // Lists all the buttons of the bar, which shows that the counter added none.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Back',
    ]);
  });

  test('without showCoins there is no counter at all', () => {
    // `coinsOpenShop` says only what a tap does; it does not bring the counter up by itself.
    render(<TitleBar title="" coinsOpenShop />);
    expect(screen.queryByText('100')).toBeNull();
    expect(screen.queryByLabelText(/coins/)).toBeNull();
  });

  test('shows the balance current when it is drawn', () => {
    const { rerender } = render(<TitleBar title="" showCoins coinsOpenShop />);
    // The whole object is replaced and not changed in place, so a bar that kept the old one would
    // still show 100.
    globals.appData = { score: 7 } as AppData;
    rerender(<TitleBar title="" showCoins coinsOpenShop />);
    expect(screen.getByRole('button', { name: '7, coins. Get coins' }).textContent).toBe('7');
  });

  test('after a save made elsewhere it shows the new balance, with no redraw of its screen', async () => {
    const { unmount } = render(<TitleBar title="About us" showCoins coinsOpenShop />);
    globals.appData = { score: 125 } as AppData;
    // Runs the listeners as a save does. Nothing is rendered again by the test, so the new text
    // can only come from the bar's own subscription.
    await act(() => startNotifyList());
    expect(screen.getByRole('button', { name: '125, coins. Get coins' }).textContent).toBe('125');
    unmount();
    // The bar must take its listener off when it goes, or later saves would keep calling a counter
    // that is no longer drawn.
    expect(globals.notifyList).toEqual([]);
  });
});
