import { randomBytes } from 'node:crypto';

import { hashToken } from '../auth.js';
import type { Db } from '../db/types.js';
import { toCell } from '../geo.js';
import type { QuestionBank } from '../question-bank.js';
import { rebuildOptionCounts } from '../repo/answers.js';
import { ensureQuestionKeys } from '../repo/question-keys.js';
import { setLocation, upsertProfile } from '../repo/users.js';
import type { Uniform } from './demo-replies.js';
import { drawResidents } from './demo-residents.js';
import type { DemoQuestion } from './demo-styles.js';

/** How many residents the demo keeps in its database. */
export const DEMO_RESIDENTS = 300;

/** The bank's questions as the resident generator needs them. */
export function demoQuestions(bank: QuestionBank): DemoQuestion[] {
  return bank.questions.map((q) => ({ id: q.id, optionCount: q.opts.length, scale: q.scale }));
}

/**
 * Tops the demo residents up to `count`, in one transaction, whatever real users the database
 * holds (a demo run after a plain start must still have people to meet). Each resident's token
 * is random and thrown away, so no device can ever act as one. Returns how many were written
 * and how many residents there are now.
 */
export async function seedDemoResidents(
  db: Db,
  bank: QuestionBank,
  nowMs: number,
  random: Uniform,
  count = DEMO_RESIDENTS,
): Promise<{ written: number; residents: number }> {
  const nowSec = Math.floor(nowMs / 1000);
  const year = new Date(nowMs + 9 * 3600_000).getUTCFullYear();
  const written = await db.transaction().execute(async (trx) => {
    const { n } = await trx
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
      .where('is_demo', '=', 1)
      .executeTakeFirstOrThrow();
    const missing = count - Number(n);
    if (missing <= 0) return 0;
    const residents = drawResidents(missing, demoQuestions(bank), year, random);
    const rows: { user_id: number; question_id: string; option: number }[] = [];
    for (const r of residents) {
      const { style: _style, answers, lat, lng, ...profile } = r;
      const hash = hashToken(randomBytes(32).toString('hex'));
      const user = await upsertProfile(trx, hash, profile, nowSec, { isDemo: true });
      await setLocation(trx, user.id, toCell(lat, lng), nowSec);
      for (const [id, option] of Object.entries(answers))
        rows.push({ user_id: user.id, question_id: id, option });
    }
    for (let i = 0; i < rows.length; i += 2000) {
      await trx
        .insertInto('answers')
        .values(rows.slice(i, i + 2000))
        .execute();
    }
    return residents.length;
  });
  // Answers went in as a bulk insert: count the options and build the answer vectors once
  // from the table (the vectors need every question's key first).
  if (written > 0) {
    await ensureQuestionKeys(db, bank);
    await rebuildOptionCounts(db);
  }
  const { n } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('is_demo', '=', 1)
    .executeTakeFirstOrThrow();
  return { written, residents: Number(n) };
}
