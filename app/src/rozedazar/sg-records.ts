import { DecodeError, DECODE, Fields } from '../models/json-fields';

import { SgProfile } from './sg-profile';

// Wire records of the blind-date server, read with the shared field reader: required keys
// must be present with their type or the whole record fails (DecodeError); optional keys take
// their default when absent or null, and fail the record when present with another type, so a
// server fault is never shown as data.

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
    const o = Fields.of(value, 'message');
    const created = o.int('created');
    if (Math.abs(created) > MAX_EPOCH_S)
      throw new DecodeError(DECODE, 'message.created: not a valid time');
    return { id: o.int('id'), mine: o.flag('mine'), body: o.str('body') };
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
  /** The partner's messages not yet read (the server counts up to 100; 0 from older servers). */
  unread: number;
}

export const SgChat = {
  /** Decodes a chat object; "partner" is required, "last" may be absent or null. */
  fromJson(value: unknown): SgChat {
    const o = Fields.of(value, 'chat');
    const p = o.obj('partner');
    const last = o.optObj('last');
    last?.optInt('id');
    return {
      matchId: o.int('match_id'),
      id: p.int('id'),
      nickname: p.str('nickname'),
      age: p.int('age'),
      mbti: p.strOr('mbti', ''),
      gender: p.strOr('gender', 'F'),
      lastBody: last?.optStr('body') ?? null,
      lastMine: last?.flag('mine') ?? false,
      unread: o.intOr('unread', 0),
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
    const o = Fields.of(value, 'candidate');
    o.int('common');
    return {
      id: o.int('id'),
      nickname: o.str('nickname'),
      gender: o.str('gender'),
      age: o.int('age'),
      mbti: o.strOr('mbti', ''),
      height: o.intOr('height', 0),
      body: o.strOr('body', ''),
      intro: o.strOr('intro', ''),
      distanceKm: o.optNum('distance_km') ?? null,
      score: o.int('score'),
      sameCount: o.intOr('same_count', 0),
      nearCount: o.intOr('near_count', 0),
      diffCount: o.intOr('diff_count', 0),
      same: o.strList('same'),
      liked: o.flag('liked'),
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
    const o = Fields.of(value, 'item');
    return {
      cat: o.strOr('cat', ''),
      q: o.str('q'),
      mine: o.str('mine'),
      theirs: o.str('theirs'),
      isNear: o.get('kind') === 'near',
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
    const o = Fields.of(value, 'compare');
    return {
      sameCount: o.int('same_count'),
      nearCount: o.int('near_count'),
      diffCount: o.int('diff_count'),
      items: o.list('items').map((i) => SgCompareItem.fromJson(i)),
    };
  },
};

/** The user as the server knows them (the "me" record of register, me and the other own-record actions). */
export interface SgMe {
  /** The server's user id. */
  id: number;
  /** The ten profile keys as the server holds them. */
  profile: SgProfile;
  /** Left out of everyone's match lists. */
  hidden: boolean;
  /** The server holds a location for the user. */
  hasLocation: boolean;
  /** Stored answers to questions the server's bank knows. */
  answerCount: number;
  /** Answers needed before matching opens; 0 when not known. */
  minAnswersToMatch: number;
}

export const SgMe = {
  /**
   * Decodes a "me" object: "id" and the profile's required keys must be there; "hidden" is
   * hidden only as the integer 1 (the server sends 1 or 0), "has_location" only as the boolean
   * true; the counts default to 0.
   */
  fromJson(value: unknown): SgMe {
    const o = Fields.of(value, 'me');
    return {
      id: o.int('id'),
      profile: SgProfile.fromJson(value),
      hidden: o.get('hidden') === 1,
      hasLocation: o.flag('has_location'),
      answerCount: o.intOr('answer_count', 0),
      minAnswersToMatch: o.intOr('min_answers_to_match', 0),
    };
  },
};
