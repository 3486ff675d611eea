/*
 * Tests how the matches action finds its candidates: the outward search when no radius holds ten
 * people, the cut to the 2,000 most recently active, and the short memory of an empty region.
 * Positions come from seededUniform with fixed seeds, so a run can be repeated exactly. The
 * expected lists are worked out in the tests from stored cells or known ids and then compared with
 * the reply.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { seededUniform } from '../src/demo/seeded-uniform.js';
import { cellDistanceKm, toCell } from '../src/geo.js';
import { bulkPeople } from './helpers/bulk-people.js';
import { ALL_IDS, answersAll } from './helpers/fixtures.js';
import { HOME, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

const ME = token('me');
const MAN = { gender: 'M', seek: 'F' };
/**
 * Lets every request through, for the test that registers 91 people through the API.
 */
const noLimits = { hit: async () => true, hitNow: () => true };

/**
 * Moves the clock on 11 seconds before asking, so a test that depends on elapsed time has to count
 * these steps as well.
 */
async function matches(h: Harness, as = ME) {
  h.clock.ms += 11_000;
  const res = await h.call('matches', { as });
  expect(res.status).toBe(200);
  return {
    radius: res.body.radius_km,
    ids: (res.body.list as { id: number }[]).map((c) => c.id),
  };
}

describe.each(ENGINES)('match search (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  it('finds the true 30 nearest eligible people anywhere when no radius holds ten', async () => {
    h = await harness(engine, { build: { rateLimitStore: noLimits } });
    await h.person(ME, { profile: { gender: 'F', seek: 'M' }, answers: answersAll(0), at: HOME });
    const random = seededUniform(11);
    const home = toCell(HOME.lat, HOME.lng);
    // A few within 100 km, the rest 100–4,000 km away in every direction; some with too few
    // answers in common, some who do not seek a woman.
    const people: { id: number; km: number; eligible: boolean }[] = [];
    for (let i = 0; i < 90; i++) {
      // Squaring the random number crowds people towards the near end of the range. Of the first
      // six, numbers 4 and 5 are made ineligible below, which leaves four within 100 km, short of
      // the ten a radius needs.
      const km = i < 6 ? 20 + random() * 70 : 100 + random() ** 2 * 3900;
      const angle = random() * 2 * Math.PI;
      // One degree of latitude is about 111.19 km. A degree of longitude shrinks with the cosine
      // of the latitude, so the latitude is kept within 80 degrees to stop that division from
      // blowing up near the poles.
      const lat = Math.max(-80, Math.min(80, HOME.lat + (km / 111.19) * Math.cos(angle)));
      const lng = HOME.lng + ((km / 111.19) * Math.sin(angle)) / Math.cos((lat * Math.PI) / 180);
      const fewAnswers = i % 9 === 4;
      const seeksMen = i % 11 === 5;
      const t = token(`far-${i}`);
      const id = await h.person(t, {
        profile: seeksMen ? { gender: 'M', seek: 'M' } : MAN,
        answers: fewAnswers ? answersAll(0, ALL_IDS.slice(0, 4)) : answersAll(i % 3),
        at: { lat, lng: ((lng + 540) % 360) - 180 },
      });
      const stored = await h.db
        .selectFrom('users')
        .select(['lat_cell', 'lng_cell'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      const cell = { latCell: stored.lat_cell ?? 0, lngCell: stored.lng_cell ?? 0 };
      // The distance is measured between stored cells and not from the raw coordinates, because
      // rounding to a cell can change which of two people is nearer.
      people.push({ id, km: cellDistanceKm(home, cell), eligible: !fewAnswers && !seeksMen });
    }
    const expected = people
      .filter((p) => p.eligible)
      .sort((a, b) => a.km - b.km || a.id - b.id)
      .slice(0, 30)
      .map((p) => p.id);
    const { radius, ids } = await matches(h);
    expect(radius).toBeNull();
    expect(ids).toEqual(expected);
  });

  it('scores exactly the 2,000 most recently active, lower id first among equal times', async () => {
    h = await harness(engine);
    await h.person(ME, { answers: answersAll(0), at: HOME });
    const now = Math.floor(h.clock.ms / 1000);
    const random = seededUniform(5);
    // Four of the twelve answers differ, which scores 63 against 88 for full agreement. Tied
    // people who make the cut therefore lead the list, and a sixth one would show up in it.
    const weak = { ...answersAll(0), c1: 1, c2: 1, c3: 1, c4: 1 };
    // At most 0.015 degrees from HOME on each axis, about 1.7 km, so everybody falls inside the 3
    // km radius.
    const near = () => ({
      lat: HOME.lat + (random() - 0.5) * 0.03,
      lng: HOME.lng + (random() - 0.5) * 0.03,
    });
    // 1,995 people active over two weeks who agree on part, then 15 agreeing on everything,
    // all last active at one same older moment: only the five lowest ids of those make the cut.
    const rows = [
      ...Array.from({ length: 1995 }, (_, i) => ({
        ...near(),
        active: now - i * 600,
        answers: weak,
      })),
      ...Array.from({ length: 15 }, () => ({
        ...near(),
        active: now - 30 * 86400,
        answers: answersAll(0),
      })),
    ];
    const ids = await bulkPeople(h, rows);
    // Relies on bulkPeople returning ids in the order of the rows: the last 15 are the tied
    // people.
    const tied = ids.slice(1995).sort((a, b) => a - b);
    const { radius, ids: listed } = await matches(h);
    expect(radius).toBe(3);
    expect(listed.filter((id) => tied.includes(id)).sort((a, b) => a - b)).toEqual(
      tied.slice(0, 5),
    );
  });

  it('remembers an empty region briefly, and forgets it when the person moves', async () => {
    h = await harness(engine);
    await h.person(ME, { answers: answersAll(0), at: HOME });
    expect((await matches(h)).radius).toBeNull();
    // These ten would fill the 3 km radius, yet the next reply still has a null radius because the
    // empty result is remembered.
    for (let i = 0; i < 10; i++)
      await h.person(token(`n${i}`), { profile: MAN, answers: answersAll(0), at: north(2) });
    // Still the outward search for a little while (it finds the newcomers all the same) …
    expect(await matches(h)).toMatchObject({ radius: null });
    expect((await matches(h)).ids).toHaveLength(10);
    // … then the radius again.
    h.clock.ms += 120_000;
    expect((await matches(h)).radius).toBe(3);
    await h.call('location', { as: ME, body: north(1) });
    expect((await matches(h)).radius).toBe(3);
  });
});
