/*
 * Drives the two-person answering from situationStart to the final pair of lists, and back again.
 * The answerAll helper repeats answerSituation until its options run out; the first person's
 * eighth answer stops at the hand-over, and startSecond has to run before the second person's
 * answers are fed in. States are plain values, so a test can keep an earlier one and branch from
 * it.
 */
import { describe, expect, it } from 'vitest';

import {
  answerSituation,
  situationBack,
  situationStart,
  startSecond,
  type SituationProgress,
} from './situation-flow';

function answerAll(p: SituationProgress, options: number[]) {
  let cur: ReturnType<typeof answerSituation> = p;
  for (const i of options) {
    if ('done' in cur) throw new Error('done early');
    cur = answerSituation(cur, i);
  }
  return cur;
}

describe('situation answering', () => {
  it('takes eight answers each with a hand-over between, then gives both lists', () => {
    const first = answerAll(situationStart(), [0, 1, 2, 3, 0, 1, 2, 3]) as SituationProgress;
    expect(first).toMatchObject({ who: 0, q: 7, handoff: true });
    // Without this step who stays 0 and q stays 7, so further answers would overwrite the first
    // person's eighth.
    const second = startSecond(first);
    expect(second).toMatchObject({ who: 1, q: 0, handoff: false });
    expect(answerAll(second, [3, 3, 3, 3, 2, 2, 2, 2])).toEqual({
      done: [
        [0, 1, 2, 3, 0, 1, 2, 3],
        [3, 3, 3, 3, 2, 2, 2, 2],
      ],
    });
  });

  it('steps back through both persons and leaves only from the first question', () => {
    const handoff = answerAll(situationStart(), [0, 0, 0, 0, 0, 0, 0, 1]) as SituationProgress;
    const eighth = situationBack(handoff) as SituationProgress;
    expect(eighth).toMatchObject({ who: 0, q: 7, handoff: false });
    // Another option for the eighth question replaces it and shows the hand-over again.
    const again = answerSituation(eighth, 3) as SituationProgress;
    expect(again).toMatchObject({ handoff: true, answers: [[0, 0, 0, 0, 0, 0, 0, 3], []] });

    const secondFirst = startSecond(again);
    expect(situationBack(secondFirst)).toMatchObject({ who: 0, q: 7, handoff: false });
    const secondThird = answerAll(secondFirst, [1, 2]) as SituationProgress;
    // Two answers put the second person at q 2, so back gives q 1 without changing person.
    expect(situationBack(secondThird)).toMatchObject({ who: 1, q: 1 });
    expect(situationBack({ ...eighth, q: 3 })).toMatchObject({ who: 0, q: 2 });
    expect(situationBack(situationStart())).toBeUndefined();
  });

  it('keeps answers when stepping back, so the chosen option can be shown', () => {
    const atThird = answerAll(situationStart(), [2, 1]) as SituationProgress;
    const back = situationBack(atThird) as SituationProgress;
    expect(back.q).toBe(1);
    // Only q moves back; the 1 given for the second question stays until another answer replaces
    // it.
    expect(back.answers[0][1]).toBe(1);
  });
});
