import { UsPerson } from '../us-person';

/** The user of the report tests: a woman born 1993-05-16 07:20, ENFP. */
export const fixtureMe = new UsPerson(
  '나',
  '여자',
  { year: 1993, month: 5, day: 16 },
  false,
  7,
  20,
  'ENFP',
  'lover',
);

/** Her partner: lunar 1990-09-24, 22:40, ISTJ. */
export const fixturePartner = new UsPerson(
  '지호',
  '남자',
  { year: 1990, month: 9, day: 24 },
  true,
  22,
  40,
  'ISTJ',
  'lover',
);
