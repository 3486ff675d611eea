import webpush from 'web-push';

import type { ServerConfig } from '../config.js';
import type { Db } from '../db/types.js';

/** The server's VAPID key pair, base64url as browsers and push services take them. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * The key pair from the settings, else the one kept in the database, else a new one made and
 * kept now. Every process on one database uses the same pair: the first to store it wins and
 * the others read it back. Subscriptions are tied to the public key, so it must not change.
 */
export async function loadVapidKeys(
  db: Db,
  config: Pick<ServerConfig, 'vapidKeys'>,
  nowSec: number,
): Promise<VapidKeys> {
  if (config.vapidKeys !== null) return config.vapidKeys;
  const stored = await storedKeys(db);
  if (stored !== undefined) return stored;
  const made = webpush.generateVAPIDKeys();
  await db
    .insertInto('push_keys')
    .values({ id: 1, public_key: made.publicKey, private_key: made.privateKey, created_at: nowSec })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  const kept = await storedKeys(db);
  if (kept === undefined) throw new Error('push keys vanished after insert');
  return kept;
}

async function storedKeys(db: Db): Promise<VapidKeys | undefined> {
  const row = await db
    .selectFrom('push_keys')
    .select(['public_key', 'private_key'])
    .where('id', '=', 1)
    .executeTakeFirst();
  return row === undefined ? undefined : { publicKey: row.public_key, privateKey: row.private_key };
}
