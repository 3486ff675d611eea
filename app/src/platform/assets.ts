/** Read-only access to the files shipped with the app (under public/). */
export interface Assets {
  /** The UTF-8 text of the asset at `path` (for example "assets/content/scenario.json"). */
  text(path: string): Promise<string>;
  /** A URL the browser can load the asset from (pictures, sound). */
  url(path: string): string;
}

export class AssetMissing extends Error {
  readonly code = 'asset_missing';
  constructor(readonly path: string) {
    super(`asset missing: ${path}`);
    this.name = 'AssetMissing';
  }
}

function baseUrl(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

export const bundleAssets: Assets = {
  async text(path) {
    const res = await fetch(this.url(path));
    if (!res.ok) throw new AssetMissing(path);
    return res.text();
  },
  url: (path) => `${baseUrl()}${path.replace(/^\/+/, '')}`,
};

/** Assets from an in-memory map, for unit tests. */
export class MemoryAssets implements Assets {
  constructor(readonly files: Record<string, string> = {}) {}
  async text(path: string): Promise<string> {
    const t = this.files[path];
    if (t === undefined) throw new AssetMissing(path);
    return t;
  }
  url(path: string): string {
    return `/${path}`;
  }
}
