/*
 * Checks where a love-type name is split, on names that LoveType.of builds from answers, so a
 * changed title there shows up here.
 */
import { describe, expect, it } from 'vitest';

import { LoveType } from '../../love-type';

import { typeNameParts } from './sg-type-name';

describe('type name halves', () => {
  it.each([
    [{}, ['하루 종일 곁에 있고 싶은', '데이트 기획자']],
    [{ home01: 0 }, ['하루 종일 곁에 있고 싶은', '아늑함 설계자']],
    [{ aff02: 3, contact01: 3, home01: 0, date03: 4 }, ['느긋하게 스며드는', '소파 위 힐러']],
  ])('%j', (answers, parts) => {
    expect(typeNameParts(LoveType.of(answers).name)).toEqual(parts);
  });

  // The second name contains a space, yet a space alone must not split it.
  it('keeps an unknown name whole', () => {
    expect(typeNameParts('모험가')).toEqual(['모험가']);
    expect(typeNameParts('새로운 유형')).toEqual(['새로운 유형']);
  });
});
