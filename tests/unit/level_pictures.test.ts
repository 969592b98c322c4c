/*
 * Follows the pictures of one level visit from download to release, against a fake network that
 * the test settles by hand. Creating LevelPictures starts the downloads, an answer changes what
 * source returns and triggers a redraw, and close lets the local copies go. The platform object is
 * shared, so a copy of its parts is taken first and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { platform, setPlatform } from '../../src/platform';
import { LevelPictures } from '../../src/ui/level_pictures';

const original = { ...platform };

/** A network that answers each download when told to, recording what was asked and let go. */
class FakeNetwork {
  readonly asked: string[] = [];
  readonly released: string[] = [];
  /**
   * Keyed by address: a second request for the same address replaces the handlers of the first.
   */
  private readonly pending = new Map<string, { resolve(local: string): void; reject(e: Error): void }>();

  readonly pictures = {
    hold: (url: string) =>
      new Promise<string>((resolve, reject) => {
        this.asked.push(url);
        this.pending.set(url, { resolve, reject });
      }),
    release: (local: string) => {
      this.released.push(local);
    },
  };

  async answer(url: string, local: string | Error): Promise<void> {
    const waiting = this.pending.get(url);
    if (local instanceof Error) waiting?.reject(local);
    else waiting?.resolve(local);
    // Two turns of the microtask queue let the promise handlers inside LevelPictures run before
    // the test looks at the result.
    await Promise.resolve();
    await Promise.resolve();
  }
}

let network: FakeNetwork;
let redraws: number;

beforeEach(() => {
  network = new FakeNetwork();
  redraws = 0;
  setPlatform({
    pictures: network.pictures,
    assets: { url: (path) => `app/${path}`, loadText: () => Promise.reject() },
  });
});

afterEach(() => {
  setPlatform(original);
});

const visit = (names: string[]) => new LevelPictures(names, () => (redraws += 1));

describe('the pictures of a level visit', () => {
  test('a network picture is downloaded once however often it is named, and drawn from the copy', async () => {
    const pictures = visit(['https://x.example/a.png', 'https://x.example/a.png', 'b.png']);
    // The download starts on construction, before source is called. The name without a web address
    // is resolved through the app's assets and never reaches the network.
    expect(network.asked).toEqual(['https://x.example/a.png']);
    expect(pictures.source('https://x.example/a.png')).toBeNull();
    expect(pictures.source('b.png')).toBe('app/assets/data/img/b.png');

    await network.answer('https://x.example/a.png', 'blob:copy-a');
    expect(pictures.source('https://x.example/a.png')).toBe('blob:copy-a');
    expect(redraws).toBe(1);
    expect(pictures.arrivals).toBe(1);
    pictures.source('https://x.example/a.png');
    expect(network.asked).toHaveLength(1);
  });

  test('a picture the game may not read is drawn from its own address', async () => {
    const pictures = visit(['http://x.example/a.png']);
    await network.answer('http://x.example/a.png', new TypeError('Failed to fetch'));
    // A failed download still causes one redraw, because source changes from null to the picture's
    // own address.
    expect(pictures.source('http://x.example/a.png')).toBe('http://x.example/a.png');
    expect(redraws).toBe(1);
  });

  test('the end of the visit lets go of every copy, also of one that arrives later', async () => {
    const pictures = visit(['https://x.example/a.png', 'https://x.example/b.png']);
    await network.answer('https://x.example/a.png', 'blob:a');
    pictures.close();
    expect(network.released).toEqual(['blob:a']);
    // This copy arrives after close: it is released at once and causes no redraw, so the count
    // stays at the one from the first picture.
    await network.answer('https://x.example/b.png', 'blob:b');
    expect(network.released).toEqual(['blob:a', 'blob:b']);
    expect(redraws).toBe(1);
  });

  test('each visit downloads anew', () => {
    visit(['https://x.example/a.png']).close();
    visit(['https://x.example/a.png']);
    expect(network.asked).toEqual(['https://x.example/a.png', 'https://x.example/a.png']);
  });
});
