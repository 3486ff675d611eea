/*
 * Checks type-code validation, pair scoring with its title and advice, and the nickname table,
 * using fixed expected values. The scoring cases compare the four letter items in the order
 * second, first, third, fourth letter, then their sum plus 50, so a failure shows whether an item,
 * the total or the text moved.
 */
import { describe, expect, it } from 'vitest';

import { isMbti, mbtiCompat, mbtiNickname, mbtiTypes } from './mbti';

/**
 * Advice for pairs whose second letters differ, the only branch that uses the name; the padded '
 * 민지 ' passed below must come out trimmed, with 님 added.
 */
const RULE_4 =
  '민지님에게 생각을 말할 때는 "왜 그런지"와 "그래서 무엇을 할지"를 함께 말해 줘. 보는 눈이 달라도 금세 통해.';

describe('isMbti', () => {
  // Case is ignored but whitespace is not trimmed, so ' ENFP' fails.
  it.each([
    ['ENFP', true],
    ['enfp', true],
    ['EnFp', true],
    ['ENFX', false],
    ['', false],
    [' ENFP', false],
    [null, false],
    [undefined, false],
  ])('%o → %s', (text, expected) => {
    expect(isMbti(text)).toBe(expected);
  });
});

describe('mbtiCompat', () => {
  it.each([
    ['ENFP', 'INFP', [18, 10, 8, 3], 89, '찰떡 궁합', '좋은 점이 많은 사이야.'],
    ['ISTJ', 'ENFP', [0, 10, 6, 10], 76, '맞춰 가는 사이', RULE_4],
    ['ISTJ', 'ISTJ', [18, 4, 8, 3], 83, '잘 맞는 사이', '같은 유형이라'],
    ['ESTJ', 'ISFP', [18, 10, 6, 10], 94, '찰떡 궁합', '서운한 일이 생기면'],
    ['ISTJ', 'ESFJ', [18, 10, 6, 3], 87, '잘 맞는 사이', '서운한 일이 생기면'],
    // lowest and highest sums: 13 → 63, 46 → 96
    ['ISTJ', 'INFJ', [0, 4, 6, 3], 63, '배워 가는 사이', RULE_4],
    ['ESTP', 'ISFJ', [18, 10, 6, 10], 94, '찰떡 궁합', '서운한 일이 생기면'],
    ['INTJ', 'ENTP', [18, 10, 8, 10], 96, '찰떡 궁합', '좋은 점이 많은 사이야.'],
  ])('%s with %s', (a, b, items, score, title, advice) => {
    const c = mbtiCompat(a, b, ' 민지 ');
    expect(c.items.map((i) => i.score)).toEqual(items);
    expect([c.score, c.title]).toEqual([score, title]);
    // A prefix is enough to tell the advice branches apart; identical types must be caught before
    // the shared-letter branches, which they would also satisfy.
    expect(c.advice.startsWith(advice)).toBe(true);
  });

  // The bands start at 88, 78 and 70. No letter combination sums to 27, so 76, not 77, is the
  // highest score below 78.
  it.each([
    ['ESTJ', 'ESFP', 88, '찰떡 궁합'],
    ['ISTJ', 'ESFJ', 87, '잘 맞는 사이'],
    ['ISTJ', 'ENTP', 78, '잘 맞는 사이'],
    ['ISTJ', 'ENFP', 76, '맞춰 가는 사이'],
    ['ISTJ', 'INFP', 70, '맞춰 가는 사이'],
    ['ISTJ', 'ENFJ', 69, '배워 가는 사이'],
  ])('bands around their bounds: %s with %s is %i, %s', (a, b, score, title) => {
    const c = mbtiCompat(a, b, '');
    expect([c.score, c.title]).toEqual([score, title]);
  });

  it('upper-cases the input and shows it upper-cased; a blank name reads 상대', () => {
    const c = mbtiCompat('istj', 'enfp', '  ');
    expect([c.mine, c.theirs, c.score]).toEqual(['ISTJ', 'ENFP', 76]);
    expect(c.advice).toBe(
      '상대에게 생각을 말할 때는 "왜 그런지"와 "그래서 무엇을 할지"를 함께 말해 줘. 보는 눈이 달라도 금세 통해.',
    );
    expect(c.summary).toBe('다른 점을 알수록 더 깊어지는 사이야.');
  });
});

describe('type names', () => {
  it('lists sixteen distinct codes in picker order with their nicknames', () => {
    expect(mbtiTypes).toHaveLength(16);
    expect(new Set(mbtiTypes.map(([c]) => c)).size).toBe(16);
    expect(new Set(mbtiTypes.map(([, n]) => n)).size).toBe(16);
    // Only the two ends of the picker order are pinned.
    expect(mbtiTypes[0]).toEqual(['ISTJ', '약속을 지키는 기록가']);
    expect(mbtiTypes[15]).toEqual(['ENTJ', '앞장서서 길을 여는 선장']);
    expect(mbtiNickname('enfp')).toBe('아이디어가 샘솟는 불꽃');
  });
});
