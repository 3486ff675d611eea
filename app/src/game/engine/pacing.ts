/**
 * The story chat's pace, in milliseconds. Players of chat stories want the partner to seem
 * to type and hate forced waits, so every pause grows with the text but stays bounded.
 */

/** The typing dots show at least this long before a partner's or 노바's line unrolls. */
export const DOTS_BASE_MS = 585;
/** Each character adds this much to the dots, up to `DOTS_EXTRA_MAX_MS`. */
export const DOTS_PER_CHAR_MS = 8;
export const DOTS_EXTRA_MAX_MS = 650;
/** A typed line unrolls `REVEAL_STEP` code units every `REVEAL_TICK_MS`. */
export const REVEAL_STEP = 2;
export const REVEAL_TICK_MS = 40;
/** The pause after a typed line before the next one. */
export const AFTER_TYPED_MS = 290;
/** The pause before a line that is not typed (the user's, the narrator's, the system's). */
export const PLAIN_LINE_MS = 340;

const AUTO_BASE_MS = 1430;
const AUTO_PER_CHAR_MS = 29;
const AUTO_MIN_MS = 1950;
const AUTO_MAX_MS = 9100;

const SITUATION_PER_CHAR_MS = 45;
const SITUATION_MIN_MS = 4000;
const SITUATION_MAX_MS = 7000;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How long the dots show for a line of `length` code units. */
export function typingDelay(length: number): number {
  return Math.min(DOTS_PER_CHAR_MS * length, DOTS_EXTRA_MAX_MS) + DOTS_BASE_MS;
}

/** Ticks the reveal of `length` code units takes after the dots. */
export function revealTicks(length: number): number {
  return Math.ceil(length / REVEAL_STEP);
}

/** The automatic advance's pause after `pendingChars` code units were queued. */
export function autoAdvanceDelay(pendingChars: number): number {
  return clamp(AUTO_BASE_MS + AUTO_PER_CHAR_MS * pendingChars, AUTO_MIN_MS, AUTO_MAX_MS);
}

/** How long the situation card stays open for a text of `length` code units. */
export function situationDelay(length: number): number {
  return clamp(SITUATION_PER_CHAR_MS * length, SITUATION_MIN_MS, SITUATION_MAX_MS);
}
