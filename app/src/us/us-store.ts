import { parseDate } from '../models/calendar-date';
import { DecodeError, Fields, parseJson } from '../models/json-fields';
import { platform } from '../platform';

import { UsPerson } from './us-person';

/** Preferences key of the partner of the couple report (a `UsPerson` JSON form). */
export const US_PARTNER_KEY = 'us_partner_v1';
/** Preferences key of the user's birth time and MBTI for the report. */
export const US_ME_KEY = 'us_me_v1';
/** Preferences key of the flag that shows the couple report on the title screen. */
export const US_UNLOCKED_KEY = 'us_unlocked';

/** The user's extras as stored under "us_me_v1". */
interface UsMeExtra {
  hour: number | null;
  minute: number | null;
  mbti: string | null;
}

/** The `DecodeError` code of stored extras that cannot be read. */
export const US_ME_DECODE = 'us_me_decode';

/** The stored extras, each absent when unknown. */
async function readMeExtra(): Promise<{ hour?: number; minute?: number; mbti?: string }> {
  const text = await platform().prefs.getString(US_ME_KEY);
  if (text === null) return {};
  try {
    const f = Fields.of(parseJson(text, US_ME_KEY, US_ME_DECODE), US_ME_KEY, US_ME_DECODE);
    return { hour: f.optInt('hour'), minute: f.optInt('minute'), mbti: f.optStr('mbti') };
  } catch (e) {
    // Only ever written by saveMeExtra; a damaged value reads as no extras.
    if (e instanceof DecodeError) return {};
    throw e;
  }
}

/** Keeps the partner, the user's extras and the unlock flag of the couple report. */
export const UsStore = {
  /** The stored partner, or undefined when there is none or it cannot be read. */
  async loadPartner(): Promise<UsPerson | undefined> {
    const text = await platform().prefs.getString(US_PARTNER_KEY);
    if (text === null) return undefined;
    try {
      return UsPerson.fromJson(JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  },

  /** Stores the partner, replacing any earlier one. */
  async savePartner(person: UsPerson): Promise<void> {
    await platform().prefs.setString(US_PARTNER_KEY, JSON.stringify(person.toJson()));
  },

  /**
   * The user as a person of the report: named "나", solar birth date from the simulation's
   * profile ("birth", "gender", "mbti"), birth time and MBTI from the stored extras (the
   * stored MBTI wins over the profile's; only a code of four characters counts).
   * Undefined without a profile or without a readable birth date.
   */
  async loadMe(profile: ReadonlyMap<string, string> | undefined): Promise<UsPerson | undefined> {
    const extra = await readMeExtra();
    const birth = parseDate(profile?.get('birth') ?? '');
    if (birth === undefined) return undefined;
    // A stored code that is not four characters long gives way to the profile's.
    const mbti = [extra.mbti, profile?.get('mbti')].find(
      (m) => m !== undefined && [...m].length === 4,
    );
    return new UsPerson(
      '나',
      profile?.get('gender') ?? '남자',
      birth,
      false,
      extra.hour,
      extra.minute,
      mbti,
      'lover',
    );
  },

  /** Stores the user's birth time and MBTI (absent values as null). */
  async saveMeExtra(hour?: number, mbti?: string, minute?: number): Promise<void> {
    const extra: UsMeExtra = { hour: hour ?? null, minute: minute ?? null, mbti: mbti ?? null };
    await platform().prefs.setString(US_ME_KEY, JSON.stringify(extra));
  },

  /** Opens up the couple report on the title screen. */
  async unlock(): Promise<void> {
    await platform().prefs.setBool(US_UNLOCKED_KEY, true);
  },

  /** Whether the couple report has been opened up; false when never set. */
  async unlocked(): Promise<boolean> {
    return (await platform().prefs.getBool(US_UNLOCKED_KEY)) ?? false;
  },
};
