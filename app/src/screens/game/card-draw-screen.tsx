/*
 * Runs a card draw through three stages: `shuffling` until its timer ends, `chosen` set by the
 * accepted tap, and `shown` once the flip and pause are over. The shuffle only moves the elements
 * and never reorders `cards`, so the tapped index picks straight from the prop. The outcome text
 * depends on `chosen` alone, while the other faces and the button that closes with the card wait
 * for `shown`.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { IonContent, IonPage } from '../../views/ionic-views';
import type { CardDef } from '../../game/content/card-def';
import { cardOutcome } from '../../game/content/card-outcome';
import { fillText } from '../../game/content/text-fill';
import { platform } from '../../platform';
import { useFrameSize } from '../../platform/frame';
import { useBackHandler } from '../../platform/navigator';
import { useScreenScope } from '../../platform/screen-scope';

import './card-draw-screen.css';
import './story-extras.css';

export const SHUFFLE_MS = 1600;
export const FLIP_MS = 600;
export const PAUSE_MS = 900;

const INTRO =
  '다음 만남 전에, 운명이 장난을 걸어와요.\n{name}에게 매력을 뽐낼 특별 아이템일까, 웃픈 실수일까?\n카드 한 장을 골라 보세요!';

/**
 * Quadratic ease with its two halves meeting at 0.5: 0.25 gives 0.125 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Sideways offset of the card at `i` at shuffle progress `t` (0–1), in card widths. */
export function shuffleOffset(i: number, t: number): number {
  // The swing fades by `1 - e` while the spread grows by `e`. At t = 1 only `(i - 1) * 1.15` is
  // left, so -1.15, 0 and 1.15, the same offsets the slots' inline transforms hold; the cards
  // therefore don't jump when the animation ends. Change the 1.15 in both places. The `2.1 * i`
  // phase keeps the cards from swinging in step.
  const e = easeInOut(t);
  return (i - 1) * 1.15 * e + Math.sin(4 * Math.PI * e + 2.1 * i) * 0.9 * (1 - e);
}

/**
 * Keyframe intervals of the shuffle: 33 frames, 50 ms apart over 1600 ms. The browser moves
 * linearly between them, as the easing is already in `shuffleOffset`.
 */
const STEPS = 32;

function CardFace({ card }: { card: CardDef }) {
  // `isItem` is tested first, so it wins over `isBad`; a card that is neither counts as lucky.
  const tone = card.isItem ? 'item' : card.isBad ? 'oops' : 'lucky';
  return (
    <div className={`fate-face fate-${tone}`}>
      <span className="fate-emoji" aria-hidden="true">
        {card.emoji}
      </span>
      <span className="fate-name">{card.name}</span>
    </div>
  );
}

function CardBack() {
  return (
    <div className="fate-back">
      <span aria-hidden="true">💗</span>
    </div>
  );
}

/**
 * "🎴 운명의 카드": three cards shuffle for 1.6 s, one tap picks and flips a card, and after a
 * short pause every face shows with the way back to the story, which closes with the picked
 * card. The system back is held: the only way out is that button.
 */
export function CardDrawScreen({
  cards,
  partnerName,
}: {
  cards: readonly CardDef[];
  partnerName: string;
}) {
  const { alive, close } = useScreenScope();
  const { width } = useFrameSize();
  // Pixels per unit of `shuffleOffset`, also given to the stylesheet as `--card-x`. A frame 400
  // wide gives 108, so the outer cards rest 124.2 px from the middle.
  const x = Math.round(width * 0.27);
  const [shuffling, setShuffling] = useState(true);
  const [chosen, setChosen] = useState<number>();
  const [shown, setShown] = useState(false);
  const slots = useRef<(HTMLDivElement | null)[]>([]);

  useBackHandler(() => true);

  useEffect(() => {
    // Where an element or `animate` itself is lacking, that card just stays at its resting place;
    // the timer below still ends the shuffle.
    const running = slots.current.map((el, i) =>
      el?.animate?.(
        Array.from({ length: STEPS + 1 }, (_, k) => ({
          transform: `translateX(${shuffleOffset(i, k / STEPS) * x}px)`,
        })),
        { duration: SHUFFLE_MS, easing: 'linear' },
      ),
    );
    const t = platform().timers.setTimeout(() => setShuffling(false), SHUFFLE_MS);
    // Leaving mid-shuffle has to stop the timer as well as the animations, or it would still set
    // state afterwards.
    return () => {
      platform().timers.clear(t);
      for (const a of running) a?.cancel();
    };
    // The shuffle runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = async (i: number) => {
    // `aria-disabled` doesn't stop clicks, so this check does. `chosen` is compared with undefined
    // because 0 is a valid pick.
    if (chosen !== undefined || shuffling) return;
    setChosen(i);
    // 600 ms of flip plus 900 ms of pause, so the rest is revealed 1.5 s after the tap. The screen
    // may be gone by then, hence the `alive` check.
    await platform().timers.delay(FLIP_MS + PAUSE_MS);
    if (alive()) setShown(true);
  };

  const picked = chosen === undefined ? undefined : cards[chosen];
  const outcome = picked ? cardOutcome(picked) : undefined;
  return (
    <IonPage className="fate-screen">
      <IonContent>
        <div className="fate-page" style={{ '--card-x': `${x}px` } as CSSProperties}>
          <h1 className="fate-title">🎴 운명의 카드</h1>
          <p className="fate-intro">{fillText(INTRO, partnerName)}</p>
          <div className="fate-gap" />
          <div className="fate-stage">
            {cards.map((card, i) => {
              // Only the picked card gets both sides to flip; the others swap back for face once
              // `shown` is set.
              const isPicked = i === chosen;
              return (
                <div
                  key={i}
                  ref={(el) => {
                    // React passes null here when the element goes away, which is why the slots
                    // are nullable.
                    slots.current[i] = el;
                  }}
                  className="fate-slot"
                  style={{ transform: `translateX(${(i - 1) * 1.15 * x}px)` }}
                >
                  <button
                    type="button"
                    className={`fate-card${isPicked ? ' picked' : ''}${shown && !isPicked ? ' dimmed' : ''}`}
                    aria-label={
                      isPicked || shown ? `${card.emoji} ${card.name}` : `${i + 1}번째 카드`
                    }
                    aria-disabled={shuffling || chosen !== undefined}
                    onClick={() => void pick(i)}
                  >
                    {isPicked ? (
                      <span className="fate-flipper">
                        <span className="fate-side fate-side-back">
                          <CardBack />
                        </span>
                        <span className="fate-side fate-side-face">
                          <CardFace card={card} />
                        </span>
                      </span>
                    ) : shown ? (
                      <CardFace card={card} />
                    ) : (
                      <CardBack />
                    )}
                  </button>
                </div>
              );
            })}
          </div>
          <div className="fate-gap" />
          <div className="fate-result" aria-live="polite">
            {outcome ? (
              <div key={picked?.id} className="fate-fade">
                <p className={`fate-headline fate-tone-${outcome.tone}`}>{outcome.headline}</p>
                <p className="fate-picked">{outcome.title}</p>
                {outcome.note && <p className="fate-note">{outcome.note}</p>}
              </div>
            ) : (
              <p key={shuffling ? 'wait' : 'ready'} className="fate-prompt fate-fade">
                {shuffling ? '카드를 섞는 중…' : '마음 가는 카드를 눌러 보세요'}
              </p>
            )}
          </div>
          {shown && picked && (
            <button type="button" className="story-wide-button" onClick={() => close(picked)}>
              이야기로 돌아가기 ▶
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
