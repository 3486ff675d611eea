import type { DbOrTrx, PushSubscriptionRow } from '../db/types.js';

/** Subscriptions one person keeps at most; a new one beyond it replaces the oldest. */
export const SUBSCRIPTIONS_PER_USER = 5;

/**
 * Keeps `userId`'s subscription at `endpoint` (the same endpoint again updates its keys; an
 * endpoint another person held moves to this one: a browser has one per site). Needs a
 * transaction.
 */
export async function saveSubscription(
  trx: DbOrTrx,
  userId: number,
  sub: { endpoint: string; p256dh: string; auth: string },
  nowSec: number,
): Promise<void> {
  await trx
    .insertInto('push_subscriptions')
    .values({ user_id: userId, ...sub, created_at: nowSec })
    .onConflict((oc) =>
      oc.column('endpoint').doUpdateSet({
        user_id: userId,
        p256dh: sub.p256dh,
        auth: sub.auth,
        created_at: nowSec,
      }),
    )
    .execute();
  const kept = await trx
    .selectFrom('push_subscriptions')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(SUBSCRIPTIONS_PER_USER)
    .execute();
  await trx
    .deleteFrom('push_subscriptions')
    .where('user_id', '=', userId)
    .where(
      'id',
      'not in',
      kept.map((k) => k.id),
    )
    .execute();
}

/** `userId`'s subscriptions, newest first. */
export function subscriptionsOf(db: DbOrTrx, userId: number): Promise<PushSubscriptionRow[]> {
  return db
    .selectFrom('push_subscriptions')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
}

/** Drops every subscription of `userId` (the switch turned off). */
export async function removeSubscriptionsOf(db: DbOrTrx, userId: number): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('user_id', '=', userId).execute();
}

/** Drops one subscription the push service no longer knows. */
export async function removeSubscription(db: DbOrTrx, id: number): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
}
