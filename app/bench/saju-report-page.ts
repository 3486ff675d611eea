// Bundled into a blank Chromium page by saju-report-bench.ts: the couple report as its screen
// builds it (both people, UsReport.of, 노바's lines), timed in the page itself.
import { fixtureMe as ME, fixturePartner as PARTNER } from '../src/us/__fixtures__/people';
import { UsPerson } from '../src/us/us-person';
import { UsReport, zadiLines } from '../src/us/us-report';
import { addDays } from '../src/saju/korea-time';
import type { CalendarDate } from '../src/models/calendar-date';

// The same partner born on the solar date of those digits: no lunar year to lay out.
const SOLAR_PARTNER = new UsPerson(
  PARTNER.name,
  PARTNER.gender,
  PARTNER.birth,
  false,
  PARTNER.hour,
  PARTNER.minute,
  PARTNER.mbti,
  PARTNER.relation,
);

/** One screen refresh: the report and its lines, as `UsTodayScreen` computes them. */
export function screenReport(day: CalendarDate, lunar = true): number {
  const report = UsReport.of(ME, lunar ? PARTNER : SOLAR_PARTNER, day);
  return zadiLines(report, false).length + report.score;
}

/** A cold report for `day`, then the next day's, in milliseconds. */
export function run(day: CalendarDate, lunar = true): { cold: number; nextDay: number } {
  const t0 = performance.now();
  screenReport(day, lunar);
  const t1 = performance.now();
  screenReport(addDays(day, 1), lunar);
  const t2 = performance.now();
  return { cold: t1 - t0, nextDay: t2 - t1 };
}
