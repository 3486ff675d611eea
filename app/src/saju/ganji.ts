/**
 * The shared vocabulary of the saju engine: the ten heavenly stems, the twelve earthly
 * branches, the five elements (`Ohang`), a `Pillar` and a birth's four pillars (`Saju`).
 */
import { mod } from './saju-math';

/** Korean names of the stems 갑…계, index 0–9. */
export const stemKorean = ['갑', '을', '병', '정', '무', '기', '경', '신', '임', '계'] as const;
/** Hanja of the stems 甲…癸, index 0–9. */
export const stemHanja = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
/** Korean names of the branches 자…해, index 0–11. */
export const branchKorean = [
  '자',
  '축',
  '인',
  '묘',
  '진',
  '사',
  '오',
  '미',
  '신',
  '유',
  '술',
  '해',
] as const;
/** Hanja of the branches 子…亥, index 0–11. */
export const branchHanja = [
  '子',
  '丑',
  '寅',
  '卯',
  '辰',
  '巳',
  '午',
  '未',
  '申',
  '酉',
  '戌',
  '亥',
] as const;
/** Zodiac animals of the branches, index 0–11. */
export const branchAnimal = [
  '쥐',
  '소',
  '호랑이',
  '토끼',
  '용',
  '뱀',
  '말',
  '양',
  '원숭이',
  '닭',
  '개',
  '돼지',
] as const;
/** Element index of each branch: 子 water, 丑 earth, 寅卯 wood, 辰 earth, 巳午 fire, … */
export const BRANCH_ELEMENT: readonly number[] = [4, 2, 0, 0, 2, 1, 1, 2, 3, 3, 2, 4];

/** Whether the last syllable of a Korean word ends in a final consonant (받침). */
function hasBatchim(word: string): boolean {
  const code = word.codePointAt(word.length - 1) ?? 0;
  return code >= 0xac00 && code <= 0xd7a3 && (code - 0xac00) % 28 !== 0;
}

/**
 * One of the five elements, in generating order wood → fire → earth → metal → water:
 * element i generates (i + 1) mod 5 and controls (i + 2) mod 5. Members are singletons, so
 * they compare with `===` and serve as map keys.
 */
export class Ohang {
  static readonly wood = new Ohang(0, 'wood', '나무', '木', '목');
  static readonly fire = new Ohang(1, 'fire', '불', '火', '화');
  static readonly earth = new Ohang(2, 'earth', '흙', '土', '토');
  static readonly metal = new Ohang(3, 'metal', '쇠', '金', '금');
  static readonly water = new Ohang(4, 'water', '물', '水', '수');
  /** All five in index order. */
  static readonly values: readonly Ohang[] = [
    Ohang.wood,
    Ohang.fire,
    Ohang.earth,
    Ohang.metal,
    Ohang.water,
  ];

  private constructor(
    /** 0–4 */
    readonly index: number,
    readonly name: 'wood' | 'fire' | 'earth' | 'metal' | 'water',
    readonly korean: string,
    readonly hanja: string,
    /** The hanja's reading, as in 갑목(甲木). */
    readonly reading: string,
  ) {}

  /** The element of index i mod 5 (any integer). */
  static at(i: number): Ohang {
    return Ohang.values[mod(i, 5)] as Ohang;
  }

  /** The element i steps further along the generating cycle. */
  plus(steps: number): Ohang {
    return Ohang.at(this.index + steps);
  }

  /** The element this one generates. */
  get child(): Ohang {
    return this.plus(1);
  }

  /** The element this one controls. */
  get controls(): Ohang {
    return this.plus(2);
  }

  get _hasBatchim(): boolean {
    return hasBatchim(this.korean);
  }

  /** Subject form with its particle: 나무(木)가, 불(火)이. */
  get subject(): string {
    return `${this.korean}(${this.hanja})${this._hasBatchim ? '이' : '가'}`;
  }

  /** Object form with its particle: 쇠(金)를, 흙(土)을. */
  get object(): string {
    return `${this.korean}(${this.hanja})${this._hasBatchim ? '을' : '를'}`;
  }
}

/** The derived properties of an element (implemented by `Ohang` itself). */
export type OhangInfo = Pick<Ohang, 'child' | 'controls' | '_hasBatchim' | 'subject' | 'object'>;

/** The element of a stem (0–9). */
export function stemElement(stem: number): Ohang {
  return Ohang.at(Math.floor(stem / 2));
}

/** The element of a branch (0–11). */
export function branchElement(branch: number): Ohang {
  return Ohang.at(BRANCH_ELEMENT[branch] ?? 0);
}

/** One heavenly stem with one earthly branch. */
export class Pillar {
  /** `stem` 0–9, `branch` 0–11. */
  constructor(
    readonly stem: number,
    readonly branch: number,
  ) {}

  /** The pillar at sixty-cycle position n (any integer): 0 甲子, 1 乙丑, 59 癸亥, −1 癸亥. */
  static fromCycle(n: number): Pillar {
    const c = mod(n, 60);
    return new Pillar(c % 10, c % 12);
  }

  /** 갑자 */
  get korean(): string {
    return `${stemKorean[this.stem] ?? ''}${branchKorean[this.branch] ?? ''}`;
  }

  /** 甲子 */
  get hanja(): string {
    return `${stemHanja[this.stem] ?? ''}${branchHanja[this.branch] ?? ''}`;
  }

  get stemElement(): Ohang {
    return stemElement(this.stem);
  }

  get branchElement(): Ohang {
    return branchElement(this.branch);
  }

  equals(other: Pillar): boolean {
    return this.stem === other.stem && this.branch === other.branch;
  }

  hashCode(): number {
    return this.stem * 12 + this.branch;
  }

  /** 甲子(갑자) */
  toString(): string {
    return `${this.hanja}(${this.korean})`;
  }
}

/** A birth's pillars; `hourPillar` is absent when the birth hour is unknown. */
export class Saju {
  constructor(
    readonly yearPillar: Pillar,
    readonly monthPillar: Pillar,
    readonly dayPillar: Pillar,
    readonly hourPillar?: Pillar,
  ) {}

  /** Year, month, day and (when known) hour, in that order. */
  get pillars(): Pillar[] {
    const list = [this.yearPillar, this.monthPillar, this.dayPillar];
    if (this.hourPillar) list.push(this.hourPillar);
    return list;
  }

  /** The element of the day stem; it stands for the person. */
  get dayMaster(): Ohang {
    return this.dayPillar.stemElement;
  }
}
