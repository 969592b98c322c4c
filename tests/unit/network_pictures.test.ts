/*
 * Checks how network pictures are fetched and which failures make a host be left alone afterwards.
 * A fake request function records every address it is asked for; a successful hold resolves to a
 * blob address, a failed one rejects. Comparing the recorded addresses with the hold calls shows
 * which were refused without a request.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fetchingNetworkPictures } from '../../src/platform/network_pictures';

/** A network that answers by address: a picture, a status, or a refused (cross-origin) read. */
function network(answers: Record<string, number | 'refused'>) {
  const asked: string[] = [];
  const request = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    // An address not listed is answered with 404.
    const answer = answers[url] ?? 404;
    // Fetch raises a TypeError both for a blocked cross-origin read and for a lost connection, so
    // the error alone cannot tell them apart.
    if (answer === 'refused') throw new TypeError('Failed to fetch');
    return new Response(answer === 200 ? new Blob(['png']) : null, { status: answer });
  });
  return { asked, pictures: fetchingNetworkPictures(request as unknown as typeof fetch) };
}

afterEach(() => {
  // Also puts back the navigator.onLine getter that one test replaces.
  vi.restoreAllMocks();
});

describe('network pictures', () => {
  test('a host that refused a read is not asked again this session; other hosts still are', async () => {
    const { asked, pictures } = network({
      'https://closed.example/a.png': 'refused',
      'https://closed.example/b.png': 200,
      'https://open.example/c.png': 200,
    });
    await expect(pictures.hold('https://closed.example/a.png')).rejects.toThrow();
    await expect(pictures.hold('https://closed.example/a.png')).rejects.toThrow();
    // This address would have been answered with 200; it fails because the refusal counts for the
    // whole host.
    await expect(pictures.hold('https://closed.example/b.png')).rejects.toThrow();
    await expect(pictures.hold('https://open.example/c.png')).resolves.toMatch(/^blob:/);
    expect(asked).toEqual(['https://closed.example/a.png', 'https://open.example/c.png']);
  });

  test('a missing picture or a lost connection leaves its host to be asked again', async () => {
    const { asked, pictures } = network({
      'https://host.example/gone.png': 404,
      'https://away.example/a.png': 'refused',
    });
    await expect(pictures.hold('https://host.example/gone.png')).rejects.toThrow('404');
    await expect(pictures.hold('https://host.example/gone.png')).rejects.toThrow('404');
    // While the browser reports being offline, the same TypeError is not held against the host, so
    // the second hold sends a request again.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(pictures.hold('https://away.example/a.png')).rejects.toThrow();
    await expect(pictures.hold('https://away.example/a.png')).rejects.toThrow();
    expect(asked).toEqual([
      'https://host.example/gone.png',
      'https://host.example/gone.png',
      'https://away.example/a.png',
      'https://away.example/a.png',
    ]);
  });
});
