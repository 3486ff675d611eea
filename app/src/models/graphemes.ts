const segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });

/** Number of characters a person sees (grapheme clusters): an emoji, a flag or 한 counts once. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n += 1;
  return n;
}

/** The first `max` grapheme clusters of `text` (all of it when shorter): never half an emoji. */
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
