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

const VARIABLE = /\{(pStem|pElem|mStem|mElem|rel|myJob|keep|meet)\}/g;
const PARTICLE = /([가-힣])(은\(는\)|이\(가\)|을\(를\)|과\(와\)|아\(야\)|으로\(로\))/g;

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
 * The form of the written particle (e.g. "을(를)") that fits after `word`, chosen by its last
 * character; when that is not a Hangul syllable (a Latin name, an emoji) no form is sure, so
 * `otherwise` stands, by default the written either-or form.
 */
export function particleAfter(word: string, written: string, otherwise = written): string {
  const last = word.at(-1) ?? '';
  return /[가-힣]/.test(last) ? particleFor(last, written) : otherwise;
}

/**
 * Fills a story text: the text variables (only once any are set), then {name}, then the
 * either-or particles after a Hangul syllable. A particle after anything else stays as
 * written. A text without "{" is returned unchanged.
 */
export function fillText(text: string, name: string): string {
  if (!text.includes('{')) return text;
  let out = text;
  if (textVars.size > 0) out = out.replace(VARIABLE, (_m, key: string) => textVars.get(key) ?? '');
  out = out.replaceAll('{name}', () => name); // a function: "$&" in a name is text, not a pattern
  return out.replace(
    PARTICLE,
    (_m, syllable: string, written: string) => syllable + particleFor(syllable, written),
  );
}
