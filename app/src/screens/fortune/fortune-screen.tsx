import { useEffect, useRef, useState, type ReactNode } from 'react';

import { loadToday, saveToday } from '../../fortune/fortune-store';
import {
  ichingReading,
  lineValue,
  tossCoins,
  tossText,
  TOSSES,
  type Coin,
  type LineValue,
} from '../../fortune/iching';
import {
  dealDeck,
  pickCard,
  PICKS,
  tarotReading,
  tarotTopics,
  type DrawnCard,
  type Spread,
  type TarotTopic,
} from '../../fortune/tarot';
import { platform } from '../../platform';
import { useAlive } from '../../platform/navigator';
import { nightColor } from '../../styles/tokens';
import { ChatRow } from '../../views/chat-views';
import { ScreenPage } from '../../views/screen-page';
import { typedPrefix } from '../../views/typed-text';

import './fortune-screen.css';
import { HexagramView } from './hexagram-view';
import { TarotTable } from './tarot-table';
import { me, system, useFortuneChat, zadi } from './use-fortune-chat';

/** What the room is doing, which decides the panel under the chat. */
type Mode = 'menu' | 'tarotTopic' | 'tarotPick' | 'tarotDone' | 'ichingToss' | 'ichingDone';

const EMPTY_SPREAD: Spread = { deck: [], picked: [] };

/**
 * 노바's fortune room: a dark chat in which she offers a three-card tarot reading and an
 * I Ching reading, each drawn once a day and replayed on later visits the same day.
 */
export function FortuneScreen() {
  const chat = useFortuneChat();
  const { say } = chat;
  const alive = useAlive();
  const [mode, setMode] = useState<Mode>('menu');
  const [spread, setSpread] = useState<Spread>(EMPTY_SPREAD);
  const [revealed, setRevealed] = useState(0);
  const [lines, setLines] = useState<readonly LineValue[]>([]);
  const [coins, setCoins] = useState<readonly Coin[] | null>(null);
  // What the flows read between awaits, ahead of the next render.
  const now = useRef({
    topic: '연애' as TarotTopic,
    spread: EMPTY_SPREAD,
    lines: [] as LineValue[],
  });
  // An action that is still running swallows further taps (a double tap starts nothing twice).
  const acting = useRef(false);
  // The room opens with 노바's greeting, so it starts busy.
  const [running, setRunning] = useState(true);

  const act = (action: () => Promise<unknown>) => () => {
    if (acting.current) return;
    acting.current = true;
    setRunning(true);
    void action().finally(() => {
      acting.current = false;
      if (alive()) setRunning(false);
    });
  };

  const menu = async (first = false) => {
    setMode('menu');
    await say(
      first
        ? [
            zadi('어서 와! 여기는 노바의 별빛 점술방이야 🔮'),
            zadi('오늘은 뭘 볼래? 타로는 세 장으로 흐름을, 주역은 동전으로 오늘의 괘를 알려 줘.'),
          ]
        : [zadi('또 뭐 볼래?')],
    );
  };

  const showSpread = (next: Spread) => {
    now.current.spread = next;
    setSpread(next);
  };

  const startTarot = async () => {
    if (!(await say([me('타로 볼래!')]))) return;
    const record = await loadToday('tarot');
    if (!alive()) return;
    if (!record) {
      setMode('tarotTopic');
      await say([zadi('좋아. 뭐가 제일 궁금해?')]);
      return;
    }
    now.current.topic = record.topic;
    showSpread({ deck: [], picked: record.cards });
    setRevealed(PICKS);
    setMode('tarotDone');
    await say([
      zadi('오늘은 이미 카드를 뽑았어. 하루에 한 번만 보는 게 제일 정확하거든. 다시 읽어 줄게!'),
      ...tarotReading(record.topic, record.cards).map(zadi),
    ]);
  };

  const chooseTopic = async (topic: TarotTopic) => {
    now.current.topic = topic;
    showSpread({ deck: dealDeck(platform().random), picked: [] });
    setRevealed(0);
    if (!(await say([me(topic)]))) return;
    setMode('tarotPick');
    await say([zadi('마음속으로 그걸 생각하면서, 카드 세 장을 골라.')]);
  };

  const pick = async (card: DrawnCard) => {
    const before = now.current.spread;
    const next = pickCard(before, card);
    if (next === before) return;
    showSpread(next);
    if (next.picked.length < PICKS) return;
    const { topic } = now.current;
    await saveToday('tarot', { topic, cards: next.picked });
    if (!(await say([zadi('좋아, 세 장 다 골랐네. 한 장씩 뒤집어 볼게…')]))) return;
    for (let i = 1; i <= PICKS; i++) {
      await platform().timers.delay(500);
      if (!alive()) return;
      setRevealed(i);
    }
    setMode('tarotDone');
    await say(tarotReading(topic, next.picked).map(zadi));
  };

  const startIching = async () => {
    if (!(await say([me('주역점 볼래!')]))) return;
    const record = await loadToday('iching');
    if (!alive()) return;
    setCoins(null);
    if (!record) {
      now.current.lines = [];
      setLines([]);
      setMode('ichingToss');
      await say([
        zadi('궁금한 걸 하나 마음에 품어. 그리고 동전 세 개를 여섯 번 던져 줘.'),
        zadi(
          '괘는 아래에서부터 한 줄씩 쌓여. 앞면은 3, 뒷면은 2로 세서, 홀수면 양(━━━), 짝수면 음(━ ━)이야.',
        ),
      ]);
      return;
    }
    now.current.lines = [...record.lines];
    setLines(record.lines);
    setMode('ichingDone');
    await say([
      zadi('오늘의 괘는 이미 나왔어. 다시 풀어 줄게!'),
      ...ichingReading(record.lines).map(zadi),
    ]);
  };

  const toss = async () => {
    if (now.current.lines.length >= TOSSES) return;
    const tossed = tossCoins(platform().random);
    const next = [...now.current.lines, lineValue(tossed)];
    now.current.lines = next;
    setCoins(tossed);
    setLines(next);
    // Kept as soon as the sixth line falls, so leaving during 노바's reading loses nothing.
    if (next.length === TOSSES) await saveToday('iching', { lines: next });
    if (!(await say([system(tossText(next.length, tossed))]))) return;
    if (next.length < TOSSES) return;
    setMode('ichingDone');
    await say(ichingReading(next).map(zadi));
  };

  const started = useRef(false);
  useEffect(() => {
    // Once per visit, also when a development build runs effects twice.
    if (started.current) return;
    started.current = true;
    act(() => menu(true))();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const busy = chat.speaking || chat.typing.line !== undefined;
  const actions: Record<Mode, ReactNode> = {
    menu: (
      <>
        <RoomButton text="🃏 오늘의 타로 (3장)" primary onClick={act(startTarot)} />
        <RoomButton text="☯️ 주역점 (동전 6번)" onClick={act(startIching)} />
      </>
    ),
    tarotTopic: tarotTopics.map((t) => (
      <RoomButton key={t} text={t} onClick={act(() => chooseTopic(t))} />
    )),
    tarotPick: null,
    tarotDone: <RoomButton text="처음으로" primary onClick={act(() => menu())} />,
    ichingToss: (
      <RoomButton text={`🪙 동전 던지기 (${lines.length}/6)`} primary onClick={act(toss)} />
    ),
    ichingDone: <RoomButton text="처음으로" primary onClick={act(() => menu())} />,
  };
  const visual: ReactNode =
    mode === 'tarotPick' || mode === 'tarotDone' ? (
      <TarotTable
        spread={spread}
        revealed={revealed}
        picking={mode === 'tarotPick'}
        onPick={(card) => act(() => pick(card))()}
      />
    ) : mode === 'ichingToss' || mode === 'ichingDone' ? (
      <HexagramView lines={lines} coins={mode === 'ichingToss' ? coins : null} />
    ) : null;

  return (
    <ScreenPage
      title="🔮 오늘의 운세"
      className="fortune-screen"
      background={nightColor.background}
      barBackground={nightColor.card}
    >
      <div className="fortune-room" data-busy={running || busy}>
        <div className="fortune-banner" aria-hidden="true">
          <span>🌙 🕯️ 🔮 🕯️ ✨</span>
        </div>
        <div
          className="fortune-chat"
          ref={chat.listRef}
          onClick={chat.skip}
          data-testid="fortune-chat"
        >
          {chat.lines.map((line, i) => (
            <ChatRow key={i} line={line} partnerName="노바" />
          ))}
          {chat.typing.line && (
            <ChatRow
              line={chat.typing.line}
              partnerName="노바"
              dots={chat.typing.dots}
              revealed={typedPrefix(chat.typing.line.text, chat.typing.typed)}
            />
          )}
        </div>
        {!busy && (
          <div className="fortune-panel">
            {visual && <div className="fortune-visual">{visual}</div>}
            {actions[mode] && <div className="fortune-actions">{actions[mode]}</div>}
          </div>
        )}
        <div className="fortune-footnote">재미로 보는 운세예요. 좋은 말만 골라 담아 가세요.</div>
      </div>
    </ScreenPage>
  );
}

/** A full-width button of the room's panel; the primary one is filled violet. */
function RoomButton({
  text,
  onClick,
  primary = false,
}: {
  text: string;
  onClick: () => void;
  primary?: boolean;
}) {
  return (
    <button
      type="button"
      className={`fortune-button${primary ? ' fortune-button-primary' : ''}`}
      onClick={onClick}
    >
      {text}
    </button>
  );
}
