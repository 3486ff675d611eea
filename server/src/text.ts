const segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });

/** Number of user-perceived characters (grapheme clusters): an emoji or 한 counts once. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n += 1;
  return n;
}

/** The first `max` grapheme clusters of `text` (the whole text when shorter). */
export function cutChars(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n === max) break;
    out += segment;
    n += 1;
  }
  return out;
}

// Control characters but tab, line feed and carriage return, and either half of a surrogate
// pair standing alone: PostgreSQL refuses NUL and each engine would mend a lone half its own
// way, so what is stored would depend on the engine.
const FORBIDDEN = /(?![\t\n\r])\p{Cc}|\p{Cs}/u;

/** True when `text` may be stored: no control characters but line breaks and tabs, no lone surrogate. */
export function isStorableText(text: string): boolean {
  return !FORBIDDEN.test(text);
}

// What a name or a one-line introduction may not hold, beyond the above: every control
// character (tabs and line breaks too), line and paragraph separators, noncharacters, and
// format characters — invisible marks such as a right-to-left override, a byte-order mark or a
// zero-width space, which can make a name read as someone else's. Format characters that
// belong to an emoji are kept: a zero-width joiner between two pictographs (👩‍❤️‍👨) and the
// tag characters of a subdivision flag (🏴 + tags + cancel tag).
const NONCHARACTERS = Array.from({ length: 17 }, (_, plane) => plane.toString(16))
  .map((p) => `\\u{${p}FFFE}\\u{${p}FFFF}`)
  .join('');
const HIDDEN = new RegExp(
  `[\\p{Cc}\\p{Cs}\\p{Zl}\\p{Zp}\\p{Cf}\\uFDD0-\\uFDEF${NONCHARACTERS}]`,
  'u',
);
const EMOJI_FORMAT =
  /(?<=\p{Extended_Pictographic}(?:[\u{1F3FB}-\u{1F3FF}]|\uFE0F)?)\u200D(?=\p{Extended_Pictographic})|(?<=\u{1F3F4}[\u{E0020}-\u{E007E}]*)[\u{E0020}-\u{E007F}]/gu;

/**
 * True when `text` may be a nickname or an introduction: storable, and nothing in it that is
 * invisible or changes how the rest is shown (see above); emoji sequences pass whole.
 */
export function isProfileText(text: string): boolean {
  return isStorableText(text) && !HIDDEN.test(text.replace(EMOJI_FORMAT, ''));
}

/** Calendar year in Korea at `nowMs`: ages are this year minus the birth year. */
export function seoulYear(nowMs: number): number {
  // Korea has kept UTC+9 without summer time since 1988.
  return new Date(nowMs + 9 * 3600_000).getUTCFullYear();
}
