/**
 * A font size in px at most `maxPx` at which `text` fits on one line of `boxPx`: Hangul and
 * emoji are taken as one em wide, other characters as 0.6 em.
 */
export function fitFont(text: string, boxPx: number, maxPx: number): number {
  let ems = 0;
  for (const ch of text)
    ems += /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]|\p{Extended_Pictographic}/u.test(ch)
      ? 1
      : 0.6;
  return ems === 0 ? maxPx : Math.min(maxPx, boxPx / ems);
}
