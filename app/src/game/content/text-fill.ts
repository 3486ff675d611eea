/**
 * Text variables of the play-through (saju readings, the user's job, the opening's
 * keepsake), shared by the whole simulation. Empty until a story screen sets them.
 */
export const textVars = new Map<string, string>();

/** Replaces the text variables as a whole. */
export function setTextVars(
  vars: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): void {
  const entries = vars instanceof Map ? [...vars] : Object.entries(vars);
  textVars.clear();
  for (const [k, v] of entries) textVars.set(k, v);
}

const VARIABLE = /\{(pStem|pElem|mStem|mElem|rel|myJob|myWork|keep|meet)\}/g;
const PARTICLE =
  /([가-힣]|[0-9]+|[A-Za-z]+)(은\(는\)|이\(가\)|을\(를\)|과\(와\)|아\(야\)|으로\(로\))/g;

// How a digit, a power of ten and a Latin letter are read aloud; only the last syllable counts.
const DIGIT_READING = '영일이삼사오육칠팔구';
const TENS_READING = ['', '십', '백', '천', '만'];
const LETTER_READING: Readonly<Record<string, string>> = {
  A: '이',
  B: '비',
  C: '씨',
  D: '디',
  E: '이',
  F: '프',
  G: '지',
  H: '치',
  I: '이',
  J: '이',
  K: '이',
  L: '엘',
  M: '엠',
  N: '엔',
  O: '오',
  P: '피',
  Q: '큐',
  R: '알',
  S: '스',
  T: '티',
  U: '유',
  V: '이',
  W: '유',
  X: '스',
  Y: '이',
  Z: '트',
};

/** Written either-or particle → [form after a final consonant, form without]. */
const PARTICLES: Readonly<Record<string, readonly [string, string]>> = {
  '은(는)': ['은', '는'],
  '이(가)': ['이', '가'],
  '을(를)': ['을', '를'],
  '과(와)': ['과', '와'],
  '아(야)': ['아', '야'],
  '으로(로)': ['으로', '로'],
  // Hearsay ("…이래"), used only by lines built in code, never written in the story.
  '(이)래': ['이래', '래'],
};

/** The written either-or particles that story texts may hold, e.g. "이(가)". */
export const particlePairs: readonly string[] = [
  '은(는)',
  '이(가)',
  '을(를)',
  '과(와)',
  '아(야)',
  '으로(로)',
];

/** The final-consonant index of a Hangul syllable (0 none, 8 ㄹ). */
export function finalConsonant(syllable: string): number {
  return ((syllable.codePointAt(0) ?? 0xac00) - 0xac00) % 28;
}

/** The particle form that fits after `syllable` (a Hangul syllable). */
export function particleFor(syllable: string, written: string): string {
  const forms = PARTICLES[written];
  if (!forms) return written;
  const jong = finalConsonant(syllable);
  if (written === '으로(로)') return jong === 0 || jong === 8 ? '로' : '으로';
  return jong === 0 ? forms[1] : forms[0];
}

/**
 * The Hangul syllable that `word` ends on when read aloud, which decides its particle: its
 * last syllable; for a number its last spoken word (7 → 칠, 20 → 십, 0 → 영); for letters in
 * capitals (ENFP, a single letter) the name of the last letter (피); for a Latin name its
 * sound, final ㄴ/ㅁ/ㄹ/ㅇ for a closing n, m, l, ng and none otherwise (Tom → 톰, Mina → 나).
 * Undefined for anything else (an emoji, a sign), where no form is sure.
 */
export function readingEnd(word: string): string | undefined {
  const last = word.at(-1) ?? '';
  if (/[가-힣]/.test(last)) return last;
  const digits = /[0-9]+$/.exec(word)?.[0];
  if (digits !== undefined) {
    const value = digits.replace(/^0+(?=.)/, '');
    if (value === '0') return '영';
    const zeros = /0*$/.exec(value)?.[0].length ?? 0;
    if (zeros === 0) return DIGIT_READING[Number(value.at(-1))];
    return TENS_READING[zeros > 4 ? 4 : zeros];
  }
  const latin = /[A-Za-z]+$/.exec(word)?.[0];
  if (latin === undefined) return undefined;
  if (latin === latin.toUpperCase()) return LETTER_READING[latin.at(-1) ?? ''];
  const lower = latin.toLowerCase();
  if (lower.endsWith('ng')) return '영';
  if (lower.endsWith('n')) return '안';
  if (lower.endsWith('m')) return '암';
  if (lower.endsWith('l')) return '알';
  return '아';
}

/**
 * The form of the written particle (e.g. "을(를)") that fits after `word`, chosen by how the
 * word ends when read aloud (`readingEnd`); when no reading is sure (an emoji), `otherwise`
 * stands, by default the written either-or form.
 */
export function particleAfter(word: string, written: string, otherwise = written): string {
  const end = readingEnd(word);
  return end === undefined ? otherwise : particleFor(end, written);
}

/**
 * Fills a story text: the text variables (only once any are set), then {name}, then the
 * either-or particles after a Hangul syllable, a number or a Latin word, by how it is read
 * (`readingEnd`). A particle after anything else (an emoji) stays as written. A text
 * without "{" is returned unchanged.
 */
export function fillText(text: string, name: string): string {
  if (!text.includes('{')) return text;
  let out = text;
  if (textVars.size > 0) out = out.replace(VARIABLE, (_m, key: string) => textVars.get(key) ?? '');
  out = out.replaceAll('{name}', () => name); // a function: "$&" in a name is text, not a pattern
  return out.replace(
    PARTICLE,
    (_m, word: string, written: string) => word + particleAfter(word, written),
  );
}
