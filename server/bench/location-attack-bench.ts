import { createHash } from 'node:crypto';
import { cpus } from 'node:os';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/open.js';
import * as geo from '../src/geo.js';
import { loadQuestionBank } from '../src/question-bank.js';
import { seoulYear } from '../src/text.js';

// An attacker of our own against the location: victims at known cells around City Hall, and
// an attacker who reads the distance the list shows to each of them from places they choose,
// within the server's rules. Two attacks: one account with its allowed moves in a day (the
// first fix and five moves, an hour apart), and many fresh accounts, one look each. For each
// victim the bench counts the cells the victim may be in given everything the attacker read
// (the attacker is even told its own stored point): with exact cells those consistent with
// every reading; with shifted points, every cell within reach of a point consistent with
// every reading. Few cells means pinned; one cell means found.
//
//   npx tsx server/bench/location-attack-bench.ts   (LOCATION_VICTIMS=5, LOCATION_ACCOUNTS=30)

const VICTIMS = Number(process.env.LOCATION_VICTIMS ?? 5);
const ACCOUNTS = Number(process.env.LOCATION_ACCOUNTS ?? 30);
const CENTER = { lat: 37.5665, lng: 126.978 };
const KM_LAT = 111.19;
// Candidate cells: a box of ±15 km around each victim.
const BOX = 15;

interface Cell {
  latCell: number;
  lngCell: number;
}

/** A repeatable random stream (mulberry32). */
function stream(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function at(lat: number, lng: number, kmNorth: number, kmEast: number) {
  return {
    lat: lat + kmNorth / KM_LAT,
    lng: lng + kmEast / (KM_LAT * Math.cos((lat * Math.PI) / 180)),
  };
}

const token = (s: string) => createHash('sha256').update(`attack-${s}`).digest('hex');

// Shifted points are what this server stores when its geo module has them.
const shifted = 'OFFSET_KM' in geo;
const REACH = shifted
  ? {
      min: (geo as unknown as { OFFSET_KM: { min: number } }).OFFSET_KM.min - 0.72,
      max: (geo as unknown as { OFFSET_KM: { max: number } }).OFFSET_KM.max + 0.72,
    }
  : { min: 0, max: 0 };

async function main(): Promise<void> {
  const config = { ...loadConfig(), databaseUrl: 'sqlite::memory:', minAnswersToMatch: 5 };
  const bank = await loadQuestionBank(config.questionBankPath);
  const db = openDatabase(config.databaseUrl);
  await migrateToLatest(db);
  const clock = { ms: Date.UTC(2026, 5, 15, 3, 0, 0) };
  const app = await buildApp({ config, db, bank, now: () => clock.ms });
  const answers = Object.fromEntries(bank.questions.slice(0, 10).map((q) => [q.id, 0]));
  const year = seoulYear(clock.ms);
  let address = 0;
  const call = async (t: string, action: string, body?: unknown) => {
    const res = await app.inject({
      method: body === undefined ? 'GET' : 'POST',
      url: `/rozedazar/api.php?a=${action}`,
      // Each registration from its own address, so the per-address limit is no obstacle.
      remoteAddress: `10.9.${Math.floor(address / 250)}.${(address++ % 250) + 1}`,
      headers: { 'x-token': t, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    return { status: res.statusCode, json: res.json() as Record<string, unknown> };
  };
  const person = async (name: string, gender: 'M' | 'F', place: { lat: number; lng: number }) => {
    const t = token(name);
    const profile = {
      token: t,
      nickname: name.slice(0, 12),
      gender,
      seek: gender === 'M' ? 'F' : 'M',
      birth_year: year - 30,
      seek_age_min: 19,
      seek_age_max: 99,
    };
    const reg = await call(t, 'register', profile);
    await call(t, 'answers', { answers });
    await call(t, 'location', place);
    return { t, id: (reg.json.me as { id: number }).id };
  };
  const storedPoint = async (id: number): Promise<Cell> => {
    const row = await db
      .selectFrom('users')
      .select(['lat_cell', 'lng_cell'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return { latCell: row.lat_cell ?? 0, lngCell: row.lng_cell ?? 0 };
  };

  const random = stream(31);
  const victims = [];
  for (let v = 0; v < VICTIMS; v++) {
    const place = at(CENTER.lat, CENTER.lng, (random() - 0.5) * 12, (random() - 0.5) * 12);
    victims.push({
      ...(await person(`victim-${v}`, 'F', place)),
      cell: geo.toCell(place.lat, place.lng),
    });
  }
  /** What one look shows: the attacker's stored point and the shown distance to each victim. */
  const look = async (t: string, id: number) => {
    const res = await call(t, 'matches');
    const list = (res.json.list ?? []) as { id: number; distance_km: number }[];
    return {
      from: await storedPoint(id),
      shown: new Map(list.map((e) => [e.id, e.distance_km])),
    };
  };
  type Look = Awaited<ReturnType<typeof look>>;

  // One account: the first fix and five moves, an hour apart, on a ring 6 km round the area.
  const oneAccount: Look[] = [];
  const ring = (k: number, n: number, km: number) =>
    at(
      CENTER.lat,
      CENTER.lng,
      km * Math.cos((2 * Math.PI * k) / n),
      km * Math.sin((2 * Math.PI * k) / n),
    );
  const spy = await person('spy', 'M', ring(0, 6, 6));
  oneAccount.push(await look(spy.t, spy.id));
  for (let k = 1; k < 6; k++) {
    clock.ms += 3_600_000;
    const moved = await call(spy.t, 'location', ring(k, 6, 6));
    if (moved.status !== 200) throw new Error(`move refused: ${JSON.stringify(moved.json)}`);
    oneAccount.push(await look(spy.t, spy.id));
  }
  // Many accounts: one look each, on rings of 3, 6 and 9 km.
  const manyAccounts: Look[] = [];
  for (let k = 0; k < ACCOUNTS; k++) {
    const fresh = await person(`fresh-${k}`, 'M', ring(k, ACCOUNTS / 3, 3 + 3 * (k % 3)));
    manyAccounts.push(await look(fresh.t, fresh.id));
  }

  /** The cells victim `v` may be in after `looks`. */
  const cellsLeft = (v: { id: number; cell: Cell }, looks: readonly Look[]): Cell[] => {
    const seen = looks.filter((l) => l.shown.has(v.id));
    const box: Cell[] = [];
    const latSpan = Math.ceil((BOX / KM_LAT) * 100);
    const lngSpan = Math.ceil((BOX / (KM_LAT * Math.cos((CENTER.lat * Math.PI) / 180))) * 100);
    for (let dLat = -latSpan; dLat <= latSpan; dLat++)
      for (let dLng = -lngSpan; dLng <= lngSpan; dLng++)
        box.push({ latCell: v.cell.latCell + dLat, lngCell: v.cell.lngCell + dLng });
    const consistent = box.filter((p) =>
      seen.every((l) => geo.shownDistanceKm(geo.cellDistanceKm(l.from, p)) === l.shown.get(v.id)),
    );
    if (!shifted) return consistent;
    return box.filter((c) =>
      consistent.some((p) => {
        const km = geo.cellDistanceKm(c, p);
        return km >= REACH.min && km <= REACH.max;
      }),
    );
  };

  const rows: string[] = [];
  for (const [name, looks] of [
    ['one account, first fix and 5 moves (6 looks)', oneAccount],
    [`${ACCOUNTS} fresh accounts, one look each`, manyAccounts],
  ] as const) {
    const counts = victims.map((v) => {
      const left = cellsLeft(v, looks);
      const found = left.some((c) => c.latCell === v.cell.latCell && c.lngCell === v.cell.lngCell);
      return { n: left.length, found };
    });
    const sorted = counts.map((c) => c.n).sort((a, b) => a - b);
    const pinned = counts.filter((c) => c.n === 1).length;
    const lost = counts.filter((c) => !c.found).length;
    rows.push(
      `| ${name} | ${sorted[0]} / ${sorted[Math.floor(sorted.length / 2)]} / ${sorted.at(-1)} | ${pinned} of ${VICTIMS} | ${lost === 0 ? 'yes' : `no (${lost})`} |`,
    );
  }
  process.stdout.write(
    `\nmachine: ${cpus().length} CPUs, node ${process.version}; stored locations ${shifted ? 'shifted 1–2 km' : 'exact cells'}; ${VICTIMS} victims within 6 km of City Hall\n\n` +
      '| attack | cells left per victim, min / median / max | victims pinned to one cell | own cell among them |\n' +
      '|---|---|---|---|\n' +
      `${rows.join('\n')}\n`,
  );
  await app.close();
  await db.destroy();
}

main().catch((err: unknown) => {
  process.stderr.write(
    `location attack bench failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`,
  );
  process.exitCode = 1;
});
