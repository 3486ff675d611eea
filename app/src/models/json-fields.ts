// The one way to read stored and received JSON: wire records, the stored profile and answers,
// the game save and content, the couple records. The rule for every record: a required key
// must be present with its type; an optional key takes its stated default when absent or
// null; a key present with another type fails the whole record (DecodeError), so damaged or
// faulty data is never shown as if it were data. A few keys state their own reading instead
// (`flag`: true only when the boolean true; `orNone`: a wrong type counts as absent).

/** The error code of a record that cannot be read, unless the caller names its own. */
export const DECODE = 'decode';

/** A decoded JSON object, still unchecked. */
export type JsonObject = Record<string, unknown>;

/** Whether `v` is a plain JSON object (not null, not an array). */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Sets `key` on `obj` as an own data property. Plain assignment would treat "__proto__" in
 * outside data as the prototype; content and saves are outside data.
 */
export function putKey<T>(obj: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A shallow copy of a JSON object, safe against "__proto__" keys. */
export function copyObject(obj: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(obj)) putKey(out, k, v);
  return out;
}

/** Raised when outside data does not have the shape its record needs. */
export class DecodeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** Parses JSON text, turning a syntax error into a DecodeError naming `where`. */
export function parseJson(text: string, where: string, code: string = DECODE): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError(code, `${where}: not JSON`);
  }
}

/**
 * Typed access to the keys of one JSON object. Absent and null read alike: required keys then
 * fail, optional keys take their default; a present key of the wrong type always fails.
 * `where` names the object in error messages (e.g. "chapters[1].scenes[4]").
 */
export class Fields {
  private constructor(
    readonly raw: JsonObject,
    readonly where: string,
    readonly code: string,
  ) {}

  /** Wraps `v`, failing with `code` when it is not a JSON object. */
  static of(v: unknown, where: string, code: string = DECODE): Fields {
    if (!isJsonObject(v)) throw new DecodeError(code, `${where}: expected an object`);
    return new Fields(v, where, code);
  }

  /** The value of `key`, or undefined when absent or null. */
  get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.raw, key)
      ? (this.raw[key] ?? undefined)
      : undefined;
  }

  /** Whether the key is present at all (null counts as present). */
  hasKey(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.raw, key);
  }

  fail(key: string, expected: string): never {
    throw new DecodeError(this.code, `${this.where}.${key}: expected ${expected}`);
  }

  /** A sub-path for nested records. */
  at(key: string, index?: number): string {
    return index === undefined ? `${this.where}.${key}` : `${this.where}.${key}[${index}]`;
  }

  str(key: string): string {
    const v = this.get(key);
    return typeof v === 'string' ? v : this.fail(key, 'a string');
  }

  optStr(key: string): string | undefined {
    const v = this.get(key);
    if (v === undefined || typeof v === 'string') return v;
    return this.fail(key, 'a string');
  }

  strOr(key: string, fallback: string): string {
    return this.optStr(key) ?? fallback;
  }

  int(key: string): number {
    const v = this.get(key);
    return Number.isInteger(v) ? (v as number) : this.fail(key, 'an integer');
  }

  optInt(key: string): number | undefined {
    const v = this.get(key);
    if (v === undefined || Number.isInteger(v)) return v as number | undefined;
    return this.fail(key, 'an integer');
  }

  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  /** A finite number. */
  num(key: string): number {
    const v = this.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : this.fail(key, 'a number');
  }

  optNum(key: string): number | undefined {
    return this.get(key) === undefined ? undefined : this.num(key);
  }

  bool(key: string): boolean {
    const v = this.get(key);
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean');
  }

  /** A flag its sender sets only when it holds: true only when the value is the boolean true. */
  flag(key: string): boolean {
    return this.get(key) === true;
  }

  /** A required nested object, under this one's path. */
  obj(key: string): Fields {
    return Fields.of(this.get(key), this.at(key), this.code);
  }

  /** An optional nested object; absent or null reads as undefined. */
  optObj(key: string): Fields | undefined {
    return this.get(key) === undefined ? undefined : this.obj(key);
  }

  boolOr(key: string, fallback: boolean): boolean {
    const v = this.get(key);
    if (v === undefined) return fallback;
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean');
  }

  /** A required array. */
  list(key: string): unknown[] {
    const v = this.get(key);
    return Array.isArray(v) ? v : this.fail(key, 'an array');
  }

  /** An optional array; absent reads as empty. */
  listOr(key: string): unknown[] {
    return this.get(key) === undefined ? [] : this.list(key);
  }

  /** A required array of strings. */
  strList(key: string): string[] {
    return this.list(key).map((v, i) =>
      typeof v === 'string' ? v : this.fail(`${key}[${i}]`, 'a string'),
    );
  }

  /** A required array of integers. */
  intList(key: string): number[] {
    return this.list(key).map((v, i) =>
      Number.isInteger(v) ? (v as number) : this.fail(`${key}[${i}]`, 'an integer'),
    );
  }

  /** An optional array of strings; absent reads as empty. */
  strListOr(key: string): string[] {
    return this.get(key) === undefined ? [] : this.strList(key);
  }

  /** A required object whose values are all strings, copied into a fresh map. */
  strMap(key: string): Map<string, string> {
    const v = this.get(key);
    if (!isJsonObject(v)) return this.fail(key, 'an object of strings');
    return stringMapOf(v, () => this.fail(key, 'an object of strings'));
  }
}

/**
 * What `read` takes from a record, or undefined when the key has another type: for the few keys
 * whose reader states that a wrong value counts as none (the extras of a server's refusal,
 * which stays a refusal whatever they hold), never for a stored record.
 */
export function orNone<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof DecodeError) return undefined;
    throw e;
  }
}

/** Copies an object of strings into a map; calls `onBad` on a value that is not a string. */
export function stringMapOf(obj: JsonObject, onBad: () => never): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(obj)) {
    if (typeof v !== 'string') onBad();
    out.set(k, v);
  }
  return out;
}

/** A map of strings as a JSON object, in the map's order. */
export function stringMapToJson(map: ReadonlyMap<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of map) putKey(out, k, v);
  return out;
}
