/** A stored or received value did not have the shape its record requires. */
export class DecodeError extends Error {
  readonly code = 'decode';
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** `value` as a plain JSON object, or a DecodeError naming `what`. */
export function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodeError(`${what}: not an object`);
  }
  return value as Record<string, unknown>;
}

export function reqString(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new DecodeError(`${key}: text required`);
  return v;
}

export function reqInt(obj: Record<string, unknown>, key: string): number {
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new DecodeError(`${key}: integer required`);
  return v;
}

/** The text under `key`; `fallback` when absent, null or not a text. */
export function optString(obj: Record<string, unknown>, key: string, fallback = ''): string {
  const v = obj[key];
  return typeof v === 'string' ? v : fallback;
}

/** The integer under `key`; `fallback` when absent, null or not an integer. */
export function optInt(obj: Record<string, unknown>, key: string, fallback = 0): number {
  const v = obj[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/** Parses JSON text, turning a syntax error into a DecodeError. */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError(`${what}: not JSON`);
  }
}
