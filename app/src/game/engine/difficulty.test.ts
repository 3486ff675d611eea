/*
 * Checks how a difficulty changes an affection value and how it shifts the odds in a card deal.
 * Chance is scripted: where a draw matters, the case passes in chosen numbers, so the branch taken
 * and the card picked can be worked out by hand. The order of those numbers counts, since a call
 * that draws one too many moves later calls on to another number.
 */
import { describe, expect, it } from 'vitest';

import { ScriptedRandom } from '../../platform/random';
import { CardDef } from '../content/card-def';
import { dealCards } from './deal-cards';
import { Difficulty } from './difficulty';

// 0.9 never triggers the 1-in-4 reaction; 0.1 always does.
const calm = (): ScriptedRandom => new ScriptedRandom([0.9]);
const moved = (): ScriptedRandom => new ScriptedRandom([0.1]);

// Scaled values round to the nearest integer: easy +4 is 4.8 and gives 5, or 7.2 and 7 with the
// reaction. Halves round up in size, so hard +10 is 8.5 and gives 9. Hard +1 with the reaction is
// 0.425 and rounds to 0, but a gain is raised to at least 1.
describe('Difficulty.adjust', () => {
  it.each([
    ['easy', 4, calm, 5, false],
    ['easy', 4, moved, 7, true],
    ['hard', 4, calm, 3, false],
    ['hard', 4, moved, 2, true],
    ['hard', 1, moved, 1, true],
    ['hard', 1, calm, 1, false],
    ['hard', 10, calm, 9, false],
    ['hard', 20, moved, 9, true],
    ['easy', -5, calm, -3, false],
    ['hard', -5, calm, -7, false],
    ['hard', -4, calm, -6, false],
    ['easy', -1, calm, -1, false],
    ['normal', 4, moved, 4, false],
    ['normal', -5, moved, -5, false],
    ['easy', 0, moved, 0, false],
  ])('%s with %i gives', (name, delta, random, value, noted) => {
    const r = Difficulty.byName(name).adjust(delta, random());
    expect(r.value).toBe(value);
    expect(r.note !== undefined).toBe(noted);
  });

  it('writes the reaction notes for the name to be filled', () => {
    expect(Difficulty.easy.adjust(3, moved()).note).toBe(
      '💓 {name}의 얼굴이 금세 빨개졌다 — 금사빠 효과!',
    );
    expect(Difficulty.hard.adjust(3, moved()).note).toBe(
      '🧊 {name}의 표정은 크게 변하지 않았다… 철벽은 쉽게 열리지 않는다.',
    );
  });

  it('draws a random number only for a gain off normal', () => {
    // Had the loss or the normal gain drawn a number, 0.9 would be used up and the last call would
    // get 0.1, which is below 0.25 and brings a note.
    const r = new ScriptedRandom([0.9, 0.1]);
    Difficulty.hard.adjust(-3, r);
    Difficulty.normal.adjust(3, r);
    expect(Difficulty.hard.adjust(3, r).note).toBeUndefined();
  });

  it.each([
    ['easy', Difficulty.easy],
    ['hard', Difficulty.hard],
    ['expert', Difficulty.normal],
    ['', Difficulty.normal],
  ])('byName(%j)', (name, member) => {
    // Identity matters, because `adjust` and `labelFor` compare members by reference.
    expect(Difficulty.byName(name)).toBe(member);
  });

  it('labels the hard partner by gender', () => {
    expect(Difficulty.values.map((d) => [d.labelFor('남자'), d.labelFor('여자')])).toEqual([
      ['금사빠', '금사빠'],
      ['보통 사람', '보통 사람'],
      ['철벽남', '철벽녀'],
    ]);
  });
});

describe('dealCards', () => {
  const card = (id: string, kind = 'lucky', weight = 10): CardDef =>
    CardDef.fromJson({ id, kind, emoji: '🃏', name: id, weight });

  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
  ])('deals every card of a pool of %j', (ids, dealt) => {
    // With a draw of 0 the first card left brings the remainder to zero or below, so the pool is
    // dealt in order until it is empty.
    const out = dealCards(
      ids.map((id) => card(id)),
      Difficulty.normal,
      new ScriptedRandom([0]),
    );
    expect(out.map((c) => c.id)).toEqual(dealt);
  });

  it('deals three different cards from a larger pool', () => {
    const pool = ['a', 'b', 'c', 'd', 'e'].map((id) => card(id));
    // Five equal weights make 50, and 0.99 × 50 = 49.5 is used up only at the fifth card, e. The
    // next draws work on 40 and 30 and again reach the last card left.
    const out = dealCards(pool, Difficulty.normal, new ScriptedRandom([0.99, 0.99, 0.99]));
    expect(out.map((c) => c.id)).toEqual(['e', 'd', 'c']);
  });

  it('walks the weights: a draw falls on the card whose share it reaches', () => {
    // Weights 10, 30, 60: 0.05 → a; 0.2 → b (0.2 × 100 = 20 > 10); 0.5 → c.
    const pool = [card('a', 'lucky', 10), card('b', 'lucky', 30), card('c', 'lucky', 60)];
    expect(dealCards(pool, Difficulty.normal, new ScriptedRandom([0.2]))[0]?.id).toBe('b');
    expect(dealCards(pool, Difficulty.normal, new ScriptedRandom([0.05]))[0]?.id).toBe('a');
    expect(dealCards(pool, Difficulty.normal, new ScriptedRandom([0.5]))[0]?.id).toBe('c');
  });

  it.each([
    // Pool: lucky 10 then oops 10. A draw of 0.45 lands on the lucky card unless oops weighs more.
    ['easy', 'good'],
    ['normal', 'good'],
    ['hard', 'bad'],
  ])('weighs "oops" cards by difficulty (%s)', (name, first) => {
    const pool = [card('good', 'lucky', 10), card('bad', 'oops', 10)];
    // hard: 10 + 16 = 26, 0.45 × 26 = 11.7 > 10 → bad; normal: 9 ≤ 10 → good; easy: 6.75 ≤ 10 → good.
    expect(dealCards(pool, Difficulty.byName(name), new ScriptedRandom([0.45]))[0]?.id).toBe(first);
  });

  it('shrinks "oops" on easy', () => {
    const pool = [card('bad', 'oops', 10), card('good', 'lucky', 10)];
    // easy: 5 + 10, 0.4 × 15 = 6 > 5 → good; normal: 8 ≤ 10 → bad.
    expect(dealCards(pool, Difficulty.easy, new ScriptedRandom([0.4]))[0]?.id).toBe('good');
    expect(dealCards(pool, Difficulty.normal, new ScriptedRandom([0.4]))[0]?.id).toBe('bad');
  });

  it('deals in pool order when every weight is zero', () => {
    // The total is 0, so the remainder starts at 0 and the `<= 0` test takes the first card left.
    const pool = [card('a', 'lucky', 0), card('b', 'lucky', 0)];
    expect(dealCards(pool, Difficulty.normal, new ScriptedRandom([0.5])).map((c) => c.id)).toEqual([
      'a',
      'b',
    ]);
  });
});
