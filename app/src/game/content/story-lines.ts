import type { CardDef } from './card-def';
import { extraLines } from './chat-format';
import { ChatLine } from '../../models/chat-line';
import { particleAfter } from './text-fill';

/** "호감도 +n 💗" with n hearts, or "호감도 -n 💔" without. */
export function affectionLine(total: number): ChatLine {
  return total < 0
    ? new ChatLine('system', `호감도 ${total} 💔`)
    : new ChatLine('system', `호감도 +${total} 💗`, undefined, total);
}

/** Zadi's praise after an earned notebook bonus. */
export const BONUS_PRAISE = '역시! 수첩에 적어 둔 덕분이야 ✨ 취향 저격 성공!';
/** Zadi after a bad choice, when a rewind is possible. */
export const REWIND_SUGGESTION =
  '음… 방금은 좀 아쉬웠어. 상대 입장에서 한 번 더 생각해 볼래? 위의 ⏳ 되감기를 쓰면 다시 고를 수 있어.';
/** Zadi after a bad choice, without a rewind. */
export const MISTAKE_COMFORT = '괜찮아, 실수는 누구나 해. 다음 선택에서 마음을 보여 주자!';

/** Zadi's reminder of a noted trait that a choice's bonus asks about. */
export function hintLine(name: string, label: string): ChatLine {
  return new ChatLine('zadi', `💡 수첩에 적어 둔 ${name}의 ‘${label}’, 기억나지? 잘 떠올려 봐!`);
}

/** "은" after a final consonant of a Hangul syllable, else "는". */
export function topicParticle(word: string): string {
  return particleAfter(word, '은(는)', '는');
}

/** The hearsay ending after a quoted value, by its reading: "‘가을’이래", "‘ENFP’래", "‘7’이래". */
function hearsay(value: string): string {
  return `‘${value}’${particleAfter(value, '(이)래')}`;
}

/** Zadi's line after a learn answer, for the three cases with a truth and the two without. */
export function learnReply(
  name: string,
  label: string,
  truth: string | undefined,
  answer: string | undefined,
): ChatLine {
  const p = topicParticle(label);
  if (truth === undefined)
    return new ChatLine(
      'zadi',
      answer === undefined ? '괜찮아, 천천히 알아 가자!' : '좋아, 수첩에 적어 둘게 📒',
    );
  if (answer === truth)
    return new ChatLine(
      'zadi',
      `정답! 역시 눈치가 빠르네 ✨ ${label}${p} ‘${truth}’ — 수첩에 적어 둘게 📒`,
    );
  if (answer === undefined)
    return new ChatLine(
      'zadi',
      `괜찮아, 아직 몰라도 돼. ${name}의 말을 잘 들어 보고, 알게 되면 수첩에 직접 적어 둬 📒`,
    );
  return new ChatLine(
    'zadi',
    `아쉽다~ 사실은 ${hearsay(truth)}. 괜찮아, 이제 알았으니 수첩에 적어 둘게 📒`,
  );
}

/** The closing system line of a card draw: the bag for items, else the affection change. */
export function cardResultLine(card: CardDef): ChatLine {
  if (card.isItem)
    return new ChatLine(
      'system',
      `🎒 ‘${card.name}’${particleAfter(card.name, '을(를)')} 가방에 넣었어요 (쓰면 호감도 +${card.aff})`,
    );
  if (card.aff < 0) return new ChatLine('system', `호감도 ${card.aff} 💔`);
  return new ChatLine('system', `호감도 +${card.aff} 💗`, undefined, card.aff);
}

/** The lines of a drawn fate card at the start of the next chapter. */
export function cardDrawLines(card: CardDef, name: string): ChatLine[] {
  return [
    new ChatLine('system', `🎴 운명의 카드 — ${card.emoji} ${card.name}`),
    ...extraLines(card.draw, 'smile', name),
    cardResultLine(card),
  ];
}
