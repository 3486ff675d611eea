/*
 * Checks the couple report from its calculation to the lines that explain it. The first group runs
 * the real engine on the fixture people and looks at lunar dates, missing birth times, cached
 * innate results and the order in which days are visited. The later groups mostly feed hand-made
 * scores into the text and rounding functions, so the expected output can be worked out from a few
 * numbers. The engine's daily histories and the per-person caches live as long as the process,
 * which is why some tests copy people, reset the histories or start a child process.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { calendarDate, type CalendarDate } from '../models/calendar-date';
import { BranchRelation } from '../saju/fortune';
import { addDays } from '../saju/korea-time';
import { lunarToSolar } from '../saju/lunar-calendar';
import { _resetHistory } from '../saju/ohang-analysis';
import { PairDayLuck, Relation, type PairPart } from '../saju/relation';
import { dayPillarOf } from '../saju/saju-calculator';
import { DayPart } from '../saju/time-luck';

import { fixtureMe, fixturePartner } from './__fixtures__/people';
import golden from './__fixtures__/report-golden.json';
import { reportTable } from './__fixtures__/report-table';
import { person, starsFor, type Star } from './stars';
import { UsPerson } from './us-person';
import { _hourLabel, UsReport, zadiLines } from './us-report';

const day = calendarDate(2026, 12, 20);

/**
 * Returns a new person, not an edited one: the private chart is not carried over by the spread,
 * and the new object has no entry in the innate cache. A key given as undefined still overrides
 * the old value, which is how tests clear the hour or the MBTI.
 */
function withChanges(p: UsPerson, changes: Partial<Record<keyof UsPerson, unknown>>): UsPerson {
  const v = { ...p, ...changes } as UsPerson;
  return new UsPerson(v.name, v.gender, v.birth, v.isLunar, v.hour, v.minute, v.mbti, v.relation);
}

/** A day's luck with the given hour scores (three per part) and part scores. */
function luckOf(hourScores: number[], partScores: number[], rel = BranchRelation.sixHarmony) {
  // Hour scores are laid out part after part, so index 3 * p + j gives part 1 the scores 3, 4 and
  // 5. Scores left out count as 0, so a test may pass an empty list when it only needs the parts.
  const parts = DayPart.values.map((part, p): PairPart => ({
    part,
    score: partScores[p] ?? 0,
    label: `밴드${p}`,
    activity: `할 일${p}`,
    hours: part.branches.map((branch, j) => ({ branch, score: hourScores[3 * p + j] ?? 0 })),
  }));
  return new PairDayLuck(parts, rel);
}

describe('UsReport.of', () => {
  it('reads a lunar birth in a leap-month year as the ordinary month, and refuses a day 30 that does not exist', () => {
    // 2020 has a leap fourth month: lunar 4/15 is 2020-05-07, the leap 4/15 would be 2020-06-06.
    const lunar = withChanges(fixturePartner, { birth: calendarDate(2020, 4, 15), isLunar: true });
    // Derived from the lunar person, so the two differ in nothing but the date and its calendar.
    const solar = withChanges(lunar, { birth: calendarDate(2020, 5, 7), isLunar: false });
    expect(lunar.saju.dayPillar).toEqual(dayPillarOf(calendarDate(2020, 5, 7)));
    const [fromLunar, fromSolar] = [lunar, solar].map((p) => UsReport.of(fixtureMe, p, day));
    expect(fromLunar?.luck).toEqual(fromSolar?.luck);
    expect(fromLunar?.compatibility).toEqual(fromSolar?.compatibility);
    // The conversion stays inside the chart: the report's partner still carries the lunar digits
    // as entered.
    expect(fromLunar?.partner.toJson()).toMatchObject({ birth: '2020-04-15', isLunar: true });

    // Pins the premise of the next step: lunar month 2 of 2020 has no day 30.
    expect(lunarToSolar(2020, 2, 30)).toBeUndefined();
    const impossible = withChanges(lunar, { birth: calendarDate(2020, 2, 30) });
    // The chart is computed on first read, so building the impossible person succeeds and the
    // error appears only when the report asks for it.
    expect(() => UsReport.of(fixtureMe, impossible, day)).toThrow('없는 음력 날짜예요');
  });

  it('reports a partner without birth time on three pillars, with all nine hours', () => {
    const noTime = withChanges(fixturePartner, { hour: undefined, minute: undefined });
    expect(noTime.saju.hourPillar).toBeUndefined();
    const r = UsReport.of(fixtureMe, noTime, day);
    // Branches 3 to 11 cover 05:30 to 23:30, three hours for each day part. The partner's own
    // birth hour has no influence on which hours are listed.
    expect(r.luck.hours.map((h) => h.branch)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Read at noon, the birth keeps the year, month and day of the 22:40 one.
    expect(noTime.saju.pillars).toEqual(fixturePartner.saju.pillars.slice(0, 3));
    expect(r.mbti?.theirs).toBe('ISTJ');
  });

  // The last two names are unknown to the relation lookup, so the report falls back to lover
  // instead of failing.
  it.each([
    ['friend', Relation.friend],
    ['crush', Relation.crush],
    ['숙모', Relation.lover],
    ['', Relation.lover],
  ])('takes the activities of the relation named %j', (name, relation) => {
    const r = UsReport.of(fixtureMe, withChanges(fixturePartner, { relation: name }), day);
    expect(r.luck.parts.map((p) => p.activity)).toEqual([...relation.activities]);
  });

  it('compares MBTIs only when both are valid codes', () => {
    expect(UsReport.of(fixtureMe, fixturePartner, day).mbti?.score).toBe(76);
    // One missing code, one of the right length with a wrong last letter, and one that is too
    // short. Each pass makes a new partner, so the 76 cached above cannot be returned by mistake.
    for (const mbti of [undefined, 'ISTX', 'IST']) {
      const r = UsReport.of(fixtureMe, withChanges(fixturePartner, { mbti }), day);
      expect(r.mbti).toBeUndefined();
    }
  });

  it('keeps each pair’s innate compatibility apart when the same user meets another person', () => {
    const edited = withChanges(fixturePartner, { birth: calendarDate(1991, 3, 2), mbti: 'ENFJ' });
    const firstBefore = UsReport.of(fixtureMe, fixturePartner, day);
    const second = UsReport.of(fixtureMe, edited, day);
    // Copies without changes are equal to the originals but start with no chart and no cached
    // pair, so this report is worked out anew.
    const fresh = (p: UsPerson) => withChanges(p, {});
    expect(second).toEqual(UsReport.of(fresh(fixtureMe), fresh(edited), day));
    expect(second.compatibility).not.toEqual(firstBefore.compatibility);
    // Identity, not equality: the next day must hand back the very same object, even after another
    // partner was reported in between. The ranking of items is cached by that object too.
    expect(UsReport.of(fixtureMe, fixturePartner, addDays(day, 1)).compatibility).toBe(
      firstBefore.compatibility,
    );
  });

  it('gives the same report in a fresh process as in one that computed other days first', () => {
    const days = ['2026-12-20', '2031-06-01', '2019-12-31'];
    // This process visits the far future first, then the days in another order.
    UsReport.of(fixtureMe, fixturePartner, calendarDate(2040, 1, 1));
    // Copies the list before reversing, because reverse works in place and the child process needs
    // the original order.
    const here = [...days].reverse().map((text) => {
      const [y, m, d] = text.split('-').map(Number) as [number, number, number];
      const r = UsReport.of(fixtureMe, fixturePartner, calendarDate(y, m, d));
      return { day: text, hours: r.luck.hours, lines: zadiLines(r, false) };
    });
    const script = fileURLToPath(new URL('./__fixtures__/report-days.ts', import.meta.url));
    // Runs the script with the same Node binary, and tsx lets it load TypeScript. The child starts
    // with empty histories and caches.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script, ...days], {
      encoding: 'utf8',
    });
    // Checked before parsing, so a crash in the child shows its own message instead of a JSON
    // error.
    expect(run.stderr).toBe('');
    const there = run.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as unknown);
    // The local results are in reverse day order; turning them round lines them up with the
    // child's output.
    expect(there).toEqual([...here].reverse());
  });

  it.each([
    ['the start of spring', calendarDate(2027, 2, 3)],
    ['the new year', calendarDate(2026, 12, 31)],
    ['the first day of the engine’s history', calendarDate(2019, 12, 31)],
  ])('moves one day at a time across %s as a fresh look at each day would', (_what, from) => {
    // Starts one day before the boundary and ends two after it: for 2026-12-31 that is December 30
    // to January 2.
    const seen = [-1, 0, 1, 2].map((k) => UsReport.of(fixtureMe, fixturePartner, addDays(from, k)));
    for (const [k, r] of seen.entries()) {
      // The index counts from 0 while the offsets start at -1, hence k - 1. The comparison runs
      // after the whole walk, so the earlier days are read again once later ones have been
      // visited.
      const d: CalendarDate = addDays(from, k - 1);
      expect(r).toEqual(UsReport.of(fixtureMe, fixturePartner, d));
    }
    // Each step is a new day of the sixty-day cycle, so the hours of next days differ.
    expect(new Set(seen.map((r) => JSON.stringify(r.luck.hours))).size).toBeGreaterThan(1);
    // The innate part never depends on the day.
    expect(new Set(seen.map((r) => JSON.stringify(r.compatibility))).size).toBe(1);
  });

  it('gives the reports, daily picks and hours the engine gave before its day path was made faster', () => {
    // Lunar births in leap-month years, births at the start of spring and at 23:50 on the last
    // day of a year, no birth time; days across a new year, the start of spring, the first day
    // of the histories and past their table, visited one by one, ahead and back.
    _resetHistory();
    // The stored table fixes exact results, so an intended change to the engine's numbers fails
    // here until the JSON is updated with it.
    expect(reportTable()).toEqual(golden);
  });

  it('reads a star at noon of its public birth date, without hour pillar or MBTI', () => {
    // Born on the day spring starts (17:27 that day in 2024): noon still belongs to 癸卯 year.
    const star: Star = { ...starsFor('남자')[0]!, birth: calendarDate(2024, 2, 4) };
    const p = person(star);
    expect(p.saju.hourPillar).toBeUndefined();
    expect(p.saju.yearPillar.hanja).toBe('癸卯');
    const r = UsReport.of(fixtureMe, p, day);
    expect(r.mbti).toBeUndefined();
    const lines = zadiLines(r, true);
    expect(lines[0]).toBe(
      `⭐ 재미로 보는 스타 궁합이야! ${star.name}님의 공개된 생일로만 봐서, 태어난 시간은 빼고 계산했어.`,
    );
    // Covers the hint as well as the comparison: without star mode, a missing MBTI would add a
    // line that contains this word.
    expect(lines.some((l) => l.includes('MBTI'))).toBe(false);
  });
});

describe('zadiLines', () => {
  const base = UsReport.of(fixtureMe, fixturePartner, day);
  // The score is passed in directly and need not match the luck. MBTI is tested with "in" because
  // an explicit undefined has to remove the comparison, while ?? would restore the base one.
  const reportWith = (luck: PairDayLuck, score: number, changes: Partial<UsReport> = {}) =>
    new UsReport(
      changes.partner ?? base.partner,
      luck,
      changes.compatibility ?? base.compatibility,
      'mbti' in changes ? changes.mbti : base.mbti,
      score,
    );

  it('writes the whole explanation in order', () => {
    // The top score 88 occurs at indexes 1 and 6 and the first one wins: index 1 is branch 4, 辰.
    // The lowest, 40, is at index 8, branch 11, 亥. The parts average 64.67, which rounds to the 65
    // used below.
    const luck = luckOf([60, 88, 70, 45, 50, 66, 88, 72, 40], [73, 54, 67]);
    const compat = {
      ...base.compatibility,
      score: 77,
      title: '좋은 인연',
      summary: '서로에게 힘이 되는 좋은 인연이야.',
      advice: '조언.',
      items: ['a', 'b', 'c', 'd', 'e'].map((t, i) => ({
        title: t,
        headline: `h${t}`,
        text: `t${t}.`,
        score: [3, 11, -4, 11, 6][i] ?? 0,
      })),
    };
    const lines = zadiLines(reportWith(luck, 65, { compatibility: compat }), false);
    expect(lines).toEqual([
      '오늘 나와 지호의 사이는 좋아 💗 — 오늘의 궁합 65점!',
      '시간대별로 보면 오전 73점 · 오후 54점 · 저녁 67점. 가장 잘 맞는 건 오전이야. 밴드0!',
      '특히 辰시(07:30~09:30)가 오늘의 골든 타임 ✨ 이때 할 일0 어때?',
      '반대로 亥시(21:30~23:30)에는 서로 예민해지기 쉬워. 이 시간엔 말을 짧고 부드럽게 해 줘.',
      '두 사람이 태어난 날의 지지는 ‘육합’ 관계야. 타고난 사이라 날마다 이 흐름이 바탕에 깔려.',
      '타고난 궁합은 77점, ‘좋은 인연’! 서로에게 힘이 되는 좋은 인연이야.',
      '• b — hb: tb.',
      '• d — hd: td.',
      `🧩 MBTI로 보면 ENFP × ISTJ = 76점 ‘맞춰 가는 사이’. ${base.mbti?.summary}`,
      base.mbti?.advice,
      '노바의 한마디: 조언.',
    ]);
  });

  // Takes both sides of every band limit, since the limits 80, 65 and 50 belong to the higher
  // band.
  it.each([
    [80, '최고야 💖'],
    [79, '좋아 💗'],
    [65, '좋아 💗'],
    [64, '무난해 🙂'],
    [50, '무난해 🙂'],
    [49, '살짝 조심 🌧️'],
  ])('calls a day of %i points %s', (score, mood) => {
    expect(zadiLines(reportWith(base.luck, score), false)[0]).toBe(
      `오늘 나와 지호의 사이는 ${mood} — 오늘의 궁합 ${score}점!`,
    );
  });

  it('leaves out the sensitive hour when no hour is below 50, and names a blank partner 그 사람', () => {
    // The lowest score is exactly 50, and the warning needs less than 50. The highest, 90, is at
    // index 4, which is branch 7, 未.
    const luck = luckOf([50, 60, 70, 80, 90, 50, 60, 70, 50], [60, 73, 60]);
    const partner = withChanges(fixturePartner, { name: '  ' });
    const lines = zadiLines(reportWith(luck, 64, { partner }), false);
    expect(lines.some((l) => l.startsWith('반대로'))).toBe(false);
    expect(lines[0]).toBe('오늘 나와 그 사람의 사이는 무난해 🙂 — 오늘의 궁합 64점!');
    expect(lines[1]).toContain('가장 잘 맞는 건 오후야.');
    expect(lines[2]).toContain('未시(13:30~15:30)');
  });

  it('adds the MBTI hint only outside star mode when a type is missing', () => {
    const r = reportWith(base.luck, 70, { mbti: undefined });
    const hint = '💡 두 사람의 MBTI를 넣어 주면 성격 궁합까지 함께 봐 줄게.';
    expect(zadiLines(r, false)).toContain(hint);
    expect(zadiLines(r, true)).not.toContain(hint);
    // Second from the end: the hint takes the place of the MBTI lines, just before the closing
    // advice.
    expect(zadiLines(r, false).at(-2)).toBe(hint);
  });

  it('ranks the two best compatibility items, the earlier first on equal scores', () => {
    // Three items tie at 12 and only two are shown, so i1 and i2 stay in list order and i3 drops
    // out.
    const items = [5, 12, 12, 12, -4].map((score, i) => ({
      title: `i${i}`,
      headline: 'h',
      text: 't',
      score,
    }));
    const compat = { ...base.compatibility, items };
    const lines = zadiLines(reportWith(base.luck, 70, { compatibility: compat }), false);
    expect(lines.filter((l) => l.startsWith('• '))).toEqual(['• i1 — h: t', '• i2 — h: t']);
  });
});

describe('the day score and the hour labels', () => {
  // The means are 70.33 and 70.67, one rounding down and one up. Three whole scores can never
  // average to an exact half.
  it.each([
    [[70, 70, 71], 70],
    [[70, 71, 71], 71],
  ])('parts %j make a day of %i', (parts, score) => {
    expect(UsReport.dayScore(luckOf([], parts))).toBe(score);
  });

  it.each([
    [0, '子시(23:30~01:30)'],
    [3, '卯시(05:30~07:30)'],
    [11, '亥시(21:30~23:30)'],
  ])('labels branch %i as %s', (branch, label) => {
    // Spans start at 2b + 23 and end at 2b + 1, modulo 24: branch 3 gives 29, so 5, and 7. Branch
    // 0 runs from 23 to 1, across midnight.
    expect(_hourLabel({ branch, score: 50 })).toBe(label);
  });
});
