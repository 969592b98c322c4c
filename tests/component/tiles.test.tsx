import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { platform, setPlatform } from '../../src/platform';
import { Img } from '../../src/ui/tiles';

const original = { ...platform };

afterEach(() => {
  cleanup();
  setPlatform(original);
});

function source(name: string): string | null {
  setPlatform({ assets: { ...original.assets, url: (path) => `app://bundle/${path}` } });
  const { container } = render(<Img name={name} />);
  return container.querySelector('img')?.getAttribute('src') ?? null;
}

describe('a level picture', () => {
  test.each([
    ['http://example.com/cat.png', 'http://example.com/cat.png'],
    ['https://example.com/cat.png', 'https://example.com/cat.png'],
    ['cat.png', 'app://bundle/assets/data/img/cat.png'],
    ['animals/Cat 1.PNG', 'app://bundle/assets/data/img/animals/Cat 1.PNG'],
  ])('named %s is read from %s', (name, expected) => {
    expect(source(name)).toBe(expected);
  });

  test('that cannot be loaded leaves its box as a plain placeholder', () => {
    const { container } = render(<Img name="missing.png" />);
    const img = container.querySelector('img')!;
    fireEvent.error(img);
    expect(img.style.visibility).toBe('hidden');
  });
});
