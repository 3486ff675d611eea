import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { Assets } from '../../src/platform/assets';
import { AssetMissing } from '../../src/platform/assets';

/** The app's real shipped files (app/public), for content checks in Node. */
export const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

export const fsAssets: Assets = {
  async text(path) {
    try {
      return await readFile(publicDir + path, 'utf8');
    } catch {
      throw new AssetMissing(path);
    }
  },
  url: (path) => `/${path}`,
};
