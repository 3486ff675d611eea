/*
 * Runs one chat room around a poller that lives as long as the room is shown. Messages reach the
 * list only through that poller: sending posts the text and then asks for a poll rather than
 * adding the message itself. Values that callbacks must read at once (the held messages, the two
 * busy locks, the poller) sit in refs, while what is drawn sits in state. After a wait, `alive` is
 * checked before the screen's flags or dialogs are touched, since the user may have left
 * meanwhile.
 */
import { send as sendIcon } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { IconButton } from '../../../views/icon-button';
import { IonIcon } from '../../../views/ionic-views';
import { useConnection } from '../../../platform/connection';
import { fh, fw } from '../../../platform/frame';
import { useScreenScope } from '../../../platform/screen-scope';
import { sgColor } from '../../../styles/tokens';
import { AppBarMenu, showConfirm } from '../../../views/dialogs';
import { GrowingTextarea } from '../../../views/lazy-controls';
import { ScreenPage } from '../../../views/screen-page';
import { SgApi } from '../../sg-api';
import { isUnreachable, SgApiError } from '../../sg-api-error';
import { ChatPoll } from '../../sg-chat-poll';
import type { SgChat, SgMessage } from '../../sg-records';

import { showReportDialog } from './sg-report-dialog';
import './sg-chat-screen.css';

/** Longest message, in characters (the server's limit). */
// Characters as the server counts them (grapheme clusters).
const MAX_MESSAGE = 500;

/**
 * An `SgApiError` carries text that is shown to the user as it is; other errors get the caller's
 * fallback.
 */
const failureText = (e: unknown, fallback: string) =>
  e instanceof SgApiError ? e.message : fallback;

/**
 * One chat room: the safety notice, the messages (polled while the screen is open), the input
 * row, and the menu to block or report the partner, which closes the room.
 */
export function SgChatScreen({ chat }: { chat: SgChat }) {
  const { nav, alive, close } = useScreenScope();
  const [messages, setMessages] = useState<readonly SgMessage[]>([]);
  // The same list as `messages`, readable by the poller's callbacks: they are created once per
  // match, so the state they captured would stay at its first value.
  const held = useRef<readonly SgMessage[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  // The text of a message the server never got: it stays in the field and is offered again.
  const [unsent, setUnsent] = useState<string | null>(null);
  // Only picks the wording of the resend offer; a regained connection sends nothing by itself.
  const { reachable } = useConnection();
  // The lock against double sends. `sending` changes only with the next render, so a second tap
  // before it would still read false; the ref flips at once.
  const sendingRef = useRef(false);
  const acting = useRef(false);
  const poll = useRef<ChatPoll<SgMessage> | null>(null);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Each fetch asks from the id of the last held message, or from 0 while none is held, so
    // arrivals can simply be appended.
    const p = new ChatPoll<SgMessage>(
      () => SgApi.messages(chat.matchId, held.current.at(-1)?.id ?? 0),
      (arrived) => {
        held.current = [...held.current, ...arrived];
        setMessages(held.current);
      },
    );
    poll.current = p;
    p.start();
    return () => p.close();
  }, [chat.matchId]);

  // The newest message stays in view once it has been laid out.
  useLayoutEffect(() => {
    // Arrivals only lengthen the list, so its length is enough to notice them.
    if (messages.length > 0) end.current?.scrollIntoView({ block: 'end' });
  }, [messages.length]);

  // The on-screen keyboard and a growing input row shrink the list: keep the newest message
  // above the input row.
  useEffect(() => {
    const list = end.current?.closest('ion-content');
    if (!list || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => end.current?.scrollIntoView({ block: 'end' }));
    observer.observe(list);
    return () => observer.disconnect();
  }, []);

  // Serves both the send button and the resend offer, and takes its text from the field each time.
  const send = async () => {
    const typed = input;
    const text = typed.trim();
    if (text === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await SgApi.send(chat.matchId, text);
      if (alive()) setUnsent(null);
      // Only the sent part is cut: with "hi" sent and "hi there" now in the field, "there"
      // remains. If the beginning was edited meanwhile, the whole field is kept.
      poll.current?.activity();
      // What was typed while the message was on its way stays in the field.
      setInput((now) => (now.startsWith(typed) ? now.slice(typed.length).trimStart() : now));
      // Brings the sent message into the list. The send lock is held until this poll ends too.
      await poll.current?.poll();
    } catch (e) {
      if (!alive()) return;
      // Stored trimmed, because the offer compares it with the trimmed field. Other failures are
      // only announced, and the text stays in the field.
      if (isUnreachable(e)) setUnsent(text);
      else void nav.showSnack(failureText(e, '메시지를 보내지 못했어요'));
    }
    sendingRef.current = false;
    if (alive()) setSending(false);
  };

  const menu = async (choice: 'block' | 'report') => {
    if (acting.current) return;
    // Held across the dialog and the request; the `finally` below frees it on cancel as well.
    acting.current = true;
    try {
      let reason = '';
      if (choice === 'block') {
        const confirmed = await showConfirm(nav, {
          title: `${chat.nickname}님을 차단할까요?`,
          text: '서로 매칭 목록과 대화에서 보이지 않게 돼요.',
          action: '차단',
          destructive: true,
        });
        if (!confirmed) return;
      } else {
        const typed = await showReportDialog(nav, chat.nickname);
        // Undefined means the dialog was cancelled; an empty reason still goes on to the report.
        if (typed === undefined) return;
        reason = typed;
      }
      try {
        // Block and report take `chat.id`, whereas reading and sending messages take
        // `chat.matchId`; the two must not be swapped.
        await (choice === 'block' ? SgApi.block(chat.id) : SgApi.report(chat.id, reason));
        if (alive()) close();
      } catch (e) {
        if (alive()) void nav.showSnack(failureText(e, '요청을 처리하지 못했어요'));
      }
    } finally {
      acting.current = false;
    }
  };

  // Offered only while the field still holds what failed (the user may have changed it).
  const offer = unsent !== null && input.trim() === unsent;
  // The send button is not disabled during a send; the lock in `send` drops the extra taps.
  const footer = (
    <>
      {offer && (
        <div className="sg-chat-unsent" role="status">
          <span>
            {reachable
              ? '연결됐어요. 보내지 못한 메시지를 다시 보낼까요?'
              : '메시지를 보내지 못했어요. 연결되면 다시 보낼 수 있어요.'}
          </span>
          <button
            type="button"
            className="text-button sg-chat-resend"
            disabled={sending}
            onClick={() => void send()}
          >
            다시 보내기
          </button>
        </div>
      )}
      <div className="sg-chat-input">
        <GrowingTextarea
          value={input}
          onChange={setInput}
          label="메시지"
          placeholder="메시지를 입력하세요"
          maxChars={MAX_MESSAGE}
        />
        <button
          type="button"
          className="sg-chat-send"
          aria-label="보내기"
          aria-busy={sending}
          onClick={() => void send()}
        >
          <IonIcon icon={sendIcon} aria-hidden="true" />
        </button>
      </div>
    </>
  );

  return (
    <ScreenPage
      connectionNotice
      title={chat.nickname}
      background={sgColor.background}
      className="sg-chat-screen"
      actions={
        <>
          <IconButton
            className="sg-chat-virtual"
            label="이 사람과 가상 연애"
            tooltip
            onClick={() =>
              void import('../sg-virtual').then((m) =>
                m.startVirtualDate({ nav, alive }, chat.age, chat.gender, chat.mbti, chat.nickname),
              )
            }
          >
            💭
          </IconButton>
          <AppBarMenu
            items={[
              { label: '차단하기', onSelect: () => void menu('block'), destructive: true },
              { label: '신고하기', onSelect: () => void menu('report'), destructive: true },
            ]}
          />
        </>
      }
      footer={footer}
    >
      <div className="sg-chat-list">
        <p className="sg-chat-notice">
          🛡️ 처음 만날 땐 사람 많은 곳에서, 돈 이야기 · 투자 권유 · 개인 정보 요구는 조심하세요.
          불편한 일이 있으면 오른쪽 위 메뉴에서 신고할 수 있어요.
        </p>
        {/* The conversation scrolls: focusable, so the keyboard can scroll it too. */}
        <ol
          className="sg-chat-messages"
          aria-label="메시지"
          tabIndex={0}
          style={{ gap: fh(0.008) }}
        >
          {messages.map((m) => (
            <li key={m.id} className={m.mine ? 'sg-bubble-row mine' : 'sg-bubble-row'}>
              <p
                dir="auto"
                className="sg-bubble"
                style={{
                  maxWidth: fw(0.72),
                  borderRadius: fw(0.04),
                  padding: `${fh(0.011)} ${fw(0.035)}`,
                }}
              >
                {m.body}
              </p>
            </li>
          ))}
        </ol>
        <div ref={end} />
      </div>
    </ScreenPage>
  );
}
