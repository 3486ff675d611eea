/*
 * Checks the badge counts against a fake server that holds each `badges` answer until the test
 * releases it. This lets a test change a count locally while a refresh is under way and see which
 * value wins. The order is to call `refresh()`, release its answer with `answer()`, then await the
 * refresh; awaiting it first would leave it waiting. The refresh schedule is tested separately,
 * with a counting stub for the store and a fake clock moved by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';
import type { HttpResponse } from '../platform/http';

import { BADGE_REFRESH_MS, SgBadgeStore, badgeText, startBadgeRefresh } from './sg-badges';
import { setSgOrigin } from './sg-endpoint';

let p: FakePlatform;
/** Answers to `badges`, released by the test one at a time. */
let pending: ((counts: { unread_rooms: number; new_likes: number } | null) => void)[];

const json = (status: number, body: unknown): HttpResponse => ({
  status,
  body: JSON.stringify(body),
});

beforeEach(() => {
  p = installFakePlatform();
  setSgOrigin('http://localhost:8080');
  pending = [];
  p.http.handler = (req) => {
    const action = new URL(req.url).searchParams.get('a');
    // Answered at once, so `pending` holds `badges` requests alone and `answer` can't release the
    // wrong one.
    if (action === 'likes_seen') return json(200, { ok: true });
    return new Promise((resolve) => {
      pending.push((counts) =>
        resolve(
          counts === null
            ? json(500, { ok: false, error: '잠시 문제가 생겼어요. 다시 시도해 주세요' })
            : json(200, { ok: true, ...counts }),
        ),
      );
    });
  };
});

/**
 * Releases the oldest waiting request. The request may reach the handler some promise steps after
 * `refresh()` is called, so up to 20 microtask turns are given first; if none has come by then, it
 * throws instead of hanging.
 */
async function answer(counts: { unread_rooms: number; new_likes: number } | null) {
  for (let i = 0; i < 20 && pending.length === 0; i += 1) await Promise.resolve();
  const next = pending.shift();
  if (next === undefined) throw new Error('no badges request waiting');
  next(counts);
}

describe('SgBadgeStore', () => {
  it('shows what the server says, and keeps it when a refresh fails', async () => {
    const store = new SgBadgeStore();
    const first = store.refresh();
    // A second call while one runs shares it.
    const second = store.refresh();
    await answer({ unread_rooms: 2, new_likes: 1 });
    await Promise.all([first, second]);
    expect(store.snapshot()).toEqual({ unreadRooms: 2, newLikes: 1 });
    expect(p.http.requests).toHaveLength(1);
    // The first refresh has settled, so this call starts a request of its own instead of sharing
    // the old one.
    const failing = store.refresh();
    await answer(null);
    await failing;
    expect(store.snapshot()).toEqual({ unreadRooms: 2, newLikes: 1 });
  });

  it('clears at once what the user reads, even against a refresh already on its way', async () => {
    const store = new SgBadgeStore();
    const seed = store.refresh();
    await answer({ unread_rooms: 2, new_likes: 3 });
    await seed;
    const stale = store.refresh();
    // Four unread messages still make one room, so the count goes from 2 to 1.
    store.roomOpened(4);
    await store.likesSeen();
    expect(store.snapshot()).toEqual({ unreadRooms: 1, newLikes: 0 });
    await answer({ unread_rooms: 2, new_likes: 3 });
    await stale;
    // The late answer said 2 and 3, but both counts changed after it was asked for, so both local
    // values stay.
    expect(store.snapshot()).toEqual({ unreadRooms: 1, newLikes: 0 });
    // A room without unread messages changes nothing; the next refresh is believed again.
    store.roomOpened(0);
    const fresh = store.refresh();
    await answer({ unread_rooms: 0, new_likes: 1 });
    await fresh;
    expect(store.snapshot()).toEqual({ unreadRooms: 0, newLikes: 1 });
  });

  it('takes the rooms with unread messages from a loaded chat list', () => {
    const store = new SgBadgeStore();
    const chat = { id: 1, nickname: 'a', age: 30, mbti: '', gender: 'F', lastBody: null };
    store.chatsLoaded([
      { ...chat, matchId: 1, lastMine: false, unread: 3 },
      { ...chat, matchId: 2, lastMine: false, unread: 0 },
      { ...chat, matchId: 3, lastMine: true, unread: 1 },
    ]);
    // Counts rooms, not messages: the unread numbers 3, 0 and 1 give 2, not 4.
    expect(store.snapshot().unreadRooms).toBe(2);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('writes %i as "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

describe('startBadgeRefresh', () => {
  it('refreshes at once, every minute in view, and on return from away but not while away', async () => {
    let refreshes = 0;
    const stop = startBadgeRefresh({
      refresh: async () => {
        refreshes += 1;
      },
    });
    expect(refreshes).toBe(1);
    // One millisecond short of the period must not refresh; the next millisecond must.
    await p.timers.advance(BADGE_REFRESH_MS - 1);
    expect(refreshes).toBe(1);
    await p.timers.advance(1);
    expect(refreshes).toBe(2);
    // A blur leaves the app in view; hidden, the minute passes without a request.
    p.lifecycle.emit('inactive');
    p.lifecycle.emit('resumed');
    expect(refreshes).toBe(2);
    p.lifecycle.emit('hidden');
    await p.timers.advance(BADGE_REFRESH_MS);
    expect(refreshes).toBe(2);
    p.lifecycle.emit('resumed');
    expect(refreshes).toBe(3);
    stop();
    // After `stop()`, neither two full periods nor a return from hidden may add a refresh.
    await p.timers.advance(2 * BADGE_REFRESH_MS);
    p.lifecycle.emit('hidden');
    p.lifecycle.emit('resumed');
    expect(refreshes).toBe(3);
  });
});
