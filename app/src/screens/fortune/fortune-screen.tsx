import { useEffect, useRef, useState, type ReactNode } from 'react';

import { saveToday } from '../../fortune/fortune-store';
import { tarotTopics } from '../../fortune/tarot';
import { useAlive, useNav } from '../../platform/navigator';
import { nightColor } from '../../styles/tokens';
import { ChatRow } from '../../views/chat-views';
import { ScreenPage } from '../../views/screen-page';
import { typedPrefix } from '../../models/text-typer';

import './fortune-screen.css';
import { HexagramView } from './hexagram-view';
import type { Mode, Room } from './room-context';
import { TarotTable } from './tarot-table';
import { useFortuneChat, zadi } from './use-fortune-chat';
import { useIchingReading } from './use-iching-reading';
import { useTarotReading } from './use-tarot-reading';

/**
 * 노바's fortune room: a dark chat in which she offers a three-card tarot reading and an
 * I Ching reading, each drawn once a day and replayed on later visits the same day.
 */
export function FortuneScreen() {
  const chat = useFortuneChat();
  const alive = useAlive();
  const nav = useNav();
  const [mode, setMode] = useState<Mode>('menu');
  // An action that is still running swallows further taps (a double tap starts nothing twice).
  const acting = useRef(false);
  // The room opens with 노바's greeting, so it starts busy.
  const [running, setRunning] = useState(true);

  const room: Room = {
    say: chat.say,
    alive,
    setMode,
    // A reading that could not be kept is still read out; the user learns it will not replay.
    async keep(kind, record) {
      try {
        await saveToday(kind, record);
      } catch {
        if (alive())
          void nav.showSnack('오늘의 결과를 저장하지 못했어요. 다시 열면 새로 뽑게 돼요.');
      }
    },
  };
  const tarot = useTarotReading(room);
  const iching = useIchingReading(room);

  // Coin tosses and card picks come in quick runs: a tap while the last one is still being
  // told waits its turn instead of being lost.
  const inTurn = useRef<(() => Promise<unknown>)[]>([]);

  const run = (action: () => Promise<unknown>) => {
    acting.current = true;
    setRunning(true);
    void action().finally(() => {
      const next = inTurn.current.shift();
      if (next && alive()) {
        run(next);
        return;
      }
      inTurn.current = [];
      acting.current = false;
      if (alive()) setRunning(false);
    });
  };

  const act = (action: () => Promise<unknown>) => () => {
    if (!acting.current) run(action);
  };

  const actInTurn = (action: () => Promise<unknown>) => () => {
    if (acting.current) inTurn.current.push(action);
    else run(action);
  };

  const menu = async (first = false) => {
    setMode('menu');
    await chat.say(
      first
        ? [
            zadi('어서 와! 여기는 내 별빛 점술방이야 🔮'),
            zadi('오늘은 뭘 볼래? 타로는 세 장으로 흐름을, 주역은 동전으로 오늘의 괘를 알려 줘.'),
          ]
        : [zadi('또 뭐 볼래?')],
    );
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
        <RoomButton text="🃏 오늘의 타로 (3장)" primary onClick={act(tarot.start)} />
        <RoomButton text="☯️ 주역점 (동전 6번)" onClick={act(iching.start)} />
      </>
    ),
    tarotTopic: tarotTopics.map((t) => (
      <RoomButton key={t} text={t} onClick={act(() => tarot.chooseTopic(t))} />
    )),
    tarotPick: null,
    tarotDone: <RoomButton text="처음으로" primary onClick={act(() => menu())} />,
    ichingToss: (
      <RoomButton
        text={`🪙 동전 던지기 (${iching.lines.length}/6)`}
        primary
        onClick={actInTurn(iching.toss)}
      />
    ),
    ichingDone: <RoomButton text="처음으로" primary onClick={act(() => menu())} />,
  };
  const visual: ReactNode =
    mode === 'tarotPick' || mode === 'tarotDone' ? (
      <TarotTable
        spread={tarot.spread}
        revealed={tarot.revealed}
        picking={mode === 'tarotPick'}
        onPick={(card) => actInTurn(() => tarot.pick(card))()}
      />
    ) : mode === 'ichingToss' || mode === 'ichingDone' ? (
      <HexagramView lines={iching.lines} coins={mode === 'ichingToss' ? iching.coins : null} />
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
          <span>{'🌙  🕯️ 🔮 🕯️  ✨'}</span>
        </div>
        <div
          className="fortune-chat"
          ref={chat.listRef}
          onClick={chat.skip}
          data-testid="fortune-chat"
          // The conversation scrolls: reachable and scrollable from the keyboard too.
          tabIndex={0}
          role="log"
          aria-label="노바와의 대화"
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
