/**
 * Answers of the story's traits as older versions spelt them → as the options spell them now.
 * A save that noted an old spelling would otherwise show it as a typed value and miss every
 * bonus that reads the option.
 */
export const RENAMED_ANSWERS: ReadonlyMap<string, string> = new Map([
  ['따뜻한 라떼', '따뜻한 라테'],
  ['달달한 바닐라라떼', '달달한 바닐라라테'],
  ['분위기만 한 잔', '분위기만 한잔'],
]);

/** The answer as the options spell it now. */
export function currentAnswer(answer: string): string {
  return RENAMED_ANSWERS.get(answer) ?? answer;
}

/** A JSON object of answers with each old spelling replaced; anything else as it was. */
function renamedIn(answers: unknown): unknown {
  if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) return answers;
  return Object.fromEntries(
    Object.entries(answers).map(([k, v]) => [k, typeof v === 'string' ? currentAnswer(v) : v]),
  );
}

/**
 * A stored game as read from JSON, with the answers of the user, the partner's truth, the
 * notebook and every rewind point's notebook in today's spelling. The decoder still judges
 * the shape; this touches only string values of those maps.
 */
export function withCurrentAnswers(save: unknown): unknown {
  if (typeof save !== 'object' || save === null || Array.isArray(save)) return save;
  const s = save as Record<string, unknown>;
  const out: Record<string, unknown> = { ...s };
  for (const key of ['me', 'partnerTruth', 'partnerTraits']) {
    if (key in s) out[key] = renamedIn(s[key]);
  }
  if (Array.isArray(s['history'])) {
    out['history'] = s['history'].map((point: unknown) =>
      typeof point === 'object' &&
      point !== null &&
      !Array.isArray(point) &&
      'partnerTraits' in point
        ? {
            ...point,
            partnerTraits: renamedIn((point as Record<string, unknown>)['partnerTraits']),
          }
        : point,
    );
  }
  return out;
}

/** Own answers as read from JSON, in today's spelling. */
export const withCurrentOwnAnswers = renamedIn;
