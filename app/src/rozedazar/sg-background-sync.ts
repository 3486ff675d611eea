import { SgApi } from './sg-api';
import { SgApiError } from './sg-api-error';
import { SgStore } from './sg-store';

/**
 * Registers this device's profile if the server has not accepted it yet, then uploads
 * pending answers. Run without waiting when the main screen appears; every failure ends it
 * quietly and the next main screen (or profile save) tries again.
 */
export async function _syncInBackground(): Promise<void> {
  try {
    const profile = await SgStore.profile();
    if (!profile) return;
    if (!(await SgStore.registered())) {
      try {
        await SgApi.register(profile);
        await SgStore.setRegistered();
      } catch (e) {
        if (e instanceof SgApiError) return;
        throw e;
      }
    }
    await SgApi.syncAnswers();
  } catch {
    // Background work has no one to tell; it is retried on the next start.
  }
}
