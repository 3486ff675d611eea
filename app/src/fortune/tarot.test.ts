/*
 * Checks the tarot code along the path of a reading: the card table, the deal, the picks, the text
 * and the stored form. Scripted draws pin down which cards are reversed, while a seeded generator
 * serves the statistical test and the deck used for picking. Cards are followed as objects during
 * picking, because `pickCard` finds them by reference. The reading and storage tests build their
 * cards directly from numbers, which are also indexes into the card table.
 */
import { describe, expect, it } from 'vitest';

import { ScriptedRandom, SeededRandom } from '../platform/random';

import {
  dealDeck,
  pickCard,
  tarotReading,
  tarotRecordFromJson,
  tarotRecordToJson,
  TAROT_DECODE,
  type DrawnCard,
  type Spread,
} from './tarot';
import { tarotCards } from './tarot-data';

const UNITS = ['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'];
/**
 * Builds the tens from repeated X and the rest from `UNITS`, so 21 gives XX + I. Zero needs its
 * own case, since it would otherwise give an empty string. The method holds up to 39.
 */
const roman = (n: number) => (n === 0 ? '0' : 'X'.repeat(Math.floor(n / 10)) + UNITS[n % 10]);
const up = (number: number): DrawnCard => ({ number, reversed: false });
const down = (number: number): DrawnCard => ({ number, reversed: true });

describe('the card table', () => {
  it('holds the 22 major arcana once each, numbered by place, with their numerals', () => {
    expect(tarotCards).toHaveLength(22);
    tarotCards.forEach((c, i) => {
      // `cardOf` uses the number as an index into the table, so a card out of place would be read
      // as another one.
      expect(c.number).toBe(i);
      expect(c.numeral).toBe(roman(i));
      for (const text of [c.name, c.emoji, c.keyword, c.general, c.reversed, c.love, c.heart])
        expect(text.trim()).not.toBe('');
    });
    // `keyword` is left out here: it must not be blank, but two cards may share one.
    for (const field of ['name', 'emoji', 'general', 'reversed', 'love', 'heart'] as const)
      expect(new Set(tarotCards.map((c) => c[field])).size).toBe(22);
    expect(tarotCards[21]).toMatchObject({ name: '세계', emoji: '🌍', numeral: 'XXI' });
  });
});

describe('dealing', () => {
  it('lays every card once and reverses those whose draw from 0–3 is 0', () => {
    // Reversal draws come first, one per card in number order: 0.1 → 0 (reversed), 0.5 → 2.
    const random = new ScriptedRandom([0.1, 0.5, 0.5, 0.5]);
    // A deal takes 22 reversal draws and then 21 shuffle draws, so the four scripted values have
    // to repeat. The 0.1 falls on cards 0, 4, 8 and so on up to 20.
    const deck = dealDeck(random);
    // The shuffle changes the order, so numbers are sorted before comparing. The comparator is
    // needed because the default sort compares as text and puts 10 before 2.
    expect(deck.map((c) => c.number).sort((a, b) => a - b)).toEqual([...Array(22).keys()]);
    const reversed = deck.filter((c) => c.reversed).map((c) => c.number);
    expect(reversed.sort((a, b) => a - b)).toEqual([0, 4, 8, 12, 16, 20]);
  });

  it('shuffles uniformly and reverses one card in four', () => {
    // The fixed seed gives the same deals on each run, so the tolerances below cannot fail by
    // chance now and then.
    const random = new SeededRandom(20);
    const deals = 22_000;
    const firstPlace: number[] = new Array(22).fill(0);
    const lastPlace: number[] = new Array(22).fill(0);
    let reversed = 0;
    for (let i = 0; i < deals; i++) {
      const deck = dealDeck(random);
      // The shuffle settles place 21 with its first swap and place 0 with its last, so counting
      // both covers the two ends of the loop.
      const first = (deck[0] as DrawnCard).number;
      const last = (deck[21] as DrawnCard).number;
      firstPlace[first] = (firstPlace[first] ?? 0) + 1;
      lastPlace[last] = (lastPlace[last] ?? 0) + 1;
      reversed += deck.filter((c) => c.reversed).length;
    }
    // 1000 expected per card and place; ±15 % is over four standard deviations.
    for (const n of [...firstPlace, ...lastPlace]) expect(Math.abs(n - 1000)).toBeLessThan(150);
    // Two digits allow a difference below 0.005. Over 484,000 cards the standard deviation is
    // about 0.0006, so the limit is wide.
    expect(reversed / (deals * 22)).toBeCloseTo(0.25, 2);
  });
});

describe('picking', () => {
  const deck = dealDeck(new SeededRandom(3));
  const at = (s: Spread, i: number) => s.deck[i] as DrawnCard;

  it('moves tapped cards into the picks in order and ignores a fourth or repeated tap', () => {
    let s: Spread = { deck, picked: [] };
    const first = at(s, 5);
    s = pickCard(s, first);
    // A refused tap returns the very same spread object, which `toBe` checks. The card has already
    // left the deck, so it is no longer found there.
    expect(pickCard(s, first)).toBe(s);
    const second = at(s, 0);
    s = pickCard(s, second);
    // Two picks leave 20 cards, so index 19 is the last one on the table.
    const third = at(s, 19);
    s = pickCard(s, third);
    expect(s.picked).toEqual([first, second, third]);
    expect(s.deck).toHaveLength(19);
    // The remaining cards keep their order, and the original `deck` still has its 22 cards because
    // `pickCard` builds new arrays.
    expect(s.deck).toEqual(deck.filter((c) => ![first, second, third].includes(c)));
    // This card is still in the deck, so it is the limit of three picks that refuses it.
    expect(pickCard(s, at(s, 0))).toBe(s);
  });
});

describe('the reading', () => {
  it.each([
    [
      '연애',
      [up(1), up(6), up(19)],
      [
        '지금의 나 — 🪄 마법사\n먼저 다가가는 쪽이 주도권을 잡아. 오늘은 네가 먼저 연락해 봐.',
        '다가올 일 — 💞 연인\n서로 강하게 끌리는 기운! 솔직한 고백이 통하는 날이야.',
        '노바의 조언 — ☀️ 태양\n함께 있으면 웃음이 끊이지 않는 날. 데이트 최고의 날이야!',
        '정방향이 세 장! 오늘은 기운이 아주 좋아. 마음 가는 대로 해 봐 ✨',
      ],
    ],
    [
      '그 사람의 마음',
      [up(0), down(13), up(2)],
      [
        '지금의 나 — 🎒 바보\n그 사람은 너를 생각하면 괜히 들떠. 아직 계산 없이, 재미있고 궁금한 마음이야.',
        '다가올 일 — 🦋 죽음 (역방향)\n변화를 두려워하면 더 힘들어져.',
        '노바의 조언 — 🌙 여사제\n그 사람은 마음을 속으로 조용히 키우는 중이야. 겉으로는 담담해도 너를 다 보고 있어.',
        '전체적으로 좋은 흐름이야. 역방향 카드의 말만 조금 조심하면 돼.',
      ],
    ],
    [
      '오늘 하루',
      [down(21), up(17), down(10)],
      [
        '지금의 나 — 🌍 세계 (역방향)\n마지막 한 조각이 남았어. 조금만 더!',
        '다가올 일 — ⭐ 별\n좋은 일이 다가오고 있어. 꿈을 놓지 마.',
        '노바의 조언 — 🎡 운명의 수레바퀴 (역방향)\n타이밍이 살짝 어긋날 수 있어. 조급해하지 말자.',
        '살짝 흔들리는 날이지만, 조언 카드를 믿고 천천히 가자.',
      ],
    ],
    [
      '연애',
      [down(15), down(16), down(3)],
      [
        '지금의 나 — 😈 악마 (역방향)\n나를 묶던 것에서 벗어날 수 있는 기회야.',
        '다가올 일 — ⚡ 탑 (역방향)\n애써 외면하던 문제가 조금씩 드러나. 미리 대화하자.',
        '노바의 조언 — 🌸 여황제 (역방향)\n지나친 챙김은 부담이 될 수 있어. 나 자신도 돌보자.',
        '오늘은 쉬어 가는 날. 무리하지 말고 네 마음부터 챙겨.',
      ],
    ],
  ] as const)('reads a %s spread card by card, then sums it up', (topic, picked, expected) => {
    // The rows have three, two, one and no upright cards, which reaches each of the four
    // summaries. A reversed card gives its one reversed message whatever the topic; an upright one
    // depends on the topic.
    expect(tarotReading(topic, picked)).toEqual(expected);
  });
});

describe('the stored record', () => {
  it('keeps the topic and the three cards as [number, reversed] pairs', () => {
    // Card 0 is included because its number is falsy: a check for truth instead of for an integer
    // would refuse it.
    const record = { topic: '오늘 하루' as const, cards: [up(4), down(0), up(21)] };
    const json = tarotRecordToJson(record);
    expect(json).toEqual({
      topic: '오늘 하루',
      cards: [
        [4, false],
        [0, true],
        [21, false],
      ],
    });
    // Going through JSON text shows that the stored form survives real serialization, not just a
    // copy in memory.
    expect(tarotRecordFromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
  });

  it.each([
    null,
    [],
    {
      cards: [
        [1, false],
        [2, false],
        [3, false],
      ],
    },
    {
      topic: '재물',
      cards: [
        [1, false],
        [2, false],
        [3, false],
      ],
    },
    {
      topic: '연애',
      cards: [
        [1, false],
        [2, false],
      ],
    },
    {
      topic: '연애',
      cards: [
        [1, false],
        [2, false],
        [22, false],
      ],
    },
    {
      topic: '연애',
      cards: [
        [1, false],
        [2, false],
        [1.5, false],
      ],
    },
    {
      topic: '연애',
      cards: [
        [1, false],
        [2, false],
        [3, 'true'],
      ],
    },
    { topic: '연애', cards: [[1, false], [2, false], [3]] },
  ])('refuses %j', (value) => {
    // Card 22 is one past the end of the table, and 1.5 fails the integer test. A pair with one
    // element is treated as empty, so its number is missing and it is refused as well.
    expect(() => tarotRecordFromJson(value)).toThrow(
      expect.objectContaining({ name: 'DecodeError', code: TAROT_DECODE }),
    );
  });
});
