import { Fields } from '../models/json-fields';
import type { Random } from '../platform';

import { hexagramFor, trigram, trigramsOf, type Hexagram } from './iching-data';

/** The `DecodeError` code of a stored I Ching record that cannot be read. */
export const ICHING_DECODE = 'iching_decode';

/** Tosses in a reading: one per line, bottom up. */
export const TOSSES = 6;

/** A coin as counted: 3 heads ("앞"), 2 tails ("뒤"). */
export type Coin = 2 | 3;

/** A line value 6–9: odd is yang, even yin; 6 and 9 are changing lines. */
export type LineValue = 6 | 7 | 8 | 9;

/** The day's stored I Ching reading: the six line values, bottom first. */
export interface IchingRecord {
  readonly lines: readonly LineValue[];
}

/** Three coins, each heads when a fair draw from `random` comes up 0. */
export function tossCoins(random: Random): [Coin, Coin, Coin] {
  const coin = (): Coin => (random.nextInt(2) === 0 ? 3 : 2);
  return [coin(), coin(), coin()];
}

/** The line value of a toss: the sum of its coins. */
export function lineValue(coins: readonly Coin[]): LineValue {
  return coins.reduce<number>((sum, c) => sum + c, 0) as LineValue;
}

export function isChanging(value: number): boolean {
  return value === 6 || value === 9;
}

/** The chat line announcing toss number `n` (1–6). */
export function tossText(n: number, coins: readonly Coin[]): string {
  const value = lineValue(coins);
  const faces = coins.map((c) => (c === 3 ? '앞' : '뒤')).join(' ');
  const line = value % 2 === 1 ? '양 ━━━' : '음 ━ ━';
  return `${n}번째: ${faces} = ${value} → ${line}${isChanging(value) ? ' (변효)' : ''}`;
}

/** The hexagram of six line values, bottom first. */
export function hexagramOfValues(values: readonly LineValue[]): Hexagram {
  const hexagram = hexagramFor(values.map((v) => v % 2));
  if (!hexagram) throw new RangeError(`not six line values: ${values.join(',')}`);
  return hexagram;
}

/** 노바's reading of six line values: the hexagram, its message and the changing lines. */
export function ichingReading(values: readonly LineValue[]): string[] {
  const hexagram = hexagramOfValues(values);
  const [upper, lower] = trigramsOf(hexagram);
  const changing = values.filter(isChanging).length;
  const lines = [
    `오늘의 괘는 제${hexagram.number}괘 「${hexagram.name}」! 위는 ${trigram(upper).word}, 아래는 ${trigram(lower).word}.`,
    hexagram.text,
  ];
  if (changing > 0)
    lines.push(
      `변하는 효가 ${changing}개 있어. 상황이 조금씩 움직이고 있다는 뜻이야. 흐름을 잘 살펴봐.`,
    );
  return lines;
}

/** The stored form: {"lines": [six values]}. */
export function ichingRecordToJson(record: IchingRecord): object {
  return { lines: [...record.lines] };
}

/** Reads a stored I Ching record. Throws `DecodeError` (`ICHING_DECODE`) on any other shape. */
export function ichingRecordFromJson(value: unknown): IchingRecord {
  const f = Fields.of(value, 'iching', ICHING_DECODE);
  const lines = f.intList('lines');
  if (lines.length !== TOSSES || !lines.every((v) => v >= 6 && v <= 9))
    f.fail('lines', `${TOSSES} line values 6–9`);
  return { lines: lines as LineValue[] };
}
