import type { CalendarDate } from './calendar-date';

/** A blood type of the compatibility match. */
export type BloodType = 'A' | 'B' | 'O' | 'AB';

/**
 * One person of the compatibility match, filled in by the profile screen and the situation
 * questions. Indices point into the option tables of `match-data`; an absent value is either
 * not chosen yet or "모름" (the screen tells the two apart).
 */
export interface Person {
  /** The entered name or nickname, as typed. */
  readonly name: string;
  /** Solar birth date; required before calculating. */
  readonly birth?: CalendarDate;
  /** Birth hour as an earthly-branch index 0–11. */
  readonly hourBranch?: number;
  readonly bloodType?: BloodType;
  /** Own height band 0–7; required. */
  readonly heightBand?: number;
  /** Own build 0–4; required. */
  readonly bodyType?: number;
  /** Preferred height bands 0–7 of a partner, no repeats; empty means any. */
  readonly likedHeights: readonly number[];
  /** Preferred builds 0–4 of a partner, no repeats; empty means any. */
  readonly likedBodies: readonly number[];
  /** Own personality words 0–11 in the order chosen, one to three. */
  readonly personalities: readonly number[];
  /** A four-letter MBTI code. */
  readonly mbti?: string;
  /** The option 0–3 chosen for each of the eight situation questions, by question index. */
  readonly answers: readonly number[];
}

/** A person with only a name. */
export function newPerson(name: string): Person {
  return { name, likedHeights: [], likedBodies: [], personalities: [], answers: [] };
}

/** The name without surrounding white space, or "?" when nothing is left. */
export function displayName(p: Person): string {
  return p.name.trim() || '?';
}
