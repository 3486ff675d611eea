import type { RefresherEventDetail } from '@ionic/react';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';

import { IonRefresher, IonRefresherContent } from '../../../views/ionic-refresher';
import { without } from '../../../models/sets';
import { useNav } from '../../../platform/navigator';
import { sgColor } from '../../../styles/tokens';
import { InitialAvatar } from '../../../views/avatar-initial';
import { lazyScreen } from '../../../views/lazy-screen';
import { ScreenPage } from '../../../views/screen-page';
import { EmptyView, ErrorView, LoadingView } from '../../../views/screen-states';
import { SgApi } from '../../sg-api';
import { SgApiError } from '../../sg-api-error';
import { badgeText, sgBadges } from '../../sg-badges';
import type { SgChat } from '../../sg-records';

import { useTabReload, type SgTabHandle } from '../sg-tab-handle';

import './sg-chats-tab.css';

/**
 * Loaded through a dynamic import, so the chat screen's code is not part of this tab's own module.
 */
const SgChatScreen = lazyScreen(() => import('./sg-chat-screen').then((m) => m.SgChatScreen));

/**
 * The chats tab ("대화"): the open rooms, newest activity first. Loads on creation, on every
 * visit, on pull-to-refresh, from "다시 시도" and when a room closes.
 */
export function SgChatsTab({
  handle,
  rooms,
}: {
  handle: Ref<SgTabHandle>;
  /** Opens a room by its id (a tapped notification). */
  rooms?: Ref<SgRoomOpener>;
}) {
  const nav = useNav();
  const { loading, value, error, loads, reload } = useTabReload(handle, loadRooms);
  // Rooms opened since the list loaded: their counts are being read, so they show none.
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());

  const opening = useRef(false);

  const open = async (chat: SgChat) => {
    // One room per tap, however fast the taps come.
    if (opening.current) return;
    opening.current = true;
    if (!opened.has(chat.matchId)) sgBadges.roomOpened(chat.unread);
    setOpened((s) => new Set(s).add(chat.matchId));
    await nav.push(<SgChatScreen chat={chat} />);
    opening.current = false;
    await reload();
    setOpened((s) => without(s, chat.matchId));
  };

  useImperativeHandle(rooms, () => ({
    async openRoom(matchId: number) {
      const chat = (await loadRooms()).find((c) => c.matchId === matchId);
      // A room closed since the notification: the list is what is left to show.
      if (chat === undefined) void reload();
      else await open(chat);
    },
  }));

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void reload().finally(() => e.detail.complete());
  };

  // The spinner stands in only until a list is held: a reload on a visit or after a room
  // closes keeps the rooms on screen rather than blanking them.
  let body;
  if (error !== undefined && !loading) {
    const message = error instanceof SgApiError ? error.message : '대화방을 불러오지 못했어요';
    body = <ErrorView message={message} onRetry={() => void reload()} />;
  } else if (value === undefined || (loading && error !== undefined)) {
    body = <LoadingView />;
  } else if (value.length === 0) {
    body = <EmptyRooms />;
  } else {
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ul className="sg-chat-rooms" aria-label="대화방">
          {value.map((chat) => (
            <li key={chat.matchId}>
              <RoomRow
                chat={chat}
                unread={opened.has(chat.matchId) ? 0 : chat.unread}
                onOpen={() => void open(chat)}
              />
            </li>
          ))}
        </ul>
      </>
    );
  }
  return (
    <ScreenPage connectionNotice title="대화" showBack={false} background={sgColor.background}>
      <div className="sg-chats" data-loads={loads} aria-busy={loading}>
        {body}
      </div>
    </ScreenPage>
  );
}

function EmptyRooms() {
  return (
    <EmptyView
      className="sg-chats-empty"
      emoji="💬"
      title="아직 대화방이 없어요"
      text={
        <>
          매칭에서 마음에 드는 사람에게 좋아요를 보내세요.
          <br />
          서로 좋아요를 누르면 대화방이 열려요.
        </>
      }
    />
  );
}

/** What the main screen may ask of the chats tab beyond a reload. */
export interface SgRoomOpener {
  openRoom(matchId: number): Promise<void>;
}

/** One load of the list; it tells the tab bar's marks afresh too. */
async function loadRooms(): Promise<SgChat[]> {
  try {
    const chats = await SgApi.chats();
    sgBadges.chatsLoaded(chats);
    return chats;
  } finally {
    void sgBadges.refresh();
  }
}

function RoomRow({ chat, unread, onOpen }: { chat: SgChat; unread: number; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="sg-chat-room"
      data-unread={unread > 0 ? unread : undefined}
      onClick={onOpen}
    >
      <InitialAvatar
        name={chat.nickname}
        size={48}
        background={sgColor.soft}
        color={sgColor.accent}
      />
      <span className="sg-chat-room-text">
        <span className="sg-chat-room-title">
          <bdi>{chat.nickname}</bdi>
          {` · ${chat.age}살${chat.mbti === '' ? '' : ` · ${chat.mbti}`}`}
        </span>
        <span className="sg-chat-room-last">
          {chat.lastBody === null ? (
            '대화방이 열렸어요. 먼저 인사해 보세요!'
          ) : (
            <>
              {chat.lastMine && '나: '}
              <bdi>{chat.lastBody}</bdi>
            </>
          )}
        </span>
      </span>
      {unread > 0 && (
        <span className="sg-count-badge" aria-label={`읽지 않은 메시지 ${unread}개`}>
          {badgeText(unread)}
        </span>
      )}
    </button>
  );
}
