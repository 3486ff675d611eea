/** The sex of a person for saju purposes, in the fixed order male, female. */
export type Gender = 'male' | 'female';

/** Both members in their order. */
export const genders: readonly Gender[] = ['male', 'female'];

/** Korean label of a gender: "남자" or "여자". */
export function genderLabel(gender: Gender): string {
  return gender === 'male' ? '남자' : '여자';
}
