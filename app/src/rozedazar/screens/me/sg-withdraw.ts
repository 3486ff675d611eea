import { SgApi } from '../../sg-api';
import { SgApiError } from '../../sg-api-error';
import { backgroundSyncSettled } from '../../sg-background-sync';
import { SgStore } from '../../sg-store';

/** How a withdrawal ended. */
export type WithdrawOutcome =
  /** The account is gone on the server (or never was there) and every local key is removed. */
  | { kind: 'done' }
  /** The server did not confirm; nothing local was deleted. `message` is ready to show. */
  | { kind: 'refused'; message: string };

/**
 * Leaves the service: on a registered device the server deletes the account first, and only
 * then are the store's keys removed, so a failed request keeps everything on the phone. A
 * device that never registered withdraws without the network. Rejects only when the store
 * itself fails.
 */
export async function withdraw(): Promise<WithdrawOutcome> {
  await backgroundSyncSettled();
  if (await SgStore.registered()) {
    try {
      await SgApi.leave();
    } catch (e) {
      if (!(e instanceof SgApiError)) throw e;
      // The server refusing the token means it holds no account for it: a leave whose answer
      // was lost, or a removal by the service. Deleting locally keeps the promise then.
      if (!(e.code === 'refused' && e.status === 401))
        return { kind: 'refused', message: e.message };
    }
  }
  await SgStore.clearAll();
  return { kind: 'done' };
}
