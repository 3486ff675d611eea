import { SaveStore } from '../../game/state/save-store';
import { completeMe } from '../../game/partner/virtual-preset';
import type { ProfileFacts } from '../../models/profile-facts';

import { SgStore } from '../sg-store';

/**
 * Gives the story's onboarding what the blind-date profile already says (gender, MBTI, height,
 * build), so a story started from anywhere does not ask for it as if for the first time. Never
 * overwrites an answer given in the story; a store that cannot be read or written changes
 * nothing.
 */
export async function shareProfileWithStory(): Promise<void> {
  try {
    const profile = await SgStore.profile();
    if (!profile) return;
    const me = (await SaveStore.loadMe()) ?? new Map<string, string>();
    const completed = completeMe(me, profile);
    if (completed.size !== me.size) await SaveStore.saveMe(completed);
  } catch {
    // The onboarding then asks; nothing is lost.
  }
}

/** The blind-date profile's facts the mini games' own profile starts from. */
export async function profileFacts(): Promise<ProfileFacts | undefined> {
  try {
    return (await SgStore.profile()) ?? undefined;
  } catch {
    // The form then asks; nothing is lost.
    return undefined;
  }
}
