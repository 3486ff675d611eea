/*
 * Lets people turn Web Push on and off and choose whether notifications show a preview.
 * Subscriptions are rows of their own, while the preview switch sits on the user's row, so it
 * belongs to the person and not to one device. A new subscription passes the schema first, then
 * the endpoint and key checks, before anything is written.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { nowSec, type AppContext } from '../context.js';
import { badRequest } from '../errors.js';
import { isPushEndpoint } from '../push/push-services.js';
import { removeSubscriptionsOf, saveSubscription } from '../repo/push-subscriptions.js';
import { Replies } from './replies.js';
import { actionRoute, caller } from './route.js';
import { EmptyBody } from './schemas.js';

/** A subscription the server cannot use: another address than a push service's, or bad keys. */
export const BAD_SUBSCRIPTION_TEXT = '이 기기의 알림 정보를 확인할 수 없어요';

/**
 * Bounds the text only; `usableKeys` decides on the decoded bytes. 65 bytes take 87 characters (88
 * padded) and 16 bytes take 22 (24 padded), well inside the limits of 120 and 48.
 */
const base64url = (maxLength: number) =>
  Type.String({ minLength: 1, maxLength, pattern: '^[A-Za-z0-9_-]+={0,2}$' });

/** `push_subscribe`: what the browser's PushSubscription gives, and the preview switch. */
const SubscribeBody = Type.Object(
  {
    endpoint: Type.String({ minLength: 1, maxLength: 2048 }),
    keys: Type.Object({ p256dh: base64url(120), auth: base64url(48) }),
    preview: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

/** `push_preview`. */
const PreviewBody = Type.Object({ preview: Type.Boolean() }, { additionalProperties: false });

/** A P-256 public key as browsers send it (65 bytes, uncompressed) and a 16-byte secret. */
function usableKeys(p256dh: string, auth: string): boolean {
  // An uncompressed point is one leading byte 4 followed by two 32-byte coordinates: 1 + 32 + 32 =
  // 65.
  const key = Buffer.from(p256dh, 'base64url');
  return key.length === 65 && key[0] === 4 && Buffer.from(auth, 'base64url').length === 16;
}

/** push_settings, push_subscribe, push_unsubscribe, push_preview: Web Push, opt-in. */
export const pushActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.route({
    ...actionRoute('push_settings', 'GET'),
    schema: { response: Replies.pushSettings },
    handler: async (request) => {
      const me = caller(request);
      // One row is enough to answer. It is looked up by user, so `subscribed` is also true when
      // the subscription came from another device.
      const row = await ctx.db
        .selectFrom('push_subscriptions')
        .select('id')
        .where('user_id', '=', me.id)
        .executeTakeFirst();
      return {
        ok: true as const,
        public_key: ctx.push.publicKey,
        subscribed: row !== undefined,
        preview: me.push_preview === 1,
      };
    },
  });

  app.route({
    ...actionRoute('push_subscribe', 'POST', { invalidMessage: BAD_SUBSCRIPTION_TEXT }),
    schema: { body: SubscribeBody, response: Replies.plain },
    handler: async (request) => {
      const me = caller(request);
      const { endpoint, keys, preview } = request.body;
      // A wrong endpoint and wrong keys get the same text as a body the schema refuses.
      if (!isPushEndpoint(endpoint, ctx.config.pushServices) || !usableKeys(keys.p256dh, keys.auth))
        throw badRequest(BAD_SUBSCRIPTION_TEXT, 'BAD_SUBSCRIPTION');
      // The subscription and the preview switch are saved together or not at all.
      await ctx.db.transaction().execute(async (trx) => {
        await saveSubscription(trx, me.id, { endpoint, ...keys }, nowSec(ctx));
        // Left out, the switch keeps its stored value; an explicit false turns it off.
        if (preview !== undefined)
          await trx
            .updateTable('users')
            .set({ push_preview: preview ? 1 : 0 })
            .where('id', '=', me.id)
            .execute();
      });
      return { ok: true as const };
    },
  });

  app.route({
    ...actionRoute('push_unsubscribe', 'POST'),
    schema: { body: EmptyBody, response: Replies.plain },
    handler: async (request) => {
      // Removes by user id, as the empty body names no endpoint. The preview switch is not
      // touched.
      await removeSubscriptionsOf(ctx.db, caller(request).id);
      return { ok: true as const };
    },
  });

  app.route({
    ...actionRoute('push_preview', 'POST'),
    schema: { body: PreviewBody, response: Replies.plain },
    handler: async (request) => {
      // Needs no subscription: the choice is kept on the user's row and `push_settings` reports it
      // either way.
      await ctx.db
        .updateTable('users')
        .set({ push_preview: request.body.preview ? 1 : 0 })
        .where('id', '=', caller(request).id)
        .execute();
      return { ok: true as const };
    },
  });
};
