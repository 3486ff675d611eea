import { afterEach, describe, expect, it } from 'vitest';

import { Texts } from '../src/errors.js';
import { SearchGate } from '../src/search-gate.js';
import { answersAll } from './helpers/fixtures.js';
import { HOME, harness, north, token, type Harness } from './helpers/harness.js';
import { ENGINES } from './helpers/test-db.js';

const A = token('a');
const busy = { status: 429, body: { ok: false, error: Texts.rateLimited } };

describe.each(ENGINES)('bounds on matches (%s)', (engine) => {
  let h: Harness;
  afterEach(() => h.close());

  async function seekers(n: number): Promise<string[]> {
    const tokens = Array.from({ length: n }, (_, i) => token(`seeker-${i}`));
    for (const t of tokens) await h.person(t, { answers: answersAll(0), at: HOME });
    for (let i = 0; i < 3; i++)
      await h.person(token(`man-${i}`), {
        profile: { gender: 'M', seek: 'F' },
        answers: answersAll(0),
        at: north(i + 1),
      });
    return tokens;
  }

  it('takes 12 searches a minute from one token, then answers 429 until the minute has passed', async () => {
    h = await harness(engine);
    const [me = A] = await seekers(1);
    for (let i = 0; i < 12; i++) {
      h.clock.ms += 100;
      expect((await h.call('matches', { as: me })).status).toBe(200);
    }
    const refused = await h.call('matches', { as: me });
    expect({ status: refused.status, body: refused.body }).toEqual(busy);
    // Other actions of the same token are not held back by it.
    expect((await h.call('me', { as: me })).status).toBe(200);
    h.clock.ms += 60_000;
    expect((await h.call('matches', { as: me })).status).toBe(200);
  });

  it('runs one search at a time when so bounded and refuses the rest at once with a 429', async () => {
    h = await harness(engine, { config: { matchSearches: 1 } });
    const tokens = await seekers(8);
    const replies = await Promise.all(tokens.map((t) => h.call('matches', { as: t })));
    const refused = replies.filter((r) => r.status !== 200);
    expect(replies.length - refused.length).toBeGreaterThanOrEqual(1);
    expect(refused.length).toBeGreaterThanOrEqual(1);
    for (const r of refused) expect({ status: r.status, body: r.body }).toEqual(busy);
    // Once they are done, the next search runs.
    expect((await h.call('matches', { as: tokens[0] })).status).toBe(200);
  });
});

describe('SearchGate', () => {
  it('refuses past its limit at once, and a finished or failed search frees its place', async () => {
    const gate = new SearchGate(2);
    const release: (() => void)[] = [];
    const held = () => new Promise<string>((resolve) => release.push(() => resolve('done')));
    const first = gate.run(held);
    const second = gate.run(() => Promise.reject(new Error('failed')));
    expect(gate.run(held)).toBeNull();
    await expect(second).rejects.toThrow('failed');
    const third = gate.run(held);
    expect(third).not.toBeNull();
    expect(gate.run(held)).toBeNull();
    for (const r of release) r();
    await expect(first).resolves.toBe('done');
    await expect(third).resolves.toBe('done');
    expect(gate.run(async () => 'again')).not.toBeNull();
  });
});
