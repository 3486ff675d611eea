import { createHash } from 'node:crypto';

import type SqliteDatabase from 'better-sqlite3';

import { withOptions, type QuestionKeys } from '../src/answer-vector.js';
import { driverOf } from '../src/db/direct.js';
import { seededUniform } from '../src/demo/seeded-uniform.js';
import { USERS_NEAR_COLUMNS } from '../src/db/migrations/2026-12-20-40-activity-match-index.js';
import type { Db } from '../src/db/types.js';
import { toCell } from '../src/geo.js';
import { rarityKey } from '../src/matching.js';
import type { QuestionBank } from '../src/question-bank.js';
import { seoulYear } from '../src/text.js';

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
  /** The question keys the database gives the bank (answer vectors are written directly). */
  keys: QuestionKeys;
  nowSec: number;
  seed?: number;
  /** Called after every batch with the number of people written so far. */
  onProgress?: (done: number) => void;
}

/** Places far from everyone (no radius holds ten people), three people at each. */
export const FAR_PLACES = [
  { lat: 35.18, lng: 129.08 }, // Busan
  { lat: 33.5, lng: 126.53 }, // Jeju
  { lat: 34.81, lng: 126.39 }, // Mokpo
] as const;
/** The last ids of the city are the far-away people. */
export const FAR_PEOPLE = 3 * FAR_PLACES.length;

const BATCH = 20_000;

const USER_COLUMNS = [
  'id',
  'token_hash',
  'nickname',
  'gender',
  'seek',
  'birth_year',
  'seek_age_min',
  'seek_age_max',
  'mbti',
  'height',
  'body',
  'intro',
  'hidden',
  'lat_cell',
  'lng_cell',
  'located_at',
  'created_at',
  'last_active_at',
  'is_demo',
  'answer_vec',
] as const;
type Value = string | number;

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

/** One batch of people (values in `USER_COLUMNS` order) and their answers. */
interface Batch {
  users: Value[][];
  answers: [number, string, number][];
  end: number;
}

/**
 * The city, batch by batch: person `i` (1-based) gets id `i` and the token `benchToken(i)`,
 * a profile, 30–180 answers (their vector written alongside) and a home cell; the last
 * `FAR_PEOPLE` live far from everyone. Counts of chosen options go into `counts`.
 */
function* cityBatches(options: SeedOptions, counts: Map<string, number>): Generator<Batch> {
  // The same city every run.
  const random = seededUniform(options.seed ?? 20261219);
  const { bank, nowSec, keys } = options;
  // Ages as the server counts them: from the calendar year in Seoul.
  const year = seoulYear(nowSec * 1000);
  for (let start = 1; start <= options.count; start += BATCH) {
    const end = Math.min(options.count, start + BATCH - 1);
    const batch: Batch = { users: [], answers: [], end };
    for (let i = start; i <= end; i++) {
      const gender = random() < 0.5 ? 'F' : 'M';
      const age = 20 + Math.floor(random() * 26);
      const far = i - (options.count - FAR_PEOPLE) - 1;
      const home =
        far >= 0 ? (FAR_PLACES[far % FAR_PLACES.length] ?? CITY_HALL) : benchPlace(random);
      const cell = toCell(home.lat, home.lng);
      // Most people have answered the 30 that open matching and a few weeks of daily
      // questions; some keep going much longer.
      const wanted = Math.min(bank.questions.length, 30 + Math.floor(random() ** 2 * 150));
      const chosen: [number, number][] = [];
      for (const q of pickQuestions(bank, wanted, random)) {
        const option = Math.floor(random() * q.opts.length);
        batch.answers.push([i, q.id, option]);
        const key = keys.keyOf.get(q.id);
        if (key !== undefined) chosen.push([key, option]);
        const rk = rarityKey(q.id, option);
        counts.set(rk, (counts.get(rk) ?? 0) + 1);
      }
      const seek = random() < 0.05 ? 'A' : gender === 'F' ? 'M' : 'F';
      const lastActive = nowSec - Math.floor(random() * 86400 * 14);
      batch.users.push([
        i,
        sha256(benchToken(i)),
        `사람${i}`,
        gender,
        seek,
        year - age,
        Math.max(19, age - 8),
        Math.min(99, age + 8),
        '',
        0,
        '',
        '',
        0,
        cell.latCell,
        cell.lngCell,
        nowSec,
        nowSec - 86400 * 30,
        lastActive,
        0,
        withOptions('', chosen),
      ]);
    }
    yield batch;
  }
}

/** `INSERT … VALUES (?, …), …` for `rows` rows of `cols` columns. */
function valuesSql(table: string, cols: readonly string[], rows: number): string {
  const one = `(${cols.map(() => '?').join(', ')})`;
  return `insert into ${table} (${cols.join(', ')}) values ${Array(rows).fill(one).join(', ')}`;
}

/** Writes rows through multi-row statements of `per` rows, prepared once per size. */
function sqliteInsert(conn: SqliteDatabase.Database, table: string, cols: readonly string[]) {
  const per = Math.floor(30000 / cols.length / 100) * 100;
  const statements = new Map<number, SqliteDatabase.Statement>();
  return (rows: readonly (readonly Value[])[]) => {
    for (let k = 0; k < rows.length; k += per) {
      const part = rows.slice(k, k + per);
      let st = statements.get(part.length);
      if (st === undefined) {
        st = conn.prepare(valuesSql(table, cols, part.length));
        statements.set(part.length, st);
      }
      st.run(...part.flat());
    }
  };
}

const NEAR_INDEX = `create index users_near on users (${USERS_NEAR_COLUMNS.join(', ')})`;

/**
 * Writes the city straight through the driver: SQLite with multi-row statements in large
 * transactions, PostgreSQL with one `unnest` insert per batch; the search index is dropped
 * during the load and built once afterwards, and option counts are written at the end. A
 * million people take minutes this way, not the better part of an hour row by row.
 */
export async function seedBenchUsers(db: Db, options: SeedOptions): Promise<void> {
  const driver = driverOf(db);
  if (driver === undefined) throw new Error('the bench seeds a database opened by openDatabase');
  const counts = new Map<string, number>();
  const batches = cityBatches(options, counts);
  const countRows = () =>
    [...counts].map(([k, n]) => {
      const [question, option] = k.split('\u0000');
      return [question ?? '', Number(option), n] as const;
    });
  if (driver.engine === 'sqlite') {
    const { conn } = driver;
    conn.pragma('synchronous = OFF');
    // The token index takes its entries in random order: keep it in memory while it grows.
    conn.pragma('cache_size = -1048576');
    conn.exec('drop index if exists users_near');
    const users = sqliteInsert(conn, 'users', USER_COLUMNS);
    const answers = sqliteInsert(conn, 'answers', ['user_id', 'question_id', 'option']);
    for (const batch of batches) {
      conn.transaction(() => {
        users(batch.users);
        answers(batch.answers);
      })();
      options.onProgress?.(batch.end);
    }
    conn.transaction(() => {
      conn.exec('delete from option_counts');
      sqliteInsert(conn, 'option_counts', ['question_id', 'option', 'n'])(countRows());
    })();
    conn.exec(NEAR_INDEX);
    conn.exec('analyze');
    conn.pragma('synchronous = FULL');
    return;
  }
  const { pool } = driver;
  const types = [
    'int',
    'text',
    'text',
    'text',
    'text',
    'int',
    'int',
    'int',
    'text',
    'int',
    'text',
    'text',
    'int',
    'int',
    'int',
    'bigint',
    'bigint',
    'bigint',
    'int',
    'text',
  ];
  const unnest = (table: string, cols: readonly string[], kinds: readonly string[]) =>
    `insert into ${table} (${cols.join(', ')}) select * from unnest(${kinds.map((t, k) => `$${k + 1}::${t}[]`).join(', ')})`;
  const columnsOf = (rows: readonly (readonly Value[])[], n: number) =>
    Array.from({ length: n }, (_, c) => rows.map((r) => r[c]));
  await pool.query('drop index if exists users_near');
  for (const batch of batches) {
    await pool.query(
      unnest('users', USER_COLUMNS, types),
      columnsOf(batch.users, USER_COLUMNS.length),
    );
    await pool.query(
      unnest('answers', ['user_id', 'question_id', 'option'], ['int', 'text', 'int']),
      columnsOf(batch.answers, 3),
    );
    options.onProgress?.(batch.end);
  }
  await pool.query(
    `select setval(pg_get_serial_sequence('users', 'id'), (select max(id) from users))`,
  );
  await pool.query('delete from option_counts');
  await pool.query(
    unnest('option_counts', ['question_id', 'option', 'n'], ['text', 'int', 'int']),
    columnsOf(countRows(), 3),
  );
  await pool.query(NEAR_INDEX);
  // The visibility map lets the search read the index alone, as it would after autovacuum.
  await pool.query('vacuum analyze users');
  await pool.query('vacuum analyze answers');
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
