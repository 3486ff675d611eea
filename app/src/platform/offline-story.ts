// The story's pictures and the sounds that the service worker's install leaves for later
// (build/offline-story.ts lists them in offline-story.json): each is cached when it is first
// used, and the app fetches the rest ahead, one at a time and at low priority, once the install
// is done and the page is idle, so the whole story plays offline in the end without holding up
// the first day.
import { isNativeShell } from './shell';

/** How many of the later files are cached, and whether the last one came in this session. */
export interface StoryOfflineProgress {
  cached: number;
  total: number;
  /** The whole story became available offline while the app ran (it was not at the start). */
  completedNow: boolean;
}

/** What the warmer needs from the browser; tests pass fakes. */
export interface StoryOfflineDeps {
  /** The list the build wrote: each file's path and the runtime cache it goes to. */
  list(): Promise<LaterFile[]>;
  cached(path: string): Promise<boolean>;
  /** Fetches a file and stores it in `cache`; false when it did not arrive. */
  store(cache: string, path: string): Promise<boolean>;
  /** Settles once the service worker's install (the first day's files) is done. */
  installed(): Promise<unknown>;
  online(): boolean;
  /** Calls `resume` once when the connection comes back. */
  whenOnline(resume: () => void): void;
}

/** One file left for later and the runtime cache it goes to. */
export interface LaterFile {
  path: string;
  cache: string;
}

type Listener = (progress: StoryOfflineProgress) => void;

/** The later files' progress and the background work that fills their caches. */
export class StoryOffline {
  private progressNow: StoryOfflineProgress | null = null;
  private listeners = new Set<Listener>();
  private started = false;

  constructor(private readonly deps: StoryOfflineDeps) {}

  /** Where it stands; null until the cache has been counted (and where nothing is known). */
  get progress(): StoryOfflineProgress | null {
    return this.progressNow;
  }

  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Once the service worker is installed, counts what is cached, then fetches the rest; once
   * per process. Never throws.
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      // Nothing is said or fetched before the install is done: where it never is (no service
      // worker allowed), the pictures are not kept for offline play anyway.
      await this.deps.installed();
      const files = await this.deps.list();
      const missing: LaterFile[] = [];
      for (const file of files) if (!(await this.deps.cached(file.path))) missing.push(file);
      this.publish({ cached: files.length - missing.length, total: files.length });
      await this.fill(missing);
    } catch {
      // Background work: the pictures are still cached as they are shown.
    }
  }

  private async fill(missing: LaterFile[]): Promise<void> {
    while (missing.length > 0) {
      const { path, cache } = missing[0] as LaterFile;
      if (!this.deps.online() || !(await this.deps.store(cache, path))) {
        // Offline or refused: try again when the connection is back.
        this.deps.whenOnline(() => void this.fill(missing).catch(() => undefined));
        return;
      }
      missing.shift();
      const p = this.progressNow;
      if (p) this.publish({ cached: p.cached + 1, total: p.total }, missing.length === 0);
    }
  }

  private publish(counts: { cached: number; total: number }, completedNow = false): void {
    this.progressNow = { ...counts, completedNow };
    for (const listener of this.listeners) listener(this.progressNow);
  }
}

const LIST_URL = '/offline-story.json';

/** The browser's own: the Cache API, the service worker and the connection's events. */
export function browserStoryOfflineDeps(): StoryOfflineDeps {
  return {
    async list() {
      const res = await fetch(LIST_URL);
      if (!res.ok) throw new Error(`${LIST_URL}: ${res.status}`);
      const json = (await res.json()) as { later?: unknown };
      const later: LaterFile[] = [];
      for (const group of Array.isArray(json.later) ? (json.later as unknown[]) : []) {
        const { cache, files } = (group ?? {}) as { cache?: unknown; files?: unknown };
        if (typeof cache !== 'string' || !Array.isArray(files)) continue;
        for (const path of files) if (typeof path === 'string') later.push({ path, cache });
      }
      return later;
    },
    cached: async (path) => (await caches.match(`/${path}`)) !== undefined,
    async store(cache, path) {
      try {
        const res = await fetch(`/${path}`, { priority: 'low' } as RequestInit);
        if (res.status !== 200) return false;
        await (await caches.open(cache)).put(`/${path}`, res);
        return true;
      } catch {
        return false;
      }
    },
    installed: () => navigator.serviceWorker.ready,
    online: () => navigator.onLine,
    whenOnline: (resume) => window.addEventListener('online', resume, { once: true }),
  };
}

let shared: StoryOffline | null | undefined;

/**
 * The app's one warmer: null in the native shell (its pictures ship with it), where the browser
 * has no service worker or Cache API, and when the data saver is on (the pictures are then
 * cached only as they are shown).
 */
export function storyOffline(): StoryOffline | null {
  if (shared !== undefined) return shared;
  const saveData = (navigator as { connection?: { saveData?: boolean } }).connection?.saveData;
  const usable =
    !isNativeShell() &&
    'serviceWorker' in navigator &&
    typeof caches !== 'undefined' &&
    saveData !== true;
  shared = usable ? new StoryOffline(browserStoryOfflineDeps()) : null;
  return shared;
}
