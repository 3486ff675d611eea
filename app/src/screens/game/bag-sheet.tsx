/*
 * Lists the bag's cards as buttons and reports the user's choice through `onClose`. It keeps no
 * state of its own: a card row passes its card, the last row passes undefined, and the caller
 * decides what becomes armed.
 */
import type { CardDef } from '../../game/content/card-def';
import type { BagEntry } from '../../game/engine/story-step';

/** The bag of item cards: tapping one arms it for the next choice; the last row disarms. */
export function BagSheet({
  entries,
  armed,
  onClose,
}: {
  /**
   * Each entry carries its own `armed` flag, which sets the check mark; `count` is printed only
   * above 1.
   */
  entries: readonly BagEntry[];
  /**
   * Only decides whether the row for using nothing appears; the check marks come from the entries.
   */
  armed: CardDef | undefined;
  onClose: (card?: CardDef) => void;
}) {
  return (
    <div className="bag-sheet">
      <h2 className="bag-title">🎒 특별 아이템</h2>
      <p className="bag-note">고른 아이템은 바로 다음 선택과 함께 쓰여요. 한 번 쓰면 사라져요.</p>
      {entries.map(({ card, count, armed: on }) => (
        <button key={card.id} type="button" className="bag-row" onClick={() => onClose(card)}>
          <span className="bag-emoji" aria-hidden="true">
            {card.emoji}
          </span>
          <span className="bag-text">
            <strong>
              {card.name}
              {count > 1 ? ` ×${count}` : ''}
            </strong>
            <span>
              {card.desc} · 호감도 +{card.aff}
            </span>
          </span>
          {on && (
            <span className="bag-check" aria-label="사용 준비됨">
              ✓
            </span>
          )}
        </button>
      ))}
      {armed && (
        <button type="button" className="bag-row" onClick={() => onClose(undefined)}>
          <span className="bag-emoji" aria-hidden="true">
            ✕
          </span>
          <span className="bag-text">
            <strong>이번엔 쓰지 않기</strong>
          </span>
        </button>
      )}
    </div>
  );
}
