import { useEffect, useRef } from 'react';

import { IonContent, IonPage } from '../views/ionic-views';
import type { GameContent } from '../game/content/content';
import type { GameState } from '../game/state/game-state';
import { useAlive, useNav, useScreen } from '../platform/navigator';
import { whenShown } from '../views/deferred-work';
import { showConfirm } from '../views/dialogs';
import { lazyScreen } from '../views/lazy-screen';
import { ErrorView, LoadingView } from '../views/screen-states';
import { useLoad } from '../views/use-load';
import { PillButton } from '../views/pill-button';

import { TitleOfflineNote } from './title-offline-note';
import { savedChapterTitle, titleLines } from './title-lines';
import { UsEntry } from './us/us-entry';
import type { ProfileFactsSource } from '../models/profile-facts';

import './title-screen.css';

const FortuneScreen = lazyScreen(() =>
  import('./fortune/fortune-screen').then((m) => m.FortuneScreen),
);
const HomeScreen = lazyScreen(() => import('./mini-games/home-screen').then((m) => m.HomeScreen));
const GameScreen = lazyScreen(() => import('./game/game-screen').then((m) => m.GameScreen));
const OnboardingScreen = lazyScreen(() =>
  import('./onboarding-screen').then((m) => m.OnboardingScreen),
);

/** What the title opens, fetched once it is first on screen so a tap opens it at once. */
function preloadOpened(): void {
  for (const screen of [OnboardingScreen, GameScreen, FortuneScreen]) screen.preload();
}

/**
 * Both values come from one load and are set as one state, so a save is not shown against content
 * from another load.
 */
interface Loaded {
  content: GameContent;
  saved: GameState | undefined;
}

async function loadTitle(): Promise<Loaded> {
  const [{ GameContent }, { SaveStore }] = await Promise.all([
    import('../game/content/content'),
    import('../game/state/save-store'),
  ]);
  const content = await GameContent.load();
  return { content, saved: await SaveStore.loadGame() };
}

export interface TitleScreenProps {
  /** The blind-date profile, which the mini games' own profile starts from. */
  ownProfile?: ProfileFactsSource;
}

/**
 * The "가상 연애" tab: the front door of the offline side. Starts or continues the story and
 * opens the fortune room, the mini games and, once opened up, the couple report. It stays
 * mounted under the other tabs and reads the save again whenever it comes back into view,
 * since the story, the onboarding and a virtual date started elsewhere change it.
 */
export function TitleScreen({ ownProfile }: TitleScreenProps) {
  const nav = useNav();
  const alive = useAlive();
  const { isTop } = useScreen();
  const { value: loaded, failed, reload } = useLoad(loadTitle);
  const column = useRef<HTMLDivElement>(null);

  // Back on top (a story or a screen opened from here closed): the save may have changed.
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) void reload();
    wasTop.current = isTop;
  }, [isTop, reload]);

  // The tab is mounted with the main screen, hidden: fetch ahead only once it is shown.
  const shown = loaded !== undefined;
  useEffect(() => (shown ? whenShown(column.current, preloadOpened) : undefined), [shown]);

  if (!loaded) {
    return (
      <IonPage className="title-screen">
        <IonContent>
          {failed ? (
            <ErrorView
              message="이야기를 불러오지 못했어요. 잠시 뒤에 다시 시도해 주세요."
              onRetry={() => void reload()}
            />
          ) : (
            <LoadingView />
          )}
        </IonContent>
      </IonPage>
    );
  }
  const { content, saved } = loaded;

  const newGame = async () => {
    if (saved) {
      const yes = await showConfirm(nav, {
        title: '새로 시작할까요?',
        text: '지금 진행 중인 이야기는 지워져요.',
        action: '새로 시작',
        destructive: true,
      });
      if (!yes) return;
      const { SaveStore } = await import('../game/state/save-store');
      await SaveStore.clearGame();
    }
    if (!alive()) return;
    await nav.push(<OnboardingScreen content={content} />);
  };

  const [first, second] = titleLines(content.title);
  return (
    <IonPage className="title-screen">
      <IonContent>
        <div ref={column} className="title-column">
          <div className="title-gap" style={{ flexGrow: 2 }} />
          <div className="title-heart">💘</div>
          <h1 className="title-name">
            <span className="title-first">{first}</span>
            {second !== undefined && <span className="title-second">{second}</span>}
          </h1>
          <p className="title-sub">그 사람과 나, 어디까지 갈 수 있을까?</p>
          <div className="title-gap" style={{ flexGrow: 2 }} />
          {saved && (
            <PillButton
              block
              onClick={() => void nav.push(<GameScreen content={content} state={saved} />)}
            >
              이어하기 · {savedChapterTitle(content, saved.chapter)}
            </PillButton>
          )}
          <PillButton
            block
            className={saved ? 'title-tonal' : undefined}
            onClick={() => void newGame()}
          >
            새 이야기 시작
          </PillButton>
          <PillButton block variant="outlined" onClick={() => void nav.push(<FortuneScreen />)}>
            🔮 노바의 오늘의 운세 (타로 · 주역점)
          </PillButton>
          <UsEntry className="title-tonal" />
          <button
            type="button"
            className="title-text-button"
            onClick={() => void nav.push(<HomeScreen ownProfile={ownProfile} />)}
          >
            미니 게임 (궁합 매칭 · 심리테스트 · 월드컵)
          </button>
          <TitleOfflineNote />
          <div className="title-gap" style={{ flexGrow: 1 }} />
          <p className="title-version">v{content.version}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
