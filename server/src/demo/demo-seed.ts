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

/** How many residents a new demo database gets. */
export const DEMO_RESIDENTS = 300;

/** The bank's questions as the resident generator needs them. */
export function demoQuestions(bank: QuestionBank): DemoQuestion[] {
  return bank.questions.map((q) => ({ id: q.id, optionCount: q.opts.length, scale: q.scale }));
}

/**
 * Seeds the demo residents into an empty database, in one transaction; a database that holds
 * anyone at all is left as it is. Each resident's token is random and thrown away, so no
 * device can ever act as one. Returns how many were written.
 */
export async function seedDemoResidents(
  db: Db,
  bank: QuestionBank,
  nowMs: number,
  random: Uniform,
  count = DEMO_RESIDENTS,
): Promise<number> {
  const nowSec = Math.floor(nowMs / 1000);
  const year = new Date(nowMs + 9 * 3600_000).getUTCFullYear();
  const residents = drawResidents(count, demoQuestions(bank), year, random);
  const written = await db.transaction().execute(async (trx) => {
    const someone = await trx.selectFrom('users').select('id').limit(1).executeTakeFirst();
    if (someone !== undefined) return 0;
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
  return written;
}
