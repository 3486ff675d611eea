import { asObject, DecodeError, reqInt, reqString } from './decode';

// Wire records of the blind-date server. Required keys must be present with their type or the
// whole record fails (DecodeError); optional keys take their default when absent or null, and
// fail the record when present with another type, so a server fault is never shown as data.

type Obj = Record<string, unknown>;

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null;
}

function optText(o: Obj, key: string, fallback: string): string {
  const v = o[key];
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'string') throw new DecodeError(`${key}: text expected`);
  return v;
}

function optInteger(o: Obj, key: string, fallback: number): number {
  const v = o[key];
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new DecodeError(`${key}: integer expected`);
  }
  return v;
}

/** A finite number, or null when absent or null. */
function optNumber(o: Obj, key: string): number | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new DecodeError(`${key}: number expected`);
  return v;
}

/** The array under `key` (required). */
export function reqArray(o: Obj, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new DecodeError(`${key}: list required`);
  return v;
}

/** The boolean under `key` (required). */
export function reqBool(o: Obj, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new DecodeError(`${key}: boolean required`);
  return v;
}

// Flags the server sets only when they hold: anything but the boolean true reads as false.
function flag(o: Obj, key: string): boolean {
  return o[key] === true;
}

// Largest magnitude of a JavaScript date, in seconds.
const MAX_EPOCH_S = 8.64e12;

/** One chat message. */
export interface SgMessage {
  /** Increases with time within a room. */
  id: number;
  /** Sent by this user. */
  mine: boolean;
  body: string;
}

export const SgMessage = {
  /** Decodes a message object; "created" is required and must be a valid time. */
  fromJson(value: unknown): SgMessage {
    const o = asObject(value, 'message');
    const created = reqInt(o, 'created');
    if (Math.abs(created) > MAX_EPOCH_S) throw new DecodeError('created: not a valid time');
    return { id: reqInt(o, 'id'), mine: flag(o, 'mine'), body: reqString(o, 'body') };
  },
};

/** One open room in the chat list, with its partner and last message. */
export interface SgChat {
  matchId: number;
  /** The partner's user id. */
  id: number;
  nickname: string;
  age: number;
  /** MBTI code or "". */
  mbti: string;
  /** "F" or "M". */
  gender: string;
  /** The last message's text, or null when the room has none yet. */
  lastBody: string | null;
  /** The last message was sent by this user. */
  lastMine: boolean;
}

export const SgChat = {
  /** Decodes a chat object; "partner" is required, "last" may be absent or null. */
  fromJson(value: unknown): SgChat {
    const o = asObject(value, 'chat');
    const p = asObject(o.partner, 'partner');
    const last = isAbsent(o.last) ? null : asObject(o.last, 'last');
    if (last !== null) optInteger(last, 'id', 0);
    return {
      matchId: reqInt(o, 'match_id'),
      id: reqInt(p, 'id'),
      nickname: reqString(p, 'nickname'),
      age: reqInt(p, 'age'),
      mbti: optText(p, 'mbti', ''),
      gender: optText(p, 'gender', 'F'),
      lastBody: last === null || isAbsent(last.body) ? null : reqString(last, 'body'),
      lastMine: last !== null && flag(last, 'mine'),
    };
  },
};

/** One proposed person with the match score and answer counts. */
export interface SgCandidate {
  id: number;
  nickname: string;
  /** "M" or "F". */
  gender: string;
  /** Years. */
  age: number;
  mbti: string;
  /** Centimetres, 0 when not given. */
  height: number;
  body: string;
  intro: string;
  /** Approximate distance in kilometres; null when unknown. */
  distanceKm: number | null;
  /** Percent. */
  score: number;
  sameCount: number;
  nearCount: number;
  diffCount: number;
  /** Short labels of answers both gave alike. */
  same: string[];
  /** This user has sent a like; the match tab sets it after a successful like. */
  liked: boolean;
}

export const SgCandidate = {
  /** Decodes a candidate object; "common" and "same" are required though only "same" is shown. */
  fromJson(value: unknown): SgCandidate {
    const o = asObject(value, 'candidate');
    reqInt(o, 'common');
    const same = reqArray(o, 'same');
    if (!same.every((s): s is string => typeof s === 'string')) {
      throw new DecodeError('same: list of texts required');
    }
    return {
      id: reqInt(o, 'id'),
      nickname: reqString(o, 'nickname'),
      gender: reqString(o, 'gender'),
      age: reqInt(o, 'age'),
      mbti: optText(o, 'mbti', ''),
      height: optInteger(o, 'height', 0),
      body: optText(o, 'body', ''),
      intro: optText(o, 'intro', ''),
      distanceKm: optNumber(o, 'distance_km'),
      score: reqInt(o, 'score'),
      sameCount: optInteger(o, 'same_count', 0),
      nearCount: optInteger(o, 'near_count', 0),
      diffCount: optInteger(o, 'diff_count', 0),
      same,
      liked: flag(o, 'liked'),
    };
  },
};

/** One question two people answered differently or only similarly. */
export interface SgCompareItem {
  /** Category label, may be "". */
  cat: string;
  /** The question text. */
  q: string;
  /** This user's option text. */
  mine: string;
  /** The other person's option text. */
  theirs: string;
  /** A similar answer (true) or a different one (false). */
  isNear: boolean;
}

export const SgCompareItem = {
  /** Decodes an item; "kind" "near" gives `isNear`, any other value a different answer. */
  fromJson(value: unknown): SgCompareItem {
    const o = asObject(value, 'item');
    return {
      cat: optText(o, 'cat', ''),
      q: reqString(o, 'q'),
      mine: reqString(o, 'mine'),
      theirs: reqString(o, 'theirs'),
      isNear: o.kind === 'near',
    };
  },
};

/** A comparison of this user's answers with one person's. */
export interface SgCompare {
  sameCount: number;
  nearCount: number;
  diffCount: number;
  items: SgCompareItem[];
}

export const SgCompare = {
  /** Decodes the compare response: three required counts and the items. */
  fromJson(value: unknown): SgCompare {
    const o = asObject(value, 'compare');
    return {
      sameCount: reqInt(o, 'same_count'),
      nearCount: reqInt(o, 'near_count'),
      diffCount: reqInt(o, 'diff_count'),
      items: reqArray(o, 'items').map((i) => SgCompareItem.fromJson(i)),
    };
  },
};
