/*
 * Checks StoryOffline against an in-memory browser whose cache, connection and install the tests
 * control by hand. The fake's deps go into the story, which counts the cached files and stores the
 * missing ones through them, while the tests read its progress and the log of attempted fetches.
 * Nothing moves until a test calls install(), and a stalled run goes on only through comeOnline().
 */
import { describe, expect, it } from 'vitest';

import { StoryOffline, type StoryOfflineDeps, type StoryOfflineProgress } from './offline-story';

/** A browser in memory: which pictures are cached, which fetches fail, the connection. */
function fakeBrowser(files: string[], cachedAtStart: string[] = []) {
  const cached = new Set(cachedAtStart);
  const fetched: string[] = [];
  let resumeOnline: (() => void) | undefined;
  let install: () => void = () => undefined;
  // The promise executor runs at once, so `install` is already the real resolver when this line
  // ends.
  const installed = new Promise<void>((r) => (install = r));
  const state = { online: true, failing: new Set<string>() };
  const deps: StoryOfflineDeps = {
    list: async () =>
      files.map((path) => ({ path, cache: path.endsWith('.ogg') ? 'sounds' : 'story-pictures' })),
    cached: async (path) => cached.has(path),
    async store(cache, path) {
      expect(cache).toBe(path.endsWith('.ogg') ? 'sounds' : 'story-pictures');
      // Logged before the failure check, so a refused attempt counts as a fetch too.
      fetched.push(path);
      if (state.failing.has(path)) return false;
      cached.add(path);
      return true;
    },
    installed: () => installed,
    online: () => state.online,
    whenOnline: (resume) => (resumeOnline = resume),
  };
  return {
    deps,
    state,
    fetched,
    install: () => install(),
    comeOnline() {
      state.online = true;
      resumeOnline?.();
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so chains over the fake's resolved
 * promises get to advance first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function watch(story: StoryOffline): StoryOfflineProgress[] {
  const seen: StoryOfflineProgress[] = [];
  story.subscribe((p) => seen.push(p));
  return seen;
}

describe("the story's later pictures", () => {
  it('are counted and fetched one by one only once the install is done, each once', async () => {
    const browser = fakeBrowser(['a.webp', 'b.webp', 'c.ogg'], ['b.webp']);
    const story = new StoryOffline(browser.deps);
    const seen = watch(story);
    const started = story.start();
    // The second call must return early; a second run would publish extra progress and break the
    // exact list below.
    void story.start();
    await settle();
    expect(story.progress).toBeNull();
    expect(browser.fetched).toEqual([]);
    browser.install();
    await started;
    expect(browser.fetched).toEqual(['a.webp', 'c.ogg']);
    // b.webp is cached at the start, so the count opens at 1 of 3; a.webp and c.ogg then add one
    // each, and only the last sets completedNow.
    expect(seen).toEqual([
      { cached: 1, total: 3, completedNow: false },
      { cached: 2, total: 3, completedNow: false },
      { cached: 3, total: 3, completedNow: true },
    ]);
  });

  it('fetch nothing and say nothing new when all are cached already', async () => {
    const browser = fakeBrowser(['a.webp'], ['a.webp']);
    const story = new StoryOffline(browser.deps);
    browser.install();
    await story.start();
    expect(browser.fetched).toEqual([]);
    expect(story.progress).toEqual({ cached: 1, total: 1, completedNow: false });
  });

  it.each([
    ['the connection is gone', (b: ReturnType<typeof fakeBrowser>) => (b.state.online = false)],
    ['a fetch fails', (b: ReturnType<typeof fakeBrowser>) => b.state.failing.add('b.webp')],
  ])('wait when %s and go on where they stopped once it is back', async (_case, cut) => {
    const browser = fakeBrowser(['a.webp', 'b.webp', 'c.webp']);
    const story = new StoryOffline(browser.deps);
    browser.install();
    const deps = browser.deps;
    // Kept so that the replacement below can call the original without calling itself.
    const store = deps.store.bind(deps);
    // Cut after the first picture has come in.
    deps.store = async (cache, path) => {
      const ok = await store(cache, path);
      // Offline, the next round stops before trying b.webp; with a failing fetch, b.webp is tried
      // and refused. Both leave the count at 1.
      if (path === 'a.webp') cut(browser);
      return ok;
    };
    await story.start();
    expect(story.progress).toMatchObject({ cached: 1, total: 3 });
    // Must come before the reconnection, or b.webp would be refused again and the story would go
    // back to waiting.
    browser.state.failing.clear();
    browser.comeOnline();
    await settle();
    await settle();
    expect(story.progress).toEqual({ cached: 3, total: 3, completedNow: true });
    expect(browser.fetched.filter((p) => p === 'c.webp')).toEqual(['c.webp']);
  });

  it('leave the progress unknown when the list cannot be read', async () => {
    const browser = fakeBrowser([]);
    browser.deps.list = () => Promise.reject(new Error('offline'));
    const story = new StoryOffline(browser.deps);
    browser.install();
    // start() swallows the rejection, which comes before the first publish, so progress stays
    // null.
    await expect(story.start()).resolves.toBeUndefined();
    expect(story.progress).toBeNull();
  });
});
