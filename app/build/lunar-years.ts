// Writes src/saju/lunar-years.ts: the lunar year layouts of the years the app serves, computed
// by the engine itself (`_computeSpan`), so a phone never runs the solar-term searches for a
// birth year. Run by `npm run build -w app`; a test checks the table against the engine.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { _computeSpan, _encodeSpan } from '../src/saju/lunar-calendar';

/** Birth years of people up to 99 today, through dates decades ahead. */
const FROM = 1900;
const TO = 2100;

const codes: string[] = [];
for (let year = FROM; year <= TO; year++) codes.push(_encodeSpan(_computeSpan(year)));

const text = `// Written by app/build/lunar-years.ts from the engine's own computation; do not edit.
// Lunar year layouts (see \`_encodeSpan\` in lunar-calendar.ts), one per year from ${FROM}.

/** The first year of \`LUNAR_YEARS\`. */
export const LUNAR_YEARS_FROM = ${FROM};

/** \`_encodeSpan(_computeSpan(year))\` for each year from \`LUNAR_YEARS_FROM\` to ${TO}. */
export const LUNAR_YEARS: readonly string[] = [
${codes.map((c) => `  '${c}',`).join('\n')}
];
`;
writeFileSync(fileURLToPath(new URL('../src/saju/lunar-years.ts', import.meta.url)), text);
