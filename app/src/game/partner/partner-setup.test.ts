/*
 * Covers the path from a user's answers or a matched person to a new game. Age keys and presets
 * come first, then the setup rules that pick gender, decade and dates, and finally `newGameState`,
 * which combines the choices into truth, known traits and flags. Most expectations are plain
 * values, but several compare spread maps or sets as arrays, so there insertion order is part of
 * what is tested.
 */
import { describe, expect, it } from 'vitest';

import { calendarDate } from '../../models/calendar-date';
import { fixtureContent } from '../__fixtures__/fixture-story';
import { ageBucket } from './ages';
import { GameCharacter } from './characters';
import { newGameState } from '../state/new-game';
import { fillText } from '../content/text-fill';
import {
  birthAnswers,
  charactersFor,
  setupStart,
  withDecade,
  withYearMonth,
} from './partner-setup';
import { completeMe, storyHeight, traitsWithFacts, virtualPreset } from './virtual-preset';

/**
 * The id doubles as the name, and job and tagline stay empty, since the tests using this helper
 * select by id, gender and group or read the traits.
 */
const character = (id: string, gender: string, group: string, traits: [string, string][] = []) =>
  new GameCharacter(id, gender, group, id, calendarDate(1990, 1, 31), '', '', new Map(traits));

describe('age keys and the virtual-date preset', () => {
  // Stages change between 3 and 4 (23 is 초반, 24 is 중반), and ages outside the keys are pulled to
  // the nearest one: 19 to the first, 73 to the last.
  it.each([
    [19, '20대 초반'],
    [20, '20대 초반'],
    [23, '20대 초반'],
    [24, '20대 중반'],
    [34, '30대 중반'],
    [37, '30대 후반'],
    [69, '60대 후반'],
    [73, '60대 후반'],
  ])('%i → %s', (age, key) => expect(ageBucket(age)).toBe(key));

  it('makes the preset from a matched person, keeping an empty MBTI empty', () => {
    expect(virtualPreset(34, 'F', 'ENFP', '하늘', { height: 189, body: '보통' })).toEqual({
      nickname: '하늘',
      gender: '여자',
      ageKey: '30대 중반',
      mbti: 'ENFP',
      age: 34,
      height: 189,
      body: '보통',
    });
    // Without the optional facts, height becomes 0 and body an empty string; later steps read
    // these as "not given".
    expect(virtualPreset(19, 'M', '', '별')).toEqual({
      nickname: '별',
      gender: '남자',
      ageKey: '20대 초반',
      mbti: '',
      age: 19,
      height: 0,
      body: '',
    });
  });

  it('puts the match’s own height and build in place of the character’s', () => {
    const traits = new Map([
      ['height', '180'],
      ['body', '근육질'],
      ['blood', 'A형'],
    ]);
    // 189 cm becomes the step "185", so the character's "180" is replaced by a value the story can
    // use, while blood type, which a preset does not carry, is untouched.
    const real = virtualPreset(29, 'M', '', '지훈', { height: 189, body: '보통' });
    expect(Object.fromEntries(traitsWithFacts(traits, real))).toEqual({
      height: '185',
      body: '보통',
      blood: 'A형',
    });
    // A profile without them leaves the character's; no preset changes nothing.
    expect(traitsWithFacts(traits, virtualPreset(29, 'M', '', '지훈'))).toEqual(traits);
    // `toBe` asks for the very same map here, not just an equal one.
    expect(traitsWithFacts(traits, undefined)).toBe(traits);
  });

  // Heights round down to a step of five (164 gives 160, not 165) and are held between 150 and
  // 190.
  it.each([
    [149, '150'],
    [164, '160'],
    [165, '165'],
    [200, '190'],
  ])('reads %i cm as the story’s %s', (cm, step) => {
    expect(storyHeight(cm)).toBe(step);
  });

  it('completes the user’s answers from the profile without overwriting', () => {
    // The base profile has a gender but empty values elsewhere, so a test shows which filled field
    // leads to which answer.
    const profile = (
      p: Partial<{ gender: string; mbti: string; height: number; body: string }>,
    ) => ({
      gender: 'M',
      mbti: '',
      height: 0,
      body: '',
      ...p,
    });
    // The user's own "여자" wins over the profile's "M"; only the absent MBTI is filled in.
    const kept = completeMe(new Map([['gender', '여자']]), profile({ mbti: 'INTJ' }));
    expect([...kept]).toEqual([
      ['gender', '여자'],
      ['mbti', 'INTJ'],
    ]);
    const filled = completeMe(new Map([['mbti', 'ISTP']]), profile({ gender: 'F', mbti: 'ENFP' }));
    expect(Object.fromEntries(filled)).toEqual({ mbti: 'ISTP', gender: '여자' });
    // A height of 0 and empty strings add no entries, leaving gender alone.
    expect(Object.fromEntries(completeMe(new Map(), profile({})))).toEqual({ gender: '남자' });
    expect(
      Object.fromEntries(completeMe(new Map(), profile({ height: 172, body: '탄탄' }))),
    ).toEqual({ gender: '남자', height: '170', body: '탄탄' });
  });
});

describe('the partner setup’s rules', () => {
  // The partner starts as the opposite gender, or "여자" when the user gave none. "45" is a number
  // rather than an age key, so it falls back to the default, as a missing age does.
  it.each([
    [{ gender: '여자' }, '남자', '20대 중반'],
    [{ gender: '남자', age: '30대 후반' }, '여자', '30대 후반'],
    [{ age: '45' }, '여자', '20대 중반'],
  ])('starts from the user’s answers %j', (me, gender, ageKey) => {
    const s = setupStart(new Map(Object.entries(me)), undefined);
    expect([s.gender, s.ageKey]).toEqual([gender, ageKey]);
    expect(s.meBirth).toEqual(calendarDate(1995, 1, 1));
  });

  it('lets a preset decide gender and age, and reads the stored birth', () => {
    // The user's "남자" alone would suggest a female partner, so "남자" in the result can only come
    // from the preset; 52 gives "50대 초반".
    const s = setupStart(
      new Map([
        ['gender', '남자'],
        ['birth', '1991-06-15'],
      ]),
      virtualPreset(52, 'M', '', '산'),
    );
    expect(s).toEqual({ gender: '남자', ageKey: '50대 초반', meBirth: calendarDate(1991, 6, 15) });
  });

  it('lists the characters of the gender and decade in load order', () => {
    const all = [
      character('a', '여자', '20대'),
      character('b', '남자', '20대'),
      character('c', '여자', '30대'),
      character('d', '여자', '20대'),
    ];
    // Only the first three characters of the key, "20대", are compared with a character's group, so
    // the stage does not narrow the list.
    expect(charactersFor(all, '여자', '20대 후반').map((c) => c.id)).toEqual(['a', 'd']);
    expect(charactersFor(all, '남자', '60대 초반')).toEqual([]);
  });

  it('changes the decade and keeps the stage', () => {
    expect(withDecade('20대 후반', '40대')).toBe('40대 후반');
  });

  // The day is clamped to the target month: 31 becomes 29 in February 2000 but 28 in 1900, since a
  // century year is a leap year only when divisible by 400.
  it.each([
    [2000, 2, calendarDate(2000, 2, 29)],
    [2001, 2, calendarDate(2001, 2, 28)],
    [1900, 2, calendarDate(1900, 2, 28)],
    [1999, 4, calendarDate(1999, 4, 30)],
    [1999, 12, calendarDate(1999, 12, 31)],
  ])('moves a 31st to %i-%i', (year, month, want) => {
    expect(withYearMonth(calendarDate(1990, 1, 31), year, month)).toEqual(want);
  });

  // The app's one age rule, this year minus the birth year: the birthday does not move it.
  it.each([
    [calendarDate(2025, 1, 1), '30대 중반'],
    [calendarDate(2025, 6, 14), '30대 중반'],
    [calendarDate(2024, 12, 31), '30대 초반'],
  ])('the birth of 15 June 1991 picked on %j gives %s', (today, age) => {
    // 2025 − 1991 is 34 both on 1 January and on the day before the birthday; 2024 − 1991 is 33,
    // one stage lower.
    expect(Object.fromEntries(birthAnswers(calendarDate(1991, 6, 15), today))).toEqual({
      birth: '1991-06-15',
      age,
      birthMonth: '6월',
    });
  });
});

describe('a new game', () => {
  const content = fixtureContent();
  // Each test spreads this base and adds its own difficulty and MBTI; the user's job and the
  // partner's job differ so that a mix-up would show.
  const base = {
    content,
    character: character('f20a', '여자', '20대', [
      ['personality', '차분'],
      ['food', '떡볶이'],
      ['blood', 'A'],
      ['job', '디자이너'],
    ]),
    me: new Map([['job', '개발자']]),
    meBirth: calendarDate(1995, 1, 1),
    ageKey: '20대 후반',
    partnerBirth: calendarDate(1998, 3, 9),
    name: '하늘',
    opening: 'book',
  };

  it('builds the truth map, the known traits and the flags in their order', () => {
    const s = newGameState({ ...base, difficulty: 'hard', mbti: 'ENFP' });
    // The character's traits come first, followed by what the setup decided; birthMonth is taken
    // from the chosen partner birth, not the character's own.
    expect([...s.partnerTruth]).toEqual([
      ['personality', '차분'],
      ['food', '떡볶이'],
      ['blood', 'A'],
      ['job', '디자이너'],
      ['gender', '여자'],
      ['age', '20대 후반'],
      ['birthMonth', '3월'],
      ['mbti', 'ENFP'],
    ]);
    // Food and MBTI are in the truth but not here: the player still has to find them out.
    expect([...s.partnerTraits]).toEqual([
      ['gender', '여자'],
      ['age', '20대 후반'],
      ['job', '디자이너'],
      ['blood', 'A'],
      ['personality', '차분'],
    ]);
    const flags = [...s.flags];
    // The second flag depends on the user's birth date, so only its prefix is checked.
    expect(flags.slice(0, 2)).toEqual(['age20', expect.stringMatching(/^m_/)]);
    expect(flags.slice(2)).toEqual(['diff_hard', 'mj_office', 'open_book']);
    expect([s.partnerName, s.partnerId, s.difficulty, s.opening]).toEqual([
      '하늘',
      'f20a',
      'hard',
      'book',
    ]);
    expect([s.affection, s.rewinds, s.chapter, s.sajuKnown]).toEqual([
      content.startAffection,
      content.rewindItems,
      0,
      false,
    ]);
  });

  // 하늘 ends in a consonant and 지우 in a vowel, so together they exercise both forms of each
  // particle.
  it.each([
    ['하늘', '하늘이 웃으며 하늘과 걷는다. 하늘은 하늘을 본다.'],
    ['지우', '지우가 웃으며 지우와 걷는다. 지우는 지우를 본다.'],
  ])('a renamed partner %s reads right in the story’s lines', (name, line) => {
    const s = newGameState({ ...base, name, difficulty: 'normal' });
    expect(
      fillText(
        '{name}이(가) 웃으며 {name}과(와) 걷는다. {name}은(는) {name}을(를) 본다.',
        s.partnerName,
      ),
    ).toBe(line);
  });

  it.each([
    ['normal', []],
    ['easy', ['diff_easy']],
  ])('on %s adds %j and no MBTI without one', (difficulty, diffFlags) => {
    const s = newGameState({ ...base, me: new Map(), difficulty, mbti: '' });
    // The first two flags are skipped as above; with no answers from the user there is no "mj_"
    // flag either.
    expect([...s.flags].slice(2)).toEqual([...diffFlags, 'open_book']);
    expect(s.partnerTruth.has('mbti')).toBe(false);
  });
});
