import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { nowSec, type AppContext } from '../context.js';
import { cancellableReads } from '../db/cancellable.js';
import { lockUsers } from '../db/engine.js';
import type { Db, UserRow } from '../db/types.js';
import { ApiError, Texts, noPartner } from '../errors.js';
import { emitEvent } from '../events.js';
import { shownDistanceKm } from '../geo.js';
import { comparePair } from '../matching.js';
import { LIMITS } from '../rate-limit.js';
import { getAnswers, knownAnswerCount } from '../repo/answers.js';
import { isEligible } from '../repo/candidates.js';
import { findMatches, type MatchEntry } from '../repo/matches.js';
import { roomBetween } from '../repo/rooms.js';
import { hasLiked, likesOf, likesSince, recordLike } from '../repo/social.js';
import { getUser } from '../repo/users.js';
import { MatchDeadlineError, searchDeadline, withinDeadline } from '../search-gate.js';
import { seoulYear } from '../text.js';
import { Replies } from './replies.js';
import { actionRoute, caller } from './route.js';
import { CompareQuery, MAX_ID, ToBody } from './schemas.js';
import { intParam } from './validation.js';

/**
 * The age is a difference of calendar years, not of birthdays: with year 2025 and birth year 2000
 * it is 25 all year long. The distance goes through shownDistanceKm rather than leaving as the
 * entry holds it.
 */
function candidateRecord(entry: MatchEntry, year: number) {
  const { user } = entry;
  return {
    id: user.id,
    nickname: user.nickname,
    gender: user.gender,
    age: year - user.birth_year,
    mbti: user.mbti,
    height: user.height,
    body: user.body,
    intro: user.intro,
    distance_km: shownDistanceKm(entry.distanceKm),
    score: entry.score,
    common: entry.common,
    same_count: entry.sameCount,
    near_count: entry.nearCount,
    diff_count: entry.diffCount,
    same: entry.same,
    liked: entry.liked,
  };
}

/** `other` when the caller may compare with them: eligible, or the partner of an open room. */
async function comparable(ctx: AppContext, me: UserRow, otherId: number): Promise<UserRow> {
  const other = await getUser(ctx.db, otherId);
  if (other === undefined || other.id === me.id) throw noPartner();
  const room = await roomBetween(ctx.db, me.id, other.id);
  // A partner who would no longer pass the eligibility test can still be compared while the room
  // is open. A closed room counts like no room and falls through to that test.
  if (room !== undefined && room.closed_at === null) return other;
  const mine = await getAnswers(ctx.db, me.id);
  if (!(await isEligible(ctx.db, me, other.id, mine, ctx.bank, ctx.keys, seoulYear(ctx.now()))))
    throw noPartner();
  return other;
}

/** matches, likes_me, like, compare. */
export const matchActions: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (
  app,
  { ctx },
) => {
  app.route({
    ...actionRoute('matches', 'GET', { limits: [LIMITS.matches] }),
    schema: { response: Replies.matches },
    handler: async (request, reply) => {
      const me = caller(request);
      const need = ctx.config.minAnswersToMatch;
      const have = knownAnswerCount(await getAnswers(ctx.db, me.id), ctx.bank);
      if (have < need)
        throw new ApiError(403, Texts.needAnswers(need), 'NEED_ANSWERS', { need, have });
      if (me.lat_cell === null)
        throw new ApiError(403, Texts.needLocation, 'NEED_LOCATION', { need_location: true });
      const nowMs = ctx.now();
      const job = {
        me,
        year: seoulYear(nowMs),
        nowSec: Math.floor(nowMs / 1000),
        firstStep: ctx.radiusSteps.firstStep(me, nowMs),
      };
      const deadline = searchDeadline(ctx.searchDeadlineMs);
      // On a replica the search reads the city; blocks, rooms, likes and the people finally
      // shown come from the primary, so a replica a moment behind never shows someone blocked,
      // matched or gone. In this process it ends at its deadline (its statement cancelled).
      const search = (db: Db) =>
        cancellableReads(db, deadline.signal, (reads) =>
          findMatches(
            reads,
            me,
            ctx.bank,
            ctx.keys,
            job.year,
            job.nowSec,
            job.firstStep,
            db === ctx.db ? reads : ctx.db,
            deadline.signal,
          ),
        );
      // A client that gives up before its job has started costs no worker.
      const gone = new AbortController();
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) gone.abort();
      });
      // Workers bound their own queue; a search in this process passes the gate.
      const pending =
        ctx.matchPool !== null
          ? ctx.matchPool.run(
              { ...job, onReplica: ctx.replica?.usingReplica === true },
              gone.signal,
            )
          : ctx.searches.run(() =>
              ctx.replica !== null ? ctx.replica.read(search, deadline.signal) : search(ctx.db),
            );
      // Every worker busy and the queue full, or the gate full: the client retries later, as
      // after a limit.
      if (pending === null) {
        deadline.done();
        throw new ApiError(429, Texts.rateLimited, 'BUSY');
      }
      let result;
      try {
        // A search in this process ends at the deadline by itself, and is answered then, so
        // its place at the gate is free by the time the client hears of it.
        result = await (ctx.matchPool !== null
          ? withinDeadline(pending, deadline.signal)
          : pending);
      } catch (err) {
        if (err instanceof MatchDeadlineError)
          throw new ApiError(503, Texts.timedOut, 'SEARCH_TIMED_OUT');
        throw err;
      } finally {
        deadline.done();
      }
      ctx.radiusSteps.remember(me, result.step, nowMs);
      const year = job.year;
      return {
        ok: true as const,
        radius_km: result.radiusKm,
        list: result.list.map((e) => candidateRecord(e, year)),
      };
    },
  });

  app.route({
    ...actionRoute('likes_me', 'GET'),
    schema: { response: Replies.likesMe },
    handler: async (request) => ({
      ok: true as const,
      ids: await likesOf(ctx.db, caller(request).id),
    }),
  });

  app.route({
    ...actionRoute('like', 'POST'),
    schema: { body: ToBody, response: Replies.like },
    handler: async (request) => {
      const me = caller(request);
      const to = request.body.to;
      // A repeated like after the room opened answers as the first one did.
      const room = await roomBetween(ctx.db, me.id, to);
      if (room !== undefined && room.closed_at === null && (await hasLiked(ctx.db, me.id, to))) {
        return { ok: true as const, matched: true, match_id: room.id };
      }
      const mine = await getAnswers(ctx.db, me.id);
      if (!(await isEligible(ctx.db, me, to, mine, ctx.bank, ctx.keys, seoulYear(ctx.now()))))
        throw noPartner();
      const now = nowSec(ctx);
      const result = await ctx.db.transaction().execute(async (trx) => {
        // Counted under the liker's row lock, so likes taken by several processes at once
        // cannot pass the daily limit together; a repeat is no new like and always answers.
        await lockUsers(trx, [me.id, to]);
        const dayAgo = now - LIMITS.like.windowMs / 1000;
        if (
          !(await hasLiked(trx, me.id, to)) &&
          (await likesSince(trx, me.id, dayAgo)) >= LIMITS.like.limit
        )
          return 'limited' as const;
        return recordLike(trx, me.id, to, now);
      });
      if (result === 'limited') throw new ApiError(429, Texts.rateLimited, 'RATE_LIMITED');
      // Left (or was removed) while this like waited for their row.
      if (result === null) throw noPartner();
      // This like returned theirs: they hear of it.
      if (result.created && result.roomId !== null) ctx.push.matched(result.roomId, to, me.id);
      const onLike = ctx.events.onLike;
      let roomId = result.roomId;
      // Listeners hear of a like once, not of every repeat. A like back they write (a demo
      // resident's) is in this answer: the person sees the mutual like at once.
      if (onLike && result.created) {
        await emitEvent(request.log, 'like', () => onLike(ctx.db, me.id, to, result.roomId));
        if (roomId === null) {
          const opened = await roomBetween(ctx.db, me.id, to);
          if (opened !== undefined && opened.closed_at === null) roomId = opened.id;
        }
      }
      return roomId !== null
        ? { ok: true as const, matched: true, match_id: roomId }
        : { ok: true as const, matched: false };
    },
  });

  app.route({
    ...actionRoute('compare', 'GET'),
    schema: { querystring: CompareQuery, response: Replies.compare },
    handler: async (request) => {
      const me = caller(request);
      const other = await comparable(ctx, me, intParam(request.query.to, 'to', 1, MAX_ID));
      // Who may be compared is decided on the primary above; the answers may come from the replica.
      const answersOfBoth = (db: Db) =>
        Promise.all([getAnswers(db, me.id), getAnswers(db, other.id)]);
      const [mine, theirs] = await (ctx.replica?.read(answersOfBoth) ?? answersOfBoth(ctx.db));
      const c = comparePair(mine, theirs, ctx.bank);
      const kinds = new Map([
        ...c.near.map((id) => [id, 'near'] as const),
        ...c.diff.map((id) => [id, 'diff'] as const),
      ]);
      const items = ctx.bank.questions.flatMap((q) => {
        const kind = kinds.get(q.id);
        if (kind === undefined) return [];
        const text = (option: number | undefined) => q.opts[option ?? -1] ?? '';
        const cat = ctx.bank.categories.get(q.cat) ?? '';
        return [{ cat, q: q.q, mine: text(mine.get(q.id)), theirs: text(theirs.get(q.id)), kind }];
      });
      return {
        ok: true as const,
        same_count: c.same.length,
        near_count: c.near.length,
        diff_count: c.diff.length,
        items,
      };
    },
  });
};
