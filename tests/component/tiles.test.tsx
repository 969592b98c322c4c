/*
 * Renders the level picture component and checks its two states without a picture: no source yet,
 * and a source that failed to load.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { platform, setPlatform } from '../../src/platform';
import { Img } from '../../src/ui/tiles';

const original = { ...platform };

afterEach(() => {
  cleanup();
  setPlatform(original);
});

describe('a level picture', () => {
  test('on its way is an empty box', () => {
    const { container } = render(<Img src={null} />);
    expect(container.querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  test('that cannot be loaded leaves its box as a plain placeholder', () => {
    const { container } = render(<Img src="missing.png" />);
    const img = container.querySelector('img')!;
    // The failure is fired by hand, so the test waits for no real load.
    fireEvent.error(img);
    expect(img.style.visibility).toBe('hidden');
  });
});
