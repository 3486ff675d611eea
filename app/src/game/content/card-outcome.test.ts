/*
 * Checks the texts shown for a drawn fate card by decoding small card objects and passing them to
 * `cardOutcome`, so the wording is tested together with the decoder's defaults.
 */
import { describe, expect, it } from 'vitest';

import { CardDef } from './card-def';
import { cardOutcome } from './card-outcome';

/**
 * Leaves the `aff` key out altogether when no value is given, so the decoder's default of 0
 * applies.
 */
const card = (kind: string, aff?: number) =>
  CardDef.fromJson({
    id: `c_${kind}`,
    kind,
    emoji: '🎁',
    name: '카드',
    ...(aff === undefined ? {} : { aff }),
  });

describe('cardOutcome', () => {
  it.each([
    ['item', 5, 'item', '✨ 특별 아이템 획득!'],
    ['lucky', 4, 'lucky', '🍀 행운! 호감도 +4'],
    ['oops', -3, 'oops', '😱 이런! 호감도 -3'],
    // A kind the screen does not know reads as a mishap.
    ['odd', 0, 'oops', '😱 이런! 호감도 0'],
  ])('%s %i', (kind, aff, tone, headline) => {
    const o = cardOutcome(card(kind, aff));
    expect([o.tone, o.headline, o.title]).toEqual([tone, headline, '🎁 카드']);
  });

  it('tells where an item goes and its worth, defaulting a missing aff to 0', () => {
    expect(cardOutcome(card('item', 5)).note).toBe(
      '가방에 넣어 둘게요. 대화 중 ✨ 아이템 쓰기로 쓸 수 있어요 (호감도 +5)',
    );
    expect(cardOutcome(card('item')).note).toContain('(호감도 +0)');
    expect(cardOutcome(card('lucky', 2)).note).toBeUndefined();
  });
});
