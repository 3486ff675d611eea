import { platform } from '../platform';
import type { HttpResponse } from '../platform/http';
import type { PushEndpoint } from '../platform/web-push';

import { DecodeError, Fields } from '../models/json-fields';

import { SgApiError } from './sg-api-error';
import { SG_API_PATH, sgOrigin } from './sg-endpoint';
import type { SgProfile } from './sg-profile';
import { SgCandidate, SgChat, SgCompare, SgMe, SgMessage } from './sg-records';
import { SgStore, type AnswerMap } from './sg-store';

/** The wait for a response, in milliseconds. */
export const SG_TIMEOUT_MS = 12_000;

/** Sent on every request; browsers leave it out (they refuse to set it). */
export const SG_USER_AGENT = 'LumoraRozedazar/0.2.2 (Android)';

/** A successful response: the whole object, "ok" true and the action's keys. */
export type SgResponse = Record<string, unknown>;

/** The answer to `matches`: the radius used (null when none held enough people) and the list. */
export interface SgMatches {
  radiusKm: number | null;
  list: SgCandidate[];
}

/** The tab bar's marks: rooms holding unread messages, and likes new since the 매칭 tab. */
export interface SgBadgeCounts {
  unreadRooms: number;
  newLikes: number;
}

/** Web Push as the server keeps it for this device. */
export interface SgPushSettings {
  publicKey: string;
  subscribed: boolean;
  preview: boolean;
}

/** Texts of a query; integers are written in decimal. */
export type SgQuery = Record<string, string | number>;

function url(origin: string, action: string, query: SgQuery): string {
  const params = new URLSearchParams({ a: action });
  for (const [k, v] of Object.entries(query)) params.append(k, String(v));
  return `${origin}${SG_API_PATH}?${params.toString()}`;
}

function interpret(res: HttpResponse): SgResponse {
  let decoded: unknown;
  try {
    decoded = JSON.parse(res.body);
  } catch {
    throw SgApiError.unreadable(res.status);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw SgApiError.unreadable(res.status);
  }
  const obj = decoded as SgResponse;
  if (obj.ok === true) return obj;
  throw SgApiError.refused(res.status, obj);
}

/**
 * One request: GET without `body`, POST with it (even `{}`), the device token in "X-Token",
 * at most 12 s. Resolves with the response object when its "ok" is true, whatever the status;
 * rejects with `SgApiError` otherwise.
 */
async function exchange(
  action: string,
  query: SgQuery,
  body: object | undefined,
): Promise<{ status: number; obj: SgResponse }> {
  const origin = sgOrigin();
  if (origin === null) throw SgApiError.unreachable();
  const token = await SgStore.token();
  let res: HttpResponse;
  try {
    res = await platform().http.request({
      method: body === undefined ? 'GET' : 'POST',
      url: url(origin, action, query),
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'User-Agent': SG_USER_AGENT,
        'X-Token': token,
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      timeoutMs: SG_TIMEOUT_MS,
    });
  } catch {
    throw SgApiError.unreachable();
  }
  return { status: res.status, obj: interpret(res) };
}

/** Calls `action` and decodes its success; a success the decoder rejects is unreadable. */
async function decoded<T>(
  action: string,
  query: SgQuery,
  body: object | undefined,
  decode: (o: SgResponse) => T,
): Promise<T> {
  const { status, obj } = await exchange(action, query, body);
  try {
    return decode(obj);
  } catch (e) {
    // A success missing what the action promises is a server fault the user cannot fix.
    if (e instanceof DecodeError) throw SgApiError.unreadable(status, obj);
    throw e;
  }
}

const meOf = (o: SgResponse): SgMe => SgMe.fromJson(o.me);
const ignore = (): void => undefined;

/**
 * The blind-date server's actions. Stateless; every operation rejects with `SgApiError`
 * (status 0 when the server was not reached).
 */
export const SgApi = {
  /** Any action, undecoded: the whole success object. */
  call(action: string, query: SgQuery = {}, body?: object): Promise<SgResponse> {
    return decoded(action, query, body, (o) => o);
  },

  /** The user as the server knows them. */
  me(): Promise<SgMe> {
    return decoded('me', {}, undefined, meOf);
  },

  /** Creates or updates this device's user; the body is the token then the ten profile keys. */
  async register(profile: SgProfile): Promise<SgMe> {
    const body = { token: await SgStore.token(), ...profile.toJson() };
    return decoded('register', {}, body, meOf);
  },

  /** Nearby people by fit, with the radius used (km, or null). */
  matches(): Promise<SgMatches> {
    return decoded('matches', {}, undefined, (body) => {
      const o = Fields.of(body, 'matches');
      return {
        radiusKm: o.optNum('radius_km') ?? null,
        list: o.list('list').map((c) => SgCandidate.fromJson(c)),
      };
    });
  },

  /** User ids of people who liked this user. */
  likesMe(): Promise<number[]> {
    return decoded('likes_me', {}, undefined, (o) => Fields.of(o, 'likes_me').intList('ids'));
  },

  /** Likes `id`; the new room's match id when the like was mutual, else null. */
  like(id: number): Promise<number | null> {
    return decoded('like', {}, { to: id }, (body) => {
      const o = Fields.of(body, 'like');
      return o.bool('matched') ? o.int('match_id') : null;
    });
  },

  /** This user's answers beside `id`'s. */
  compare(id: number): Promise<SgCompare> {
    return decoded('compare', { to: id }, undefined, (o) => SgCompare.fromJson(o));
  },

  /** Open rooms, most recent activity first (server order). */
  chats(): Promise<SgChat[]> {
    return decoded('chats', {}, undefined, (o) =>
      Fields.of(o, 'chats')
        .list('chats')
        .map((c) => SgChat.fromJson(c)),
    );
  },

  /** Messages of room `matchId` newer than the message id `after` (0 for all), oldest first. */
  messages(matchId: number, after: number): Promise<SgMessage[]> {
    return decoded('messages', { match_id: matchId, after }, undefined, (o) =>
      Fields.of(o, 'messages')
        .list('messages')
        .map((m) => SgMessage.fromJson(m)),
    );
  },

  /** What the tab bar marks as new: rooms with unread messages, likes since the 매칭 tab. */
  badges(): Promise<SgBadgeCounts> {
    return decoded('badges', {}, undefined, (body) => {
      const o = Fields.of(body, 'badges');
      return { unreadRooms: o.int('unread_rooms'), newLikes: o.int('new_likes') };
    });
  },

  /** Marks the likes received so far as seen (the 매칭 tab was opened). */
  likesSeen(): Promise<void> {
    return decoded('likes_seen', {}, {}, ignore);
  },

  /** The server's push key, and whether this device is subscribed and previews messages. */
  pushSettings(): Promise<SgPushSettings> {
    return decoded('push_settings', {}, undefined, (body) => {
      const o = Fields.of(body, 'push_settings');
      return {
        publicKey: o.str('public_key'),
        subscribed: o.bool('subscribed'),
        preview: o.bool('preview'),
      };
    });
  },

  /** Hands this device's push subscription to the server. */
  pushSubscribe(sub: PushEndpoint, preview: boolean): Promise<void> {
    return decoded('push_subscribe', {}, { ...sub, preview }, ignore);
  },

  /** Stops every notification to this device. */
  pushUnsubscribe(): Promise<void> {
    return decoded('push_unsubscribe', {}, {}, ignore);
  },

  /** Whether message notifications carry the message ("메시지 미리 보기"). */
  pushPreview(preview: boolean): Promise<void> {
    return decoded('push_preview', {}, { preview }, ignore);
  },

  send(matchId: number, text: string): Promise<void> {
    return decoded('send', {}, { match_id: matchId, text }, ignore);
  },

  /** Reports `id` (which also blocks them); `reason` may be empty. */
  report(id: number, reason: string): Promise<void> {
    return decoded('report', {}, { to: id, reason }, ignore);
  },

  block(id: number): Promise<void> {
    return decoded('block', {}, { to: id }, ignore);
  },

  /** Sends a position in degrees; the server keeps only a coarse cell. */
  location(lat: number, lng: number): Promise<void> {
    return decoded('location', {}, { lat, lng }, ignore);
  },

  visibility(hidden: boolean): Promise<void> {
    return decoded('visibility', {}, { hidden }, ignore);
  },

  /** Deletes this user on the server. */
  leave(): Promise<void> {
    return decoded('leave', {}, {}, ignore);
  },

  syncAnswers,
};

/**
 * Uploads the pending answers when there are some and the device is registered, and returns
 * the server's answer count; null when nothing was sent or the upload failed (the answers
 * then stay pending). Answers recorded while the upload was in flight stay pending too.
 */
async function syncAnswers(): Promise<number | null> {
  const sent = await SgStore.unsynced();
  if (Object.keys(sent).length === 0) return null;
  if (!(await SgStore.registered())) return null;
  let count: number;
  try {
    count = await decoded('answers', {}, { answers: sent }, (o) =>
      Fields.of(o, 'answers').int('answer_count'),
    );
  } catch (e) {
    if (e instanceof SgApiError) return null;
    throw e;
  }
  const now = await SgStore.unsynced();
  await SgStore.clearUnsynced();
  await restorePending(now, sent);
  return count;
}

// Puts back what changed after `sent` was read; the answers map already holds these values.
async function restorePending(now: AnswerMap, sent: AnswerMap): Promise<void> {
  for (const [id, index] of Object.entries(now)) {
    if (sent[id] !== index) await SgStore.answer(id, index);
  }
}
