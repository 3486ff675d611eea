// The service worker's manifest as a file of its own, for public/precache-ahead.js to fill the
// precache several files at a time (Workbox's install stores one after another).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ManifestTransform } from 'workbox-build';

/** The list's file name, beside the worker. */
export const PRECACHE_AHEAD_LIST = 'precache-ahead.json';

/** A manifest transform that leaves the manifest as it is and writes it to `outDir`. */
export function writePrecacheAhead(outDir: string): ManifestTransform {
  return (entries) => {
    const list = entries.map(({ url, revision }) => ({ url, revision }));
    writeFileSync(join(outDir, PRECACHE_AHEAD_LIST), JSON.stringify(list));
    return { manifest: entries, warnings: [] };
  };
}
