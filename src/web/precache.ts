/**
 * The web app's offline copy, kept by its service worker (`sw.ts`). Each file of a version is
 * stored with the SHA-256 of its content, written into the worker by the build, and is checked
 * against it whenever it is served. So a file that arrives damaged (an error page sent as the
 * script, a quiz cut short) never becomes part of a version, and a stored file that is damaged
 * later is fetched again, or, offline, taken from the version before, which is kept for that.
 *
 * This module knows nothing of the worker's events: it is handed the cache storage and fetch.
 */

/** One file of a version: its address relative to the worker and the SHA-256 of its content, in hex. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
}

export interface PrecacheEnvironment {
  readonly caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
}

/** Every version's cache name begins so; the rest is the version's own digest. */
export const CACHE_PREFIX = 'quiz-offline-';
/** The caches of the worker the web app had before this one, on the phones of returning players. */
const EARLIER_WORKER_PREFIX = 'workbox-precache-';
/** The address, inside each version's cache, of that version's list of files and digests. */
const MANIFEST_KEY = '__offline-manifest.json';
/** The page of the game, which the folder's own address stands for. */
const PAGE = 'index.html';

/** The SHA-256 of the bytes, in hex, as the build writes each file's revision. */
export async function contentDigest(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A version's name: the digest of its files and their digests, so any change makes a new version. */
export async function versionCacheName(entries: readonly PrecacheEntry[]): Promise<string> {
  const list = entries.map((entry) => `${entry.url} ${entry.revision}`).join('\n');
  const digest = await contentDigest(new TextEncoder().encode(list).buffer as ArrayBuffer);
  return CACHE_PREFIX + digest.slice(0, 16);
}

/** Whether the response carries exactly the content the build recorded. */
async function isWhole(response: Response, revision: string): Promise<boolean> {
  if (!response.ok) return false;
  try {
    return (await contentDigest(await response.clone().arrayBuffer())) === revision;
  } catch {
    return false;
  }
}

/** A version of the game as one cache: its files by address, with the digests they must have. */
class Version {
  constructor(
    readonly cache: Cache,
    private readonly revisions: ReadonlyMap<string, string>,
  ) {}

  revision(url: string): string | undefined {
    return this.revisions.get(url);
  }

  /** The stored copy of `url`, when it is whole. */
  async whole(url: string): Promise<Response | null> {
    const revision = this.revisions.get(url);
    const stored = revision === undefined ? undefined : await this.cache.match(url);
    return stored && revision !== undefined && (await isWhole(stored, revision)) ? stored : null;
  }
}

async function openVersion(caches: CacheStorage, name: string): Promise<Version | null> {
  const cache = await caches.open(name);
  const manifest = await cache.match(MANIFEST_KEY);
  if (!manifest) return null;
  try {
    const entries = (await manifest.json()) as [string, string][];
    return new Version(cache, new Map(entries));
  } catch {
    return null;
  }
}

export class Precache {
  /** Absolute addresses, without query or fragment, by the digest they must have. */
  private readonly revisions: ReadonlyMap<string, string>;

  /**
   * `entries` are this version's files; `scope` is the worker's scope, the folder the game is
   * published in, against which their addresses are resolved.
   */
  constructor(
    entries: readonly PrecacheEntry[],
    private readonly scope: string,
    private readonly name: string,
    private readonly env: PrecacheEnvironment,
  ) {
    this.revisions = new Map(entries.map((entry) => [new URL(entry.url, scope).href, entry.revision]));
  }

  /**
   * Fetches every file of this version past the browser's own cache and stores it once it is
   * whole. A file missing, failing or damaged rejects, naming it, and leaves no part of a new
   * version behind: the version in use stays.
   */
  async install(): Promise<void> {
    const { caches } = this.env;
    // The same files as the version in use (a worker changed alone) are its cache, fetched anew.
    const existing = (await caches.keys()).includes(this.name);
    const cache = await caches.open(this.name);
    try {
      await Promise.all(
        [...this.revisions].map(async ([url, revision]) => {
          const response = await this.env.fetch(new Request(url, { cache: 'reload' }));
          if (!(await isWhole(response, revision))) {
            throw new Error(`${url} arrived ${response.ok ? 'damaged' : `with status ${response.status}`}`);
          }
          await cache.put(url, response);
        }),
      );
      await cache.put(MANIFEST_KEY, Response.json([...this.revisions]));
    } catch (error) {
      if (!existing) await caches.delete(this.name);
      throw error;
    }
  }

  /**
   * Once this version takes over: it and the one it replaces are kept, older ones let go, and
   * so is the copy of the worker used before this one, which kept no digests to check.
   */
  async activate(): Promise<void> {
    const { caches } = this.env;
    const names = await caches.keys();
    const others = names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== this.name);
    const unchecked = names.filter((name) => name.startsWith(EARLIER_WORKER_PREFIX));
    // Cache storage lists caches in the order they were made: the last other one is the version before.
    await Promise.all([...others.slice(0, -1), ...unchecked].map((name) => caches.delete(name)));
  }

  /** The file a request asks for, as this version knows it: its absolute address without query. */
  private fileOf(request: Request): string | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    url.search = '';
    url.hash = '';
    if (request.mode === 'navigate' && url.href === this.scope) url.href = new URL(PAGE, this.scope).href;
    return url.href;
  }

  /**
   * The answer to a request for one of the game's files, or null for a request the game's copy
   * does not cover (the browser then fetches it as usual). In order: this version's stored copy
   * when whole; a whole copy from the network, which repairs the stored one; the version before's
   * whole copy; then whatever there is.
   */
  async respond(request: Request): Promise<Response | null> {
    const url = this.fileOf(request);
    if (url === null) return null;
    const current = await openVersion(this.env.caches, this.name);
    const revision = this.revisions.get(url);
    if (revision === undefined) return this.fromEarlier(url);
    const stored = await current?.whole(url);
    if (stored) return stored;
    let fetched: Response | null = null;
    try {
      fetched = await this.env.fetch(new Request(url, { cache: 'reload' }));
      if (await isWhole(fetched, revision)) {
        await current?.cache.put(url, fetched.clone());
        return fetched;
      }
    } catch {
      // Offline: the version before may have it.
    }
    return (await this.fromEarlier(url)) ?? fetched ?? (await current?.cache.match(url)) ?? Response.error();
  }

  /** A whole copy of `url` from a version kept from before this one, newest first. */
  private async fromEarlier(url: string): Promise<Response | null> {
    const names = (await this.env.caches.keys()).filter(
      (name) => name.startsWith(CACHE_PREFIX) && name !== this.name,
    );
    for (const name of names.reverse()) {
      const version = await openVersion(this.env.caches, name);
      if (version?.revision(url) === undefined) continue;
      const copy = await version.whole(url);
      if (copy) return copy;
    }
    return null;
  }
}
