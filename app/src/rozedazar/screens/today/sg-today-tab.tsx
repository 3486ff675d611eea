import type { RefresherEventDetail } from '@ionic/react';
import { chevronForward, createOutline, gameControllerOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';

import { IonIcon, IonPage } from '../../../views/ionic-views';
import { IonRefresher, IonRefresherContent } from '../../../views/ionic-refresher';
import { platform } from '../../../platform';
import { fh, fw } from '../../../platform/frame';
import { useAlive, useNav } from '../../../platform/navigator';
import { ScreenPage } from '../../../views/screen-page';
import { ErrorView, LoadingView } from '../../../views/screen-states';
import { useLoad } from '../../../views/use-load';
import { PillButton } from '../../../views/pill-button';
import { sgColor } from '../../../styles/tokens';
import { FlatCard } from '../../../views/flat-card';
import { ProgressBar } from '../../../views/progress-bar';
import { useLongPress } from '../../../views/use-long-press';
import { ZadiBubble } from '../../../views/zadi-bubble';
import { LoveQuestionBank } from '../../love-questions';
import { LoveType } from '../../love-type';
import { SgApi } from '../../sg-api';
import { _syncInBackground } from '../../sg-background-sync';
import type { SgProfile } from '../../sg-profile';
import { SgStore, type AnswerMap, type DailySet } from '../../sg-store';

import { lazyScreen } from '../../../views/lazy-screen';
import { TypeName } from '../first-run/sg-type-name-view';
import type { GoTab } from '../sg-tab-id';

import './sg-today-tab.css';
import {
  gameButtonLabel,
  leftQuestions,
  matchCount,
  matchHeadline,
  matchNote,
  matchProgress,
  questionsBubble,
  todayIntro,
} from './sg-today-texts';

const SgQuestionScreen = lazyScreen(() =>
  import('../first-run/sg-question-screen').then((m) => m.SgQuestionScreen),
);
const SgTypeScreen = lazyScreen(() =>
  import('../first-run/sg-type-screen').then((m) => m.SgTypeScreen),
);

// The last threshold the server gave in this run of the app: a tab made again (after a
// withdrawal and a new first run, say) starts from it instead of from "not known".
let lastMin: number | null = null;

interface Loaded {
  bank: LoveQuestionBank;
  daily: DailySet;
  answers: AnswerMap;
  profile: SgProfile | null;
}

/** What the tab shows, as stored on the device; `extra` makes a fresh set of three. */
async function readLocal(extra: boolean): Promise<Loaded> {
  const bank = await LoveQuestionBank.load();
  const ids = bank.dailyOrder(await SgStore.token()).map((q) => q.id);
  const daily = await SgStore.todaySet(ids, extra);
  const answers = await SgStore.answers();
  const profile = await SgStore.profile();
  return { bank, daily, answers, profile };
}

/**
 * The "오늘" tab: today's three love questions, how far matching is, and the love type.
 * Loads on creation, on pull-to-refresh and after the question screen closes; a long press
 * on the questions card makes a fresh set of three.
 */
export function SgTodayTab({ goTab }: { goTab: GoTab }) {
  const nav = useNav();
  const alive = useAlive();
  // null while the first "me" of this tab is on its way: the matching card then holds its
  // text, so it never says one thing and the next moment another.
  const [minAnswersToMatch, setMin] = useState<number | null>(lastMin);
  const asking = useRef(false);
  // The server's part of the newest load, so a refresh ends only after it.
  const asked = useRef<Promise<void>>(Promise.resolve());

  const askServer = useCallback(async () => {
    // An offline first run left the device unregistered: register (and upload) first, or
    // "me" can only be refused.
    await _syncInBackground();
    try {
      const me = await SgApi.me();
      if (!alive()) return;
      if (me.minAnswersToMatch >= 0) {
        lastMin = me.minAnswersToMatch;
        setMin(me.minAnswersToMatch);
      }
    } catch {
      // Without the server the tab works from local data; the count stays as it was.
      if (!alive()) return;
      setMin((m) => m ?? 0);
    }
  }, [alive]);

  // The local data shows as soon as it is read; the server is asked after it.
  const readToday = useCallback(
    async (extra = false): Promise<Loaded> => {
      const loaded = await readLocal(extra);
      if (alive()) asked.current = askServer();
      return loaded;
    },
    [alive, askServer],
  );

  // Only a first load that failed is shown; later failures (a refresh) keep what is on screen.
  const today = useLoad(readToday);
  const data = today.value;
  const { reload: reloadLocal, reloadWith } = today;
  const reload = useCallback(
    (extra = false) =>
      (extra ? reloadWith(() => readToday(true)) : reloadLocal()).then(() => asked.current),
    [reloadLocal, reloadWith, readToday],
  );

  // The question screen opens at once from the first tap, without a spinner page.
  useEffect(() => {
    SgQuestionScreen.preload();
    SgTypeScreen.preload();
  }, []);

  // Coming back online, or to the app, heals an offline start: register, upload, ask again.
  useEffect(() => {
    const { lifecycle } = platform();
    const again = () => void reload();
    const stopOnline = lifecycle.onOnline(again);
    const stopLifecycle = lifecycle.subscribe((state) => {
      if (state === 'resumed') again();
    });
    return () => {
      stopOnline();
      stopLifecycle();
    };
  }, [reload]);

  const left = data ? leftQuestions(data.daily, data.answers, data.bank.byId) : [];

  const ask = async () => {
    // One question screen per tap, however fast the taps come.
    if (!data || left.length === 0 || asking.current) return;
    asking.current = true;
    const answeredToday = data.daily.ids.length - left.length;
    await nav.push(
      <SgQuestionScreen
        title="오늘의 연애 질문"
        questions={left}
        categories={data.bank.categories}
        intro={todayIntro(data.profile?.nickname ?? '', left.length, answeredToday)}
        onDone={(ctx) => {
          ctx.close();
        }}
      />,
    );
    asking.current = false;
    await reload();
  };

  const longPress = useLongPress(() => void reload(true));

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void reload().finally(() => e.detail.complete());
  };

  if (data === undefined && !today.failed) {
    // Until the first load ends there is nothing but the spinner, not even the app bar.
    return (
      <IonPage>
        <LoadingView />
      </IonPage>
    );
  }
  return (
    <ScreenPage
      connectionNotice
      title="Lumora 소개팅"
      showBack={false}
      background={sgColor.background}
    >
      {data === undefined ? (
        <ErrorView message="오늘의 질문을 불러오지 못했어요" onRetry={() => void reload()} />
      ) : (
        <>
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          <TodayCards
            data={data}
            leftCount={left.length}
            min={minAnswersToMatch}
            onAsk={() => void ask()}
            longPress={longPress}
            goTab={goTab}
            onType={() => void nav.push(<SgTypeScreen />)}
          />
        </>
      )}
    </ScreenPage>
  );
}

function TodayCards({
  data,
  leftCount,
  min,
  onAsk,
  longPress,
  goTab,
  onType,
}: {
  data: Loaded;
  leftCount: number;
  /** The server's threshold; null while it is being asked for the first time. */
  min: number | null;
  onAsk: () => void;
  longPress: ReturnType<typeof useLongPress>;
  goTab: GoTab;
  onType: () => void;
}) {
  const answered = Object.keys(data.answers).length;
  const total = data.bank.questions.length;
  const bar = min === null ? null : matchProgress(min, answered);
  const type = LoveType.of(data.answers);
  const stop = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };

  return (
    <div className="sg-today">
      <div
        className="sg-pressable"
        data-card="questions"
        onClick={leftCount > 0 ? onAsk : undefined}
        {...longPress}
      >
        <FlatCard color={sgColor.soft}>
          <ZadiBubble text={questionsBubble(answered, total, leftCount)} />
          <div className="sg-today-actions">
            {leftCount > 0 ? (
              <PillButton icon={createOutline} onClick={stop(onAsk)}>
                {`질문 ${leftCount}개 답하기`}
              </PillButton>
            ) : (
              <PillButton
                variant="outlined"
                icon={gameControllerOutline}
                onClick={stop(() => goTab('game'))}
              >
                {gameButtonLabel(min, answered)}
              </PillButton>
            )}
          </div>
        </FlatCard>
      </div>
      <FlatCard
        onTap={() => goTab('match')}
        className="sg-today-match"
        // The held lines have no words: the button still needs a name meanwhile.
        label={min === null ? '매칭 현황' : undefined}
      >
        {min === null ? (
          // Held until the server's threshold is known: the card's height without its words.
          <div className="sg-today-held" aria-busy="true" data-testid="match-held">
            <span className="sg-today-held-line" />
            <span className="sg-today-held-line sg-today-held-short" />
          </div>
        ) : (
          <>
            <div className="sg-today-row">
              <strong>{matchHeadline(min, answered)}</strong>
              <span className="sg-today-count">{matchCount(min, answered)}</span>
            </div>
            {bar !== null && (
              <ProgressBar value={bar} height={fh(0.012)} radius={8} label="매칭까지" />
            )}
            <p className="sg-today-note">{matchNote(min, answered)}</p>
          </>
        )}
      </FlatCard>
      <FlatCard onTap={onType} className="sg-today-type">
        <div className="sg-today-row">
          <span style={{ fontSize: fw(0.1), lineHeight: 1.1 }} aria-hidden="true">
            {type.emoji}
          </span>
          <span className="sg-today-type-text">
            <small>나의 연애 유형</small>
            <strong>
              <TypeName name={type.name} />
            </strong>
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" className="sg-today-chevron" />
        </div>
      </FlatCard>
    </div>
  );
}
