/**
 * Five-element analysis: element counts, the relation of an element to the day master, the
 * day's scores and the day-by-day choice of a supporting element. The choice looks back over the
 * chart's earlier choices, so each chart keeps a history from the fixed anchor 2020-01-01 in
 * `_history`, rebuilt in memory on demand and never stored: being deterministic, it yields the
 * same choices after a restart.
 */
import { helpfulOf, helpfulOhang, isStrong } from './daeun';
import { HISTORIES, HISTORIES_LAST_DAY } from './histories';
import { Ohang, Pillar, type Saju } from './ganji';
import { julianDayNumber } from './astronomy';
import { daysBetween, type CivilDate } from './korea-time';
import { mod } from './saju-math';
import { dayPillarOf } from './saju-calculator';

/** How an element relates to the day master, by the generating order. */
export class DayRelation {
  static readonly bigyeop = new DayRelation('bigyeop', '비겁', '나와 같은 기운');
  static readonly siksang = new DayRelation('siksang', '식상', '내 기운을 밖으로 흘리는 기운');
  static readonly jaeseong = new DayRelation('jaeseong', '재성', '내가 힘을 쓰게 하는 기운');
  static readonly gwanseong = new DayRelation('gwanseong', '관성', '나를 누르는 기운');
  static readonly inseong = new DayRelation('inseong', '인성', '나를 낳아 채워 주는 기운');
  /** In order of the element's distance from the day master: same, +1 … +4. */
  static readonly values: readonly DayRelation[] = [
    DayRelation.bigyeop,
    DayRelation.siksang,
    DayRelation.jaeseong,
    DayRelation.gwanseong,
    DayRelation.inseong,
  ];

  private constructor(
    readonly name: string,
    readonly korean: string,
    readonly gloss: string,
  ) {}

  /** The relation of element `e` to day master `dm`. */
  static of(dm: Ohang, e: Ohang): DayRelation {
    return DayRelation.values[(e.index - dm.index + 5) % 5] as DayRelation;
  }
}

/** The daily pick of one chart for one day. */
export interface DailyPick {
  readonly pillar: Pillar;
  readonly element: Ohang;
  /** `helpfulOhang` of the chart (two or three elements). */
  readonly helpful: readonly Ohang[];
  readonly avoid: Ohang;
}

/** Element counts of pillars (stem and branch each count 1), indexed by `Ohang.index`. */
export function countOhang(pillars: readonly Pillar[]): number[] {
  const counts = [0, 0, 0, 0, 0];
  for (const p of pillars) {
    counts[p.stemElement.index] = (counts[p.stemElement.index] ?? 0) + 1;
    counts[p.branchElement.index] = (counts[p.branchElement.index] ?? 0) + 1;
  }
  return counts;
}

/** What the analysis needs of a chart, computed once per call chain. */
export interface ChartFacts {
  readonly dm: Ohang;
  readonly strong: boolean;
  readonly counts: readonly number[];
  readonly helpful: readonly Ohang[];
}

/** What the analysis derives from a chart once: its facts, history key and history class. */
interface ChartState {
  readonly facts: ChartFacts;
  readonly key: string;
  readonly cls: string;
}

// Per (immutable) chart object, so that a day change does not derive them again.
const chartStates = new WeakMap<Saju, ChartState>();

function stateOf(chart: Saju): ChartState {
  let state = chartStates.get(chart);
  if (!state) {
    const facts: ChartFacts = {
      dm: chart.dayMaster,
      strong: isStrong(chart),
      counts: countOhang(chart.pillars),
      helpful: helpfulOhang(chart),
    };
    state = { facts, key: _sajuKey(chart), cls: historyClass(facts) };
    chartStates.set(chart, state);
  }
  return state;
}

function factsOf(chart: Saju): ChartFacts {
  return stateOf(chart).facts;
}

// Offsets from dm of the response to each relation (bigyeop … inseong).
const STRONG_RESPONSE = [3, 2, 3, 1, 2] as const;
const WEAK_RESPONSE = [4, 4, 0, 4, 0] as const;

function respond(facts: ChartFacts, e: Ohang): Ohang {
  const r = (e.index - facts.dm.index + 5) % 5;
  return facts.dm.plus((facts.strong ? STRONG_RESPONSE : WEAK_RESPONSE)[r] ?? 0);
}

/** The element that answers element `e` for the chart; always one of `helpfulOhang`. */
export function respondTo(chart: Saju, e: Ohang): Ohang {
  return respond(factsOf(chart), e);
}

/** Day scores: the keys in insertion order (it breaks ties) and values by element index. */
interface DayScores {
  readonly keys: Ohang[];
  readonly value: number[];
  readonly has: boolean[];
  /** Element indices of the day's stem and branch. */
  readonly stemIndex: number;
  readonly branchIndex: number;
}

function todayScore(facts: ChartFacts, day: Pillar): DayScores {
  const { dm, strong, counts } = facts;
  const scores: DayScores = {
    keys: [...facts.helpful],
    value: [0, 0, 0, 0, 0],
    has: [false, false, false, false, false],
    stemIndex: day.stemElement.index,
    branchIndex: day.branchElement.index,
  };
  for (const e of facts.helpful) scores.has[e.index] = true;
  const gain = (key: Ohang, w: number): void => {
    if (!scores.has[key.index]) {
      scores.has[key.index] = true;
      scores.keys.push(key);
    }
    scores.value[key.index] = (scores.value[key.index] ?? 0) + w;
  };
  const add = (e: Ohang, w: number): void => {
    gain(respond(facts, e), w);
    if (!strong && DayRelation.of(dm, e) === DayRelation.gwanseong) gain(dm.plus(1), w);
  };
  const stemE = day.stemElement;
  const branchE = day.branchElement;
  add(stemE, 2);
  add(branchE, 1);
  const helps = (e: Ohang): boolean => e === dm || e === dm.plus(4);
  if (!strong && !helps(stemE) && !helps(branchE) && (counts[dm.plus(3).index] ?? 0) > 1) {
    gain(dm.plus(1), 1);
  }
  const skipParent = !strong && (stemE === dm.plus(3) || branchE === dm.plus(3));
  for (const key of scores.keys) {
    const value = scores.value[key.index] ?? 0;
    if (skipParent && key === dm.plus(4)) continue;
    if ((counts[key.index] ?? 0) !== 0 || value < 1) continue;
    // An element missing from the chart that the day already favours gets a bonus.
    scores.value[key.index] = value + 1;
  }
  return scores;
}

/** The day's scores for the chart, keyed in an order that breaks ties. */
export function _todayScore(chart: Saju, day: Pillar): Map<Ohang, number> {
  const scores = todayScore(factsOf(chart), day);
  return new Map(scores.keys.map((e) => [e, scores.value[e.index] ?? 0]));
}

const NEVER = 1_048_576;
const LOOK_BACK_DAYS = 400;

/**
 * Days since each element was last chosen (1 = the previous day), walking back at most 400
 * entries; NEVER when not met.
 */
function agoOf(history: readonly Ohang[]): number[] {
  const ago = [NEVER, NEVER, NEVER, NEVER, NEVER];
  for (let i = 1, found = 0; i <= LOOK_BACK_DAYS && i <= history.length && found < 5; i++) {
    const e = history[history.length - i] as Ohang;
    if (ago[e.index] === NEVER) {
      ago[e.index] = i;
      found++;
    }
  }
  return ago;
}

/**
 * The daily element from the day's scores; `ago` is `agoOf(history)` (passed in so that a
 * growing history can keep it up to date instead of walking back every day). Written with
 * plain indexed loops: a new chart runs it hundreds of times before the JIT has warmed up.
 */
function choose(scores: DayScores, history: readonly Ohang[], ago: readonly number[]): Ohang {
  const len = history.length;
  const last = len > 0 ? (history[len - 1] as Ohang) : undefined;
  if (last !== undefined && scores.has[last.index]) {
    // An element left out for a long while, and not of the day itself, comes back to rest:
    // the one unused longest, the earliest in element order on a tie.
    let resting = -1;
    for (let i = 0; i < 5; i++) {
      if (scores.has[i] || i === scores.stemIndex || i === scores.branchIndex) continue;
      const since = ago[i] as number;
      if (since > 20 && (resting < 0 || since > (ago[resting] as number))) resting = i;
    }
    if (resting >= 0) return Ohang.values[resting] as Ohang;
  }
  let repeats = 0;
  for (let j = len - 1; j >= Math.max(1, len - 6); j--) {
    if (history[j] === history[j - 1]) repeats++;
  }
  let streak = 0;
  while (streak < len && history[len - 1 - streak] === last) streak++;
  const mayRepeat =
    last !== undefined && streak <= 1 && (scores.value[last.index] as number) >= 3 && repeats < 2;
  // Best by score, then by days since use, then by key order (a stable sort's first).
  const keys = scores.keys;
  let best = -1;
  for (let k = 0; k < keys.length; k++) {
    const e = (keys[k] as Ohang).index;
    if (last !== undefined && e === last.index && !mayRepeat) continue;
    if (best < 0) {
      best = e;
      continue;
    }
    const byScore = (scores.value[e] as number) - (scores.value[best] as number);
    if (byScore > 0 || (byScore === 0 && (ago[e] as number) > (ago[best] as number))) best = e;
  }
  return Ohang.values[best] as Ohang;
}

/** The daily element for `day`, given the elements chosen for the previous days in order. */
export function _choose(chart: Saju, day: CivilDate, history: readonly Ohang[]): Ohang {
  const pillar = dayPillarOf(day);
  return choose(todayScore(factsOf(chart), pillar), history, agoOf(history));
}

/** The anchor of every history: day 0. */
export const _anchor: CivilDate = { year: 2020, month: 1, day: 1 };
const ANCHOR_JDN = julianDayNumber(2020, 1, 1);
const ANCHOR_CYCLE = ANCHOR_JDN + 49;

/** Chart key → daily elements of days 0, 1, 2 … from `_anchor`. Lists only grow. */
const _history = new Map<string, Ohang[]>();

/** Empties every history (tests and benchmarks only). */
export function _resetHistory(): void {
  _history.clear();
}

/** The chart's history as it stands, without extending it (tests only). */
export function _peekHistory(chart: Saju): readonly Ohang[] | undefined {
  return _history.get(_sajuKey(chart));
}

/** The key of a chart's history: the Korean names of its pillars, e.g. 경오신사경진계미. */
export function _sajuKey(chart: Saju): string {
  return chart.pillars.map((p) => p.korean).join('');
}

/** Whole days from 2020-01-01 to `day` (negative before it). */
export function _dayIndex(day: CivilDate): number {
  return daysBetween(_anchor, day);
}

/**
 * What the next choice depends on: the days since each element's use (capped at the look-back)
 * and the last seven entries (the repeat count reads seven; a streak never exceeds two, since a
 * second repeat forces a change). With the same place in the sixty-day cycle, two days of equal
 * state are followed by the same choices for ever.
 */
function stateKey(ago: readonly number[], list: readonly Ohang[]): string {
  const recent = list.slice(-7).map((e) => e.index);
  return `${ago.join(',')}|${recent.join('')}`;
}

/**
 * The chart's history, extended in order until it holds day `n` (n ≥ 0). Histories turn
 * periodic within months (periods of 180–300 days are usual), so the state is sampled every
 * sixty days and, once a state recurs, the rest is copied from one period back — the same
 * entries the day-by-day choice would give, at a fraction of the cost of a first report.
 */
export function _historyOf(chart: Saju, n: number): readonly Ohang[] {
  return historyOf(stateOf(chart), n);
}

function historyOf(state: ChartState, n: number): readonly Ohang[] {
  let list = _history.get(state.key);
  if (!list) {
    list = [];
    _history.set(state.key, list);
  }
  if (list.length > n) return list;
  fillFromTable(state.cls, list, n);
  return extend(state.facts, list, n);
}

/**
 * What a history depends on, as a key of `HISTORIES`: the day master, strength, the elements
 * missing from the chart and, for a weak day master, whether its officer appears twice or more.
 */
function historyClass(facts: ChartFacts): string {
  const { dm, strong, counts } = facts;
  let missing = '';
  for (let i = 0; i < 5; i++) missing += counts[i] === 0 ? '0' : '1';
  const officerTwice = !strong && (counts[dm.plus(3).index] ?? 0) > 1;
  return `${dm.index}${strong ? 's' : 'w'}${missing}${officerTwice ? '2' : ''}`;
}

// Each class's stored days from the table, decoded on first use.
const decodedTable = new Map<string, Ohang[]>();

function decodedDays(cls: string, days: string): Ohang[] {
  let decoded = decodedTable.get(cls);
  if (!decoded) {
    decoded = [];
    for (let i = 0; i < days.length; i++)
      decoded.push(Ohang.values[days.charCodeAt(i) - 48] as Ohang);
    decodedTable.set(cls, decoded);
  }
  return decoded;
}

/**
 * Extends a history through day `n` from the build-time table: the entries up to the start
 * of the periodic part and one period, repeated after it (days past the table's reach are left
 * to `extend`). Only the missing days are appended, so the next day costs one entry; what the
 * list holds already agrees with the table (the engine's walk gives the same days).
 */
function fillFromTable(cls: string, list: Ohang[], n: number): void {
  const entry = HISTORIES[cls];
  if (!entry) return;
  const last = Math.min(n, HISTORIES_LAST_DAY);
  const decoded = decodedDays(cls, entry.days);
  const { start, period } = entry;
  // Whole runs copied at once: a first report fills thousands of days before the JIT warms up.
  while (list.length <= last) {
    const day = list.length;
    const from = day < decoded.length ? day : start + ((day - start) % period);
    const to = Math.min(decoded.length, from + last + 1 - day);
    if (to - from === 1) list.push(decoded[from] as Ohang);
    else list.push(...decoded.slice(from, to));
  }
}

/** The history class of a chart (tests only). */
export function _historyClassOf(chart: Saju): string {
  return historyClass(factsOf(chart));
}

/** Every history class a chart can have, with the facts that stand for it (build only). */
export function _historyClasses(): { cls: string; facts: ChartFacts }[] {
  const out: { cls: string; facts: ChartFacts }[] = [];
  for (const dm of Ohang.values) {
    for (const strong of [true, false]) {
      for (let bits = 0; bits < 32; bits++) {
        // The day master's own stem is always in the chart.
        if ((bits >> dm.index) & 1) continue;
        const officer = dm.plus(3).index;
        const twice = !strong && !((bits >> officer) & 1) ? [false, true] : [false];
        for (const t of twice) {
          const counts = [0, 1, 2, 3, 4].map((i) =>
            (bits >> i) & 1 ? 0 : i === officer && t ? 2 : 1,
          );
          const facts: ChartFacts = {
            dm,
            strong,
            counts,
            helpful: helpfulOf(dm, strong),
          };
          out.push({ cls: historyClass(facts), facts });
        }
      }
    }
  }
  return out;
}

/** The history of the class `facts` stand for, computed day by day through day `n` (build only). */
export function _computeHistory(facts: ChartFacts, n: number): readonly Ohang[] {
  return extend(facts, [], n);
}

function extend(facts: ChartFacts, list: Ohang[], n: number): Ohang[] {
  if (list.length > n) return list;
  // The scores depend only on the chart and the day's place in the sixty-day cycle.
  const scoreByCycle: DayScores[] = [];
  // Days since each element's last use, kept up to date as the list grows.
  const ago = agoOf(list);
  const sampled = new Map<string, number>();
  let period = 0;
  while (list.length <= n) {
    const day = list.length;
    if (period === 0 && (ANCHOR_CYCLE + day) % 60 === 0 && day >= 7) {
      const state = stateKey(ago, list);
      const earlier = sampled.get(state);
      if (earlier === undefined) sampled.set(state, day);
      else period = day - earlier;
    }
    if (period > 0) {
      list.push(list[day - period] as Ohang);
      continue;
    }
    const cycle = mod(ANCHOR_CYCLE + day, 60);
    const scores = (scoreByCycle[cycle] ??= todayScore(facts, Pillar.fromCycle(cycle)));
    const e = choose(scores, list, ago);
    list.push(e);
    for (let i = 0; i < 5; i++) {
      const next = (ago[i] ?? NEVER) + 1;
      ago[i] = next > LOOK_BACK_DAYS ? NEVER : next;
    }
    ago[e.index] = 1;
  }
  return list;
}

/**
 * The element to avoid on a day: for a strong day master its parent when the chart holds more
 * of the parent than of itself, else itself — unless the day stem is one of the two; for a weak
 * one its officer unless the day stem is the officer or what the day master controls; otherwise
 * the day stem's element.
 */
export function avoidToday(chart: Saju, day: Pillar): Ohang {
  return avoid(factsOf(chart), day);
}

function avoid(facts: ChartFacts, day: Pillar): Ohang {
  const { dm, counts } = facts;
  const de = day.stemElement;
  if (facts.strong) {
    const parent = dm.plus(4);
    if (de !== parent && de !== dm) {
      return (counts[dm.index] ?? 0) < (counts[parent.index] ?? 0) ? parent : dm;
    }
  } else {
    const officer = dm.plus(3);
    if (de !== officer && de !== dm.plus(2)) return officer;
  }
  return de;
}

/**
 * The chart's daily element, its helpful elements and the element to avoid on `day`. Days
 * from 2020-01-01 on extend and read the chart's history; earlier days are chosen without one
 * and leave the history alone.
 */
export function pickOhangForDay(chart: Saju, day: CivilDate): DailyPick {
  const state = stateOf(chart);
  const { facts } = state;
  // Days from the anchor, and the day's pillar from its place in the cycle (= `dayPillarOf`).
  const n = julianDayNumber(day.year, day.month, day.day) - ANCHOR_JDN;
  const pillar = Pillar.fromCycle(ANCHOR_CYCLE + n);
  const element =
    n < 0 ? choose(todayScore(facts, pillar), [], agoOf([])) : (historyOf(state, n)[n] as Ohang);
  let avoided = avoid(facts, pillar);
  if (avoided === element) {
    // The day's scores are needed only here: most days never compute them.
    const scores = todayScore(facts, pillar);
    avoided = Ohang.values.find((e) => !scores.has[e.index] && e !== element) ?? avoided;
  }
  return { pillar, element, helpful: facts.helpful, avoid: avoided };
}
