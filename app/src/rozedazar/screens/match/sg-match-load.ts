import { SgApi } from '../../sg-api';
import { SgApiError } from '../../sg-api-error';
import type { SgCandidate } from '../../sg-records';
import { SgStore } from '../../sg-store';

/** What the match tab shows once a load has ended. */
export type MatchBody =
  /** Matching opens after `need` answers; the user has `have`. */
  | { kind: 'need'; need: number; have: number }
  /** The server needs the user's location first. */
  | { kind: 'location' }
  | { kind: 'error'; message: string }
  /** The proposed people (possibly none) and who of them liked the user. */
  | {
      kind: 'list';
      radiusKm: number | null;
      candidates: SgCandidate[];
      likedMe: ReadonlySet<number>;
    };

/**
 * What a refusal of "matches" or "likes_me" means for the tab: too few answers (the server's
 * count when it gives one, else the answers stored on the phone), no location yet, or a
 * failure to show. Too few answers wins when the server says both.
 */
export async function refusalBody(e: SgApiError): Promise<MatchBody> {
  const { need, have, needLocation } = e.refusal;
  if (need !== undefined) {
    return { kind: 'need', need, have: have ?? Object.keys(await SgStore.answers()).length };
  }
  if (needLocation) return { kind: 'location' };
  return { kind: 'error', message: e.message };
}

/**
 * One load of the tab: the pending answers first, so the server counts the newest ones, then
 * the proposed people, then who liked the user.
 */
export async function loadMatchBody(): Promise<MatchBody> {
  await SgApi.syncAnswers();
  try {
    const { radiusKm, list } = await SgApi.matches();
    const likedMe = new Set(await SgApi.likesMe());
    return { kind: 'list', radiusKm, candidates: list, likedMe };
  } catch (e) {
    if (e instanceof SgApiError) return refusalBody(e);
    throw e;
  }
}
