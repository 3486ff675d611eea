/*
 * Serves the chat list and message sending, and registers the polling routes on the same app in
 * between. The list is joined in memory from separate reads: open rooms first, then the partners'
 * profiles and the unread counts for those rooms. Sending runs in a fixed order: check the text,
 * store it in a transaction, and only then tell push, the event listeners and the other processes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { nowSec, type AppContext } from '../context.js';
import { roomChangesHeard } from '../db/room-changes.js';
import { Texts, badRequest, noRoom } from '../errors.js';
import { emitEvent } from '../events.js';
import { LIMITS } from '../rate-limit.js';
import { insertMessage, openRoomsOf, partnerIn } from '../repo/rooms.js';
import { unreadCounts } from '../repo/unread.js';
import { charCount, seoulYear } from '../text.js';
import { registerChatPoll } from './chat-poll.js';
import { Replies } from './replies.js';
import { actionRoute, caller } from './route.js';
import { SendBody } from './schemas.js';
import { requireStorable } from './validation.js';

/** Longest message, in characters after trimming. */
export const MAX_MESSAGE_CHARS = 500;
/** chats, messages, send. */
export const chatActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.route({
    ...actionRoute('chats', 'GET'),
    schema: { response: Replies.chats },
    handler: async (request) => {
      const me = caller(request);
      const rows = await openRoomsOf(ctx.db, me.id);
      // With no open rooms the id 0 keeps the `in` list from being empty. Whatever it finds is
      // unused, because the reply is built from `rows`.
      const partners = await ctx.db
        .selectFrom('users')
        .select(['id', 'nickname', 'birth_year', 'mbti', 'gender'])
        .where('id', 'in', rows.length === 0 ? [0] : rows.map((r) => partnerIn(r.room, me.id)))
        .execute();
      const byId = new Map(partners.map((p) => [p.id, p]));
      const unread = await unreadCounts(
        ctx.db,
        me.id,
        rows.map((r) => r.room),
      );
      const year = seoulYear(ctx.now());
      // Keeps the order of `openRoomsOf`. A room whose partner row was not found is left out
      // rather than failing the whole list. Age is by calendar year: 2025 - 1995 gives 30,
      // birthday passed or not.
      const chats = rows.flatMap(({ room, last }) => {
        const p = byId.get(partnerIn(room, me.id));
        if (p === undefined) return [];
        const partner = {
          id: p.id,
          nickname: p.nickname,
          age: year - p.birth_year,
          mbti: p.mbti,
          gender: p.gender,
        };
        const lastRecord =
          last === undefined
            ? null
            : { id: last.id, body: last.body, mine: last.sender_id === me.id };
        return [{ match_id: room.id, partner, last: lastRecord, unread: unread.get(room.id) ?? 0 }];
      });
      return { ok: true as const, chats };
    },
  });

  registerChatPoll(app, ctx);

  app.route({
    ...actionRoute('send', 'POST', { limits: [LIMITS.send] }),
    schema: { body: SendBody, response: Replies.send },
    handler: async (request) => {
      const me = caller(request);
      requireStorable(request.body.text, 'text', Texts.messageBadChars);
      // Trimmed before both checks, so only spaces count as empty, and 500 characters with spaces
      // around them still pass.
      const text = request.body.text.trim();
      if (text === '') throw badRequest(Texts.emptyMessage, 'EMPTY_MESSAGE');
      if (charCount(text) > MAX_MESSAGE_CHARS) throw badRequest(Texts.longMessage, 'LONG_MESSAGE');
      const roomId = request.body.match_id;
      const id = await ctx.db
        .transaction()
        .execute((trx) => insertMessage(trx, roomId, me.id, text, nowSec(ctx)));
      // A null id comes back as a value, not an exception, and ends the request here, before
      // anyone is notified.
      if (id === null) throw noRoom();
      ctx.push.messageSent(roomId, me.id, id);
      // Held in a const so the check still holds inside the closure. The call is not awaited: the
      // sender's answer does not wait for listeners.
      const onMessage = ctx.events.onMessage;
      if (onMessage)
        void emitEvent(request.log, 'message', () => onMessage(ctx.db, roomId, me.id, id));
      // Every process's next poll of the room finds it, whichever the sender's and partner's go to.
      await roomChangesHeard();
      return { ok: true as const, id };
    },
  });
};
