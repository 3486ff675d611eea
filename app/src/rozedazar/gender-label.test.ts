/*
 * Pins the label for each gender code; empty and lowercase input fall back to "모두".
 */
import { describe, expect, it } from 'vitest';

import { genderLabel } from './gender-label';

describe('genderLabel', () => {
  it.each([
    ['M', '남성'],
    ['F', '여성'],
    ['A', '모두'],
    ['', '모두'],
    ['m', '모두'],
  ])('%j reads %s', (code, label) => {
    expect(genderLabel(code)).toBe(label);
  });
});
