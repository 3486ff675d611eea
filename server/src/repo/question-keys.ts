import { withOptions, type QuestionKeys } from '../answer-vector.js';
import { lockUsers } from '../db/engine.js';
import type { Db, DbOrTrx, Trx } from '../db/types.js';
import type { QuestionBank } from '../question-bank.js';

function keysOf(rows: readonly { id: number; question_id: string }[]): QuestionKeys {
  return {
    keyOf: new Map(rows.map((r) => [r.question_id, r.id])),
    idOf: new Map(rows.map((r) => [r.id, r.question_id])),
  };
}

/** Keys of the given question ids (ids without a key are absent). */
export async function keysFor(db: DbOrTrx, ids: readonly string[]): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  for (let i = 0; i < ids.length; i += 300) {
    const rows = await db
      .selectFrom('question_keys')
      .select(['id', 'question_id'])
      .where('question_id', 'in', ids.slice(i, i + 300))
      .execute();
    for (const r of rows) out.set(r.question_id, r.id);
  }
  return out;
}

/**
 * Writes options into one user's vector and returns it ('' when there is no such user). Needs
 * a transaction (the row is locked first).
 */
export async function writeVector(
  trx: Trx,
  userId: number,
  entries: [number, number][],
): Promise<string> {
  await lockUsers(trx, [userId]);
  const row = await trx
    .selectFrom('users')
    .select('answer_vec')
    .where('id', '=', userId)
    .executeTakeFirst();
  if (row === undefined) return '';
  if (entries.length === 0) return row.answer_vec;
  const vec = withOptions(row.answer_vec, entries);
  await trx.updateTable('users').set({ answer_vec: vec }).where('id', '=', userId).execute();
  return vec;
}

/**
 * Copies stored answers to the given question ids into vectors, for users in id batches;
 * `fresh` when every vector was just emptied, so nothing needs reading first.
 */
async function backfill(db: Db, keyOf: ReadonlyMap<string, number>, fresh = false): Promise<void> {
  const ids = [...keyOf.keys()];
  if (ids.length === 0) return;
  const top = await db
    .selectFrom('users')
    .select((eb) => eb.fn.max('id').as('max'))
    .executeTakeFirst();
  const maxId = Number(top?.max ?? 0);
  for (let from = 1; from <= maxId; from += 1000) {
    const byUser = new Map<number, [number, number][]>();
    for (let i = 0; i < ids.length; i += 300) {
      const rows = await db
        .selectFrom('answers')
        .select(['user_id', 'question_id', 'option'])
        .where('user_id', '>=', from)
        .where('user_id', '<', from + 1000)
        .where('question_id', 'in', ids.slice(i, i + 300))
        .execute();
      for (const r of rows) {
        const list = byUser.get(r.user_id) ?? [];
        list.push([keyOf.get(r.question_id) ?? 0, r.option]);
        byUser.set(r.user_id, list);
      }
    }
    await db.transaction().execute(async (trx) => {
      for (const [userId, entries] of byUser) {
        if (!fresh) await writeVector(trx, userId, entries);
        else {
          const vec = withOptions('', entries);
          await trx
            .updateTable('users')
            .set({ answer_vec: vec })
            .where('id', '=', userId)
            .execute();
        }
      }
    });
  }
}

/**
 * Gives every question of the bank a key (new ones in bank order) and copies answers stored
 * before a question had one into the vectors. Run at start; safe in several processes.
 */
export async function ensureQuestionKeys(db: Db, bank: QuestionBank): Promise<QuestionKeys> {
  const known = await keysFor(
    db,
    bank.questions.map((q) => q.id),
  );
  const added = new Map<string, number>();
  for (const q of bank.questions) {
    if (known.has(q.id)) continue;
    const row = await db
      .insertInto('question_keys')
      .values({ question_id: q.id })
      .onConflict((oc) => oc.column('question_id').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (row !== undefined) added.set(q.id, row.id);
  }
  await backfill(db, added);
  return keysOf(await db.selectFrom('question_keys').select(['id', 'question_id']).execute());
}

/** Rebuilds every user's vector from the answers table (for seeders writing answers in bulk). */
export async function rebuildAnswerVectors(db: Db): Promise<void> {
  await db.updateTable('users').set({ answer_vec: '' }).execute();
  const rows = await db.selectFrom('question_keys').select(['id', 'question_id']).execute();
  await backfill(db, keysOf(rows).keyOf, true);
}

/** The vectors of the given users. */
export async function vectorsOf(db: DbOrTrx, ids: readonly number[]): Promise<Map<number, string>> {
  const out = new Map<number, string>();
  for (let i = 0; i < ids.length; i += 500) {
    const rows = await db
      .selectFrom('users')
      .select(['id', 'answer_vec'])
      .where('id', 'in', ids.slice(i, i + 500))
      .execute();
    for (const r of rows) out.set(r.id, r.answer_vec);
  }
  return out;
}
