/*
 * Holds the stored table of histories against the engine that computes them. The first test
 * unfolds each class's digits and compares them day by day; the second draws random charts and
 * checks that each gets the history of its class, even beyond the table's last day.
 */
import { describe, expect, it } from 'vitest';

import { Pillar, Saju } from './ganji';
import { HISTORIES, HISTORIES_LAST_DAY } from './histories';
import {
  _computeHistory,
  _historyClassOf,
  _historyClasses,
  _historyOf,
  _resetHistory,
  _sajuKey,
} from './ohang-analysis';

describe('the history table', () => {
  it('holds what the engine computes for every class through its last day (app/build/histories.ts writes it)', () => {
    const classes = _historyClasses();
    expect(Object.keys(HISTORIES).sort()).toEqual(classes.map((c) => c.cls).sort());
    for (const { cls, facts } of classes) {
      const computed = _computeHistory(facts, HISTORIES_LAST_DAY).map((e) => e.index);
      const { start, period, days } = HISTORIES[cls] ?? { start: 0, period: 1, days: '' };
      // Days within the string are read directly; later ones fold back into the repeating stretch.
      // With start 2, period 3 and five digits, day 5 reads 2 + (3 mod 3) = digit 2.
      const read = computed.map((_, d) =>
        Number(days[d < days.length ? d : start + ((d - start) % period)]),
      );
      expect(read, cls).toEqual(computed);
    }
  });

  it('gives real charts the history of their class, and the engine extends it past the table', () => {
    // The fixed seed makes each run draw the same forty charts, so a failure can be repeated.
    let seed = 7_301_993;
    const next = (n: number): number => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    const classes = new Map(_historyClasses().map((c) => [c.cls, c.facts]));
    const last = HISTORIES_LAST_DAY + 400;
    for (let c = 0; c < 40; c++) {
      const chart = new Saju(
        Pillar.fromCycle(next(60)),
        Pillar.fromCycle(next(60)),
        Pillar.fromCycle(next(60)),
        c % 4 === 0 ? undefined : Pillar.fromCycle(next(60)),
      );
      // After a reset, two requests follow each other, and the second must equal a history
      // computed in one go, whatever the first left behind.
      _resetHistory();
      _historyOf(chart, 2550);
      const history = _historyOf(chart, last);
      const facts = classes.get(_historyClassOf(chart));
      expect(facts, _sajuKey(chart)).toBeDefined();
      if (facts) expect([...history], _sajuKey(chart)).toEqual(_computeHistory(facts, last));
    }
  });
});
