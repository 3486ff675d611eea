import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

const SCOPE = 'https://lumora.example/';
const WORKER = `${SCOPE}sw.js`;

/** public/precache-ahead.js as the worker runs it, with what it exports for tests. */
function aheadScript(): {
  precacheKey(entry: { url: string; revision: string | null }, base: string): string;
  precacheName(scope: string): string;
} {
  const code = readFileSync(join(import.meta.dirname, '../public/precache-ahead.js'), 'utf8');
  const module = { exports: {} as never };
  // The script may register its worker events as it runs; here that does nothing, so only its
  // functions are left to test.
  const self = { addEventListener: () => undefined };
  // The two parameters take the place of a worker's `self` and a CommonJS `module`, so what the
  // script exports lands in the object returned below.
  new Function('self', 'module', code)(self, module);
  return module.exports;
}

describe("the worker's precache filled ahead", () => {
  const ahead = aheadScript();

  it.each([
    { url: 'assets/index-abc123.js', revision: null },
    { url: 'index.html', revision: '8ee85cf0' },
    { url: 'assets/chars/f20_a_neutral.webp', revision: 'r1' },
  ])('stores $url under the key Workbox looks for', async (entry) => {
    // Workbox resolves an entry's relative address against the global `location`, which Node does
    // not have.
    (globalThis as unknown as { location?: URL }).location = new URL(WORKER);
    const { createCacheKey } = (await import('workbox-precaching/utils/createCacheKey.js')) as {
      createCacheKey(e: typeof entry): { cacheKey: string };
    };
    expect(ahead.precacheKey(entry, WORKER)).toBe(createCacheKey(entry).cacheKey);
  });

  it("in Workbox's precache for the worker's scope", async () => {
    // Workbox takes the scope for its cache names when the module is first evaluated, so this has
    // to be set before the import, which is why the import is not at the top.
    (globalThis as { registration?: unknown }).registration = { scope: SCOPE };
    const { cacheNames } = (await import('workbox-core/_private/cacheNames.js')) as {
      cacheNames: { getPrecacheName(): string };
    };
    expect(ahead.precacheName(SCOPE)).toBe(cacheNames.getPrecacheName());
  });
});
