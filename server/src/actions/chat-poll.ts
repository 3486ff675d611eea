import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ACTIVITY_STEP_SEC } from '../activity.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/types.js';
import { Texts, badRequest, noRoom } from '../errors.js';
import { unknownToken } from '../auth.js';
import { errorSummary } from '../logging.js';
import { PollCache } from '../poll-cache.js';
import { pollRows, type PollRow } from '../repo/rooms.js';
import { markRead } from '../repo/unread.js';
import { Replies } from './replies.js';
import { actionRoute } from './route.js';
import { MAX_ID } from './schemas.js';
import { intParam } from './validation.js';

// Every open chat calls `messages` every few seconds, so it is the busiest action by far, and
// on it the generic action path (query schema, async handler, Kysely's executor, response
// schema) cost several times what the query does. This route keeps the same rules — the
// hooks still check the token and the limit, and activity and logging are as for any action —
// but checks its two query keys by hand (required first, then digits, with the texts a query
// schema answers elsewhere), runs the one query straight on the driver (synchronously on
// SQLite) and writes the JSON itself.

const DIGITS_ID = /^[0-9]{1,10}$/;
const DIGITS_AFTER = /^[0-9]{1,15}$/;
const NOTHING_NEW = '{"ok":true,"messages":[]}';

/** `match_id` and `after` (0 for none), checked as a query schema would: required first, then digits. */
function pollQuery(query: unknown): { roomId: number; after: number } {
  const q = (query ?? {}) as Record<string, unknown>;
  const roomText = q.match_id;
  const afterText = q.after;
  if (roomText === undefined) throw badRequest(Texts.missingKey('match_id'), 'MISSING_KEY');
  if (afterText === undefined) throw badRequest(Texts.missingKey('after'), 'MISSING_KEY');
  if (typeof roomText !== 'string' || !DIGITS_ID.test(roomText))
    throw badRequest(Texts.wrongType('match_id'), 'WRONG_TYPE');
  if (typeof afterText !== 'string' || !DIGITS_AFTER.test(afterText))
    throw badRequest(Texts.wrongType('after'), 'WRONG_TYPE');
  return {
    roomId: intParam(roomText, 'match_id', 1, MAX_ID),
    after: intParam(afterText, 'after', 0, Number.MAX_SAFE_INTEGER),
  };
}

/** The reply body for the poll's rows; keys in the order the response schema gives them. */
function messagesJson(rows: readonly PollRow[], me: number): string {
  let out = '';
  for (const r of rows) {
    if (r.id === null || r.sender_id === null || r.body === null || r.created_at === null) continue;
    out += `${out === '' ? '' : ','}{"id":${r.id},"mine":${r.sender_id === me},"body":${JSON.stringify(r.body)},"created":${r.created_at}}`;
  }
  return out === '' ? NOTHING_NEW : `{"ok":true,"messages":[${out}]}`;
}

/** The highest message id among the rows (0 for none). */
function lastIdIn(rows: readonly PollRow[]): number {
  let last = 0;
  for (const r of rows) if (r.id !== null && r.id > last) last = r.id;
  return last;
}

/**
 * Answers the poll; what it returns counts as read, so the caller's read mark moves up first
 * (only when it moves: most polls return nothing and write nothing).
 */
function answer(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  rows: readonly PollRow[],
): void | Promise<void> {
  const first = rows[0];
  if (first === undefined) throw unknownToken();
  request.activeUser = { id: first.user_id, last_active_at: first.last_active_at };
  if (first.room_id === null) throw noRoom();
  const send = () =>
    void reply
      .header('content-type', 'application/json; charset=utf-8')
      .send(messagesJson(rows, first.user_id));
  const lastId = lastIdIn(rows);
  if (lastId <= (first.read_mark ?? 0)) return send();
  const marked = markRead(db, first.room_id, first.user_id, lastId);
  if (Array.isArray(marked)) return send();
  return marked.then(send);
}

/**
 * Token hashes remembered with their holder's id (about 12 MB at most); past this many the
 * oldest are forgotten. One process answers some 20,000 polls a second, an open chat polls
 * every 3 s: more callers than this never poll one process at once.
 */
const HOLDERS_KEPT = 100_000;

/**
 * Who holds a token hash, as the poll last found it, so the next poll seeks the caller by id
 * and skips the token index. Only hashes that had a holder are kept. A token never changes
 * hands and ids are never reused, so a remembered id can only have lost its row (the person
 * left or was banned, in this process or another): the poll by id then finds no one, and the
 * token is looked up afresh — a token registered again after leaving finds its new holder.
 */
class TokenHolders {
  private readonly ids = new Map<string, number>();

  constructor(private readonly db: Db) {}

  /**
   * The poll's rows, by the remembered holder when there is one, else by the token. No closure
   * is made on SQLite's synchronous path: this runs for every poll.
   */
  /** The holder of `tokenHash` as last found, if any. */
  holderOf(tokenHash: string): number | undefined {
    return this.ids.get(tokenHash);
  }

  pollRows(tokenHash: string, roomId: number, afterId: number): PollRow[] | Promise<PollRow[]> {
    const userId = this.ids.get(tokenHash);
    if (userId === undefined) return this.byToken(tokenHash, roomId, afterId);
    const rows = pollRows(this.db, { userId, roomId, afterId });
    if (!Array.isArray(rows))
      return rows.then((found) =>
        found.length > 0 ? found : this.byToken(tokenHash, roomId, afterId),
      );
    return rows.length > 0 ? rows : this.byToken(tokenHash, roomId, afterId);
  }

  private byToken(tokenHash: string, roomId: number, afterId: number) {
    const rows = pollRows(this.db, { tokenHash, roomId, afterId });
    if (!Array.isArray(rows)) return rows.then((found) => this.remember(tokenHash, found));
    return this.remember(tokenHash, rows);
  }

  /** Records the holder the poll's `rows` found for `hash`, or forgets it when none. */
  private remember(hash: string, rows: PollRow[]): PollRow[] {
    const first = rows[0];
    if (first === undefined) {
      this.ids.delete(hash);
      return rows;
    }
    if (this.ids.size >= HOLDERS_KEPT && !this.ids.has(hash)) {
      const oldest = this.ids.keys().next().value;
      if (oldest !== undefined) this.ids.delete(oldest);
    }
    this.ids.set(hash, first.user_id);
    return rows;
  }
}

/**
 * `messages` (GET `match_id`, `after`): the caller's room's messages with id > after, oldest
 * first, at most 200; 404 when the room is not theirs. The caller, the room and the messages
 * come from one query, so the hooks load no user row for it.
 */
export function registerChatPoll(app: FastifyInstance, ctx: AppContext): void {
  const holders = new TokenHolders(ctx.db);
  const cache = new PollCache(ctx.db, ctx.now, (err) =>
    app.log.warn(errorSummary(err), 'not listening for room changes'),
  );
  app.addHook('onReady', () => cache.start());
  app.addHook('onClose', () => cache.close());
  app.route({
    ...actionRoute('messages', 'GET', { auth: false }),
    // Refusals still go through the shared error handler and this schema.
    schema: { response: Replies.messages },
    handler: (request, reply) => {
      const { roomId, after } = pollQuery(request.query);
      const hash = request.tokenHash ?? '';
      const holder = holders.holderOf(hash);
      const known = holder === undefined ? null : cache.emptyPoll(holder, roomId, after);
      if (known !== null) {
        // Nothing new and nothing to mark read; the activity hook records the caller as usual.
        request.activeUser = known;
        const nowSec = Math.floor(ctx.now() / 1000);
        if (nowSec - known.last_active_at >= ACTIVITY_STEP_SEC)
          cache.noteActive(known.id, roomId, nowSec);
        void reply.header('content-type', 'application/json; charset=utf-8').send(NOTHING_NEW);
        return;
      }
      const since = cache.mark();
      const rows = holders.pollRows(hash, roomId, after);
      if (Array.isArray(rows)) {
        cache.remember(rows, since, roomId, after);
        const answered = answer(ctx.db, request, reply, rows);
        return answered === undefined ? undefined : answered.then(() => reply);
      }
      return rows.then(async (found) => {
        cache.remember(found, since, roomId, after);
        await answer(ctx.db, request, reply, found);
        return reply;
      });
    },
  });
}
