/*
 * Exercises the two limits on changing one's location: how many moves a day are taken and how fast
 * a person may travel. Time passes only where a test adds milliseconds to h.clock, so the waits
 * cost nothing. After a refusal the stored cell is read back to show that it did not change.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Texts } from '../src/errors.js';
import { MOVES_PER_DAY } from '../src/repo/location-moves.js';
import { HOME, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

const A = token('a');

describe.each(ENGINES)('location moves (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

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
    for (let i = 1; i <= MOVES_PER_DAY; i++) {
      // Each step is 2 km further north, more than the 0.01 degree height of a cell (about 1.1
      // km), so each one counts as a move. One minute per step means 120 km/h, which the speed
      // rule lets through.
      h.clock.ms += 60_000;
      expect(await moveTo(north(2 * i))).toEqual({ status: 200, body: { ok: true } });
    }
    const kept = await cellOf(id);
    h.clock.ms += 60_000;
    // Both limits answer 429, so the error text is what tells that the daily count refused this
    // move and not the speed.
    expect(await moveTo(HOME)).toEqual({
      status: 429,
      body: { ok: false, error: Texts.locationTooOften },
    });
    expect(await cellOf(id)).toEqual(kept);
    // The same cell again is no move, and costs nothing.
    expect((await moveTo(north(2 * MOVES_PER_DAY))).status).toBe(200);
    // A full 24 hours in milliseconds, after which the earlier moves no longer count against the
    // day.
    h.clock.ms += 86_400_000;
    expect((await moveTo(HOME)).status).toBe(200);
    // Leaving takes the record of moves too.
    expect((await h.call('leave', { as: A, body: {} })).status).toBe(200);
    expect(await h.db.selectFrom('location_moves').selectAll().execute()).toEqual([]);
  });

  it('refuses a jump faster than people travel and takes it once the time allows', async () => {
    h = await harness(engine);
    const id = await h.person(A, { at: HOME });
    const home = await cellOf(id);
    h.clock.ms += 10 * 60_000;
    // 100 km in 10 minutes would be 600 km/h. With the hour added below it is 100 km in 70
    // minutes, about 86 km/h, and is taken.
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
