import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { nowSec, type AppContext } from '../context.js';
import { roomChangesHeard } from '../db/room-changes.js';
import { Texts, badRequest, noPartner } from '../errors.js';
import { fileReport } from '../repo/reports.js';
import { recordBlock } from '../repo/social.js';
import { getUser } from '../repo/users.js';
import { charCount } from '../text.js';
import { Replies } from './replies.js';
import { actionRoute, caller } from './route.js';
import { ReportBody, ToBody } from './schemas.js';
import { requireStorable } from './validation.js';

/** Longest report reason, in characters after trimming. */
export const MAX_REASON_CHARS = 1000;

/**
 * The person `to` when they exist and are not the caller; null for an id nobody holds, which
 * the actions then answer as for a stranger, so ids cannot be probed with them.
 */
async function otherPerson(ctx: AppContext, meId: number, to: number): Promise<number | null> {
  if (to === meId) throw noPartner();
  const other = await getUser(ctx.db, to);
  return other === undefined ? null : other.id;
}

/** block, report. */
export const safetyActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (
  app,
  { ctx },
) => {
  app.route({
    ...actionRoute('block', 'POST'),
    schema: { body: ToBody, response: Replies.plain },
    handler: async (request) => {
      const me = caller(request);
      const to = request.body.to;
      if (to === me.id) throw noPartner();
      // Not looked up first: an unknown id runs the same statements and writes nothing.
      await ctx.db.transaction().execute((trx) => recordBlock(trx, me.id, to, nowSec(ctx)));
      await roomChangesHeard();
      return { ok: true as const };
    },
  });

  app.route({
    ...actionRoute('report', 'POST'),
    schema: { body: ReportBody, response: Replies.plain },
    handler: async (request) => {
      const me = caller(request);
      requireStorable(request.body.reason ?? '', 'reason');
      const reason = (request.body.reason ?? '').trim();
      if (charCount(reason) > MAX_REASON_CHARS)
        throw badRequest(Texts.badValue('reason'), 'BAD_VALUE');
      const to = await otherPerson(ctx, me.id, request.body.to);
      if (to !== null)
        await ctx.db
          .transaction()
          .execute((trx) => fileReport(trx, me.id, to, reason, nowSec(ctx)));
      // A report blocks too: its room closes for the other processes' polls as well.
      await roomChangesHeard();
      return { ok: true as const };
    },
  });
};
