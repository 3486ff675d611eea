import { SgApi } from './sg-api';
import { SgApiError } from './sg-api-error';
import { SgStore } from './sg-store';

let running: Promise<void> | null = null;

/**
 * Registers this device's profile if the server has not accepted it yet, then uploads
 * pending answers. Run without waiting when the main screen appears, and again before the
 * Today tab asks the server (its loads, coming back online, resuming); every failure ends it
 * quietly and the next try goes again. Calls while one runs share it.
 */
export function _syncInBackground(): Promise<void> {
  if (running) return running;
  const run = syncOnce();
  running = run;
  void run.finally(() => {
    if (running === run) running = null;
  });
  return run;
}

/**
 * Resolves once a background sync that is running has ended. A withdrawal waits for it: a
 * registration still on its way would otherwise create the account again after it was left.
 */
export function backgroundSyncSettled(): Promise<void> {
  return running ?? Promise.resolve();
}

async function syncOnce(): Promise<void> {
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
