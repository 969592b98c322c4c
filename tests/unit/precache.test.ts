/*
 * Runs Precache against an in-memory cache store and a site made from a plain record, so each test
 * decides what the network serves and what is stored. The deployed helper installs and activates a
 * version; a test then damages the store or takes the server offline and looks at what respond
 * returns. Versions deployed into the same MemoryCaches see each other's caches, which is how
 * replacing, keeping and falling back are tested.
 */
import { describe, expect, test } from 'vitest';
import {
  CACHE_PREFIX,
  contentDigest,
  Precache,
  type PrecacheEntry,
  versionCacheName,
} from '../../src/web/precache';

const SCOPE = 'https://games.example/quiz/';

/** Cache storage as a browser keeps it, in memory: caches in the order made, responses by address. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    // A const keeps the narrowed type inside the closures below.
    const held = store;
    // Resolves against the scope, so 'index.html' and a Request for its full address share one
    // key. A query string stays part of the key.
    const key = (request: RequestInfo | URL) =>
      new URL(String(request instanceof Request ? request.url : request), SCOPE).href;
    return {
      // A response body can be read only once, so a copy is handed out and the stored one stays
      // readable. The put below copies for the same reason.
      match: async (request: RequestInfo | URL) => held.get(key(request))?.clone(),
      put: async (request: RequestInfo | URL, response: Response) => {
        held.set(key(request), response.clone());
      },
    };
  }

  async keys() {
    return [...this.stores.keys()];
  }

  async delete(name: string) {
    return this.stores.delete(name);
  }

  /** Replaces a stored file, as a damaged disk or a broken deploy would. */
  damage(name: string, url: string, body: string) {
    // The new response has status 200 like the one it replaces, so only its content gives the
    // damage away. An unknown cache name changes nothing.
    this.stores.get(name)?.set(new URL(url, SCOPE).href, new Response(body));
  }
}

/** The site: each address's body, or a status; `offline` refuses every request. */
function site(files: Record<string, string>) {
  // Kept in an object so that a test can switch offline on after the fetch function has been
  // handed to Precache.
  const state = { offline: false, requests: [] as string[] };
  const fetch = async (request: Request): Promise<Response> => {
    // Logged before the offline check, so refused requests count too. Addresses are cut to the
    // part after the scope.
    state.requests.push(request.url.slice(SCOPE.length));
    // A browser's fetch also rejects with a TypeError when the network fails.
    if (state.offline) throw new TypeError('Failed to fetch');
    const body = files[request.url.slice(SCOPE.length)];
    return body === undefined ? new Response('Not found', { status: 404 }) : new Response(body);
  };
  return { files, state, fetch };
}

async function entriesOf(files: Record<string, string>): Promise<PrecacheEntry[]> {
  // Revisions are digests of the bodies given here. A site serving other bodies than its entries
  // were made from therefore plays a broken deploy.
  return Promise.all(
    Object.entries(files).map(async ([url, body]) => ({
      url,
      revision: await contentDigest(new TextEncoder().encode(body).buffer as ArrayBuffer),
    })),
  );
}

/**
 * Between V1 and V2 the script changes its name, while the page and the quiz data keep theirs and
 * change only in content. So main-aaaa.js can be found only in the cache of V1.
 */
const V1 = {
  'index.html': '<script src="assets/main-aaaa.js">',
  'assets/main-aaaa.js': 'start(1)',
  'assets/data/data.json': '{"levels":[1]}',
};
const V2 = {
  'index.html': '<script src="assets/main-bbbb.js">',
  'assets/main-bbbb.js': 'start(2)',
  'assets/data/data.json': '{"levels":[1,2]}',
};

/** A version built from `files`, installed and activated from `server` into `caches`. */
async function deployed(files: Record<string, string>, caches: MemoryCaches, server = site(files)) {
  const entries = await entriesOf(files);
  // Derived from the entries, so a version with other files gets a cache of its own.
  const name = await versionCacheName(entries);
  const copy = new Precache(entries, SCOPE, name, {
    caches: caches as unknown as CacheStorage,
    fetch: server.fetch,
  });
  // Install comes before activate, the order in which a browser runs a worker's life.
  await copy.install();
  await copy.activate();
  return { copy, name, server };
}

const get = (url: string, mode: RequestMode = 'cors') => {
  const request = new Request(new URL(url, SCOPE));
  // A navigation's mode cannot be set from a page; the worker only reads it.
  if (mode === 'navigate') Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
};

async function text(response: Response | null): Promise<string | null> {
  // Keeps null, meaning that respond left the request alone, apart from a response with an empty
  // body.
  return response === null ? null : response.text();
}

describe('installing a version', () => {
  test('stores every file once all arrived whole; the game is then served without the network', async () => {
    const caches = new MemoryCaches();
    const { copy, server } = await deployed(V1, caches);
    // From here on any fetch throws, so the answers can only come from the cache. Opening the
    // folder itself, or the page with a query, must both give index.html.
    server.state.offline = true;
    expect(await text(await copy.respond(get('assets/data/data.json')))).toBe(V1['assets/data/data.json']);
    expect(await text(await copy.respond(get('./', 'navigate')))).toBe(V1['index.html']);
    expect(await text(await copy.respond(get('index.html?source=homescreen', 'navigate')))).toBe(
      V1['index.html'],
    );
  });

  test.each([
    [
      'a script sent as an error page with status 200',
      { 'assets/main-bbbb.js': '<html>Service unavailable' },
    ],
    ['a quiz cut short', { 'assets/data/data.json': '{"levels":[1,' }],
    ['a file missing', { 'assets/main-bbbb.js': undefined }],
  ])('refuses %s, naming it, and leaves the version in use whole', async (_, served) => {
    const caches = new MemoryCaches();
    const first = await deployed(V1, caches);
    // The entries describe the whole V2, but the server has one file replaced or dropped. The
    // first two cases come with status 200, so only the digest can tell them from the real file.
    const broken = site(
      Object.fromEntries(
        Object.entries({ ...V2, ...served }).filter(([, body]) => body !== undefined),
      ) as Record<string, string>,
    );
    const entries = await entriesOf(V2);
    const next = new Precache(entries, SCOPE, await versionCacheName(entries), {
      caches: caches as unknown as CacheStorage,
      fetch: broken.fetch,
    });
    // The error must name the spoiled file. Its dots are escaped, since a bare dot in the pattern
    // would match any character.
    await expect(next.install()).rejects.toThrow(new RegExp(Object.keys(served)[0]!.replaceAll('.', '\\.')));
    // A refused install leaves no half-filled cache behind.
    expect(await caches.keys()).toEqual([first.name]);
    first.server.state.offline = true;
    expect(await text(await first.copy.respond(get('assets/data/data.json')))).toBe(
      V1['assets/data/data.json'],
    );
  });

  test('a worker changed alone installs into the copy in use, which a failed fetch leaves whole', async () => {
    const caches = new MemoryCaches();
    const { name, server } = await deployed(V2, caches);
    const entries = await entriesOf(V2);
    // Same files and same cache name, so this install works on the very cache that is in use,
    // while its server answers 404 to everything.
    const again = new Precache(entries, SCOPE, name, {
      caches: caches as unknown as CacheStorage,
      fetch: site({}).fetch,
    });
    await expect(again.install()).rejects.toThrow(/404/);
    server.state.offline = true;
    // Never installed: it finds by name what deployed stored earlier, and the server is offline,
    // so the script has to come from there.
    const copy = new Precache(entries, SCOPE, name, {
      caches: caches as unknown as CacheStorage,
      fetch: server.fetch,
    });
    expect(await text(await copy.respond(get('assets/main-bbbb.js')))).toBe(V2['assets/main-bbbb.js']);
  });

  test("a new version keeps the one before it and lets older ones go, the earlier worker's copy too", async () => {
    const caches = new MemoryCaches();
    await caches.open(`workbox-precache-v2-${SCOPE}`);
    await deployed(V1, caches);
    const second = await deployed(V2, caches);
    // Only the quiz data differs from V2, and that is enough for a new version. After it the
    // caches of V2 and this one remain, while V1 and the cache opened by hand are gone.
    const third = await deployed({ ...V2, 'assets/data/data.json': '{"levels":[3]}' }, caches);
    expect(await caches.keys()).toEqual([second.name, third.name]);
    expect((await caches.keys()).every((name) => name.startsWith(CACHE_PREFIX))).toBe(true);
  });
});

describe('a stored file that is damaged', () => {
  test.each([
    ['the main script', 'assets/main-bbbb.js', 'Unexpected garbage'],
    ['the quiz, cut short', 'assets/data/data.json', '{"levels":[1,'],
    ['the page, emptied', 'index.html', ''],
  ])('%s is fetched again and the stored copy repaired', async (_, url, garbage) => {
    const caches = new MemoryCaches();
    const { copy, name, server } = await deployed(V2, caches);
    caches.damage(name, url, garbage);
    // Forgets the requests made by the install, so the check below sees only the one that repairs
    // the file. The array is emptied in place because the site keeps writing to it.
    server.state.requests.length = 0;
    expect(await text(await copy.respond(get(url)))).toBe(V2[url as keyof typeof V2]);
    expect(server.state.requests).toEqual([url]);
    server.state.offline = true;
    // The second read happens offline, so it succeeds only if the first one put the good file
    // back.
    expect(await text(await copy.respond(get(url)))).toBe(V2[url as keyof typeof V2]);
  });

  test('offline, the version before stands in: its page, then its own script', async () => {
    const caches = new MemoryCaches();
    await deployed(V1, caches);
    const { copy, name, server } = await deployed(V2, caches);
    caches.damage(name, 'index.html', '');
    server.state.offline = true;
    expect(await text(await copy.respond(get('./', 'navigate')))).toBe(V1['index.html']);
    // V2 does not list this script, but the V1 page just served asks for it. Without it the older
    // page would open and not start.
    expect(await text(await copy.respond(get('assets/main-aaaa.js')))).toBe(V1['assets/main-aaaa.js']);
  });

  test('with no whole copy anywhere, the answer is what the network gave', async () => {
    const caches = new MemoryCaches();
    const { name } = await deployed(V2, caches);
    caches.damage(name, 'assets/main-bbbb.js', 'garbage');
    const entries = await entriesOf(V2);
    const emptied = new Precache(entries, SCOPE, name, {
      caches: caches as unknown as CacheStorage,
      fetch: site({}).fetch,
    });
    // The stored copy is damaged and no earlier version exists, so the 404 is passed on instead of
    // the garbage or null.
    expect((await emptied.respond(get('assets/main-bbbb.js')))?.status).toBe(404);
  });
});

test('a request the copy does not cover is left to the browser', async () => {
  const caches = new MemoryCaches();
  const { copy } = await deployed(V2, caches);
  expect(await copy.respond(get('assets/elsewhere.png'))).toBeNull();
  // The address is covered, but the method is not GET, so this too is left alone.
  expect(await copy.respond(new Request(new URL('index.html', SCOPE), { method: 'POST' }))).toBeNull();
});
