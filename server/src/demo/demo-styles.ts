import type { Uniform } from './demo-replies.js';

/** What the demo needs of a question: its id, how many options, and whether they are graded. */
export interface DemoQuestion {
  id: string;
  optionCount: number;
  scale: boolean;
}

/** A love style: a pole on each of the app's four love-type axes (−1 left, +1 right). */
export interface DemoStyle {
  key: string;
  /** The love-type name the app shows for these poles. */
  name: string;
  poles: { express: -1 | 1; contact: -1 | 1; activity: -1 | 1; plan: -1 | 1 };
}

/** Four recognisable styles, one per corner of the relationship and date styles. */
export const DEMO_STYLES: readonly DemoStyle[] = [
  {
    key: 'close-planner',
    name: '하루 종일 곁에 있고 싶은 데이트 기획자',
    poles: { express: -1, contact: -1, activity: -1, plan: -1 },
  },
  {
    key: 'cool-adventurer',
    name: '쿨하게 직진하는 모험가',
    poles: { express: -1, contact: 1, activity: -1, plan: 1 },
  },
  {
    key: 'caring-nester',
    name: '은근히 챙겨 주는 아늑함 설계자',
    poles: { express: 1, contact: -1, activity: 1, plan: -1 },
  },
  {
    key: 'slow-healer',
    name: '느긋하게 스며드는 소파 위 힐러',
    poles: { express: 1, contact: 1, activity: 1, plan: 1 },
  },
];

type Axis = keyof DemoStyle['poles'];

// The app's love-type weights (question → option weights per axis), so that a resident's
// answers put them in their style's corner when the app scores them.
const AXIS_WEIGHTS: Record<string, { axis: Axis; weights: readonly number[] }> = {
  aff02: { axis: 'express', weights: [-1, -0.5, 0.5, 1] },
  pace05: { axis: 'express', weights: [-1, -0.5, 0.5, 1] },
  aff03: { axis: 'express', weights: [-1, -0.3, 0.5, 1] },
  contact01: { axis: 'contact', weights: [-1, -0.5, 0.5, 1] },
  space01: { axis: 'contact', weights: [-1, -0.3, 0.5, 1] },
  contact02: { axis: 'contact', weights: [-1, -0.5, 0.5, 1] },
  home01: { axis: 'activity', weights: [1, 0.5, -1, -0.5] },
  date05: { axis: 'activity', weights: [-1, 0.5, -0.5, 1] },
  travel05: { axis: 'activity', weights: [-1, -0.3, 0.5, 1] },
  date03: { axis: 'plan', weights: [-1, -0.3, 0, 0.3, 1] },
  travel04: { axis: 'plan', weights: [-1, -0.3, 0.5, 1] },
  time06: { axis: 'plan', weights: [1, 0.5, -0.5, -1] },
};

/** A stable small hash of a text (FNV-1a, 32 bits). */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * The option a style leans to on question `q`: on an axis question the option with the
 * strongest weight towards the style's pole; elsewhere an option fixed by style and question.
 */
export function styleOption(style: DemoStyle, q: DemoQuestion): number {
  const axis = AXIS_WEIGHTS[q.id];
  if (axis) {
    const pole = style.poles[axis.axis];
    let best = 0;
    axis.weights.forEach((w, i) => {
      if (i < q.optionCount && w * pole > (axis.weights[best] ?? 0) * pole) best = i;
    });
    return best;
  }
  return hash(`${style.key}/${q.id}`) % q.optionCount;
}

/**
 * One resident's option on `q`: mostly the style's, sometimes a neighbouring grade, now and
 * then anything — so people of one style agree often but not always.
 */
export function residentOption(style: DemoStyle, q: DemoQuestion, random: Uniform): number {
  const lean = styleOption(style, q);
  const r = random();
  if (r < 0.68) return lean;
  if (r < 0.85 && q.scale && q.optionCount > 1) {
    const step = random() < 0.5 ? -1 : 1;
    const near = lean + step;
    return near >= 0 && near < q.optionCount ? near : lean - step;
  }
  return Math.floor(random() * q.optionCount);
}
