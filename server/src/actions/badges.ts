/*
 * Registers two routes that share the caller's likes_seen_at mark: the GET passes it to likesSince
 * to find what is new, and the POST hands markLikesSeen the current second for the same user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { nowSec, type AppContext } from '../context.js';
import { likesSince, markLikesSeen, roomsWithUnread } from '../repo/unread.js';
import { Replies } from './replies.js';
import { actionRoute, caller } from './route.js';
import { EmptyBody } from './schemas.js';

/** badges, likes_seen: what the tab bar marks as new. */
export const badgeActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (
  app,
  { ctx },
) => {
  app.route({
    ...actionRoute('badges', 'GET'),
    schema: { response: Replies.badges },
    handler: async (request) => {
      const me = caller(request);
      // Neither query needs the other's result, so they are started together; if either rejects,
      // the request fails without a partial answer.
      const [unreadRooms, newLikes] = await Promise.all([
        roomsWithUnread(ctx.db, me.id),
        likesSince(ctx.db, me.id, me.likes_seen_at),
      ]);
      return { ok: true as const, unread_rooms: unreadRooms, new_likes: newLikes };
    },
  });

  app.route({
    ...actionRoute('likes_seen', 'POST'),
    schema: { body: EmptyBody, response: Replies.plain },
    handler: async (request) => {
      await markLikesSeen(ctx.db, caller(request).id, nowSec(ctx));
      return { ok: true as const };
    },
  });
};
