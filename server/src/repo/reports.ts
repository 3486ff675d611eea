import { Type, type Static } from 'typebox';

import { lockUsers } from '../db/engine.js';
import type { DbOrTrx, ReportRow, Trx } from '../db/types.js';
import { lastMessages, roomBetween } from './rooms.js';
import { recordBlock } from './social.js';

/** Messages copied into a report carry a role rather than an id, so the copy outlives ids. */
export const ReportedMessageJson = Type.Object({
  from: Type.Union([Type.Literal('reporter'), Type.Literal('reported')]),
  body: Type.String(),
  /** Seconds since 1970, as the message's own. */
  created: Type.Integer(),
});
export type ReportedMessage = Static<typeof ReportedMessageJson>;

/** A report's `messages_json`: the copy, oldest first. */
export const ReportedMessagesJson = Type.Array(ReportedMessageJson);

/** Messages copied with a report. */
export const REPORT_COPY = 50;

/**
 * Stores a report of `reported` by `reporter` with a copy of their room's last 50 messages
 * (when they have a room), then blocks as `block` does. While an earlier report of the same
 * person by the same reporter is open, a repeat only updates its reason: repeats cost no
 * further copies. Needs a transaction. Returns the report's id, or null when either person
 * holds no row (gone while this waited on the lock): nothing is stored then.
 */
export async function fileReport(
  trx: Trx,
  reporter: number,
  reported: number,
  reason: string,
  nowSec: number,
): Promise<number | null> {
  if ((await lockUsers(trx, [reporter, reported])).size < 2) return null;
  const open = await trx
    .updateTable('reports')
    .set({ reason })
    .where('reporter_id', '=', reporter)
    .where('reported_id', '=', reported)
    .where('closed_at', 'is', null)
    .returning('id')
    .executeTakeFirst();
  if (open !== undefined) {
    await recordBlock(trx, reporter, reported, nowSec);
    return open.id;
  }
  const room = await roomBetween(trx, reporter, reported);
  const copy: ReportedMessage[] =
    room === undefined
      ? []
      : (await lastMessages(trx, room.id, REPORT_COPY)).map((m) => ({
          from: m.sender_id === reporter ? 'reporter' : 'reported',
          body: m.body,
          created: m.created_at,
        }));
  const row = await trx
    .insertInto('reports')
    .values({
      reporter_id: reporter,
      reported_id: reported,
      room_id: room?.id ?? null,
      reason,
      messages_json: JSON.stringify(copy),
      created_at: nowSec,
      closed_at: null,
    })
    // Two repeats at once: the second finds the first's row through the open-pair index.
    .onConflict((oc) =>
      oc
        .columns(['reporter_id', 'reported_id'])
        .where('closed_at', 'is', null)
        .doUpdateSet({ reason }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  await recordBlock(trx, reporter, reported, nowSec);
  return row.id;
}

/** Reports oldest first; only those not yet closed unless `all`. */
export function listReports(db: DbOrTrx, options: { all?: boolean } = {}): Promise<ReportRow[]> {
  let query = db.selectFrom('reports').selectAll().orderBy('id');
  if (options.all !== true) query = query.where('closed_at', 'is', null);
  return query.execute();
}

/** Marks a report handled (idempotent). */
export async function closeReport(db: DbOrTrx, reportId: number, nowSec: number): Promise<void> {
  await db
    .updateTable('reports')
    .set({ closed_at: nowSec })
    .where('id', '=', reportId)
    .where('closed_at', 'is', null)
    .execute();
}
