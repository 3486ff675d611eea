// Writes src/saju/histories.ts: every history class's daily elements, computed by the engine
// itself (`_computeHistory`), so a phone never walks the ~660 days a first history takes. Run by
// `npm run build -w app`; a test checks the table against the engine.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { _dayIndex, _computeHistory, _historyClasses } from '../src/saju/ohang-analysis';

/** The last day the table covers: the end of the years the lunar table serves. */
const LAST = _dayIndex({ year: 2100, month: 12, day: 31 });

const rows: string[] = [];
for (const { cls, facts } of _historyClasses()) {
  const list = _computeHistory(facts, LAST);
  // The shortest stored prefix (start + period) after which every day repeats one period back.
  let best: { start: number; period: number } | undefined;
  for (let period = 60; period <= 1200; period += 60) {
    let d = LAST;
    while (d >= period && list[d] === list[d - period]) d--;
    const start = Math.max(0, d - period + 1);
    if (!best || start + period < best.start + best.period) best = { start, period };
  }
  if (!best || best.start + best.period > 2000) throw new Error(`${cls}: no period within reach`);
  const days = list
    .slice(0, best.start + best.period)
    .map((e) => e.index)
    .join('');
  rows.push(
    `  '${cls}': {\n    start: ${best.start},\n    period: ${best.period},\n    days: '${days}',\n  },`,
  );
}

const text = `// Written by app/build/histories.ts from the engine's own computation; do not edit.
// Each history class's daily elements from 2020-01-01 (digits: \`Ohang.index\`): the days up to
// the start of the periodic part and one period; later days repeat one period back.

/** The last day index (from 2020-01-01) the table stands for. */
export const HISTORIES_LAST_DAY = ${LAST};

export const HISTORIES: Readonly<
  Record<string, { readonly start: number; readonly period: number; readonly days: string }>
> = {
${rows.join('\n')}
};
`;
writeFileSync(fileURLToPath(new URL('../src/saju/histories.ts', import.meta.url)), text);
