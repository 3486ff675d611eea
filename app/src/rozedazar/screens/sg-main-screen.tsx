import {
  chatbubble,
  chatbubbleOutline,
  gameController,
  gameControllerOutline,
  heart,
  heartOutline,
  person,
  personOutline,
  sunny,
  sunnyOutline,
} from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { platform } from '../../platform';
import { IonIcon } from '../../views/ionic-views';
import type { ScreenScope } from '../../platform/screen-scope';
import { lazyScreen } from '../../views/lazy-screen';
import { badgeText, sgBadges, startBadgeRefresh } from '../sg-badges';
import type { SgBadgeCounts } from '../sg-api';
import { _syncInBackground } from '../sg-background-sync';
import { shareProfileWithStory } from './sg-story-me';

import { SgChatsTab, type SgRoomOpener } from './chats/sg-chats-tab';
import './sg-main-screen.css';
// Other people's words: the welcome shows none, so the fallback faces come with the tabs.
import './fallback-faces';
import type { SgTabHandle } from './sg-tab-handle';
import { SG_TAB_IDS, type SgTabId } from './sg-tab-id';
import { SgTodayTab } from './today/sg-today-tab';
import { profileFacts } from './sg-story-me';

// The offline side (story, fortune room, couple report with the saju engine, mini games) loads
// as its own chunk right after start, so the start gate's bundle does not carry it.
const TitleScreen = lazyScreen(() =>
  import('../../screens/title-screen').then((m) => m.TitleScreen),
);
// The match tab (cards, comparison) too: it loads on creation, once its code has arrived.
const SgMatchTab = lazyScreen(() => import('./match/sg-match-tab').then((m) => m.SgMatchTab));
// The Me tab (its dialogs, switch and location flow) is not shown at start either.
const SgMeTab = lazyScreen(() => import('./me/sg-me-tab').then((m) => m.SgMeTab));

const TABS: Record<SgTabId, { label: string; icon: string; selected: string }> = {
  today: { label: '오늘', icon: sunnyOutline, selected: sunny },
  match: { label: '매칭', icon: heartOutline, selected: heart },
  chats: { label: '대화', icon: chatbubbleOutline, selected: chatbubble },
  game: { label: '가상 연애', icon: gameControllerOutline, selected: gameController },
  me: { label: '내 정보', icon: personOutline, selected: person },
};

/**
 * The five tabs, all kept alive, with the bottom navigation bar. Creating it starts the
 * background registration and answer upload. `onWithdrawn` runs once the user has left the
 * service (the welcome screen is not imported here: it opens this screen).
 */
export function SgMainScreen({ onWithdrawn }: { onWithdrawn: (scope: ScreenScope) => void }) {
  const [tab, setTab] = useState<SgTabId>('today');
  const matchTab = useRef<SgTabHandle>(null);
  const chatsTab = useRef<SgTabHandle>(null);
  const chatRooms = useRef<SgRoomOpener>(null);
  const meTab = useRef<SgTabHandle>(null);

  useEffect(() => {
    void _syncInBackground();
    void shareProfileWithStory();
  }, []);

  const badges = useSgBadges();

  // The match, chats and me tabs reload on every visit; a visit to 매칭 sees the new likes.
  const goTab = useCallback((id: SgTabId) => {
    setTab(id);
    if (id === 'match') {
      void sgBadges.likesSeen();
      matchTab.current?.reload();
    }
    if (id === 'chats') chatsTab.current?.reload();
    if (id === 'me') meTab.current?.reload();
  }, []);

  // A tapped notification opens its room; one arriving while the app runs updates the badges.
  useEffect(() => {
    const { push } = platform();
    const stopRooms = push.onOpenRoom((room) => {
      setTab('chats');
      void chatRooms.current?.openRoom(room);
    });
    const stopPushes = push.onPush(() => void sgBadges.refresh());
    return () => {
      stopRooms();
      stopPushes();
    };
  }, []);

  const contents: Record<SgTabId, ReactNode> = {
    today: <SgTodayTab goTab={goTab} />,
    match: <SgMatchTab goTab={goTab} handle={matchTab} />,
    chats: <SgChatsTab handle={chatsTab} rooms={chatRooms} />,
    game: <TitleScreen ownProfile={profileFacts} />,
    me: <SgMeTab handle={meTab} onWithdrawn={onWithdrawn} />,
  };

  return (
    <div className="sg-main">
      <div className="sg-tabs">
        {SG_TAB_IDS.map((id) => (
          <div
            key={id}
            className="sg-tab"
            hidden={id !== tab}
            inert={id !== tab ? true : undefined}
            data-tab={id}
          >
            {contents[id]}
          </div>
        ))}
      </div>
      <nav className="sg-nav-bar" role="tablist" aria-label="메인 메뉴">
        {SG_TAB_IDS.map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            className="sg-nav-item"
            aria-selected={id === tab}
            onClick={() => goTab(id)}
          >
            <span className="sg-nav-indicator">
              <IonIcon icon={id === tab ? TABS[id].selected : TABS[id].icon} aria-hidden="true" />
              <TabBadge id={id} current={tab} badges={badges} />
            </span>
            <span>{TABS[id].label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

/** The badges, kept fresh while the main screen is shown. */
function useSgBadges(): SgBadgeCounts {
  useEffect(() => startBadgeRefresh(sgBadges), []);
  return useSyncExternalStore(sgBadges.subscribe, sgBadges.snapshot);
}

/** The 대화 tab's count of rooms with unread messages; the 매칭 tab's dot for new likes. */
function TabBadge({
  id,
  current,
  badges,
}: {
  id: SgTabId;
  current: SgTabId;
  badges: SgBadgeCounts;
}) {
  if (id === 'chats' && badges.unreadRooms > 0) {
    return (
      <span className="sg-nav-badge" aria-label={`읽지 않은 대화방 ${badges.unreadRooms}개`}>
        {badgeText(badges.unreadRooms)}
      </span>
    );
  }
  // On the 매칭 tab itself the new likes are in view.
  if (id === 'match' && current !== 'match' && badges.newLikes > 0) {
    return <span className="sg-nav-dot" aria-label="새 좋아요" />;
  }
  return null;
}
