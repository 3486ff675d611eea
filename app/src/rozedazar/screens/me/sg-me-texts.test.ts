/*
 * Checks the display texts and the answer grouping with small hand-built data, without a store or
 * a server. Profiles and server records go through the one-line text functions and are compared as
 * whole strings, so separators and spacing count too. The grouping tests share one small bank
 * whose question order, category order and stray category are chosen to tell the sorting rules
 * apart.
 */
import { describe, expect, it } from 'vitest';

import { LoveQuestion, LoveQuestionBank } from '../../love-questions';
import { SgProfile } from '../../sg-profile';
import { SgMe } from '../../sg-records';
import { meJson } from '../../__fixtures__/sg-me-json';

import { answerSections, locationSubtitle, profileDetails, seekLine } from './sg-me-texts';

/**
 * The age shown is passed to `profileDetails` separately, so the expected 30 does not shift with
 * the calendar although the birth year is fixed.
 */
const profile = (mbti: string, height: number, body: string, seek = 'M') =>
  new SgProfile('별하', 'F', seek, 1995, 27, 36, mbti, height, body);

describe('profile card lines', () => {
  it.each([
    ['ENFP', 0, '', '여성 · 30살 · ENFP'],
    ['', 0, '', '여성 · 30살'],
    ['', 163, '', '여성 · 30살 · 163cm'],
    ['INTJ', 181, '탄탄', '여성 · 30살 · INTJ · 181cm · 탄탄'],
    ['', 0, '보통', '여성 · 30살 · 보통'],
  ])('mbti %j, height %d, body %j → %s', (mbti, height, body, line) => {
    expect(profileDetails(profile(mbti, height, body), 30)).toBe(line);
  });

  it('says whom the user looks for, either gender as 모두', () => {
    expect(seekLine(profile('', 0, ''))).toBe('찾는 상대: 남성 27~36살');
    expect(seekLine(profile('', 0, '', 'A'))).toBe('찾는 상대: 모두 27~36살');
  });

  it('tells a held location only from the server’s record', () => {
    expect(locationSubtitle(SgMe.fromJson(meJson({ has_location: true })))).toBe(
      '알려 줌 (약 1km 단위)',
    );
    expect(locationSubtitle(SgMe.fromJson(meJson({ has_location: false })))).toBe(
      '아직 안 알려 줌',
    );
    expect(locationSubtitle(undefined)).toBe('아직 안 알려 줌');
  });
});

describe('answer sections', () => {
  const q = (id: string, cat: string) => new LoveQuestion(id, cat, `${id}?`, ['가', '나', '다']);
  const bank = new LoveQuestionBank(
    new Map([
      ['date', '데이트'],
      ['money', '돈'],
      ['time', '시간'],
    ]),
    // Bank order differs from category order on purpose.
    [
      q('time1', 'time'),
      q('date1', 'date'),
      q('odd1', 'odd'),
      q('date2', 'date'),
      q('time2', 'time'),
    ],
  );
  // Without a prototype the map holds just the ids put into it, so a lookup cannot hit an
  // inherited name.
  const answers = (o: Record<string, number>) => Object.assign(Object.create(null), o);

  it('lists categories in their order and questions in bank order, answered ones only', () => {
    const sections = answerSections(bank, answers({ time2: 2, date2: 0, date1: 1, time1: 0 }));
    expect(sections.map((s) => [s.label, s.rows.map((r) => [r.question.id, r.chosen])])).toEqual([
      [
        '데이트',
        [
          ['date1', '나'],
          ['date2', '가'],
        ],
      ],
      [
        '시간',
        [
          ['time1', '가'],
          ['time2', '다'],
        ],
      ],
    ]);
  });

  it('leaves out categories without answers and questions of unlisted categories', () => {
    // `odd1` is in the bank and answered, but its category has no section to go into, so the row
    // is dropped.
    const sections = answerSections(bank, answers({ odd1: 0, date2: 2 }));
    expect(sections.map((s) => s.key)).toEqual(['date']);
    // The grouping walks the bank's questions, not the answer keys, so an id unknown to the bank
    // yields nothing.
    expect(answerSections(bank, answers({ constructor: 0 }))).toEqual([]);
  });

  it('keeps an answer whose option the bank no longer has, so it can be changed', () => {
    // Each question has three options, so `opts[7]` is undefined and the text falls back to empty
    // while the index stays 7.
    const [date] = answerSections(bank, answers({ date1: 7 }));
    expect(date?.rows[0]).toMatchObject({ index: 7, chosen: '' });
  });
});
