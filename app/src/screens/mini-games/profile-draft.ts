/** The profile screen's rules: its chips, what is still missing and the finished person. */
import { bloodTypes, bodyTypes } from '../../data/match-data';
import { parseDate } from '../../models/calendar-date';
import { HEIGHT_MAX, HEIGHT_MIN } from '../../models/heights';
import type { ProfileFacts } from '../../models/profile-facts';
import { newPerson, type BloodType, type Person } from '../../models/person';
import { mbtiTypes } from '../../saju/mbti';

/** The person being entered, and which of the three optional answers were "모름". */
export interface ProfileDraft {
  readonly person: Person;
  /** The own height in whole centimetres as on the slider, 0 while none is chosen. */
  readonly heightCm: number;
  readonly hourUnknown: boolean;
  readonly bloodUnknown: boolean;
  readonly mbtiUnknown: boolean;
}

/** A fresh draft for a person called `defaultName`. */
export function newDraft(defaultName: string): ProfileDraft {
  return {
    person: newPerson(defaultName),
    heightCm: 0,
    hourUnknown: false,
    bloodUnknown: false,
    mbtiUnknown: false,
  };
}

/** The height band (0 "155 미만" … 7 "185 이상") of a height in centimetres. */
export function heightBandOf(cm: number): number {
  return Math.min(7, Math.max(0, Math.floor((cm - 150) / 5)));
}

/** What the user already gave elsewhere, each part absent when there is none. */
export interface KnownFacts {
  readonly profile?: ProfileFacts;
  /** The story's onboarding answers ("birth", "blood", "mbti", "height", "body"). */
  readonly story?: ReadonlyMap<string, string>;
  /** The couple report's birth time of the user, when known. */
  readonly birthTime?: { hour: number; minute: number };
}

/** The branch (0 자시 … 11 해시) of a clock time, the double-hours starting at :30. */
export function branchOfTime(hour: number, minute: number): number {
  return Math.floor((hour * 60 + minute + 30) / 120) % 12;
}

/**
 * A draft filled from what the user already gave: the name, MBTI, height and build from the
 * blind-date profile (its exact height), the birth date and blood type from the story (and
 * what the profile leaves open), the birth hour from the couple report. Anything unreadable
 * is left to ask.
 */
export function draftFromFacts(defaultName: string, facts: KnownFacts): ProfileDraft {
  const { profile, story, birthTime } = facts;
  const draft = newDraft(profile?.nickname || defaultName);
  const birth = parseDate(story?.get('birth') ?? '');
  const blood = bloodTypes.find((b) => `${b}형` === story?.get('blood'));
  const mbti = [profile?.mbti, story?.get('mbti')]
    .map((m) => mbtiTypes.find(([code]) => code === m)?.[0])
    .find((m) => m !== undefined);
  const cm = [profile?.height, Number(story?.get('height') ?? '')].find(
    (h) => h !== undefined && h >= HEIGHT_MIN && h <= HEIGHT_MAX,
  );
  const body = [profile?.body, story?.get('body')]
    .map((b) => bodyTypes.indexOf(b ?? ''))
    .find((b) => b >= 0);
  const hour = birthTime ? branchOfTime(birthTime.hour, birthTime.minute) : undefined;
  const filled: ProfileDraft = {
    ...draft,
    person: {
      ...draft.person,
      ...(birth ? { birth } : {}),
      ...(blood ? { bloodType: blood } : {}),
      ...(mbti ? { mbti } : {}),
      ...(body !== undefined ? { bodyType: body } : {}),
      ...(hour !== undefined ? { hourBranch: hour } : {}),
    },
  };
  return cm === undefined ? filled : pickHeight(filled, cm);
}

/** The own height slider: whole centimetres, or 0 for none; the match scores its band. */
export function pickHeight(d: ProfileDraft, cm: number): ProfileDraft {
  const heightCm = cm > 0 ? Math.round(cm) : 0;
  const heightBand = heightCm > 0 ? heightBandOf(heightCm) : undefined;
  return { ...d, heightCm, person: { ...d.person, heightBand } };
}

/** The birth hour chip: a branch index, or undefined for "모름". */
export function pickHour(d: ProfileDraft, hour: number | undefined): ProfileDraft {
  return { ...d, person: { ...d.person, hourBranch: hour }, hourUnknown: hour === undefined };
}

/** The blood type chip: a type, or undefined for "모름". */
export function pickBlood(d: ProfileDraft, blood: BloodType | undefined): ProfileDraft {
  return { ...d, person: { ...d.person, bloodType: blood }, bloodUnknown: blood === undefined };
}

/** The MBTI chip: a code, or undefined for "모름". */
export function pickMbti(d: ProfileDraft, mbti: string | undefined): ProfileDraft {
  return { ...d, person: { ...d.person, mbti }, mbtiUnknown: mbti === undefined };
}

/** A tap on a personality word: off when on; on only while fewer than three are on. */
export function tapPersonality(list: readonly number[], word: number): readonly number[] {
  if (list.includes(word)) return list.filter((w) => w !== word);
  return list.length < 3 ? [...list, word] : list;
}

/** A tap on a preferred height or build: toggles it. */
export function toggle(list: readonly number[], value: number): readonly number[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** The names of the answers still missing, in the form's order; the preferences are optional. */
export function missingAnswers(d: ProfileDraft): string[] {
  const p = d.person;
  const missing: [boolean, string][] = [
    [p.birth === undefined, '생년월일'],
    [p.hourBranch === undefined && !d.hourUnknown, '태어난 시'],
    [p.bloodType === undefined && !d.bloodUnknown, '혈액형'],
    [p.heightBand === undefined, '키'],
    [p.bodyType === undefined, '체형'],
    [p.personalities.length === 0, '성격'],
    [p.mbti === undefined && !d.mbtiUnknown, 'MBTI'],
  ];
  return missing.filter(([m]) => m).map(([, name]) => name);
}

/** The finished person, named by the trimmed field text or `defaultName` when that is empty. */
export function finishPerson(d: ProfileDraft, nameText: string, defaultName: string): Person {
  const name = nameText.trim();
  return { ...d.person, name: name === '' ? defaultName : name };
}
