// Saju engine timings: npx tsx app/bench/saju-bench.ts
//
// "Cold" figures come two ways: in this process with the engine's two caches emptied (the
// JIT is already warm), and in fresh child processes (nothing compiled or cached yet, as on
// the first report after the app starts). Each figure is min / median over the runs.
// Budgets: a cold couple report (first day of a new pair, history from 2020) ≤ 25 ms, a warm
// day change ≤ 2 ms.
import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';

import { compatibility } from '../src/saju/compatibility';
import { addDays, type CivilDate } from '../src/saju/korea-time';
import { _resetSpanCache, lunarToSolar } from '../src/saju/lunar-calendar';
import { mbtiCompat } from '../src/saju/mbti';
import { _resetHistory, pickOhangForDay } from '../src/saju/ohang-analysis';
import { Relation, pairDayLuck } from '../src/saju/relation';
import { calculateSaju, type BirthInfo } from '../src/saju/saju-calculator';

/**
 * Fixed solar birth used for the first person in each report, so differences between the couple
 * rows come from the partner, the day and the state of the caches.
 */
const ME: BirthInfo = {
  year: 1990,
  month: 5,
  day: 15,
  isLunar: false,
  isLeapMonth: false,
  hour: 14,
  minute: 30,
  localTimeCorrection: true,
  gender: 'female',
};
/**
 * Spreads ME first, so the solar flags, leap-month flag and time correction carry over, and the
 * fields listed after it win.
 */
const PARTNER: BirthInfo = {
  ...ME,
  year: 1988,
  month: 11,
  day: 3,
  hour: 8,
  minute: 5,
  gender: 'male',
};
/**
 * Only the calendar flag, month and day change, so the lunar rows differ from the solar ones by
 * the date conversion while hour and gender stay the same.
 */
const LUNAR_PARTNER: BirthInfo = { ...PARTNER, isLunar: true, month: 9, day: 24 };

/**
 * Read once at load, so a run that passes midnight keeps its day. Each child process reads the
 * clock for itself.
 */
const now = new Date();
/**
 * getMonth counts from 0, so January gives 0 + 1 = 1.
 */
const TODAY: CivilDate = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };

/**
 * Empties both engine caches. Rows that need only the daily histories cold call _resetHistory
 * alone and leave the lunar year layouts in place.
 */
function resetCaches(): void {
  _resetSpanCache();
  _resetHistory();
}

/** A couple report's engine work for one day: both charts, compatibility, pair luck, MBTI. */
function coupleReport(partner: BirthInfo, day: CivilDate): number {
  // Both charts come first because compatibility and pairDayLuck take them as input. The returned
  // sum depends on three results; ms discards it.
  const a = calculateSaju(ME);
  const b = calculateSaju(partner);
  const c = compatibility(a, ME.gender, b, partner.gender, '민준');
  const luck = pairDayLuck(a, b, day, Relation.lover);
  const m = mbtiCompat('ENFP', 'ISTJ', '민준');
  return c.score + luck.best.score + m.score;
}

/**
 * Times synchronous work only: if fn returned a promise, the clock would stop before it settled.
 */
function ms(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function stats(samples: number[]): string {
  // Sorts a copy, leaving the caller's samples in run order. The numeric comparator matters, since
  // the default sort compares as text and puts 10 before 9.
  const sorted = [...samples].sort((x, y) => x - y);
  // With an even count this takes the upper of the two middle values: 50 samples give index 25,
  // the 26th smallest. An empty list yields NaN.
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `${(sorted[0] ?? NaN).toFixed(3)} / ${median.toFixed(3)} ms`;
}

function repeat(runs: number, setup: () => void, fn: () => unknown): number[] {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Runs before every sample and outside the timed span, so emptying or filling caches never
    // counts towards the figure.
    setup();
    out.push(ms(fn));
  }
  return out;
}

/** Child mode: one cold run of each step, printed as JSON. */
function child(): void {
  const partner = process.argv.includes('--lunar') ? LUNAR_PARTNER : PARTNER;
  // Must stay the first engine call in the process, as it is the one that finds nothing compiled
  // or cached. The next-day figure then relies on the caches this report leaves behind.
  const report = ms(() => coupleReport(partner, TODAY));
  const nextDay = ms(() => coupleReport(partner, addDays(TODAY, 1)));
  // Empties the caches again so the lunar conversion is timed cold, though code the two reports
  // ran may already be compiled.
  resetCaches();
  const lunarYear = ms(() => lunarToSolar(1993, 9, 24));
  console.log(JSON.stringify({ lunarYear, report, nextDay }));
}

function inChildren(
  runs: number,
  lunar: boolean,
): { lunarYear: number[]; report: number[]; nextDay: number[] } {
  const script = fileURLToPath(import.meta.url);
  const out = { lunarYear: [] as number[], report: [] as number[], nextDay: [] as number[] };
  for (let i = 0; i < runs; i++) {
    // Blocks until the child exits, so children run one at a time and do not compete for the CPU.
    // Passing execArgv on hands the child the Node flags this process was started with, such as a
    // TypeScript loader.
    const run = spawnSync(
      process.execPath,
      [...process.execArgv, script, '--child', ...(lunar ? ['--lunar'] : [])],
      {
        encoding: 'utf8',
      },
    );
    // Takes the last line only, so earlier output on stdout does no harm. A child that prints
    // nothing leaves an empty string, on which JSON.parse throws and ends the bench.
    const line = run.stdout.trim().split('\n').pop() ?? '';
    const parsed = JSON.parse(line) as { lunarYear: number; report: number; nextDay: number };
    out.lunarYear.push(parsed.lunarYear);
    out.report.push(parsed.report);
    out.nextDay.push(parsed.nextDay);
  }
  return out;
}

function main(): void {
  // Warm the JIT once so the in-process figures measure the engine, not compilation.
  for (let i = 0; i < 5; i++) {
    // Emptied on every pass so that the warm-up also exercises the cache-filling code, not just
    // the lookups.
    resetCaches();
    coupleReport(LUNAR_PARTNER, TODAY);
  }
  // Charts are built ahead of the rows, so the day-pick and pair-luck figures leave out chart
  // building.
  const chart = calculateSaju(ME);
  const partner = calculateSaju(PARTNER);
  const tomorrow = addDays(TODAY, 1);
  // The measurements run while this array is being built, in the order listed, and share the
  // engine's caches. Each row therefore sets up the state it needs instead of trusting the row
  // before.
  const rows: [string, string][] = [
    [
      'lunarToSolar, cold year (caches emptied)',
      stats(repeat(30, resetCaches, () => lunarToSolar(1993, 9, 24))),
    ],
    [
      'calculateSaju (solar birth)',
      stats(
        repeat(
          2000,
          () => undefined,
          () => calculateSaju(ME),
        ),
      ),
    ],
    [
      'calculateSaju (lunar birth, year cached)',
      stats(
        repeat(
          2000,
          () => undefined,
          () => calculateSaju(LUNAR_PARTNER),
        ),
      ),
    ],
    [
      `pickOhangForDay ${fmt(TODAY)}, cold (history from 2020)`,
      stats(repeat(50, _resetHistory, () => pickOhangForDay(chart, TODAY))),
    ],
    [
      'pickOhangForDay, next day warm',
      stats(
        repeat(
          50,
          () => {
            // Emptying and then asking for today gives every sample the same start: today's
            // history present, tomorrow not yet asked for. Without the reset, later samples would
            // find tomorrow already computed by the first.
            _resetHistory();
            pickOhangForDay(chart, TODAY);
          },
          () => pickOhangForDay(chart, tomorrow),
        ),
      ),
    ],
    [
      'pairDayLuck, cold (two new histories)',
      stats(repeat(50, _resetHistory, () => pairDayLuck(chart, partner, TODAY, Relation.lover))),
    ],
    [
      'pairDayLuck, next day warm',
      stats(
        repeat(
          50,
          () => {
            _resetHistory();
            pairDayLuck(chart, partner, TODAY, Relation.lover);
          },
          () => pairDayLuck(chart, partner, tomorrow, Relation.lover),
        ),
      ),
    ],
    [
      'couple report, cold (solar births, caches emptied)',
      stats(repeat(50, resetCaches, () => coupleReport(PARTNER, TODAY))),
    ],
    [
      'couple report, cold (lunar partner, caches emptied)',
      stats(repeat(50, resetCaches, () => coupleReport(LUNAR_PARTNER, TODAY))),
    ],
    [
      'couple report, day change warm',
      stats(
        repeat(
          50,
          () => {
            resetCaches();
            coupleReport(PARTNER, TODAY);
          },
          () => coupleReport(PARTNER, tomorrow),
        ),
      ),
    ],
  ];
  // Ten children per partner, run after the in-process rows. Of the lunar set only the report
  // figure is printed.
  const fresh = inChildren(10, false);
  const freshLunar = inChildren(10, true);
  rows.push(
    ['lunarToSolar, another cold year (fresh process, after a report)', stats(fresh.lunarYear)],
    ['couple report, cold (fresh process, solar births)', stats(fresh.report)],
    ['couple report, cold (fresh process, lunar partner)', stats(freshLunar.report)],
    ['couple report, day change (fresh process, after the cold one)', stats(fresh.nextDay)],
  );
  console.log(
    `saju engine — node ${process.version}, ${cpus().length} CPUs (${cpus()[0]?.model ?? '?'})`,
  );
  console.log('| step | min / median |\n|---|---|');
  for (const [label, figure] of rows) console.log(`| ${label} | ${figure} |`);
  console.log('budgets: cold couple report ≤ 25 ms, warm day change ≤ 2 ms');
}

function fmt(d: CivilDate): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

// Children run this same script, so the flag check is what keeps a child from running main and
// spawning children of its own.
if (process.argv.includes('--child')) child();
else main();
