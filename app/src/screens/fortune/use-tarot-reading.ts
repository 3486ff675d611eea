/*
 * Runs the day's tarot reading as a sequence of chat lines, state changes and room modes. A stored
 * record goes straight to the finished table and is read out again; otherwise control passes from
 * `start` to `chooseTopic` and then to one `pick` per card. The spread lives both in state, for
 * rendering, and in a ref, which the async steps read. After a wait the steps stop if the room has
 * closed.
 */
import { useRef, useState } from 'react';

import { loadToday } from '../../fortune/fortune-store';
import {
  dealDeck,
  pickCard,
  PICKS,
  tarotReading,
  type DrawnCard,
  type Spread,
  type TarotTopic,
} from '../../fortune/tarot';
import { platform } from '../../platform';

import type { Room } from './room-context';
import { me, zadi } from './use-fortune-chat';

const EMPTY_SPREAD: Spread = { deck: [], picked: [] };

/** The tarot reading of the room: topic, deck, three picks, the turn and 노바's reading. */
export function useTarotReading(room: Room) {
  const { say, keep, alive, setMode } = room;
  const [spread, setSpread] = useState<Spread>(EMPTY_SPREAD);
  const [revealed, setRevealed] = useState(0);
  // Read between awaits, ahead of the next render.
  const now = useRef({ topic: '연애' as TarotTopic, spread: EMPTY_SPREAD });

  const show = (next: Spread) => {
    now.current.spread = next;
    setSpread(next);
  };

  const start = async () => {
    if (!(await say([me('타로 볼래!')]))) return;
    const record = await loadToday('tarot');
    if (!alive()) return;
    if (!record) {
      setMode('tarotTopic');
      await say([zadi('좋아. 뭐가 제일 궁금해?')]);
      return;
    }
    now.current.topic = record.topic;
    // A replay needs no deck, and all cards lie face up at once.
    show({ deck: [], picked: record.cards });
    setRevealed(PICKS);
    setMode('tarotDone');
    await say([
      zadi('오늘은 이미 카드를 뽑았어. 하루에 한 번만 보는 게 제일 정확하거든. 다시 읽어 줄게!'),
      ...tarotReading(record.topic, record.cards).map(zadi),
    ]);
  };

  const chooseTopic = async (topic: TarotTopic) => {
    now.current.topic = topic;
    show({ deck: dealDeck(platform().random), picked: [] });
    // Turns the slots face down again, since an earlier reading may have left `revealed` at
    // `PICKS`.
    setRevealed(0);
    if (!(await say([me(topic)]))) return;
    setMode('tarotPick');
    await say([zadi('마음속으로 그걸 생각하면서, 카드 세 장을 골라.')]);
  };

  const pick = async (card: DrawnCard) => {
    const before = now.current.spread;
    const next = pickCard(before, card);
    // The same object back means the card was not taken, so the reading must not run again on an
    // unchanged spread.
    if (next === before) return;
    show(next);
    if (next.picked.length < PICKS) return;
    const { topic } = now.current;
    // Stored before 노바 speaks, so leaving during the reveal does not lose the draw.
    await keep('tarot', { topic, cards: next.picked });
    if (!(await say([zadi('좋아, 세 장 다 골랐네. 한 장씩 뒤집어 볼게…')]))) return;
    // The cards turn over left to right.
    for (let i = 1; i <= PICKS; i++) {
      await platform().timers.delay(500);
      if (!alive()) return;
      // Slots with an index below `revealed` are face up, so 1 turns just the first card.
      setRevealed(i);
    }
    setMode('tarotDone');
    await say(tarotReading(topic, next.picked).map(zadi));
  };

  return { spread, revealed, start, chooseTopic, pick };
}
