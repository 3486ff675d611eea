import { SaveStore } from '../../game/state/save-store';
import type { UsPerson } from '../../us/us-person';
import { UsStore } from '../../us/us-store';

/** What the couple screens start from: the profile, the user's extras and the saved partner. */
export interface UsSaved {
  profile: Map<string, string> | undefined;
  me: UsPerson | undefined;
  partner: UsPerson | undefined;
}

/** Reads what the couple screens start from, for `useLoad`. */
export async function readUsSaved(): Promise<UsSaved> {
  const profile = await SaveStore.loadMe();
  const me = await UsStore.loadMe(profile);
  const partner = await UsStore.loadPartner();
  return { profile, me, partner };
}
