import { sql } from 'kysely';

import type { AnswerMap, OptionRarity } from '../matching.js';
import { rarityKey } from '../matching.js';
import type { QuestionBank } from '../question-bank.js';
import { lockUsers } from '../db/engine.js';
import type { Db, DbOrTrx, Trx } from '../db/types.js';
import { keysFor, rebuildAnswerVectors, writeVector } from './question-keys.js';

const CHUNK = 300;

function chunks<T>(items: readonly T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** All stored answers of a user, unknown question ids included. */
export async function getAnswers(db: DbOrTrx, userId: number): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('answers')
    .select(['question_id', 'option'])
    .where('user_id', '=', userId)
    .execute();
  return new Map(rows.map((r) => [r.question_id, r.option]));
}

/** Answers that count: a question the bank has, with an option it has. */
export function knownAnswerCount(answers: AnswerMap, bank: QuestionBank): number {
  let n = 0;
  for (const [id, option] of answers) {
    const question = bank.byId.get(id);
    if (question !== undefined && option < question.opts.length) n += 1;
  }
  return n;
}

/**
 * Adds each change to its option count (rarityKey → change), in batches and in key order, so
 * concurrent writers lock rows in one order; counts that fall to zero are removed, so answers
 * that come and go (a person leaving, ids the bank never had) leave no rows behind.
 */
async function applyCountDeltas(trx: Trx, deltas: Map<string, number>): Promise<void> {
  const rows = [...deltas]
    .filter(([, delta]) => delta !== 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, delta]) => {
      const [questionId = '', optionText = '0'] = key.split('\u0000');
      return { question_id: questionId, option: Number(optionText), n: delta };
    });
  for (const part of chunks(rows)) {
    await trx
      .insertInto('option_counts')
      .values(part)
      .onConflict((oc) =>
        oc.columns(['question_id', 'option']).doUpdateSet({ n: sql`option_counts.n + excluded.n` }),
      )
      .execute();
    if (part.some((r) => r.n < 0)) {
      await trx
        .deleteFrom('option_counts')
        .where('question_id', 'in', [...new Set(part.map((r) => r.question_id))])
        .where('n', '<=', 0)
        .execute();
    }
  }
}

/** Thrown by `saveAnswers` when the answers would pass the person's cap; nothing is stored. */
export class AnswerCapError extends Error {
  constructor() {
    super('answer cap reached');
    this.name = 'AnswerCapError';
  }
}

/** How many answer rows a person holds, unknown ids included. */
export async function storedAnswerCount(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('answers')
    .select(sql<number>`count(*)`.as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The stored options of `ids` (those a person has answered). */
async function storedOptions(
  db: DbOrTrx,
  userId: number,
  ids: readonly string[],
): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  for (const part of chunks(ids)) {
    const rows = await db
      .selectFrom('answers')
      .select(['question_id', 'option'])
      .where('user_id', '=', userId)
      .where('question_id', 'in', part)
      .execute();
    for (const r of rows) out.set(r.question_id, r.option);
  }
  return out;
}

/** How many of `ids` a person has not answered yet: the rows saving them would add. */
export async function newAnswerIds(
  db: DbOrTrx,
  userId: number,
  ids: readonly string[],
): Promise<number> {
  const stored = await storedOptions(db, userId, ids);
  return ids.filter((id) => !stored.has(id)).length;
}

/**
 * Upserts a user's answers (question id → option) and keeps option counts and the vector in
 * step; returns the vector. Refuses with `AnswerCapError`, storing nothing, when the person
 * would then hold more than `cap` answers. Reads only the rows of the given ids, so its cost
 * follows the request, not what the person already has. Needs a transaction so counts and
 * answers commit together.
 */
export async function saveAnswers(
  trx: Trx,
  userId: number,
  answers: AnswerMap,
  cap = Number.POSITIVE_INFINITY,
): Promise<string> {
  // One upload per person at a time, so counts and the vector see what the other wrote.
  await lockUsers(trx, [userId]);
  const before = await storedOptions(trx, userId, [...answers.keys()]);
  const added = [...answers.keys()].filter((id) => !before.has(id)).length;
  if (added > 0 && Number.isFinite(cap) && (await storedAnswerCount(trx, userId)) + added > cap)
    throw new AnswerCapError();
  const deltas = new Map<string, number>();
  const changed: { user_id: number; question_id: string; option: number }[] = [];
  for (const [id, option] of answers) {
    const old = before.get(id);
    if (old === option) continue;
    if (old !== undefined)
      deltas.set(rarityKey(id, old), (deltas.get(rarityKey(id, old)) ?? 0) - 1);
    deltas.set(rarityKey(id, option), (deltas.get(rarityKey(id, option)) ?? 0) + 1);
    changed.push({ user_id: userId, question_id: id, option });
  }
  for (const part of chunks(changed)) {
    await trx
      .insertInto('answers')
      .values(part)
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'question_id'])
          .doUpdateSet((eb) => ({ option: eb.ref('excluded.option') })),
      )
      .execute();
  }
  await applyCountDeltas(trx, deltas);
  const keys = await keysFor(
    trx,
    changed.map((c) => c.question_id),
  );
  const entries = changed.flatMap((c): [number, number][] => {
    const key = keys.get(c.question_id);
    return key === undefined ? [] : [[key, c.option]];
  });
  return writeVector(trx, userId, entries);
}

/**
 * Deletes all answers of a user and takes them out of the option counts and the vector.
 * Needs a transaction.
 */
export async function removeAnswers(trx: Trx, userId: number): Promise<void> {
  const answers = await getAnswers(trx, userId);
  const deltas = new Map<string, number>();
  for (const [id, option] of answers) deltas.set(rarityKey(id, option), -1);
  await applyCountDeltas(trx, deltas);
  await trx.deleteFrom('answers').where('user_id', '=', userId).execute();
  await trx.updateTable('users').set({ answer_vec: '' }).where('id', '=', userId).execute();
}

/** How many people chose each given (question, option); absent pairs are 0. */
export async function optionRarity(
  db: DbOrTrx,
  questionIds: readonly string[],
): Promise<OptionRarity> {
  const out = new Map<string, number>();
  for (const part of chunks([...new Set(questionIds)])) {
    const rows = await db
      .selectFrom('option_counts')
      .select(['question_id', 'option', 'n'])
      .where('question_id', 'in', part)
      .execute();
    for (const r of rows) out.set(rarityKey(r.question_id, r.option), r.n);
  }
  return out;
}

/**
 * Recomputes everything kept in step with the answers table — option counts and every user's
 * answer vector — for seeders that insert answers in bulk without `saveAnswers`.
 */
export async function rebuildOptionCounts(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('option_counts').execute();
    await sql`insert into option_counts (question_id, option, n)
      select question_id, option, count(*) from answers group by question_id, option`.execute(trx);
  });
  await rebuildAnswerVectors(db);
}
