import { Fields } from '../models/json-fields';
import type { Random } from '../platform';

import { tarotCards, type TarotCard } from './tarot-data';

/** What a tarot reading is about, in the order the buttons offer them. */
export const tarotTopics = ['연애', '그 사람의 마음', '오늘 하루'] as const;
export type TarotTopic = (typeof tarotTopics)[number];

/** What the three picked cards stand for, in pick order. */
export const tarotPositions = ['지금의 나', '다가올 일', '노바의 조언'] as const;

/** The `DecodeError` code of a stored tarot record that cannot be read. */
export const TAROT_DECODE = 'tarot_decode';

/** How many cards a reading takes. */
export const PICKS = 3;

/** A card on the table: its number 0–21 and whether it lies reversed. */
export interface DrawnCard {
  readonly number: number;
  readonly reversed: boolean;
}

/** The day's stored tarot reading: the topic and the three picked cards. */
export interface TarotRecord {
  readonly topic: TarotTopic;
  readonly cards: readonly DrawnCard[];
}

/**
 * A fresh deck: every card once, each reversed with chance 1/4, then shuffled uniformly
 * (Fisher–Yates) with `random`.
 */
export function dealDeck(random: Random): DrawnCard[] {
  const deck = tarotCards.map((c) => ({ number: c.number, reversed: random.nextInt(4) === 0 }));
  for (let i = deck.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [deck[i], deck[j]] = [deck[j] as DrawnCard, deck[i] as DrawnCard];
  }
  return deck;
}

/** The table while cards are picked: the face-down deck and the picks in order. */
export interface Spread {
  readonly deck: readonly DrawnCard[];
  readonly picked: readonly DrawnCard[];
}

/**
 * Takes `card` from the deck into the picks. Returns the same spread when three cards are
 * already picked or the card is not on the table (a late or repeated tap).
 */
export function pickCard(spread: Spread, card: DrawnCard): Spread {
  if (spread.picked.length >= PICKS || !spread.deck.includes(card)) return spread;
  return { deck: spread.deck.filter((c) => c !== card), picked: [...spread.picked, card] };
}

/** The card of a drawn pair. */
export function cardOf(drawn: DrawnCard): TarotCard {
  const card = tarotCards[drawn.number];
  if (!card) throw new RangeError(`no tarot card ${drawn.number}`);
  return card;
}

const summaries = [
  '오늘은 쉬어 가는 날. 무리하지 말고 네 마음부터 챙겨.',
  '살짝 흔들리는 날이지만, 조언 카드를 믿고 천천히 가자.',
  '전체적으로 좋은 흐름이야. 역방향 카드의 말만 조금 조심하면 돼.',
  '정방향이 세 장! 오늘은 기운이 아주 좋아. 마음 가는 대로 해 봐 ✨',
] as const;

/** A card's upright message for the topic. */
function uprightMessage(card: TarotCard, topic: TarotTopic): string {
  if (topic === '오늘 하루') return card.general;
  return topic === '그 사람의 마음' ? card.heart : card.love;
}

/**
 * 노바's reading of the picks: one line per card (position, card, message for the topic),
 * then the summary by the number of upright cards.
 */
export function tarotReading(topic: TarotTopic, picked: readonly DrawnCard[]): string[] {
  const lines = picked.map((drawn, i) => {
    const card = cardOf(drawn);
    const message = drawn.reversed ? card.reversed : uprightMessage(card, topic);
    const head = `${tarotPositions[i] ?? ''} — ${card.emoji} ${card.name}`;
    return `${head}${drawn.reversed ? ' (역방향)' : ''}\n${message}`;
  });
  const upright = picked.filter((c) => !c.reversed).length;
  return [...lines, summaries[upright] ?? summaries[0]];
}

/** The stored form: {"topic": …, "cards": [[number, reversed], …]}. */
export function tarotRecordToJson(record: TarotRecord): object {
  return { topic: record.topic, cards: record.cards.map((c) => [c.number, c.reversed]) };
}

/** Reads a stored tarot record. Throws `DecodeError` (`TAROT_DECODE`) on any other shape. */
export function tarotRecordFromJson(value: unknown): TarotRecord {
  const f = Fields.of(value, 'tarot', TAROT_DECODE);
  const topicText = f.str('topic');
  const topic = tarotTopics.find((t) => t === topicText) ?? f.fail('topic', 'a tarot topic');
  const cards = f.list('cards');
  if (cards.length !== PICKS) f.fail('cards', `${PICKS} cards`);
  const cardOf = (pair: unknown, i: number): DrawnCard => {
    const [number, reversed] = Array.isArray(pair) && pair.length === 2 ? pair : [];
    if (!Number.isInteger(number) || !tarotCards[number as number] || typeof reversed !== 'boolean')
      return f.fail(`cards[${i}]`, 'a [card number 0–21, reversed] pair');
    return { number: number as number, reversed };
  };
  return { topic, cards: cards.map(cardOf) };
}
