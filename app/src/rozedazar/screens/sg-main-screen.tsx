import { IonIcon } from '@ionic/react';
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
import { useCallback, useEffect, useRef, useState } from 'react';

import { TitleScreen } from '../../screens/title-screen';
import { _syncInBackground } from '../sg-background-sync';

import { SgChatsTab } from './sg-chats-tab';
import { SgMatchTab } from './sg-match-tab';
import { SgMeTab } from './sg-me-tab';
import type { SgTabHandle } from './sg-tab-handle';
import { SgTodayTab } from './sg-today-tab';

const TABS = [
  { label: '오늘', icon: sunnyOutline, selected: sunny },
  { label: '매칭', icon: heartOutline, selected: heart },
  { label: '대화', icon: chatbubbleOutline, selected: chatbubble },
  { label: '가상 연애', icon: gameControllerOutline, selected: gameController },
  { label: '내 정보', icon: personOutline, selected: person },
] as const;

/** Index of the match tab and of the chats tab, which reload on every visit. */
const MATCH_TAB = 1;
const CHATS_TAB = 2;

/**
 * The five tabs, all kept alive, with the bottom navigation bar. Creating it starts the
 * background registration and answer upload.
 */
export function SgMainScreen() {
  const [tab, setTab] = useState(0);
  const matchTab = useRef<SgTabHandle>(null);
  const chatsTab = useRef<SgTabHandle>(null);

  useEffect(() => {
    void _syncInBackground();
  }, []);

  const goTab = useCallback((index: number) => {
    setTab(index);
    if (index === MATCH_TAB) matchTab.current?.reload();
    if (index === CHATS_TAB) chatsTab.current?.reload();
  }, []);

  const contents = [
    <SgTodayTab key="today" goTab={goTab} />,
    <SgMatchTab key="match" goTab={goTab} handle={matchTab} />,
    <SgChatsTab key="chats" handle={chatsTab} />,
    <TitleScreen key="game" />,
    <SgMeTab key="me" />,
  ];

  return (
    <div className="sg-main">
      <div className="sg-tabs">
        {contents.map((content, i) => (
          <div
            key={i}
            className="sg-tab"
            hidden={i !== tab}
            inert={i !== tab ? true : undefined}
            data-tab={i}
          >
            {content}
          </div>
        ))}
      </div>
      <nav className="sg-nav-bar" role="tablist" aria-label="메인 메뉴">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            className="sg-nav-item"
            aria-selected={i === tab}
            onClick={() => goTab(i)}
          >
            <span className="sg-nav-indicator">
              <IonIcon icon={i === tab ? t.selected : t.icon} aria-hidden="true" />
            </span>
            <span>{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
