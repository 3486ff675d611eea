// What a name or a one-line introduction may not hold: every control character (tabs and line
// breaks too), line and paragraph separators, noncharacters, and format characters — invisible
// marks such as a right-to-left override, a byte-order mark or a zero-width space, which can
// make a name read as someone else's. The server refuses the same. Format characters that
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

/** True when `text` may be a nickname or an introduction; emoji sequences pass whole. */
export function isProfileText(text: string): boolean {
  return !HIDDEN.test(text.replace(EMOJI_FORMAT, ''));
}
