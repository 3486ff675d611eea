/* Fills the service worker's precache several files at a time (loaded by the generated worker
   through importScripts). Workbox's own install stores its entries one after another, a round
   trip each: on a slow phone link the ~160 files of the first day took half a minute. This
   stores the same entries under the same keys, six at a time and from the end of the list, while
   Workbox works from its start: each finds what the other stored and moves on. The list is the build's copy of the worker's manifest
   (build/precache-ahead.ts); the key and cache name follow Workbox's (a test pins them). If
   anything here fails, Workbox's own install still stores everything, only slower. */

const PRECACHE_AHEAD_LIST = 'precache-ahead.json';
const PRECACHE_AHEAD_AT_ONCE = 6;

/** Workbox's key for a manifest entry: its URL, with the revision when it has one. */
function precacheKey(entry, base) {
  const url = new URL(entry.url, base);
  if (entry.revision) url.searchParams.set('__WB_REVISION__', entry.revision);
  return url.href;
}

/** Workbox's precache name for a worker of this scope. */
function precacheName(scope) {
  return ['workbox', 'precache-v2', scope].filter((part) => part && part.length > 0).join('-');
}

async function precacheAhead() {
  const base = self.location.href;
  const res = await fetch(new URL(PRECACHE_AHEAD_LIST, base), { cache: 'no-store' });
  if (!res.ok) return;
  const entries = await res.json();
  const cache = await caches.open(precacheName(self.registration.scope));
  let next = entries.length;
  async function worker() {
    while (next > 0) {
      const entry = entries[--next];
      const key = precacheKey(entry, base);
      if (await cache.match(key)) continue;
      const url = new URL(entry.url, base).href;
      // As Workbox asks: a revisioned file past the HTTP cache, a hashed one through it.
      const got = await fetch(url, {
        cache: entry.revision ? 'reload' : 'default',
        credentials: 'same-origin',
      });
      if (got.ok && !got.redirected) await cache.put(key, got);
    }
  }
  await Promise.all(Array.from({ length: PRECACHE_AHEAD_AT_ONCE }, worker));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precacheAhead().catch(() => undefined));
});

if (typeof module === 'object') module.exports = { precacheKey, precacheName };
