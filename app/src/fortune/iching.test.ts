/*
 * Checks the I Ching code from its lookup table up to the stored form. The table tests come first
 * because later expectations rest on them: a reading turns six values into a pattern of 0s and 1s,
 * looks the pattern up and prints the text found. Coins are drawn from scripted numbers, so
 * results are fixed.
 */
import { describe, expect, it } from 'vitest';

import { ScriptedRandom } from '../platform/random';

import {
  ichingReading,
  ICHING_DECODE,
  ichingRecordFromJson,
  ichingRecordToJson,
  tossCoins,
  tossText,
  type LineValue,
} from './iching';
import { hexagramFor, hexagrams, linesOf, trigram, trigramsOf } from './iching-data';

/**
 * Looks up by position, so it relies on the table being in number order, which the first test
 * checks.
 */
const byNumber = (n: number) => hexagrams[n - 1]!;

describe('the hexagram table', () => {
  it('holds 64 hexagrams numbered in order, with unique names and messages', () => {
    expect(hexagrams.map((h) => h.number)).toEqual([...Array(64).keys()].map((i) => i + 1));
    expect(new Set(hexagrams.map((h) => h.name)).size).toBe(64);
    expect(new Set(hexagrams.map((h) => h.text)).size).toBe(64);
  });

  it('maps every one of the 64 line patterns to one hexagram and back', () => {
    const seen = new Set<number>();
    for (let bits = 0; bits < 64; bits++) {
      // Bit 0 becomes the bottom line. For example, 17 is 16 + 1, which gives [1, 0, 0, 0, 1, 0],
      // the pattern of hexagram 3.
      const lines = [0, 1, 2, 3, 4, 5].map((i) => (bits >> i) & 1);
      const h = hexagramFor(lines);
      expect(h, `pattern ${lines.join('')}`).toBeDefined();
      expect(linesOf(h!)).toEqual(lines);
      seen.add(h!.number);
    }
    // Had two patterns led to the same number, the set would be smaller than 64.
    expect(seen.size).toBe(64);
  });

  it.each([
    // number, upper, lower, six lines bottom first
    [1, '천', '천', [1, 1, 1, 1, 1, 1]],
    [2, '지', '지', [0, 0, 0, 0, 0, 0]],
    [3, '수', '뢰', [1, 0, 0, 0, 1, 0]],
    [11, '지', '천', [1, 1, 1, 0, 0, 0]],
    [16, '뇌', '지', [0, 0, 0, 1, 0, 0]],
    [32, '뇌', '풍', [0, 1, 1, 1, 0, 0]],
    [29, '수', '수', [0, 1, 0, 0, 1, 0]],
    [63, '수', '화', [1, 0, 1, 0, 1, 0]],
  ] as const)('hexagram %i: %s above %s', (number, upper, lower, lines) => {
    const h = byNumber(number);
    // Trigrams come upper first while lines run bottom first, so for hexagram 11 the leading 1, 1,
    // 1 belongs to 천, the second name.
    expect(trigramsOf(h)).toEqual([upper, lower]);
    expect(linesOf(h)).toEqual(lines);
    // `toBe` compares identity: the lookup must return the table's own object, not an equal copy.
    expect(hexagramFor(lines)).toBe(h);
  });

  it('names each trigram in plain words; 뇌 and 뢰 are one trigram', () => {
    const words = ['천', '택', '화', '뢰', '뇌', '풍', '수', '산', '지'].map(
      (s) => trigram(s).word,
    );
    expect(words).toEqual(['하늘', '연못', '불', '우레', '우레', '바람', '물', '산', '땅']);
    expect(trigram('뇌').lines).toEqual(trigram('뢰').lines);
    // Three lines match no hexagram. `hexagramOfValues` relies on this undefined to throw its
    // RangeError.
    expect(hexagramFor([1, 0, 1])).toBeUndefined();
  });
});

describe('tossing', () => {
  it('counts a coin as heads (3) when its draw from 0–1 is 0', () => {
    // The draw is below 2, so 0.2 and 0.49 give 0 (heads) and 0.7 gives 1 (tails).
    expect(tossCoins(new ScriptedRandom([0.2, 0.7, 0.49]))).toEqual([3, 2, 3]);
  });

  it.each([
    [1, [3, 2, 3], '1번째: 앞 뒤 앞 = 8 → 음 ━ ━'],
    [2, [3, 3, 3], '2번째: 앞 앞 앞 = 9 → 양 ━━━ (변효)'],
    [5, [2, 2, 3], '5번째: 뒤 뒤 앞 = 7 → 양 ━━━'],
    [6, [2, 2, 2], '6번째: 뒤 뒤 뒤 = 6 → 음 ━ ━ (변효)'],
  ] as const)('toss %i of %j reads "%s"', (n, coins, text) => {
    expect(tossText(n, coins)).toBe(text);
  });
});

describe('the reading', () => {
  it.each([
    [
      [9, 9, 9, 9, 9, 9],
      [
        '오늘의 괘는 제1괘 「중천건」! 위는 하늘, 아래는 하늘.',
        '하늘의 기운이 넘쳐. 당당하게 먼저 다가가면 마음이 통해. 다만 너무 밀어붙이진 말 것.',
        '변하는 효가 6개 있어. 상황이 조금씩 움직이고 있다는 뜻이야. 흐름을 잘 살펴봐.',
      ],
    ],
    [
      [8, 8, 8, 8, 8, 8],
      [
        '오늘의 괘는 제2괘 「중지곤」! 위는 땅, 아래는 땅.',
        '땅처럼 넉넉하게 받아 주는 날. 이끌기보다 따라가 주면 관계가 편안해져.',
      ],
    ],
    [
      [7, 6, 8, 8, 9, 8],
      [
        '오늘의 괘는 제3괘 「수뢰둔」! 위는 물, 아래는 우레.',
        '새싹이 땅을 뚫는 중. 시작은 서툴러도 괜찮아. 조급해하지 말고 천천히.',
        '변하는 효가 2개 있어. 상황이 조금씩 움직이고 있다는 뜻이야. 흐름을 잘 살펴봐.',
      ],
    ],
    [
      [8, 8, 8, 7, 8, 8],
      [
        '오늘의 괘는 제16괘 「뇌지예」! 위는 우레, 아래는 땅.',
        '즐거움과 설렘의 괘. 함께 놀고 웃는 시간이 관계를 깊게 해.',
      ],
    ],
  ] as const)('reads %j', (values, expected) => {
    // Values are reduced modulo 2 for the lookup: [7, 6, 8, 8, 9, 8] becomes [1, 0, 0, 0, 1, 0],
    // hexagram 3, and its 6 and 9 count as two changing lines. Without a 6 or 9 the third message
    // is left out.
    expect(ichingReading(values)).toEqual(expected);
  });
});

describe('the stored record', () => {
  it('keeps the six values bottom first', () => {
    // The values read differently backwards, so a reversed order would fail the test.
    const lines: LineValue[] = [6, 7, 8, 9, 7, 8];
    expect(ichingRecordToJson({ lines })).toEqual({ lines: [6, 7, 8, 9, 7, 8] });
    expect(ichingRecordFromJson({ lines })).toEqual({ lines });
  });

  it.each([
    null,
    'x',
    {},
    { lines: [7, 7, 7, 7, 7] },
    { lines: [7, 7, 7, 7, 7, 5] },
    { lines: [7, 7, 7, 7, 7, '8'] },
  ])('refuses %j', (value) => {
    // Matches the error by name and code, leaving its wording free to change. The last row shows
    // that a numeric string is refused, not converted.
    expect(() => ichingRecordFromJson(value)).toThrow(
      expect.objectContaining({ name: 'DecodeError', code: ICHING_DECODE }),
    );
  });
});
