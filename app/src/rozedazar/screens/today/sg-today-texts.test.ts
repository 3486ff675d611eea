import { describe, expect, it } from 'vitest';

import { LoveQuestion } from '../../love-questions';

import {
  gameButtonLabel,
  leftQuestions,
  matchCount,
  matchHeadline,
  matchNote,
  matchProgress,
  questionsBubble,
  todayIntro,
} from './sg-today-texts';

describe('today questions left', () => {
  const q = (id: string) => new LoveQuestion(id, 'date', id, ['a', 'b']);
  const byId = new Map(['a', 'b', 'c', 'constructor'].map((id) => [id, q(id)]));
  // Builds the map without a prototype, so a lookup finds nothing but the ids put in.
  const answers = (o: Record<string, number>) => Object.assign(Object.create(null), o);

  it('keeps set order and skips answered and unknown ids', () => {
    // 'zz' is not in byId and 'a' is answered, so 'c' and 'b' remain, in the order of the set and
    // not of the bank.
    const daily = { date: '2025-03-07', ids: ['c', 'zz', 'a', 'b'] };
    expect(leftQuestions(daily, answers({ a: 1 }), byId).map((x) => x.id)).toEqual(['c', 'b']);
  });

  it('does not take an inherited name for an answer', () => {
    const daily = { date: '2025-03-07', ids: ['constructor'] };
    expect(leftQuestions(daily, answers({}), byId)).toHaveLength(1);
  });

  it('is empty without a set', () => {
    expect(leftQuestions(null, answers({}), byId)).toEqual([]);
  });
});

describe('questions card', () => {
  it.each([
    [12, 252, 3, '오늘의 연애 질문이 3개 남았어. 답할수록 잘 맞는 사람을 찾기 쉬워져!'],
    [15, 252, 0, '오늘의 질문은 끝! 내일 새 질문 3개로 또 만나 🌙'],
    [252, 252, 0, '준비한 질문에 모두 답했어! 새 질문이 생기면 알려 줄게 🎉'],
    [253, 252, 1, '준비한 질문에 모두 답했어! 새 질문이 생기면 알려 줄게 🎉'],
  ])('answered %i of %i with %i left', (answered, total, left, text) => {
    expect(questionsBubble(answered, total, left)).toBe(text);
  });

  it.each([
    ['별하', 3, 0, '별하, 오늘도 왔구나! 오늘의 질문 3개야 💌'],
    ['', 3, 0, '오늘도 왔구나! 오늘의 질문 3개야 💌'],
    ['별하', 2, 1, '마저 답해 볼까? 남은 질문 2개!'],
  ])('intro for %s with %i left after %i', (nick, left, done, text) => {
    expect(todayIntro(nick, left, done)).toBe(text);
  });
});

describe('matching card', () => {
  it.each<[number, number, string, string, number | null, string]>([
    [
      0,
      12,
      '💞 나와 잘 맞는 사람 보기',
      '답 12개',
      null,
      '지금까지 답한 질문으로 가까운 곳의 잘 맞는 사람을 찾아요. 많이 답할수록 더 정확해져요',
    ],
    [30, 12, '💞 매칭까지', '12 / 30', 0.4, '하루 3개씩, 약 6일 뒤에 매칭이 열려요'],
    [30, 28, '💞 매칭까지', '28 / 30', 28 / 30, '하루 3개씩, 약 1일 뒤에 매칭이 열려요'],
    [
      30,
      30,
      '💞 매칭이 열렸어요',
      '답 30개',
      1,
      '가까운 곳의 연애 스타일이 잘 맞는 사람을 확인해 보세요',
    ],
    [
      30,
      45,
      '💞 매칭이 열렸어요',
      '답 45개',
      1,
      '가까운 곳의 연애 스타일이 잘 맞는 사람을 확인해 보세요',
    ],
  ])('threshold %i with %i answers', (min, answered, head, count, bar, note) => {
    expect(matchHeadline(min, answered)).toBe(head);
    expect(matchCount(min, answered)).toBe(count);
    expect(matchProgress(min, answered)).toBe(bar);
    expect(matchNote(min, answered)).toBe(note);
  });
});

describe('questions card game button', () => {
  it.each<[number | null, number, string]>([
    [30, 12, '기다리는 동안 가상 연애 한 판'],
    [30, 30, '가상 연애 한 판'],
    [0, 12, '가상 연애 한 판'],
    [null, 12, '가상 연애 한 판'],
  ])('threshold %s with %i answered', (min, answered, label) => {
    expect(gameButtonLabel(min, answered)).toBe(label);
  });
});
