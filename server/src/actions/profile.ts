import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { hashToken } from '../auth.js';
import { nowSec, type AppContext } from '../context.js';
import type { UserRow } from '../db/types.js';
import { ApiError, Texts, badRequest } from '../errors.js';
import { toCell } from '../geo.js';
import { LIMITS } from '../rate-limit.js';
import { getAnswers, knownAnswerCount, saveAnswers } from '../repo/answers.js';
import { deleteUser } from '../repo/leave.js';
import { moveLocation } from '../repo/location-moves.js';
import { isTokenBanned, setHidden, upsertProfile } from '../repo/users.js';
import { seoulYear } from '../text.js';
import { decodeProfile } from './profile-rules.js';
import { Replies } from './replies.js';
import { actionRoute, caller } from './route.js';
import { AnswersBody, EmptyBody, LocationBody, RegisterBody, VisibilityBody } from './schemas.js';
import { requireStorable } from './validation.js';

async function meRecord(ctx: AppContext, user: UserRow) {
  const answers = await getAnswers(ctx.db, user.id);
  return {
    nickname: user.nickname,
    gender: user.gender,
    seek: user.seek,
    birth_year: user.birth_year,
    seek_age_min: user.seek_age_min,
    seek_age_max: user.seek_age_max,
    mbti: user.mbti,
    height: user.height,
    body: user.body,
    intro: user.intro,
    id: user.id,
    hidden: user.hidden === 1 ? 1 : 0,
    has_location: user.lat_cell !== null && user.lng_cell !== null,
    answer_count: knownAnswerCount(answers, ctx.bank),
    min_answers_to_match: ctx.config.minAnswersToMatch,
  };
}

/** register, me, answers, location, visibility, leave: the caller's own record. */
export const profileActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (
  app,
  { ctx },
) => {
  app.route({
    ...actionRoute('register', 'POST', { auth: false, limits: [LIMITS.register] }),
    schema: { body: RegisterBody, response: Replies.me },
    handler: async (request) => {
      const hash = hashToken(request.body.token);
      if (hash !== request.tokenHash)
        throw badRequest('token 항목이 X-Token과 달라요', 'TOKEN_MISMATCH');
      const profile = decodeProfile(request.body, seoulYear(ctx.now()));
      if (await isTokenBanned(ctx.db, hash)) throw new ApiError(403, Texts.banned, 'BANNED');
      const user = await upsertProfile(ctx.db, hash, profile, nowSec(ctx));
      return { ok: true as const, me: await meRecord(ctx, user) };
    },
  });

  app.route({
    ...actionRoute('me', 'GET'),
    schema: { response: Replies.me },
    handler: async (request) => ({ ok: true as const, me: await meRecord(ctx, caller(request)) }),
  });

  app.route({
    ...actionRoute('answers', 'POST'),
    schema: { body: AnswersBody, response: Replies.answers },
    handler: async (request) => {
      const me = caller(request);
      const answers = new Map(Object.entries(request.body.answers));
      for (const [id, option] of answers) {
        requireStorable(id, 'answers');
        const question = ctx.bank.byId.get(id);
        if (question !== undefined && option >= question.opts.length) {
          throw badRequest(Texts.badValue(`answers.${id}`), 'BAD_VALUE');
        }
      }
      await ctx.db.transaction().execute((trx) => saveAnswers(trx, me.id, answers));
      return {
        ok: true as const,
        answer_count: knownAnswerCount(await getAnswers(ctx.db, me.id), ctx.bank),
      };
    },
  });

  app.route({
    ...actionRoute('location', 'POST', { invalidMessage: Texts.badLocation }),
    schema: { body: LocationBody, response: Replies.plain },
    handler: async (request) => {
      const { lat, lng } = request.body;
      // JSON cannot carry NaN, but a huge literal parses to Infinity; the schema's bounds stop it.
      if (!Number.isFinite(lat) || !Number.isFinite(lng))
        throw badRequest(Texts.badLocation, 'BAD_LOCATION');
      const cell = toCell(lat, lng);
      const outcome = await ctx.db
        .transaction()
        .execute((trx) => moveLocation(trx, caller(request).id, cell, nowSec(ctx)));
      if (outcome === 'too-often')
        throw new ApiError(429, Texts.locationTooOften, 'LOCATION_TOO_OFTEN');
      if (outcome === 'too-far') throw new ApiError(429, Texts.locationTooFar, 'LOCATION_TOO_FAR');
      return { ok: true as const };
    },
  });

  app.route({
    ...actionRoute('visibility', 'POST'),
    schema: { body: VisibilityBody, response: Replies.plain },
    handler: async (request) => {
      await setHidden(ctx.db, caller(request).id, request.body.hidden);
      return { ok: true as const };
    },
  });

  app.route({
    ...actionRoute('leave', 'POST'),
    schema: { body: EmptyBody, response: Replies.plain },
    handler: async (request) => {
      await ctx.db.transaction().execute((trx) => deleteUser(trx, caller(request).id));
      return { ok: true as const };
    },
  });
};
