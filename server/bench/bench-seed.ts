import { createHash } from 'node:crypto';

import type { Insertable } from 'kysely';

import type { Db, UsersTable } from '../src/db/types.js';
import { toCell } from '../src/geo.js';
import type { QuestionBank } from '../src/question-bank.js';

/** Seoul City Hall, the middle of the benchmark city (degrees). */
export const CITY_HALL = { lat: 37.5665, lng: 126.978 } as const;
/** A thinly settled place in the east of Gyeonggi, about 50 km out (degrees). */
export const SPARSE_PLACE = { lat: 37.83, lng: 127.51 } as const;

/** The device token of seeded person `i` (64 hex), so the bench can act as anyone. */
export function benchToken(i: number): string {
  return createHash('sha256').update(`lumora-bench-${i}`).digest('hex');
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Mulberry32, so a run seeds the same city every time. */
export function seededUniform(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(random: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/**
 * Where people live: most in Seoul (spread like a city, densest in the middle), fewer in the
 * commuter towns around it, a thin scatter beyond.
 */
export function benchPlace(random: () => number): { lat: number; lng: number } {
  const r = random();
  const sigmaKm = r < 0.8 ? 6 : r < 0.97 ? 18 : 45;
  const dy = gaussian(random) * sigmaKm;
  const dx = gaussian(random) * sigmaKm;
  return {
    lat: CITY_HALL.lat + dy / 111.19,
    lng: CITY_HALL.lng + dx / (111.19 * Math.cos((CITY_HALL.lat * Math.PI) / 180)),
  };
}

/** Options of `seedBenchUsers`. */
export interface SeedOptions {
  count: number;
  bank: QuestionBank;
  nowSec: number;
  seed?: number;
  /** Called after every batch with the number of people written so far. */
  onProgress?: (done: number) => void;
}

const BATCH = 1000;

/** `n` distinct questions of the bank, drawn uniformly (partial Fisher–Yates). */
function pickQuestions(
  bank: QuestionBank,
  n: number,
  random: () => number,
): QuestionBank['questions'] {
  const pool = [...bank.questions];
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j] as (typeof pool)[number], pool[i] as (typeof pool)[number]];
  }
  return pool.slice(0, n);
}

/**
 * Writes `count` people with profiles, 30–180 answers each and a home cell, in
 * transactions of 1000 people with multi-row inserts. Person `i` (1-based) gets user id `i`
 * when the table was empty, and the token `benchToken(i)`.
 */
export async function seedBenchUsers(db: Db, options: SeedOptions): Promise<void> {
  const random = seededUniform(options.seed ?? 20261219);
  const { bank, nowSec } = options;
  for (let start = 1; start <= options.count; start += BATCH) {
    const end = Math.min(options.count, start + BATCH - 1);
    const users: Insertable<UsersTable>[] = [];
    const answers: { user_id: number; question_id: string; option: number }[] = [];
    for (let i = start; i <= end; i++) {
      const gender = random() < 0.5 ? 'F' : 'M';
      const age = 20 + Math.floor(random() * 26);
      const home = benchPlace(random);
      const cell = toCell(home.lat, home.lng);
      users.push({
        token_hash: sha256(benchToken(i)),
        nickname: `사람${i}`,
        gender,
        seek: random() < 0.05 ? 'A' : gender === 'F' ? 'M' : 'F',
        birth_year: new Date(nowSec * 1000).getUTCFullYear() - age,
        seek_age_min: Math.max(19, age - 8),
        seek_age_max: Math.min(99, age + 8),
        mbti: '',
        height: 0,
        body: '',
        intro: '',
        hidden: 0,
        lat_cell: cell.latCell,
        lng_cell: cell.lngCell,
        located_at: nowSec,
        created_at: nowSec - 86400 * 30,
        last_active_at: nowSec - Math.floor(random() * 86400 * 14),
        is_demo: 0,
      });
      // Most people have answered the 30 that open matching and a few weeks of daily
      // questions; some keep going much longer.
      const wanted = Math.min(bank.questions.length, 30 + Math.floor(random() ** 2 * 150));
      for (const q of pickQuestions(bank, wanted, random)) {
        answers.push({
          user_id: i,
          question_id: q.id,
          option: Math.floor(random() * q.opts.length),
        });
      }
    }
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('users').values(users).execute();
      for (let k = 0; k < answers.length; k += 5000) {
        await trx
          .insertInto('answers')
          .values(answers.slice(k, k + 5000))
          .execute();
      }
    });
    options.onProgress?.(end);
  }
}

/**
 * Opens `rooms` chat rooms between neighbouring seeded people (ids 1–2, 3–4, …) with
 * `perRoom` messages each, alternating senders. Returns the rooms with one member's id.
 */
export async function seedBenchRooms(
  db: Db,
  rooms: number,
  perRoom: number,
  nowSec: number,
): Promise<{ roomId: number; memberId: number }[]> {
  const out: { roomId: number; memberId: number }[] = [];
  for (let start = 0; start < rooms; start += 500) {
    const n = Math.min(500, rooms - start);
    await db.transaction().execute(async (trx) => {
      const pairs = Array.from({ length: n }, (_, k) => {
        const a = 2 * (start + k) + 1;
        return {
          user_a: a,
          user_b: a + 1,
          created_at: nowSec - 3600,
          closed_at: null,
          last_activity_at: nowSec,
        };
      });
      const made = await trx
        .insertInto('rooms')
        .values(pairs)
        .returning(['id', 'user_a', 'user_b'])
        .execute();
      const messages = made.flatMap((r) =>
        Array.from({ length: perRoom }, (_, m) => ({
          room_id: r.id,
          sender_id: m % 2 === 0 ? r.user_a : r.user_b,
          body: m % 2 === 0 ? '오늘 저녁 뭐 먹을까요?' : '떡볶이 어때요? ㅎㅎ',
          created_at: nowSec - 3600 + m * 10,
        })),
      );
      for (let k = 0; k < messages.length; k += 2000) {
        await trx
          .insertInto('messages')
          .values(messages.slice(k, k + 2000))
          .execute();
      }
      for (const r of made) out.push({ roomId: r.id, memberId: r.user_a });
    });
  }
  return out;
}
