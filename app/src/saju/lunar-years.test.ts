/*
 * Checks the stored year codes against the astronomy: each one, decoded, must equal the layout
 * computed afresh, and `_span` must agree with that computation inside the table and one year
 * beyond either end.
 */
import { describe, expect, it } from 'vitest';

import { _computeSpan, _decodeSpan, _resetSpanCache, _span } from './lunar-calendar';
import { LUNAR_YEARS, LUNAR_YEARS_FROM } from './lunar-years';

describe('the lunar year table', () => {
  it('holds what the engine computes for every year it covers (app/build/lunar-years.ts writes it)', () => {
    expect(LUNAR_YEARS.length).toBeGreaterThanOrEqual(200);
    LUNAR_YEARS.forEach((code, i) => {
      const year = LUNAR_YEARS_FROM + i;
      expect(_decodeSpan(year, code), String(year)).toEqual(_computeSpan(year));
    });
  });

  it('is read for the years it covers, and the engine computes the others', () => {
    // `_span` returns a cached layout before it looks at the table.
    _resetSpanCache();
    const last = LUNAR_YEARS_FROM + LUNAR_YEARS.length - 1;
    for (const year of [LUNAR_YEARS_FROM - 1, LUNAR_YEARS_FROM, 1988, last, last + 1])
      expect(_span(year), String(year)).toEqual(_computeSpan(year));
  });
});
