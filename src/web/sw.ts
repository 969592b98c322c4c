/**
 * The web app's service worker. It keeps the game playable with no network (`Precache`): every
 * file of the build, installed only once all of them arrived whole, and served only when whole.
 *
 * A new version installs in the background and waits: it takes over at the next start, once
 * every page of the old version is closed, never in the middle of a level.
 */
import { Precache, type PrecacheEntry, versionCacheName } from './precache';

/** The worker's own events, as far as it uses them (the page's type library does not describe them). */
interface LifecycleEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface RequestEvent extends LifecycleEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: RequestEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
/** Written by the build in place of this expression: every file's address and digest. */
const entries = (self as unknown as { __WB_MANIFEST: readonly PrecacheEntry[] }).__WB_MANIFEST;
const precache = versionCacheName(entries).then(
  (name) =>
    new Precache(entries, worker.registration.scope, name, {
      caches: worker.caches,
      fetch: (request) => fetch(request),
    }),
);

worker.addEventListener('install', (event) => {
  event.waitUntil(precache.then((copy) => copy.install()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(precache.then((copy) => copy.activate()));
});

worker.addEventListener('fetch', (event) => {
  // Only the game's own files are kept; anything else (a picture from the web) goes by untouched.
  if (event.request.method !== 'GET' || !event.request.url.startsWith(worker.registration.scope)) return;
  const answer = precache.then((copy) => copy.respond(event.request));
  // An address of the folder the copy does not hold goes to the network as usual.
  event.respondWith(answer.then((response) => response ?? fetch(event.request)));
});
