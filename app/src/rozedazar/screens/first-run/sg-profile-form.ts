import { BODY_WORDS } from '../../../models/body-words';
import { HEIGHT_DEFAULT } from '../../../models/heights';
import { isProfileText } from '../../../models/profile-text';
import { SgProfile } from '../../sg-profile';

/** A choice of a chip row: the stored value and its label. */
export interface Choice<T extends string = string> {
  value: T;
  label: string;
}

/** Gender chips. */
export const GENDER_CHOICES: readonly Choice[] = [
  { value: 'M', label: '남성' },
  { value: 'F', label: '여성' },
];

/** Sought-gender chips; "A" is either. */
export const SEEK_CHOICES: readonly Choice[] = [
  { value: 'F', label: '여성' },
  { value: 'M', label: '남성' },
  { value: 'A', label: '상관없어요' },
];

const MBTI_CODES = [
  'ISTJ',
  'ISFJ',
  'INFJ',
  'INTJ',
  'ISTP',
  'ISFP',
  'INFP',
  'INTP',
  'ESTP',
  'ESFP',
  'ENFP',
  'ENTP',
  'ESTJ',
  'ESFJ',
  'ENFJ',
  'ENTJ',
];

/** The 16 MBTI codes, then the empty value for "not known". */
export const MBTI_CHOICES: readonly Choice[] = [
  ...MBTI_CODES.map((c) => ({ value: c, label: c })),
  { value: '', label: '잘 몰라요' },
];

/** Body types; the stored value is the label. */
export const BODY_CHOICES: readonly Choice[] = BODY_WORDS.map((b) => ({ value: b, label: b }));

/** The most characters (graphemes) a nickname may have. */
export const NICK_MAX = 12;

/** The most characters (graphemes) an introduction may have. */
export const INTRO_MAX = 100;

/** Bounds of the sought age range, in years. */
export const AGE_MIN = 19;
export const AGE_MAX = 99;

/** The oldest birth year the year list offers. */
export const OLDEST_YEAR = 1946;

/** Everything the profile editor holds while it is open. */
export interface ProfileForm {
  nick: string;
  gender: string | null;
  seek: string | null;
  year: number | null;
  /** "" for not known. */
  mbti: string;
  /** Slider position in cm. */
  height: number;
  /** Whether a height was chosen; without it the saved height is 0. */
  heightSet: boolean;
  body: string;
  ages: readonly [number, number];
  /** The range was set by hand or comes from a stored profile: a new year leaves it alone. */
  agesTouched: boolean;
  intro: string;
  adult: boolean;
}

/** The form for editing `profile`, or an empty form for a first run (null). */
export function initialProfileForm(profile: SgProfile | null): ProfileForm {
  if (profile === null) {
    return {
      nick: '',
      gender: null,
      seek: null,
      year: null,
      mbti: '',
      height: HEIGHT_DEFAULT,
      heightSet: false,
      body: '',
      ages: [AGE_MIN, AGE_MAX],
      agesTouched: false,
      intro: '',
      adult: false,
    };
  }
  return {
    nick: profile.nickname,
    gender: profile.gender,
    seek: profile.seek,
    year: profile.birthYear,
    mbti: profile.mbti,
    height: profile.height !== 0 ? profile.height : HEIGHT_DEFAULT,
    heightSet: profile.height !== 0,
    body: profile.body,
    ages: [profile.seekAgeMin, profile.seekAgeMax],
    agesTouched: true,
    intro: profile.intro,
    // Whoever saved a profile has confirmed being an adult.
    adult: true,
  };
}

const clampAge = (a: number): number => Math.min(AGE_MAX, Math.max(AGE_MIN, a));

/**
 * Sets the birth year; unless the range was set by hand, centres the sought range on the
 * user's age (± 6 years, kept within 19–99).
 */
export function pickYear(form: ProfileForm, year: number, thisYear: number): ProfileForm {
  if (form.agesTouched) return { ...form, year };
  const age = thisYear - year;
  return { ...form, year, ages: [clampAge(age - 6), clampAge(age + 6)] };
}

/**
 * Whether `form` would save something other than `start` (the form the editor opened with):
 * what the saved profile would differ in, not slider positions or spaces it would drop.
 */
export function formChanged(start: ProfileForm, form: ProfileForm): boolean {
  const saved = (f: ProfileForm) => [
    f.nick.trim(),
    f.gender,
    f.seek,
    f.year,
    f.mbti,
    f.heightSet ? Math.round(f.height) : 0,
    f.body,
    Math.round(f.ages[0]),
    Math.round(f.ages[1]),
    f.intro.trim(),
    f.adult,
  ];
  const a = saved(start);
  const b = saved(form);
  return a.some((v, i) => v !== b[i]);
}

/** The form's fields a problem can point at. */
export type ProfileField = 'nick' | 'gender' | 'seek' | 'year' | 'intro' | 'adult';

/** The first problem of the form in the order the user is told, and the field at fault. */
export function profileFormProblem(
  form: ProfileForm,
): { field: ProfileField; message: string } | null {
  if (form.nick.trim() === '') return { field: 'nick', message: '닉네임을 적어 주세요' };
  if (!isProfileText(form.nick))
    return { field: 'nick', message: '닉네임에 쓸 수 없는 글자가 들어 있어요' };
  if (form.gender === null) return { field: 'gender', message: '성별을 골라 주세요' };
  if (form.seek === null) return { field: 'seek', message: '만나고 싶은 상대를 골라 주세요' };
  if (form.year === null) return { field: 'year', message: '태어난 해를 골라 주세요' };
  if (!isProfileText(form.intro))
    return { field: 'intro', message: '한 줄 소개에 쓸 수 없는 글자가 들어 있어요' };
  if (!form.adult) return { field: 'adult', message: '만 19세 이상만 이용할 수 있어요' };
  return null;
}

/** The first problem's message, or null when the form can be saved. */
export function profileFormError(form: ProfileForm): string | null {
  return profileFormProblem(form)?.message ?? null;
}

/** The profile a valid form describes; throws RangeError when `profileFormError` is not null. */
export function profileFromForm(form: ProfileForm): SgProfile {
  const problem = profileFormError(form);
  if (problem !== null || form.gender === null || form.seek === null || form.year === null) {
    throw new RangeError(`profile form is not complete: ${problem ?? ''}`);
  }
  return new SgProfile(
    form.nick.trim(),
    form.gender,
    form.seek,
    form.year,
    Math.round(form.ages[0]),
    Math.round(form.ages[1]),
    form.mbti,
    form.heightSet ? Math.round(form.height) : 0,
    form.body,
    form.intro.trim(),
  );
}

/** The year list: from `thisYear` − 19 down to 1946, each with its label. */
export function birthYearOptions(thisYear: number): { year: number; label: string }[] {
  const out: { year: number; label: string }[] = [];
  for (let y = thisYear - 19; y >= OLDEST_YEAR; y--) {
    out.push({ year: y, label: `${y}년생 (${thisYear - y}살)` });
  }
  return out;
}

/**
 * The year list's hint: the age rule the whole app uses (this year minus the birth year) and
 * the legal one (a person may join from the year they turn 19).
 */
export function birthYearHint(thisYear: number): string {
  return (
    `나이는 올해 연도에서 태어난 해를 뺀 나이예요. 만 19세가 되는 해부터 이용할 수 있어서 ` +
    `올해는 ${thisYear - 19}년생까지예요. 매칭 상대에게는 나이가 숫자로만 보여요`
  );
}

/** "24살 ~ 36살", with "  (내 나이 30살)" when the user's age is known. */
export function ageRangeText(ages: readonly [number, number], myAge: number | null): string {
  const range = `${Math.round(ages[0])}살 ~ ${Math.round(ages[1])}살`;
  return myAge === null ? range : `${range}  (내 나이 ${myAge}살)`;
}
