import { SgApi } from '../../sg-api';
import { isUnreachable, SgApiError } from '../../sg-api-error';
import type { SgProfile } from '../../sg-profile';
import { SgStore } from '../../sg-store';

/** How saving a profile ended. */
export type ProfileSaveOutcome =
  | { kind: 'registered' }
  /** The server was not reached; the profile is stored and registered later. */
  | { kind: 'offline' }
  /** The server answered and refused; `message` is its words, ready to show. */
  | { kind: 'refused'; message: string };

/**
 * Stores `profile` on the phone, then registers it and uploads pending answers. The profile
 * is stored before any network step, so no network outcome loses it. Rejects only when the
 * store itself fails.
 */
export async function saveAndRegister(profile: SgProfile): Promise<ProfileSaveOutcome> {
  await SgStore.saveProfile(profile);
  try {
    await SgApi.register(profile);
    await SgStore.setRegistered();
    await SgApi.syncAnswers();
  } catch (e) {
    if (!(e instanceof SgApiError)) throw e;
    return isUnreachable(e) ? { kind: 'offline' } : { kind: 'refused', message: e.message };
  }
  return { kind: 'registered' };
}
