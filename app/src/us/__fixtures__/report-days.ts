// Prints the couple report of a fixed pair for each day given as YYYY-MM-DD, as JSON lines.
// A test runs it in a fresh process to compare with the same report computed in its own.
import { parseDate } from '../../models/calendar-date';
import { UsReport, zadiLines } from '../us-report';

import { fixtureMe, fixturePartner } from './people';

for (const text of process.argv.slice(2)) {
  const day = parseDate(text);
  if (!day) throw new Error(`not a date: ${text}`);
  const report = UsReport.of(fixtureMe, fixturePartner, day);
  console.log(
    JSON.stringify({ day: text, hours: report.luck.hours, lines: zadiLines(report, false) }),
  );
}
