import type { FastifyBaseLogger } from 'fastify';

import type { Db } from './db/types.js';

/**
 * Listeners called after a write has been committed (the demo residents use them). Their
 * errors are logged without personal data and swallowed.
 */
export interface ServerEvents {
  /**
   * `fromId` liked `toId` (first time only); `roomId` is the room when the like was mutual.
   * Awaited before the answer, so a like back it writes makes this like mutual.
   */
  onLike?(db: Db, fromId: number, toId: number, roomId: number | null): void | Promise<void>;
  /** `senderId` sent message `messageId` into room `roomId`; runs after the answer is under way. */
  onMessage?(db: Db, roomId: number, senderId: number, messageId: number): void | Promise<void>;
}

/**
 * Runs one listener without letting it fail the request; the promise (which never rejects)
 * ends with the listener, for a caller that must wait for it.
 */
export function emitEvent(
  log: FastifyBaseLogger,
  name: string,
  run: () => void | Promise<void>,
): Promise<void> {
  return Promise.resolve()
    .then(run)
    .catch((err: unknown) => {
      const code =
        typeof err === 'object' && err !== null && 'code' in err ? String(err.code) : undefined;
      log.error(
        { event: name, errName: err instanceof Error ? err.name : typeof err, errCode: code },
        'event listener failed',
      );
    });
}
