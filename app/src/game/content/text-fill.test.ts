/*
 * Exercises the three passes of fillText in their order: variables, then the name, then the
 * particles. The tables cover each kind of word ending, and the later groups cover names that look
 * like replacement patterns and the difference between unset, missing and unknown variables.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { fillText, setTextVars, textVars } from './text-fill';

// The variables live in one module-level map, so values left behind would leak into later tests
// that expect an empty one.
afterEach(() => textVars.clear());

// Only the end of the word counts: 지수2 is judged by 2 (이, so 가), 1000 by 천 (so 으로), while the ㄹ of
// 서울 takes 로.
describe('fillText particles', () => {
  it.each([
    ['{name}이(가) 웃었다', '민준', '민준이 웃었다'],
    ['{name}이(가) 웃었다', '지수', '지수가 웃었다'],
    ['{name}은(는)', '민준', '민준은'],
    ['{name}은(는)', '지수', '지수는'],
    ['{name}을(를)', '민준', '민준을'],
    ['{name}을(를)', '지수', '지수를'],
    ['{name}과(와)', '민준', '민준과'],
    ['{name}과(와)', '지수', '지수와'],
    ['{name}아(야)', '민준', '민준아'],
    ['{name}아(야)', '지수', '지수야'],
    ['{name}으로(로)', '서울', '서울로'],
    ['{name}으로(로)', '민준', '민준으로'],
    ['{name}으로(로)', '부산', '부산으로'],
    ['{name}으로(로)', '지수', '지수로'],
    ['하늘으로(로) {name}', '지수', '하늘로 지수'],
    ['{name}이(가)', 'Tom', 'Tom이'],
    ['{name}이(가)', 'Mina', 'Mina가'],
    ['{name}과(와)', 'Bill', 'Bill과'],
    ['{name}으로(로)', 'Bill', 'Bill로'],
    ['{name}은(는)', 'Jiyoung', 'Jiyoung은'],
    ['{name}은(는)', 'ENFP', 'ENFP는'],
    ['{name}이(가)', 'JM', 'JM이'],
    ['{name}이(가)', '지수2', '지수2가'],
    ['{name}이(가)', '7', '7이'],
    ['{name}을(를)', '2024', '2024를'],
    ['{name}이(가)', '20', '20이'],
    ['{name}이(가)', '0', '0이'],
    ['{name}으로(로)', '1000', '1000으로'],
    ['{name}이(가)', '별🌟', '별🌟이(가)'],
    ['{name}이(가) {name}을(를)', '하늘', '하늘이 하늘을'],
  ])('%s with %s gives %s', (text, name, expected) => {
    expect(fillText(text, name)).toBe(expected);
  });

  // The early return also skips the particle pass, unlike the 하늘 row above, whose text holds
  // {name}.
  it('returns a text without "{" unchanged, particle notation included', () => {
    expect(fillText('하늘으로(로)', '지수')).toBe('하늘으로(로)');
  });
});

describe('fillText names', () => {
  it.each(['$&', '$`', "$'", '$$', 'a$1b', '$<x>'])(
    'puts the name %s in as it is, never as a replacement pattern',
    (name) => {
      expect(fillText('안녕, {name}! 나야', name)).toBe(`안녕, ${name}! 나야`);
    },
  );
});

describe('fillText variables', () => {
  it('leaves variable placeholders while no variables are set', () => {
    expect(fillText('{pStem} {name}', '지수')).toBe('{pStem} 지수');
  });

  it('fills variables before the name, so values may hold {name} and particles agree', () => {
    // rel brings in its own {name} and particle, which resolve only because variables are filled
    // first.
    setTextVars({ rel: '{name}이(가) 빛나', keep: '손수건', pStem: '갑목(甲木)' });
    expect(fillText('{rel}. {keep}을(를) {pStem}', '민준')).toBe(
      '민준이 빛나. 손수건을 갑목(甲木)',
    );
  });

  it('fills a known variable missing from the map with nothing, and leaves unknown names', () => {
    // myJob is a recognised key without a value and becomes empty; other is no recognised key and
    // keeps its braces.
    setTextVars({ keep: '책갈피' });
    expect(fillText('[{myJob}] {keep} {other}', '지수')).toBe('[] 책갈피 {other}');
  });

  it('replaces the variables as a whole', () => {
    setTextVars({ keep: 'a' });
    setTextVars(new Map([['meet', 'b']]));
    expect([...textVars]).toEqual([['meet', 'b']]);
  });
});
