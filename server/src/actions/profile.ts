/*
 * Handles what people do to their own record: register, read it, upload answers, move, hide and
 * leave. Except at registration, the user comes from `caller`, never from an id in the body.
 * Registration and `me` answer with the same record shape. Answer uploads are checked whole, then
 * saved in steps that each return the updated answer vector, from which the reply's count is
 * taken.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { knownAnswersIn } from '../answer-vector.js';
import { hashToken } from '../auth.js';
import { nowSec, type AppContext } from '../context.js';
import { roomChangesHeard } from '../db/room-changes.js';
import type { UserRow } from '../db/types.js';
import { ApiError, Texts, badRequest } from '../errors.js';
import { toCell } from '../geo.js';
import type { QuestionBank } from '../question-bank.js';
import { LIMITS } from '../rate-limit.js';
import { AnswerCapError, newAnswerIds, saveAnswers, storedAnswerCount } from '../repo/answers.js';
import { deleteUser } from '../repo/leave.js';
import { moveLocation } from '../repo/location-moves.js';
import { isTokenBanned, setHidden, upsertProfile } from '../repo/users.js';
import { seoulYear } from '../text.js';
import { decodeProfile } from './profile-rules.js';
import { Replies } from './replies.js';
import { actionRoute, caller } from './route.js';
import { AnswersBody, EmptyBody, LocationBody, RegisterBody, VisibilityBody } from './schemas.js';
import { requireStorable } from './validation.js';

/** Answers one person may hold, unknown ids included: a generous multiple of the bank. */
export function answerCap(bank: QuestionBank): number {
  // With a bank of 50 questions the cap is 200 stored answers.
  return 4 * bank.questions.length;
}

// A big upload is stored in steps of this many answers, each its own transaction with a turn
// of the event loop between, so one request never holds the database or the loop for long.
const ANSWERS_PER_STEP = 100;

/**
 * Built field by field, so a column added to the row reaches the client only once it is listed
 * here. The location is told only as present or not, without its cells, and the answer count comes
 * from the row's vector, with no read of the answers themselves.
 */
function meRecord(ctx: AppContext, user: UserRow) {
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
    answer_count: knownAnswersIn(user.answer_vec, ctx.bank, ctx.keys),
    min_answers_to_match: ctx.config.minAnswersToMatch,
  };
}

/**
 * Shared by the check before an upload and the one inside each step, so the client gets the same
 * error from either.
 */
function tooMany(): ApiError {
  return badRequest(Texts.tooManyAnswers, 'TOO_MANY_ANSWERS');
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
      // The body's token must hash to the same value the request already carries, so a profile is
      // never stored under another token than the one sent in the header.
      const hash = hashToken(request.body.token);
      if (hash !== request.tokenHash)
        throw badRequest('token 항목이 X-Token과 달라요', 'TOKEN_MISMATCH');
      // The profile is checked before the ban, so a banned token with a bad profile hears of the
      // profile first.
      const profile = decodeProfile(request.body, seoulYear(ctx.now()));
      if (await isTokenBanned(ctx.db, hash)) throw new ApiError(403, Texts.banned, 'BANNED');
      const user = await upsertProfile(ctx.db, hash, profile, nowSec(ctx));
      return { ok: true as const, me: meRecord(ctx, user) };
    },
  });

  app.route({
    ...actionRoute('me', 'GET'),
    schema: { response: Replies.me },
    handler: async (request) => ({ ok: true as const, me: meRecord(ctx, caller(request)) }),
  });

  app.route({
    ...actionRoute('answers', 'POST'),
    schema: { body: AnswersBody, response: Replies.answers },
    handler: async (request) => {
      const me = caller(request);
      const answers = new Map(Object.entries(request.body.answers));
      // The whole upload is checked before the first write. Options count from 0, so a question
      // with 4 options takes 0 to 3. An id the bank does not know passes without an option check,
      // but still counts towards the cap.
      for (const [id, option] of answers) {
        requireStorable(id, 'answers');
        const question = ctx.bank.byId.get(id);
        if (question !== undefined && option >= question.opts.length) {
          throw badRequest(Texts.badValue(`answers.${id}`), 'BAD_VALUE');
        }
      }
      const cap = answerCap(ctx.bank);
      const entries = [...answers];
      // Refused before anything is stored; each step checks again, for uploads racing this one.
      const adding = await newAnswerIds(ctx.db, me.id, [...answers.keys()]);
      // Only ids not yet stored add to the total; changing old answers is allowed even at the cap.
      // With a cap of 200 and 190 stored, 10 new ids pass and 11 are refused.
      if (adding > 0 && (await storedAnswerCount(ctx.db, me.id)) + adding > cap) throw tooMany();
      // Stays the caller's current vector when the upload is empty, so the reply still has a
      // count.
      let vec = me.answer_vec;
      // 250 answers go in as steps of 100, 100 and 50. Each step commits by itself, so if a later
      // one fails, the earlier ones stay stored.
      for (let i = 0; i < entries.length; i += ANSWERS_PER_STEP) {
        if (i > 0) await new Promise((resolve) => setImmediate(resolve));
        const step = new Map(entries.slice(i, i + ANSWERS_PER_STEP));
        try {
          // The vector of the last step is the one counted in the reply.
          vec = await ctx.db.transaction().execute((trx) => saveAnswers(trx, me.id, step, cap));
        } catch (err) {
          throw err instanceof AnswerCapError ? tooMany() : err;
        }
      }
      return { ok: true as const, answer_count: knownAnswersIn(vec, ctx.bank, ctx.keys) };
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
      // Only the cell goes on to be stored; the exact coordinates end here.
      const cell = toCell(lat, lng);
      // A refused move is returned as an outcome, not thrown, so the transaction ends normally and
      // the refusal becomes a 429 afterwards. The two codes let the client tell moving too often
      // from moving too far.
      const outcome = await ctx.db
        .transaction()
        .execute((trx) => moveLocation(trx, caller(request).id, cell, nowSec(ctx), ctx.placement));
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
      // The deletion commits before the wait below, so other processes hear of a change that is
      // already in the database.
      await ctx.db.transaction().execute((trx) => deleteUser(trx, caller(request).id));
      // The other processes stop answering this person's polls before the answer arrives.
      await roomChangesHeard();
      return { ok: true as const };
    },
  });
};
