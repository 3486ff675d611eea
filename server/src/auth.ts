import { hash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { ApiError, Texts } from './errors.js';

const TOKEN_PATTERN = /^[0-9a-f]{64}$/;

/** True for a well-formed device token: 64 lowercase hexadecimal characters. */
export function isWellFormedToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN_PATTERN.test(token);
}

/**
 * SHA-256 of the token as lowercase hex: the only form in which a token is ever stored. Every
 * request hashes its token, so the one-shot call (half the cost of a hash object).
 */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** The `X-Token` header when well-formed; throws the 401 "기기 정보를 확인할 수 없어요" otherwise. */
export function tokenFromHeaders(headers: IncomingHttpHeaders): string {
  const token = headers['x-token'];
  if (!isWellFormedToken(token)) throw new ApiError(401, Texts.badToken, 'BAD_TOKEN');
  return token;
}

/** The 401 for a well-formed token that no registered user holds. */
export function unknownToken(): ApiError {
  return new ApiError(401, Texts.unknownToken, 'UNKNOWN_TOKEN');
}
