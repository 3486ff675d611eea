/*
 * Follows matching from the outside, through the matches and compare actions: when it opens, who
 * is admitted, how people are scored and ordered, which radius is chosen and what a comparison
 * reveals. Each test builds its own people around HOME and asks as ME. Two orders of the list
 * appear throughout: by score when some radius holds ten people, and by distance when none does,
 * which the reply marks with a null radius. People are therefore placed so that the wrong order
 * would give a different list.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Texts } from '../src/errors.js';
import { bulkPeople } from './helpers/bulk-people.js';
import { ALL_IDS, answersAll } from './helpers/fixtures.js';
import { HOME, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

const ME = token('me');
const ALL_ZERO = answersAll(0);
const MAN = { gender: 'M', seek: 'F' };

interface Candidate {
  id: number;
  score: number;
  distance_km: number;
}

/**
 * Moves the clock on 11 seconds, asks for matches as ME and insists on a 200. The radius stays
 * unknown in the type because it can be a number or null.
 */
async function list(h: Harness): Promise<{ radius: unknown; ids: number[]; items: Candidate[] }> {
  h.clock.ms += 11_000;
  const res = await h.call('matches', { as: ME });
  expect(res.status).toBe(200);
  const items = res.body.list as Candidate[];
  return { radius: res.body.radius_km, ids: items.map((c) => c.id), items };
}

describe.each(ENGINES)('matching (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  it('opens only with enough known answers, then only with a location', async () => {
    h = await harness(engine);
    await h.register(ME);
    await h.call('answers', {
      as: ME,
      body: { answers: { s1: 0, s2: 0, s3: 0, s4: 0, unknown1: 0 } },
    });
    expect((await h.call('matches', { as: ME })).body).toEqual({
      ok: false,
      error: Texts.needAnswers(5),
      need: 5,
      have: 4,
    });
    // The fifth known answer gets past the first check, and the missing location is reported next.
    // The two refusals come in this order, one at a time.
    await h.call('answers', { as: ME, body: { answers: { c1: 0 } } });
    const res = await h.call('matches', { as: ME });
    expect({ status: res.status, body: res.body }).toEqual({
      status: 403,
      body: { ok: false, error: Texts.needLocation, need_location: true },
    });
  });

  it('admits people both ways and never lists hidden, blocked, roomed or far-apart people', async () => {
    h = await harness(engine);
    const me = await h.person(ME, {
      profile: { gender: 'F', seek: 'M', seek_age_min: 25, seek_age_max: 40 },
      answers: ALL_ZERO,
      at: HOME,
    });
    const at = north(1);
    // Creates a person by name, by default with ME's answers and 1 km away. Passing null as the
    // place leaves the location out altogether; undefined would bring back the default place.
    const make = (
      name: string,
      profile: Record<string, unknown>,
      answers = ALL_ZERO,
      where: typeof at | null = at,
    ) => h.person(token(name), { profile, answers, ...(where === null ? {} : { at: where }) });
    const yes = await make('yes', MAN);
    const either = await make('either', { gender: 'M', seek: 'A' });
    // From here on each person differs from "yes" in a single respect, so if one of them is
    // listed, the rule that failed is plain.
    await make('seeks-men', { gender: 'M', seek: 'M' });
    await make('woman', { gender: 'F', seek: 'M' });
    await make('wants-older', { ...MAN, seek_age_min: 40, seek_age_max: 50 });
    await make('too-old', { ...MAN, birth_year: 1980 });
    await make('four-common', MAN, answersAll(0, ALL_IDS.slice(0, 4)));
    await make('nowhere', MAN, ALL_ZERO, null);
    const hidden = await make('hidden', MAN);
    await h.call('visibility', { as: token('hidden'), body: { hidden: true } });
    const blocked = await make('blocked', MAN);
    await h.call('block', { as: ME, body: { to: blocked } });
    // The block runs the other way this time: this person blocks ME, and that has to hide them
    // from each other just as well.
    const blocker = await make('blocker', MAN);
    await h.call('block', { as: token('blocker'), body: { to: me } });
    const roomed = await make('roomed', MAN);
    await h.call('like', { as: ME, body: { to: roomed } });
    // The second like of the pair opens a room, and people who already share a room are no longer
    // suggested.
    expect((await h.call('like', { as: token('roomed'), body: { to: me } })).body.matched).toBe(
      true,
    );

    const { radius, ids } = await list(h);
    expect(radius).toBeNull();
    // sort changes ids in place, which is harmless because the checks below do not depend on
    // order. "yes" was created first and has the lower id.
    expect(ids.sort((a, b) => a - b)).toEqual([yes, either]);
    expect(ids).not.toContain(hidden);
    expect(ids).not.toContain(blocker);
    // The rules hold from the other side too: the blocker no longer sees me, "yes" does.
    const seenBy = async (name: string) =>
      ((await h.call('matches', { as: token(name) })).body.list as Candidate[]).map((c) => c.id);
    expect(await seenBy('blocker')).not.toContain(me);
    expect(await seenBy('yes')).toContain(me);
  });

  it('scores same, near and different answers and fills every key of a candidate', async () => {
    h = await harness(engine);
    await h.person(ME, { answers: ALL_ZERO, at: HOME });
    // The best match is placed furthest away and the worst nearest, so ordering by distance gives
    // the exact reverse of ordering by score.
    const same = await h.person(token('same'), {
      profile: { ...MAN, nickname: '같음', mbti: '', height: 0, body: '', intro: '' },
      answers: ALL_ZERO,
      at: north(30),
    });
    // One step apart on the four scale questions, so each counts half: (8 + 2 + 2) / (12 + 4)
    // gives 75.
    const nearAnswers = { ...ALL_ZERO, s1: 1, s2: 1, s3: 1, s4: 1 };
    const near = await h.person(token('near'), {
      profile: MAN,
      answers: nearAnswers,
      at: north(20),
    });
    // Two steps apart on the scales and a different option elsewhere, so nothing counts as same or
    // near: 2 / 16 is 12.5, rounded up to 13.
    const diffAnswers = { ...answersAll(1), s1: 2, s2: 2, s3: 2, s4: 2 };
    const diff = await h.person(token('diff'), {
      profile: MAN,
      answers: diffAnswers,
      at: north(10),
    });
    await h.call('like', { as: ME, body: { to: same } });

    const { radius, items } = await list(h);
    // Fewer than ten anywhere: nearest first.
    expect(radius).toBeNull();
    expect(items.map((c) => [c.id, c.score])).toEqual([
      [diff, 13],
      [near, 75],
      [same, 88],
    ]);
    // The label as it appears in the list, cut to 20 characters. compare returns the same label in
    // full.
    const cut = (i: number) => `c${i}-가 아주아주아주 긴 선택지 글자`;
    expect(items[2]).toEqual({
      id: same,
      nickname: '같음',
      gender: 'M',
      age: 31,
      mbti: '',
      height: 0,
      body: '',
      intro: '',
      distance_km: 30,
      score: 88,
      common: 12,
      same_count: 12,
      near_count: 0,
      diff_count: 0,
      // s-option 0 was chosen by two people, c-option 0 by three: s first, then bank order.
      same: [
        's1 전혀 아니에요',
        's2 전혀 아니에요',
        's3 전혀 아니에요',
        's4 전혀 아니에요',
        cut(1),
      ],
      liked: true,
    });
    expect(items[1]).toMatchObject({ same_count: 8, near_count: 4, diff_count: 0, liked: false });
    expect(items[0]).toMatchObject({ same_count: 0, near_count: 0, diff_count: 12, same: [] });
  });

  // Each distance lies beyond one radius and inside the next: 4 km is outside 3 and inside 5. At
  // 150 km no radius is left, so the radius is null, yet the ten people are still listed.
  it.each([
    [2, 3],
    [4, 5],
    [7.5, 10],
    [15, 20],
    [35, 50],
    [75, 100],
    [150, null],
  ])('ten people at %d km give radius %s', async (km, expected) => {
    h = await harness(engine);
    await h.person(ME, { answers: ALL_ZERO, at: HOME });
    for (let i = 0; i < 10; i++)
      await h.person(token(`p${i}`), { profile: MAN, answers: ALL_ZERO, at: north(km) });
    const { radius, ids } = await list(h);
    expect(radius).toBe(expected);
    expect(ids).toHaveLength(10);
  });

  it('nine people inside a radius are one short: the next radius holding ten is chosen', async () => {
    h = await harness(engine);
    await h.person(ME, { answers: ALL_ZERO, at: HOME });
    // Nine at 2 km leave the 3 km radius one short. The tenth at 4 km is what brings the 5 km
    // radius to ten.
    for (let i = 0; i < 9; i++)
      await h.person(token(`p${i}`), { profile: MAN, answers: ALL_ZERO, at: north(2) });
    await h.person(token('tenth'), { profile: MAN, answers: ALL_ZERO, at: north(4) });
    const { radius, ids } = await list(h);
    expect(radius).toBe(5);
    expect(ids).toHaveLength(10);
  });

  it('lists only people inside the chosen radius, by score, then distance, then id', async () => {
    h = await harness(engine);
    await h.person(ME, { answers: ALL_ZERO, at: HOME });
    const weaker = { ...ALL_ZERO, c1: 1, c2: 1 }; // score 75
    // People are created in the reverse of the expected order, so a list sorted by id would fail.
    // Four, three and three make exactly the ten that the 3 km radius needs.
    const inside: number[] = [];
    for (let i = 0; i < 4; i++)
      inside.push(await h.person(token(`w${i}`), { profile: MAN, answers: weaker, at: north(1) }));
    for (let i = 0; i < 3; i++)
      inside.push(
        await h.person(token(`n${i}`), { profile: MAN, answers: ALL_ZERO, at: north(2) }),
      );
    for (let i = 0; i < 3; i++)
      inside.push(
        await h.person(token(`m${i}`), { profile: MAN, answers: ALL_ZERO, at: north(0) }),
      );
    // Agrees on everything and would outscore the weaker four, but 4 km is outside the chosen
    // radius.
    const outside = await h.person(token('out'), { profile: MAN, answers: ALL_ZERO, at: north(4) });
    const { radius, ids } = await list(h);
    expect(radius).toBe(3);
    expect(ids).not.toContain(outside);
    // Best score first (the three at home, then the three 2 km out), then the weaker four by id.
    expect(ids).toEqual([...inside.slice(7), ...inside.slice(4, 7), ...inside.slice(0, 4)]);
  });

  it('scores only the 2,000 most recently active people inside a radius', async () => {
    h = await harness(engine);
    await h.person(ME, { answers: ALL_ZERO, at: HOME });
    const now = Math.floor(h.clock.ms / 1000);
    // 2,000 recent people who agree on half, and 5 long-idle people who agree on everything.
    const people = await bulkPeople(
      h,
      Array.from({ length: 2005 }, (_, i) => ({
        ...north(1),
        active: i < 2000 ? now - i : now - 86400 * 30,
        answers: Object.fromEntries(ALL_IDS.map((q, k) => [q, i >= 2000 || k % 2 === 0 ? 0 : 1])),
      })),
    );
    const idle = new Set(people.slice(2000));

    const { radius, ids } = await list(h);
    expect(radius).toBe(3);
    expect(ids).toHaveLength(30);
    // With full agreement the idle five would lead the list, so their absence shows that they were
    // cut before scoring.
    expect(ids.filter((id) => idle.has(id))).toEqual([]);
    // Once they are active again they are scored, and agreeing on everything puts them first.
    await h.db
      .updateTable('users')
      .set({ last_active_at: now })
      .where('id', 'in', [...idle])
      .execute();
    // Compared as a set because only their place in the top five matters, not the order among
    // them.
    expect(new Set((await list(h)).ids.slice(0, 5))).toEqual(idle);
  });

  it('compares with an eligible person or a room partner only, items in bank order', async () => {
    h = await harness(engine);
    const me = await h.person(ME, { answers: ALL_ZERO, at: HOME });
    // One step on a scale is near, three steps is different, and another option on a c question is
    // different. The remaining nine answers are the same.
    const otherAnswers = { ...ALL_ZERO, s1: 1, c1: 2, s4: 3 };
    const other = await h.person(token('o'), { profile: MAN, answers: otherAnswers, at: north(1) });
    const expected = {
      ok: true,
      same_count: 9,
      near_count: 1,
      diff_count: 2,
      items: [
        {
          cat: '연락',
          q: '연락 질문 1',
          mine: 's1 전혀 아니에요',
          theirs: 's1 조금',
          kind: 'near',
        },
        {
          cat: '연락',
          q: '연락 질문 4',
          mine: 's4 전혀 아니에요',
          theirs: 's4 아주 그래요',
          kind: 'diff',
        },
        {
          cat: '데이트',
          q: '데이트 질문 1',
          mine: 'c1-가 아주아주아주 긴 선택지 글자입니다',
          theirs: 'c1-다',
          kind: 'diff',
        },
      ],
    };
    expect((await h.call('compare', { as: ME, query: { to: String(other) } })).body).toEqual(
      expected,
    );
    // Hidden: no longer a stranger one may look at …
    await h.call('visibility', { as: token('o'), body: { hidden: true } });
    // Hiding turns a comparison that worked a moment ago into a 404.
    expect((await h.call('compare', { as: ME, query: { to: String(other) } })).status).toBe(404);
    // … unless a room joins us (the like came before the hiding).
    await h.call('visibility', { as: token('o'), body: { hidden: false } });
    await h.call('like', { as: ME, body: { to: other } });
    await h.call('like', { as: token('o'), body: { to: me } });
    await h.call('visibility', { as: token('o'), body: { hidden: true } });
    expect((await h.call('compare', { as: ME, query: { to: String(other) } })).body).toEqual(
      expected,
    );
  });
});
