import { platform } from '../platform';
import { AWAY_STATES } from '../platform/lifecycle';

import { SgApi, type SgBadgeCounts } from './sg-api';
import type { SgChat } from './sg-records';

/** The calm refresh of the badges while the app is open: no more often than this. */
export const BADGE_REFRESH_MS = 60_000;

const NONE: SgBadgeCounts = { unreadRooms: 0, newLikes: 0 };

/**
 * The tab bar's marks as last heard from the server, corrected at once by what the user does
 * (reading a room, opening the 매칭 tab). A refresh that was on its way while the user did so
 * could carry the old count back, so each local change makes the answers asked before it
 * give way on that count.
 */
export class SgBadgeStore {
  private counts: SgBadgeCounts = NONE;
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | null = null;
  /** Bumped by each local change of a count; a refresh asked before it keeps that count. */
  private roomsChanged = 0;
  private likesChanged = 0;

  readonly snapshot = (): SgBadgeCounts => this.counts;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks the server; calls while one runs share it. A failure keeps the marks shown. */
  refresh(): Promise<void> {
    if (this.running) return this.running;
    const rooms = this.roomsChanged;
    const likes = this.likesChanged;
    const run = SgApi.badges().then(
      (fresh) => {
        this.set({
          unreadRooms: rooms === this.roomsChanged ? fresh.unreadRooms : this.counts.unreadRooms,
          newLikes: likes === this.likesChanged ? fresh.newLikes : this.counts.newLikes,
        });
      },
      () => undefined,
    );
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = null;
    });
    return run;
  }

  /** The chat list just loaded: it tells the rooms with unread messages itself. */
  chatsLoaded(chats: readonly SgChat[]): void {
    this.roomsChanged += 1;
    this.set({ ...this.counts, unreadRooms: chats.filter((c) => c.unread > 0).length });
  }

  /** A room with `unread` messages was opened: they are being read now. */
  roomOpened(unread: number): void {
    if (unread <= 0) return;
    this.roomsChanged += 1;
    this.set({ ...this.counts, unreadRooms: Math.max(0, this.counts.unreadRooms - 1) });
  }

  /** The 매칭 tab was opened: the likes so far are seen, here at once and then on the server. */
  async likesSeen(): Promise<void> {
    this.likesChanged += 1;
    this.set({ ...this.counts, newLikes: 0 });
    await SgApi.likesSeen().catch(() => undefined);
  }

  /** Forgets every mark (the user left the service). */
  clear(): void {
    this.roomsChanged += 1;
    this.likesChanged += 1;
    this.set(NONE);
  }

  private set(next: SgBadgeCounts): void {
    if (next.unreadRooms === this.counts.unreadRooms && next.newLikes === this.counts.newLikes)
      return;
    this.counts = next;
    for (const l of this.listeners) l();
  }
}

/** The app's one badge store. */
export const sgBadges = new SgBadgeStore();

/**
 * Refreshes `store` now, on each return to the foreground and once a minute while the app is
 * in view; returns the function that stops it.
 */
export function startBadgeRefresh(store: Pick<SgBadgeStore, 'refresh'>): () => void {
  const { lifecycle, timers } = platform();
  let away = false;
  void store.refresh();
  const stop = lifecycle.subscribe((state) => {
    if (AWAY_STATES.has(state)) {
      away = true;
    } else if (state === 'resumed' && away) {
      away = false;
      void store.refresh();
    }
  });
  const timer = timers.setInterval(() => {
    if (!away) void store.refresh();
  }, BADGE_REFRESH_MS);
  return () => {
    stop();
    timers.clear(timer);
  };
}

/** A count as a badge shows it: "99+" past 99. */
export function badgeText(n: number): string {
  return n > 99 ? '99+' : String(n);
}
