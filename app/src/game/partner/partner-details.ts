import type { CalendarDate } from '../../models/calendar-date';
import type { ClockTime } from '../../models/clock-time';

import type { GameContent } from '../content/content';
import type { GameState } from '../state/game-state';
import { refreshPartnerFlags } from './partner-flags';
import { partnerSajuFlags } from './saju';
import type { TraitDef } from '../content/trait-def';

/** The traits asked about as the partner's tastes, in this order; others are never asked. */
export const TASTE_TRAIT_IDS: readonly string[] = [
  'loveStyle',
  'contact',
  'dateStyle',
  'hobby',
  'food',
  'coffee',
  'alcohol',
  'pet',
  'season',
  'nature',
  'color',
];

/** The content's taste traits in the order above; ids it does not define are skipped. */
export function tasteTraits(content: GameContent): TraitDef[] {
  return TASTE_TRAIT_IDS.flatMap((id) => content.traits.filter((t) => t.id === id));
}

/** What the user gave on the partner-detail screen. */
export interface PartnerDetails {
  /** The partner's exact solar birth date. */
  birth: CalendarDate;
  /** The partner's birth time, when known. */
  time: ClockTime | undefined;
  /** The partner's MBTI, when known. */
  mbti: string | undefined;
  /** Chosen tastes, trait id → option. */
  taste: ReadonlyMap<string, string>;
}

/** The birth month as the story's "birthMonth" trait words it. */
export function monthAnswer(month: number): string {
  return `${month}월`;
}

/**
 * Writes the partner's details into the game: the birth date and time, `sajuKnown`, the
 * pair's saju flags, the tastes (and a known MBTI) as both truth and known traits, the birth
 * month as truth and as noted, the derived partner flags (the birth year can move the
 * age gap), and no rewind points before this moment.
 */
export function applyPartnerDetails(state: GameState, details: PartnerDetails): void {
  const oldMonth = state.partnerTruth.get('birthMonth');
  state.partnerBirth = details.birth;
  state.partnerHour = details.time?.hour ?? null;
  state.partnerMinute = details.time?.minute ?? null;
  state.sajuKnown = true;
  for (const f of partnerSajuFlags(state.meBirth, details.birth)) state.flags.add(f);
  const taste = new Map(details.taste);
  if (details.mbti !== undefined) taste.set('mbti', details.mbti);
  for (const [id, value] of taste) {
    state.partnerTruth.set(id, value);
    state.partnerTraits.set(id, value);
  }
  // The user has just entered the exact date, so the month is theirs to know: it is noted
  // (the story does not ask for it again), and a note that held the old truth follows it; a
  // note of the user's own stays.
  const month = monthAnswer(details.birth.month);
  state.partnerTruth.set('birthMonth', month);
  const noted = state.partnerTraits.get('birthMonth');
  if (noted === undefined || noted === oldMonth) state.partnerTraits.set('birthMonth', month);
  refreshPartnerFlags(state);
  state.history = [];
}
