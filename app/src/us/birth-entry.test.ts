/*
 * Turns typed birth text into a date or a Korean refusal and checks which of the two comes back.
 * The cases go through parseBirthEntry, which looks at the shape of the text first, then at the
 * solar or lunar calendar, then at the range. `today` is fixed, so the upper edge does not move
 * with the clock.
 */
import { describe, expect, it } from 'vitest';

import { calendarDate } from '../models/calendar-date';

import { birthLabel, parseBirthEntry } from './birth-entry';

const today = calendarDate(2026, 12, 20);

describe('parseBirthEntry', () => {
  it.each([
    ['1995.03.07', false],
    ['1995-3-7', false],
    ['1995년 3월 7일', false],
    ['19950307', false],
    [' 1995. 03. 07. ', false],
  ])('reads %j', (text, lunar) => {
    expect(parseBirthEntry(text, lunar, today)).toEqual({ date: calendarDate(1995, 3, 7) });
  });

  // The expected message shows which check stopped the entry. 1929.12.31 and 2026.12.21 are real
  // dates one day outside the two edges, so they pass the calendar check and fail on the range.
  it.each([
    ['1995.02.30', false, '달력에 없는 날짜예요'],
    ['2020.02.30', true, '없는 음력 날짜예요'],
    ['2020.13.01', true, '없는 음력 날짜예요'],
    ['1929.12.31', false, '1930년 1월 1일부터 오늘까지의 날짜만 고를 수 있어요'],
    ['2026.12.21', false, '1930년 1월 1일부터 오늘까지의 날짜만 고를 수 있어요'],
    ['어제', false, '1995.03.07처럼 연 · 월 · 일을 입력해 주세요'],
    ['1995.03', false, '1995.03.07처럼 연 · 월 · 일을 입력해 주세요'],
  ])('refuses %j (lunar %s): %s', (text, lunar, problem) => {
    expect(parseBirthEntry(text, lunar, today)).toEqual({ problem });
  });

  it('takes a lunar day 30 that exists even where the solar month is shorter', () => {
    // The second lunar month of 1990 has 30 days; February never has a 30th.
    expect(parseBirthEntry('1990.02.30', true, today)).toEqual({ date: calendarDate(1990, 2, 30) });
    expect(parseBirthEntry('1990.02.30', false, today)).toEqual({
      problem: '달력에 없는 날짜예요',
    });
  });

  it('accepts the range edges, 1930-01-01 and today', () => {
    expect(parseBirthEntry('1930.01.01', false, today)).toEqual({ date: calendarDate(1930, 1, 1) });
    expect(parseBirthEntry('2026.12.20', false, today)).toEqual({ date: today });
  });
});

it('labels a date with its calendar', () => {
  expect(birthLabel(calendarDate(1995, 3, 7), false)).toBe('1995년 3월 7일 (양력)');
  expect(birthLabel(calendarDate(1990, 9, 24), true)).toBe('1990년 9월 24일 (음력)');
});
