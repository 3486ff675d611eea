import { SAVE_INVALID } from './save-error';
import { Fields } from '../../models/json-fields';

/** One free note of the user about the partner. */
export class Memo {
  constructor(
    readonly text: string,
    /** Local date and time of writing (millisecond part included). */
    readonly at: Date,
    /** Microseconds beyond the milliseconds of `at`, 0–999. */
    readonly micros = 0,
  ) {}

  /** { text, at } with `at` as local ISO 8601 without zone, e.g. 2025-03-01T14:05:09.120. */
  toJson(): { text: string; at: string } {
    return { text: this.text, at: formatLocalDateTime(this.at, this.micros) };
  }

  /** Decodes a memo object; both keys are required. Throws `SaveError`. */
  static fromJson(value: unknown, where = 'memo'): Memo {
    const f = Fields.of(value, where, SAVE_INVALID);
    const text = f.str('text');
    const atText = f.str('at');
    const at = parseLocalDateTime(atText) ?? f.fail('at', `an ISO 8601 date-time, not "${atText}"`);
    return new Memo(text, at.date, at.micros);
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local ISO 8601 without zone, with milliseconds and microseconds only when not zero. */
export function formatLocalDateTime(at: Date, micros = 0): string {
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
  const time = `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}.${pad(at.getMilliseconds(), 3)}`;
  return `${date}T${time}${micros === 0 ? '' : pad(micros, 3)}`;
}

const DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO 8601 date or date-time. Without a zone it is local time; with one it is
 * that instant. Fractions beyond microseconds are dropped. Undefined when not such a text.
 */
export function parseLocalDateTime(text: string): { date: Date; micros: number } | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    Number(v ?? 0),
  ) as number[];
  const frac = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const ms = Number(frac.slice(0, 3));
  const micros = Number(frac.slice(3));
  if (mo! < 1 || mo! > 12 || d! < 1 || d! > 31 || h! > 23 || mi! > 59 || s! > 59) return undefined;
  const date = new Date(2000, 0, 1);
  if (m[8] === undefined) {
    date.setFullYear(y!, mo! - 1, d!);
    date.setHours(h!, mi!, s!, ms);
    if (date.getDate() !== d) return undefined;
  } else {
    date.setTime(Date.UTC(2000, 0, 1));
    date.setUTCFullYear(y!, mo! - 1, d!);
    date.setUTCHours(h!, mi!, s!, ms);
    if (date.getUTCDate() !== d) return undefined;
    const zone = m[8];
    if (!/^z$/i.test(zone)) {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
      date.setTime(date.getTime() - offsetMin * 60000);
    }
  }
  return { date, micros };
}
