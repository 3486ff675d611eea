import type { GameState } from '../state/game-state';
import { myJobFlag } from './jobs';

/** The partner's personality answer → the word of its story flag ("pp_" + word). */
export const PERSONALITY_WORDS: Readonly<Record<string, string>> = {
  다정다감: 'warm',
  유쾌발랄: 'cheerful',
  차분한: 'calm',
  솔직담백: 'frank',
  섬세한: 'delicate',
  듬직한: 'steady',
  엉뚱한: 'quirky',
  열정적: 'passionate',
};

/**
 * The temperament each personality belongs to ("pt_" + word): how the partner takes a loud
 * gesture, a joke or a quiet word. Choices are weighed by these three, so that the notebook's
 * personality line is worth reading.
 */
export const TEMPERAMENTS: Readonly<Record<string, string>> = {
  calm: 'quiet',
  delicate: 'quiet',
  cheerful: 'lively',
  quirky: 'lively',
  passionate: 'lively',
  warm: 'steady',
  frank: 'steady',
  steady: 'steady',
};

/** Years between the pair from which the younger one is plainly the younger. */
export const GAP_YEARS = 3;
/** Years between the pair from which the gap is a subject of its own. */
export const WIDE_GAP_YEARS = 10;

// Prefixes of the flags derived here; they are recomputed, never set by a choice.
const DERIVED = ['pj_', 'pp_', 'pt_', 'gap_', 'pc_'];

/** Whether the flag is one of those derived from the partner's data. */
export function isPartnerFlag(flag: string): boolean {
  return DERIVED.some((p) => flag.startsWith(p));
}

/**
 * The story flags that describe the partner as this person: the job group of their job
 * ("pj_office" …, as the user's own "mj_" groups), their personality ("pp_calm" …) and its
 * temperament ("pt_quiet", "pt_lively", "pt_steady"), the character ("pc_" + id) and the age
 * gap between the pair by birth years: "gap_even" within two years, else "gap_older" (the
 * partner is older) or "gap_younger", with "gap_wide" from ten years on.
 */
export function partnerFlags(state: GameState): Set<string> {
  const flags = new Set<string>();
  const job = myJobFlag(state.partnerTruth.get('job'));
  if (job) flags.add(`pj_${job.slice('mj_'.length)}`);
  const word = PERSONALITY_WORDS[state.partnerTruth.get('personality') ?? ''];
  if (word) {
    flags.add(`pp_${word}`);
    flags.add(`pt_${TEMPERAMENTS[word] ?? 'steady'}`);
  }
  if (state.partnerId !== '') flags.add(`pc_${state.partnerId}`);
  // Ages by this year minus the birth year: their difference is that of the birth years.
  const gap = state.meBirth.year - state.partnerBirth.year;
  if (Math.abs(gap) < GAP_YEARS) flags.add('gap_even');
  else flags.add(gap > 0 ? 'gap_older' : 'gap_younger');
  if (Math.abs(gap) >= WIDE_GAP_YEARS) flags.add('gap_wide');
  return flags;
}

/**
 * Replaces the derived partner flags in the state by those of its present data. The story
 * calls this when it opens and when the partner's details change, so older saves and
 * games made before a detail was entered read the same.
 */
export function refreshPartnerFlags(state: GameState): void {
  const fresh = partnerFlags(state);
  // Flags that still hold keep their place, so an unchanged partner leaves the set as it was.
  for (const f of [...state.flags]) {
    if (isPartnerFlag(f) && !fresh.has(f)) state.flags.delete(f);
  }
  for (const f of fresh) state.flags.add(f);
}
