// Bundled into a blank Chromium page by saju-report-bench.ts: the couple report as its screen
// builds it (both people, UsReport.of, 노바's lines), timed in the page itself.
import { fixtureMe as ME, fixturePartner as PARTNER } from '../src/us/__fixtures__/people';
import { UsPerson } from '../src/us/us-person';
import { UsReport, zadiLines } from '../src/us/us-report';
import { addDays } from '../src/saju/korea-time';
import type { CalendarDate } from '../src/models/calendar-date';

/** A new copy of a person (nothing memoised on it yet), optionally born on the solar date. */
function copyOf(p: UsPerson, isLunar = p.isLunar): UsPerson {
  return new UsPerson(p.name, p.gender, p.birth, isLunar, p.hour, p.minute, p.mbti, p.relation);
}

/** One screen refresh: the report and its lines, as `UsTodayScreen` computes them. */
export function screenReport(
  day: CalendarDate,
  me: UsPerson = copyOf(ME),
  partner: UsPerson = copyOf(PARTNER),
): number {
  const report = UsReport.of(me, partner, day);
  return zadiLines(report, false).length + report.score;
}

/**
 * A cold report for `day`, then the next day's for the same two people (as the screen keeps
 * them), in milliseconds. The solar variant has the partner born on the solar date of the same
 * digits: no lunar year to lay out.
 */
export function run(day: CalendarDate, lunar = true): { cold: number; nextDay: number } {
  const me = copyOf(ME);
  const partner = copyOf(PARTNER, lunar);
  const t0 = performance.now();
  screenReport(day, me, partner);
  const t1 = performance.now();
  screenReport(addDays(day, 1), me, partner);
  const t2 = performance.now();
  return { cold: t1 - t0, nextDay: t2 - t1 };
}
