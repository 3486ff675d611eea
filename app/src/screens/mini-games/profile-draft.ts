/** The profile screen's rules: its chips, what is still missing and the finished person. */
import { bloodTypes, bodyTypes } from '../../data/match-data';
import { parseDate } from '../../models/calendar-date';
import { newPerson, type BloodType, type Person } from '../../models/person';
import { mbtiTypes } from '../../saju/mbti';

/** The person being entered, and which of the three optional answers were "모름". */
export interface ProfileDraft {
  readonly person: Person;
  readonly hourUnknown: boolean;
  readonly bloodUnknown: boolean;
  readonly mbtiUnknown: boolean;
}

/** A fresh draft for a person called `defaultName`. */
export function newDraft(defaultName: string): ProfileDraft {
  return {
    person: newPerson(defaultName),
    hourUnknown: false,
    bloodUnknown: false,
    mbtiUnknown: false,
  };
}

/** The height band (0 "155 미만" … 7 "185 이상") of a height in centimetres. */
export function heightBandOf(cm: number): number {
  return Math.min(7, Math.max(0, Math.floor((cm - 150) / 5)));
}

/**
 * A draft filled from what the user already told the story (its onboarding, completed from
 * the blind-date profile): birth date, blood type, MBTI, height and build, where known.
 */
export function draftFromStory(defaultName: string, me: ReadonlyMap<string, string>): ProfileDraft {
  const draft = newDraft(defaultName);
  const birth = parseDate(me.get('birth') ?? '');
  const blood = bloodTypes.find((b) => `${b}형` === me.get('blood'));
  const mbti = mbtiTypes.find(([code]) => code === me.get('mbti'))?.[0];
  const cm = Number(me.get('height') ?? '');
  const body = bodyTypes.indexOf(me.get('body') ?? '');
  const person: Person = {
    ...draft.person,
    ...(birth ? { birth } : {}),
    ...(blood ? { bloodType: blood } : {}),
    ...(mbti ? { mbti } : {}),
    ...(cm > 0 ? { heightBand: heightBandOf(cm) } : {}),
    ...(body >= 0 ? { bodyType: body } : {}),
  };
  return { ...draft, person };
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
