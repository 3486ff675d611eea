import type { FastifySchemaValidationError } from 'fastify';

import { ApiError, Texts, badRequest } from '../errors.js';
import { isStorableText } from '../text.js';

function keyOf(error: FastifySchemaValidationError): string {
  const path = error.instancePath
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required' && typeof params.missingProperty === 'string') {
    path.push(params.missingProperty);
  }
  if (error.keyword === 'propertyNames' && typeof params.propertyName === 'string') {
    path.push(params.propertyName);
  }
  return path.join('.');
}

/**
 * The Korean refusal for the first schema error: a body that is not an object cannot be read;
 * otherwise the message names the key that is missing, mistyped or out of range.
 */
export function validationRefusal(errors: readonly FastifySchemaValidationError[]): ApiError {
  const first = errors[0];
  if (first === undefined) return badRequest(Texts.unreadable, 'UNREADABLE');
  const key = keyOf(first);
  if (key === '') return badRequest(Texts.unreadable, 'UNREADABLE');
  if (first.keyword === 'required') return badRequest(Texts.missingKey(key), 'MISSING_KEY');
  const typeLike =
    first.keyword === 'type' || first.keyword === 'anyOf' || first.keyword === 'pattern';
  return typeLike
    ? badRequest(Texts.wrongType(key), 'WRONG_TYPE')
    : badRequest(Texts.badValue(key), 'BAD_VALUE');
}

/** A decimal text already matched by the schema, as an integer within `min`…`max`, else 400. */
export function intParam(text: string, key: string, min: number, max: number): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min || value > max)
    throw badRequest(Texts.badValue(key), 'BAD_VALUE');
  return value;
}

/** Refuses a text that may not be stored (see `isStorableText`) with a 400 naming `key`. */
export function requireStorable(text: string, key: string, message = Texts.badChars(key)): void {
  if (!isStorableText(text)) throw badRequest(message, 'BAD_CHARS');
}
