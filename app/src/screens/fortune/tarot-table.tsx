import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

import { cardOf, tarotPositions, type DrawnCard, type Spread } from '../../fortune/tarot';
import { platform } from '../../platform';
import { fh, useFrameSize } from '../../platform/frame';

import { fitFont } from './fit-font';

const FLIP_MS = 450;

/** A face-down card, `width` px wide and half again as tall. */
export function CardBack({ width }: { width: number }) {
  return (
    <div
      className="tarot-card tarot-back"
      style={{ width, height: width * 1.5, borderRadius: width * 0.12, fontSize: width * 0.45 }}
    >
      🌙
    </div>
  );
}

function CardFace({ drawn, width }: { drawn: DrawnCard; width: number }) {
  const card = cardOf(drawn);
  return (
    <div
      className="tarot-card tarot-face"
      style={{ width, height: width * 1.5 }}
      aria-label={`${card.name}${drawn.reversed ? ' (역방향)' : ''}`}
      role="img"
    >
      <div className={`tarot-face-content${drawn.reversed ? ' tarot-reversed' : ''}`}>
        <span className="tarot-numeral" style={{ fontSize: width * 0.12 }}>
          {card.numeral}
        </span>
        <span style={{ fontSize: width * 0.38, lineHeight: 1 }}>{card.emoji}</span>
        <span
          className="tarot-name"
          style={{ fontSize: fitFont(card.name, width * 0.86, width * 0.13) }}
        >
          {card.name}
        </span>
      </div>
    </div>
  );
}

type SlotView = 'empty' | 'back' | 'face';

/**
 * Keeps the view that was shown before `view` changed for one flip, so both can turn: the
 * old one from flat to edge-on while the new one turns from edge-on to flat.
 */
function useFlip(view: SlotView): { current: SlotView; previous: SlotView | null } {
  const [state, setState] = useState<{ current: SlotView; previous: SlotView | null }>({
    current: view,
    previous: null,
  });
  if (state.current !== view) setState({ current: view, previous: state.current });
  useEffect(() => {
    if (state.previous === null) return;
    const { timers } = platform();
    const timer = timers.setTimeout(
      () => setState((s) => ({ current: s.current, previous: null })),
      FLIP_MS,
    );
    return () => timers.clear(timer);
  }, [state]);
  return state;
}

/** One position of the spread: an empty frame, the card's back, or its face. */
export function CardSlot({
  width,
  drawn,
  faceUp,
}: {
  width: number;
  drawn: DrawnCard | undefined;
  faceUp: boolean;
}) {
  const view: SlotView = !drawn ? 'empty' : faceUp ? 'face' : 'back';
  const { current, previous } = useFlip(view);
  const render = (v: SlotView): ReactNode =>
    v === 'empty' || !drawn ? (
      <div className="tarot-card tarot-empty" style={{ width, height: width * 1.5 }} />
    ) : v === 'back' ? (
      <CardBack width={width} />
    ) : (
      <CardFace drawn={drawn} width={width} />
    );
  return (
    <div className="tarot-slot" style={{ width, height: width * 1.5 }}>
      {previous !== null && (
        <div key={`out-${previous}`} className="tarot-flip tarot-flip-out">
          {render(previous)}
        </div>
      )}
      <div key={current} className={`tarot-flip${previous !== null ? ' tarot-flip-in' : ''}`}>
        {render(current)}
      </div>
    </div>
  );
}

/** The three positions and, while picking, the face-down deck to pick from. */
export function TarotTable({
  spread,
  revealed,
  picking,
  onPick,
}: {
  spread: Spread;
  revealed: number;
  picking: boolean;
  onPick: (card: DrawnCard) => void;
}) {
  const { width } = useFrameSize();
  // The panel's content spans the frame less its side padding (3.5 % each side).
  const column = (width * 0.93) / 3;
  const slot = Math.min(column * 0.78, width * 0.22);
  const back = (width - width * 0.07) / 11.8;
  return (
    <div className="tarot-table">
      <div className="tarot-positions">
        {tarotPositions.map((position, i) => (
          <div key={position} className="tarot-position">
            <CardSlot width={slot} drawn={spread.picked[i]} faceUp={i < revealed} />
            <span
              className="tarot-position-name"
              style={{ fontSize: fitFont(position, column, 12) }}
            >
              {position}
            </span>
          </div>
        ))}
      </div>
      {picking && (
        <div className="tarot-deck" style={{ marginTop: fh(0.015) }}>
          {spread.deck.map((card, position) => (
            <button
              key={card.number}
              type="button"
              className="tarot-deck-card"
              aria-label="카드 뒷면"
              style={{ transform: `rotate(${tilt(position)}rad)` } as CSSProperties}
              onClick={() => onPick(card)}
            >
              <CardBack width={back} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** A face-down card's tilt by its current place in the deck, so the table looks dealt by hand. */
export function tilt(position: number): number {
  return (((position * 37) % 11) - 5) * 0.015;
}
