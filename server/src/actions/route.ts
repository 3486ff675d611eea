import type { UserRow } from '../db/types.js';
import type { Limit } from '../rate-limit.js';
import { API_PATH } from './schemas.js';

/** What the request hooks need to know about an action. */
export interface ActionConfig {
  name: string;
  /**
   * Whether the hooks load the caller's row. False where the handler finds the caller itself:
   * `register` creates them, `messages` looks them up together with the room in one query.
   */
  auth: boolean;
  /** Limits beyond the general one per token. */
  limits: readonly Limit[];
  /** When set, every schema error of this action answers this one text. */
  invalidMessage?: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    action?: ActionConfig;
  }
  interface FastifyRequest {
    /** The caller, set by the auth hook on every action but `register`. */
    user: UserRow | null;
    /** SHA-256 of the caller's token, set on every action. */
    tokenHash: string | null;
    /** Who to record activity for once the request succeeds. */
    activeUser: { id: number; last_active_at: number } | null;
  }
}

/** Route fields shared by every action: path, method, the `a` constraint and the hook config. */
export function actionRoute(
  name: string,
  method: 'GET' | 'POST',
  options: Partial<Omit<ActionConfig, 'name'>> = {},
) {
  return {
    method,
    url: API_PATH,
    constraints: { action: name },
    config: {
      action: { name, auth: options.auth ?? true, limits: options.limits ?? [], ...options },
    },
  };
}

/** The caller of an action that requires a registered user. */
export function caller(request: { user: UserRow | null }): UserRow {
  if (request.user === null) throw new Error('action ran without its auth hook');
  return request.user;
}
