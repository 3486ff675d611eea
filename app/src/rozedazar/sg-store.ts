import { platform } from '../platform';

import { Fields, parseJson } from '../models/json-fields';
import { SgProfile } from './sg-profile';

/** Question id → chosen option index (0-based). */
export type AnswerMap = Record<string, number>;

/** Today's question set: the day it was made and up to three question ids. */
export interface DailySet {
  date: string;
  ids: string[];
}

const K = {
  token: 'sg_token',
  profile: 'sg_profile',
  answers: 'sg_answers',
  unsynced: 'sg_unsynced',
  daily: 'sg_daily',
  diagnosed: 'sg_diagnosed',
  registered: 'sg_registered',
} as const;

/** The seven keys this store owns, in the order `clearAll` removes them. */
export const SG_KEYS: readonly string[] = Object.values(K);

const DAILY_SIZE = 3;

function decodeAnswers(text: string | null, what: string): AnswerMap {
  // No prototype: a question id can never collide with an inherited name.
  const out = Object.create(null) as AnswerMap;
  if (text === null) return out;
  const o = Fields.of(parseJson(text, what), what);
  for (const id of Object.keys(o.raw)) out[id] = o.int(id);
  return out;
}

function decodeDaily(text: string): DailySet {
  const o = Fields.of(parseJson(text, 'daily'), 'daily');
  return { date: o.str('date'), ids: o.strList('ids') };
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

async function readAnswers(key: string): Promise<AnswerMap> {
  return decodeAnswers(await platform().prefs.getString(key), key);
}

/** The first token being made, shared so that callers racing at start get the same one. */
let tokenInFlight: Promise<string> | undefined;

async function readOrMakeToken(): Promise<string> {
  const { prefs, secureBytes } = platform();
  const stored = await prefs.getString(K.token);
  if (stored !== null) return stored;
  const token = Array.from(secureBytes(32), (b) => b.toString(16).padStart(2, '0')).join('');
  await prefs.setString(K.token, token);
  return token;
}

/**
 * The blind-date service's memory on the phone, on the preferences store. Reads fail with
 * DecodeError when a stored value is damaged; the store does not repair it.
 */
export const SgStore = {
  /** The device token (64 lowercase hex), made from 32 secure random bytes on first use. */
  token(): Promise<string> {
    tokenInFlight ??= readOrMakeToken().finally(() => {
      tokenInFlight = undefined;
    });
    return tokenInFlight;
  },

  /** Every answer given so far. */
  answers(): Promise<AnswerMap> {
    return readAnswers(K.answers);
  },

  /** Records an answer in the answers map and in the pending (not yet uploaded) map. */
  async answer(id: string, index: number): Promise<void> {
    const { prefs } = platform();
    const all = await readAnswers(K.answers);
    all[id] = index;
    await prefs.setString(K.answers, JSON.stringify(all));
    const pending = await readAnswers(K.unsynced);
    pending[id] = index;
    await prefs.setString(K.unsynced, JSON.stringify(pending));
  },

  /** Answers given or changed since the last successful upload. */
  unsynced(): Promise<AnswerMap> {
    return readAnswers(K.unsynced);
  },

  async clearUnsynced(): Promise<void> {
    await platform().prefs.remove(K.unsynced);
  },

  /** The stored profile, or null when none was saved. */
  async profile(): Promise<SgProfile | null> {
    const text = await platform().prefs.getString(K.profile);
    return text === null ? null : SgProfile.fromJson(parseJson(text, 'profile'));
  },

  async saveProfile(profile: SgProfile): Promise<void> {
    await platform().prefs.setString(K.profile, JSON.stringify(profile.toJson()));
  },

  async diagnosed(): Promise<boolean> {
    return (await platform().prefs.getBool(K.diagnosed)) ?? false;
  },

  async setDiagnosed(): Promise<void> {
    await platform().prefs.setBool(K.diagnosed, true);
  },

  async registered(): Promise<boolean> {
    return (await platform().prefs.getBool(K.registered)) ?? false;
  },

  async setRegistered(): Promise<void> {
    await platform().prefs.setBool(K.registered, true);
  },

  /** The local date as "YYYY-MM-DD" (year unpadded, month and day two digits). */
  today(): string {
    const d = platform().clock.now();
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  },

  async daily(): Promise<DailySet | null> {
    const text = await platform().prefs.getString(K.daily);
    return text === null ? null : decodeDaily(text);
  },

  async saveDaily(set: DailySet): Promise<void> {
    // "date" first, then "ids": the stored form's key order.
    await platform().prefs.setString(K.daily, JSON.stringify({ date: set.date, ids: set.ids }));
  },

  /**
   * Today's set: the stored one when it was made today (and `force` is false), otherwise the
   * first three unanswered ids of `order`, stored with today's date.
   */
  async todaySet(order: readonly string[], force: boolean): Promise<DailySet> {
    const today = SgStore.today();
    const stored = await SgStore.daily();
    const answers = await SgStore.answers();
    if (!force && stored !== null && stored.date === today) return stored;
    const ids: string[] = [];
    for (const id of order) {
      if (ids.length === DAILY_SIZE) break;
      if (!Object.hasOwn(answers, id)) ids.push(id);
    }
    const set = { date: today, ids };
    await SgStore.saveDaily(set);
    return set;
  },

  /** Removes exactly the seven keys of this store, in their fixed order. */
  async clearAll(): Promise<void> {
    const { prefs } = platform();
    for (const key of SG_KEYS) await prefs.remove(key);
  },
};
