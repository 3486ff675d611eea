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

/** Calendar year in Korea at `nowMs`: ages are this year minus the birth year. */
export function seoulYear(nowMs: number): number {
  // Korea has kept UTC+9 without summer time since 1988.
  return new Date(nowMs + 9 * 3600_000).getUTCFullYear();
}
