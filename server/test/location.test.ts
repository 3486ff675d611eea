/*
 * Checks, on each database engine, when a new location is accepted and which cell ends up stored
 * for it. The tests call the app through a harness whose clock moves only by hand, then read the
 * cells straight from the `users` table and compare them with distances worked out by the geo
 * functions. The first suite covers the limits on how often and how fast a person moves, the
 * second the shift from fix to stored point, the third the migration that applies that shift to
 * older rows. The last one tries `offsetCell` alone, without a database.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Texts } from '../src/errors.js';
import {
  OFFSET_KM,
  cellDistanceKm,
  offsetCell,
  shownDistanceKm,
  toCell,
  type Cell,
} from '../src/geo.js';
import { migrateDownTo, migrateToLatest } from '../src/db/migrate.js';
import { offsetPlacement } from '../src/location-offset.js';
import { MIN_PEOPLE_IN_RADIUS, RADIUS_STEPS_KM } from '../src/matching.js';
import { MOVES_PER_DAY } from '../src/repo/location-moves.js';
import { answersAll } from './helpers/fixtures.js';
import { HOME, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES, withSchemaLock } from './helpers/test-db.js';

const A = token('a');
const HOME_CELL = toCell(HOME.lat, HOME.lng);

describe.each(ENGINES)('location moves (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  // Reads the stored cell from the database rather than from a reply, so a refused move can be
  // shown to have written nothing.
  const cellOf = async (id: number) =>
    h.db
      .selectFrom('users')
      .select(['lat_cell', 'lng_cell'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
  const moveTo = async (at: { lat: number; lng: number }) => {
    const res = await h.call('location', { as: A, body: at });
    return { status: res.status, body: res.body };
  };

  it('takes a few changes of cell a day, then refuses until the day has passed', async () => {
    h = await harness(engine);
    const id = await h.person(A, { at: HOME });
    // Each pass goes 2 km further north a minute later, a pace the app accepts, so the speed rule
    // stays out of the way and the loop uses up exactly the day's moves.
    for (let i = 1; i <= MOVES_PER_DAY; i++) {
      h.clock.ms += 60_000;
      expect(await moveTo(north(2 * i))).toEqual({ status: 200, body: { ok: true } });
    }
    const kept = await cellOf(id);
    h.clock.ms += 60_000;
    // Both location limits answer 429; only the error text shows that this one is the daily count
    // and not the speed.
    expect(await moveTo(HOME)).toEqual({
      status: 429,
      body: { ok: false, error: Texts.locationTooOften },
    });
    expect(await cellOf(id)).toEqual(kept);
    // The same cell again is no move, and costs nothing.
    expect((await moveTo(north(2 * MOVES_PER_DAY))).status).toBe(200);
    // A whole day in milliseconds. The last counted move was made a minute before the refusal, so
    // by now every one of them is more than a day old.
    h.clock.ms += 86_400_000;
    expect((await moveTo(HOME)).status).toBe(200);
    // Leaving takes the record of moves too.
    expect((await h.call('leave', { as: A, body: {} })).status).toBe(200);
    // The whole table can be compared with an empty list because this person is the only one in
    // the database.
    expect(await h.db.selectFrom('location_moves').selectAll().execute()).toEqual([]);
  });

  it('refuses a jump faster than people travel and takes it once the time allows', async () => {
    h = await harness(engine);
    const id = await h.person(A, { at: HOME });
    const home = await cellOf(id);
    // 100 km in 10 minutes would be 600 km/h.
    h.clock.ms += 10 * 60_000;
    expect(await moveTo(north(100))).toEqual({
      status: 429,
      body: { ok: false, error: Texts.locationTooFar },
    });
    expect(await cellOf(id)).toEqual(home);
    h.clock.ms += 60 * 60_000; // 100 km in 70 minutes: a fast train
    expect((await moveTo(north(100))).status).toBe(200);
    expect(await cellOf(id)).not.toEqual(home);
  });
});

describe.each(ENGINES)('stored points shifted from the fix (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());
  // The harness gets this placement through its `build` option; without it, as in the suite above,
  // the cell of the fix itself is stored.
  const placement = offsetPlacement('test-location-key');
  const pointOf = async (id: number): Promise<Cell> => {
    const row = await h.db
      .selectFrom('users')
      .select(['lat_cell', 'lng_cell'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // A null cell turns into 0 so that callers get a plain `Cell`; the people in this suite are
    // all registered with a location.
    return { latCell: row.lat_cell ?? 0, lngCell: row.lng_cell ?? 0 };
  };
  const home = toCell(HOME.lat, HOME.lng);
  // The shift is 1–2 km; rounding to a cell moves the point by up to half a cell's diagonal.
  const HALF_CELL_KM = 0.72;

  it('stores each person 1–2 km from their fix, in directions of their own, never in its cell', async () => {
    h = await harness(engine, { build: { placement } });
    const points: Cell[] = [];
    // All twelve share one fix, so any difference between their points comes from the shift alone.
    for (let i = 0; i < 12; i++)
      points.push(await pointOf(await h.person(token(`p${i}`), { at: HOME })));
    for (const p of points) {
      expect(p).not.toEqual(home);
      const km = cellDistanceKm(home, p);
      // With a shift of 1–2 km the bounds come to 1 - 0.72 = 0.28 km and 2 + 0.72 = 2.72 km.
      expect(km).toBeGreaterThanOrEqual(OFFSET_KM.min - HALF_CELL_KM);
      expect(km).toBeLessThanOrEqual(OFFSET_KM.max + HALF_CELL_KM);
    }
    // Not all twelve need to differ: two directions close to each other can round to the same
    // cell.
    expect(new Set(points.map((p) => `${p.latCell},${p.lngCell}`)).size).toBeGreaterThan(6);
  });

  it('keeps the point while the fix stays in the area, draws another on a real move, and the same one back home', async () => {
    h = await harness(engine, { build: { placement } });
    const id = await h.person(A, { at: HOME });
    const first = await pointOf(id);
    for (const km of [0, 0.5, 1]) {
      h.clock.ms += 3_600_000;
      expect((await h.call('location', { as: A, body: north(km) })).status).toBe(200);
      expect(await pointOf(id)).toEqual(first);
    }
    // Small changes of the fix are not recorded as moves, so they use up nothing of the daily
    // allowance.
    expect(await h.db.selectFrom('location_moves').selectAll().execute()).toEqual([]);
    h.clock.ms += 3_600_000;
    expect((await h.call('location', { as: A, body: north(30) })).status).toBe(200);
    const away = await pointOf(id);
    // The distance is now measured from the cell of the new fix, since the shift starts there and
    // not at the old point.
    const there = toCell(north(30).lat, north(30).lng);
    expect(cellDistanceKm(there, away)).toBeLessThanOrEqual(OFFSET_KM.max + HALF_CELL_KM);
    h.clock.ms += 3_600_000;
    expect((await h.call('location', { as: A, body: HOME })).status).toBe(200);
    // The point depends on the person and the area, not on a fresh draw for each move; otherwise
    // coming back would give a different one.
    expect(await pointOf(id)).toEqual(first);
    // One move out and one back; the three updates near home added no rows.
    expect(await h.db.selectFrom('location_moves').selectAll().execute()).toHaveLength(2);
  });

  it('shows distances and draws the radius between the stored points', async () => {
    h = await harness(engine, { build: { placement } });
    const a = await h.person(A, { answers: answersAll(0), at: HOME });
    const b = await h.person(token('b'), {
      profile: { gender: 'M', seek: 'F' },
      answers: answersAll(0),
      at: north(8),
    });
    const res = await h.call('matches', { as: A });
    const listed = (res.body.list as { id: number; distance_km: number }[]).find((e) => e.id === b);
    // The expected distance comes from the two stored points, which can differ from the 8 km
    // between the fixes.
    const km = cellDistanceKm(await pointOf(a), await pointOf(b));
    // If the other person were not listed, the left side would be undefined and the check would
    // fail.
    expect(listed?.distance_km).toBe(shownDistanceKm(km));
  });
});

describe.each(ENGINES)('the migration that shifts points stored before (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  // Maps id to cell for located people only. The order by id matters, because the key lists from
  // before and after the migration are compared in order.
  const points = async () =>
    new Map(
      (
        await h.db
          .selectFrom('users')
          .select(['id', 'lat_cell', 'lng_cell'])
          .where('lat_cell', 'is not', null)
          .orderBy('id')
          .execute()
      ).map((r) => [r.id, { latCell: Number(r.lat_cell), lngCell: Number(r.lng_cell) }]),
    );
  // Serialised with other files' schema changes on PostgreSQL (see withSchemaLock).
  const migrating = (fn: () => Promise<void>) =>
    engine === 'postgres' ? withSchemaLock(fn) : fn();

  it('moves each stored cell 1–2 km once, and distances and the radius then use the points', async () => {
    // The harness stores fixes as they are: rows as every location was before the migration.
    h = await harness(engine);
    const me = await h.person(A, { answers: answersAll(0), at: HOME });
    // Fourteen men from 2 to 8.5 km north, half a kilometre apart, with the same profile and
    // answers, so distance alone decides which of them are listed.
    for (let i = 0; i < 14; i++)
      await h.person(token(`m-${i}`), {
        profile: { gender: 'M', seek: 'F' },
        answers: answersAll(0),
        at: north(2 + i / 2),
      });
    // Has no location, to show that the migration leaves null cells null.
    await h.person(token('unlocated'), { answers: answersAll(0) });
    const before = await points();
    await migrating(async () => {
      // Going down and up again makes the later migrations run over rows that already exist, here
      // the unshifted cells.
      await migrateDownTo(h.db, '2027-01-03-51-push-subscriptions');
      await migrateToLatest(h.db);
    });
    const after = await points();
    expect([...after.keys()]).toEqual([...before.keys()]);
    const shifts = [...before].map(([id, cell]) => {
      // An id missing afterwards falls back to its old cell, giving 0 km, which the lower bound
      // rejects.
      const km = cellDistanceKm(cell, after.get(id) ?? cell);
      // 1–2 km, give or take the rounding of both ends to their cells.
      expect(km).toBeGreaterThanOrEqual(0.28);
      expect(km).toBeLessThanOrEqual(2.72);
      const to = after.get(id) ?? cell;
      // Written as text because a Set compares objects by identity, so equal shifts would
      // otherwise count as different.
      return `${to.latCell - cell.latCell},${to.lngCell - cell.lngCell}`;
    });
    // Each in a direction of its own, not one shift for all.
    expect(new Set(shifts).size).toBeGreaterThan(1);
    const unlocated = await h.db
      .selectFrom('users')
      .select(['lat_cell', 'lng_cell'])
      .where('id', 'not in', [...after.keys()])
      .execute();
    expect(unlocated).toEqual([{ lat_cell: null, lng_cell: null }]);

    // Applied once: migrating again changes nothing.
    await migrating(() => migrateToLatest(h.db));
    expect(await points()).toEqual(after);

    const res = await h.call('matches', { as: A });
    const mine = after.get(me) ?? HOME_CELL;
    const kmTo = (id: number) => cellDistanceKm(mine, after.get(id) ?? mine);
    const others = [...after.keys()].filter((id) => id !== me);
    // Works out the expected radius independently: the first step with enough people inside it,
    // measured between shifted points.
    const radius = RADIUS_STEPS_KM.find(
      (km) => others.filter((id) => kmTo(id) <= km).length >= MIN_PEOPLE_IN_RADIUS,
    );
    expect(res.body.radius_km).toBe(radius);
    const list = res.body.list as { id: number; distance_km: number }[];
    // Without a comparator `sort` orders numbers as text, 10 before 2, which does no harm here
    // because both sides are sorted the same way.
    expect(list.map((e) => e.id).sort()).toEqual(
      others.filter((id) => kmTo(id) <= (radius ?? 0)).sort(),
    );
    for (const e of list) expect(e.distance_km).toBe(shownDistanceKm(kmTo(e.id)));
  });
});

describe('offsetCell', () => {
  // The pairs include 0 and values just under 1 for both inputs, so the distance is checked near
  // the ends of their range too.
  it.each([
    [0, 0],
    [0.25, 0],
    [0.5, 0.999],
    [0.75, 0.5],
    [0.999, 0.999],
  ])('puts the point 1–2 km away (u %f, v %f)', (u, v) => {
    const home = toCell(HOME.lat, HOME.lng);
    const km = cellDistanceKm(home, offsetCell(home, u, v));
    expect(km).toBeGreaterThanOrEqual(0.28);
    expect(km).toBeLessThanOrEqual(2.72);
  });
});
