import type { CardDef } from './card-def';

/** What the card draw says of the picked card. */
export interface CardOutcome {
  /** "item", "lucky" or "oops": the headline's colour. */
  tone: 'item' | 'lucky' | 'oops';
  headline: string;
  /** Emoji and name. */
  title: string;
  /** For an item, where it goes and what it is worth. */
  note: string | undefined;
}

/** The result texts of a picked fate card. */
export function cardOutcome(card: CardDef): CardOutcome {
  const title = `${card.emoji} ${card.name}`;
  if (card.isItem) {
    return {
      tone: 'item',
      headline: '✨ 특별 아이템 획득!',
      title,
      note: `가방에 넣어 둘게요. 대화 중 ✨ 아이템 쓰기로 쓸 수 있어요 (호감도 +${card.aff})`,
    };
  }
  if (card.kind === 'lucky') {
    return { tone: 'lucky', headline: `🍀 행운! 호감도 +${card.aff}`, title, note: undefined };
  }
  // No sign is added: a negative value brings its own minus.
  return { tone: 'oops', headline: `😱 이런! 호감도 ${card.aff}`, title, note: undefined };
}
