import type { Agent } from 'node:https';

import webpush from 'web-push';

import type { Db, RoomRow } from '../db/types.js';
import { errorSummary } from '../logging.js';
import { removeSubscription, subscriptionsOf } from '../repo/push-subscriptions.js';
import { partnerIn } from '../repo/rooms.js';
import type { VapidKeys } from './vapid-keys.js';

/** The notification of a mutual like. */
export function mutualLikeText(nickname: string): string {
  return `💞 ${nickname}님과 서로 좋아요가 됐어요`;
}

/** The notification of a new message. */
export function newMessageText(nickname: string): string {
  return `💬 ${nickname}님이 메시지를 보냈어요`;
}

/** What the service worker receives: the notification's texts and the room a tap opens. */
export interface PushPayload {
  kind: 'match' | 'message';
  room: number;
  title: string;
  /** The message itself with the preview switch on; "" otherwise. */
  body: string;
}

/** What the actions and the demo residents tell; each call returns at once, errors are logged. */
export interface Notifications {
  /** `toId`'s like was just returned by `partnerId`: tell `toId`. */
  matched(roomId: number, toId: number, partnerId: number): void;
  /** `senderId` wrote message `messageId` in `roomId`: tell the partner unless they read it. */
  messageSent(roomId: number, senderId: number, messageId: number): void;
}

/**
 * How long a message waits before its notification is decided. An open room fetches at least
 * every 15 s (the slowest pace of its poll), and a fetch marks what it returns as read: a
 * person looking at the room has read the message by then and gets no notification.
 */
export const MESSAGE_GRACE_MS = 18_000;

/** How long a push service has to take a notification. */
const SEND_TIMEOUT_MS = 10_000;
/** How long a push service keeps a notification for a phone that is off. */
const TTL_SEC = 24 * 60 * 60;

/** Where the notifier reports failures (never with the person's data). */
export interface PushLog {
  error(fields: object, message: string): void;
  warn(fields: object, message: string): void;
}

export interface PushNotifierOptions {
  db: Db;
  keys: VapidKeys;
  subject: string;
  log: PushLog;
  graceMs?: number;
  /** Runs `job` after `ms`; a timer unless given (tests run the jobs when they choose). */
  later?: (job: () => void, ms: number) => { cancel(): void };
  /** The https agent for the push services (tests trust their own endpoint's certificate). */
  agent?: Agent;
}

const timerLater = (job: () => void, ms: number) => {
  const t = setTimeout(job, ms);
  return { cancel: () => clearTimeout(t) };
};

/**
 * Sends Web Push notifications through the `web-push` library: one for a mutual like, and for
 * messages at most one per room while it stays unread — the room keeps, for each of its two
 * people, the last message they were notified of, and a new one is sent only once they have
 * read past it. Nothing goes to a closed room (a block closes it) or a person who left (their
 * rooms and subscriptions are gone). A subscription the push service calls gone (404/410) is
 * dropped.
 */
export class PushNotifier implements Notifications {
  private readonly waiting = new Set<{ cancel(): void }>();
  private readonly running = new Set<Promise<void>>();
  private stopped = false;
  private readonly later: NonNullable<PushNotifierOptions['later']>;

  constructor(private readonly o: PushNotifierOptions) {
    this.later = o.later ?? timerLater;
  }

  /** The key browsers subscribe with. */
  get publicKey(): string {
    return this.o.keys.publicKey;
  }

  matched(roomId: number, toId: number, partnerId: number): void {
    this.run(() => this.notifyMatch(roomId, toId, partnerId));
  }

  messageSent(roomId: number, senderId: number, messageId: number): void {
    if (this.stopped) return;
    const handle = this.later(() => {
      this.waiting.delete(handle);
      this.run(() => this.notifyMessage(roomId, senderId, messageId));
    }, this.o.graceMs ?? MESSAGE_GRACE_MS);
    this.waiting.add(handle);
  }

  /** Resolves once the notifications under way have been sent (or failed). */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Cancels the waiting notifications and waits for those being sent. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const w of this.waiting) w.cancel();
    this.waiting.clear();
    await this.settled();
  }

  private run(job: () => Promise<void>): void {
    if (this.stopped) return;
    const p = job().catch((err: unknown) => {
      this.o.log.error({ ...errorSummary(err), event: 'push' }, 'push notification failed');
    });
    this.running.add(p);
    void p.finally(() => this.running.delete(p));
  }

  private async openRoom(roomId: number): Promise<RoomRow | undefined> {
    const room = await this.o.db
      .selectFrom('rooms')
      .selectAll()
      .where('id', '=', roomId)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    return room;
  }

  private async nickname(userId: number): Promise<string | undefined> {
    const row = await this.o.db
      .selectFrom('users')
      .select('nickname')
      .where('id', '=', userId)
      .executeTakeFirst();
    return row?.nickname;
  }

  private async notifyMatch(roomId: number, toId: number, partnerId: number): Promise<void> {
    const room = await this.openRoom(roomId);
    if (room === undefined || partnerIn(room, toId) !== partnerId) return;
    const name = await this.nickname(partnerId);
    if (name === undefined) return;
    await this.deliver(toId, {
      kind: 'match',
      room: roomId,
      title: mutualLikeText(name),
      body: '',
    });
  }

  private async notifyMessage(roomId: number, senderId: number, messageId: number): Promise<void> {
    const room = await this.openRoom(roomId);
    if (room === undefined || (room.user_a !== senderId && room.user_b !== senderId)) return;
    const toId = partnerIn(room, senderId);
    if (!(await this.claim(room, toId, messageId))) return;
    const [sender, recipient, message] = await Promise.all([
      this.nickname(senderId),
      this.o.db
        .selectFrom('users')
        .select('push_preview')
        .where('id', '=', toId)
        .executeTakeFirst(),
      this.o.db
        .selectFrom('messages')
        .select('body')
        .where('id', '=', messageId)
        .executeTakeFirst(),
    ]);
    if (sender === undefined || recipient === undefined || message === undefined) return;
    await this.deliver(toId, {
      kind: 'message',
      room: roomId,
      title: newMessageText(sender),
      body: recipient.push_preview === 1 ? message.body : '',
    });
  }

  /**
   * Takes the room's one notification for `toId`: only while message `messageId` is unread
   * for them and nothing was sent since they last read. One statement, so two processes
   * deciding at once send one.
   */
  private async claim(room: RoomRow, toId: number, messageId: number): Promise<boolean> {
    const [read, pushed] =
      room.user_a === toId ? (['read_a', 'pushed_a'] as const) : (['read_b', 'pushed_b'] as const);
    const result = await this.o.db
      .updateTable('rooms')
      .set({ [pushed]: messageId })
      .where('id', '=', room.id)
      .where('closed_at', 'is', null)
      .where(read, '<', messageId)
      .where((eb) => eb(pushed, '<=', eb.ref(read)))
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  private async deliver(userId: number, payload: PushPayload): Promise<void> {
    const subscriptions = await subscriptionsOf(this.o.db, userId);
    await Promise.all(
      subscriptions.map(async (sub) => {
        try {
          await webpush.sendNotification(
            { endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } },
            JSON.stringify(payload),
            {
              vapidDetails: { subject: this.o.subject, ...this.o.keys },
              TTL: TTL_SEC,
              urgency: 'high',
              // A later notification of the room replaces one the phone has not fetched yet.
              topic: `room-${payload.room}`,
              timeout: SEND_TIMEOUT_MS,
              ...(this.o.agent === undefined ? {} : { agent: this.o.agent }),
            },
          );
        } catch (err) {
          const status = err instanceof webpush.WebPushError ? err.statusCode : undefined;
          if (status === 404 || status === 410) {
            await removeSubscription(this.o.db, sub.id);
            return;
          }
          // The endpoint and keys are the person's: only the kind of failure is logged.
          this.o.log.warn({ event: 'push', status, errName: errorName(err) }, 'push not taken');
        }
      }),
    );
  }
}

function errorName(err: unknown): string {
  return err instanceof Error ? err.name : typeof err;
}
