// The couple report, its two people's daily picks and hour scores for a table of people and
// days, in a fixed order of visits (day by day, jumps ahead and back, past the history table).
// `report-golden.json` holds what the engine gave before the day path was made faster; a test
// compares the two. Run directly (npx tsx …/report-table.ts) it prints the table as JSON.
import { createHash } from 'node:crypto';

import { calendarDate, formatDate, type CalendarDate } from '../../models/calendar-date';
import { addDays } from '../../saju/korea-time';
import { pickOhangForDay } from '../../saju/ohang-analysis';
import { timeLuckFor } from '../../saju/time-luck';
import { UsPerson } from '../us-person';
import { UsReport, zadiLines } from '../us-report';

import { fixtureMe, fixturePartner } from './people';

const p = (
  name: string,
  gender: string,
  birth: CalendarDate,
  isLunar: boolean,
  hour: number | undefined,
  minute: number | undefined,
  mbti: string | undefined,
  relation: string,
) => new UsPerson(name, gender, birth, isLunar, hour, minute, mbti, relation);

const partners: UsPerson[] = [
  fixturePartner,
  // Lunar births in years with a leap month (2020: leap 4th, 2033: leap 11th, 1987: leap 6th).
  p('윤서', '여자', calendarDate(2020, 4, 15), true, 13, 5, 'INFJ', 'crush'),
  p('하늘', '남자', calendarDate(2033, 11, 30), true, 0, 10, undefined, 'friend'),
  p('도윤', '남자', calendarDate(1987, 6, 29), true, 23, 45, 'ESTP', 'spouse'),
  // The start of spring 1990 (02-04 ~ 11:14 KST), minutes apart; the turn of a year at 23:50.
  p('봄', '여자', calendarDate(1990, 2, 4), false, 11, 0, 'ENTJ', 'lover'),
  p('', '여자', calendarDate(1990, 2, 4), false, 11, 30, 'XXXX', 'mom'),
  p('민', '남자', calendarDate(1999, 12, 31), false, 23, 50, 'ISFP', 'coworker'),
  // No birth time.
  p('별', '여자', calendarDate(1975, 8, 8), false, undefined, undefined, 'ESFJ', 'other'),
];

const visits: CalendarDate[] = [
  ...[-2, -1, 0, 1, 2, 3].map((k) => addDays(calendarDate(2020, 1, 1), k)),
  // Day by day across the new year and the start of spring of 2027.
  ...Array.from({ length: 6 }, (_, k) => addDays(calendarDate(2026, 12, 29), k)),
  ...Array.from({ length: 4 }, (_, k) => addDays(calendarDate(2027, 2, 3), k)),
  calendarDate(2024, 2, 29),
  calendarDate(2031, 6, 21),
  // Past the history table and back.
  calendarDate(2100, 12, 31),
  calendarDate(2101, 1, 1),
  calendarDate(2107, 3, 1),
  calendarDate(2026, 12, 20),
  calendarDate(2021, 7, 7),
];

const short = (text: string): string =>
  createHash('sha256').update(text).digest('hex').slice(0, 16);

/** One row per partner and visit, in visiting order. */
export function reportTable(): string[] {
  const rows: string[] = [];
  for (const day of visits) {
    for (const partner of partners) {
      const r = UsReport.of(fixtureMe, partner, day);
      const people = [fixtureMe, partner].map((who) => {
        const pick = pickOhangForDay(who.saju, day);
        const hours = timeLuckFor(who.saju, day).parts.flatMap((part) =>
          part.hours.map((h) => `${h.pillar.hanja}${h.score}`),
        );
        return `${pick.pillar.hanja} ${pick.element.name}/${pick.avoid.name} ${hours.join(' ')}`;
      });
      const luck = r.luck.parts.map((part) => `${part.score}:${part.hours.map((h) => h.score)}`);
      const lines = [...zadiLines(r, false), ...zadiLines(r, true)].join('\n');
      rows.push(
        `${formatDate(day).slice(0, 10)} ${partner.name || '-'} | ${people.join(' | ')} | ${luck.join(' ')} ${r.luck.dayRelation.member} ${r.score} ${short(lines)}`,
      );
    }
  }
  return rows;
}

if (process.argv[1]?.endsWith('report-table.ts'))
  console.log(JSON.stringify(reportTable(), null, 1));
