import { useEffect, useRef } from 'react';

import { IonContent, IonPage } from '../../../views/ionic-views';
import { SgButton } from '../../../views/sg-button';
import { LoveQuestionBank } from '../../love-questions';
import type { SgProfile } from '../../sg-profile';
import { SgStore } from '../../sg-store';

import { sgColor } from '../../../styles/tokens';
import { afterPaint } from '../../../views/deferred-work';
import { lazyScreen } from '../../../views/lazy-screen';

import { diagnosisIntro } from './sg-question-flow';
import './sg-start-screen.css';
import { useScreenScope, type ScreenScope } from '../../../platform/screen-scope';

// The editor (Ionic's select, range, input, checkbox), the question flow and the type screen
// load on first use, so the start gate's bundle stays small.
const SgProfileScreen = lazyScreen(() =>
  import('./sg-profile-screen').then((m) => m.SgProfileScreen),
);
const SgQuestionScreen = lazyScreen(() =>
  import('./sg-question-screen').then((m) => m.SgQuestionScreen),
);
const SgTypeScreen = lazyScreen(() => import('./sg-type-screen').then((m) => m.SgTypeScreen));
// The tabs open after the love type; their code comes while the diagnosis is answered.
const SgMainScreen = lazyScreen(() => import('../sg-main-screen').then((m) => m.SgMainScreen));

const FEATURES: ReadonlyArray<readonly [string, string]> = [
  ['📝', '기본 정보와 연애 성향 진단 (12문항)'],
  ['🐾', '노바가 매일 3가지씩 연애 스타일 질문'],
  ['💞', '답한 만큼 바로, 가까운 곳의 잘 맞는 사람 매칭'],
  ['💭', '매칭된 사람과 미리 해 보는 가상 연애'],
];

/**
 * Fetches the code of the first run's next screens, so "시작하기" and "저장" open them at once
 * instead of on a spinner page while their chunks arrive.
 */
function preloadFirstRun(): void {
  for (const screen of [SgProfileScreen, SgQuestionScreen, SgTypeScreen]) screen.preload();
}

/** The tabs' code, asked for once the diagnosis starts, after the first run's own screens. */
function preloadMainScreen(): void {
  SgMainScreen.preload();
}

/** Replaces the profile editor with the twelve-question diagnosis, then the love type. */
function openDiagnosis(ctx: ScreenScope, bank: LoveQuestionBank): void {
  preloadMainScreen();
  const questions = bank.diagnosis;
  void ctx.nav.replace(
    <SgQuestionScreen
      title="나의 연애 성향 진단"
      questions={questions}
      categories={bank.categories}
      intro={diagnosisIntro(questions.length)}
      leaveQuestion={{
        title: '진단을 그만둘까요?',
        text: '지금까지 고른 답은 남아 있어요.',
        action: '그만두기',
        cancel: '계속하기',
      }}
      onDone={async (done) => {
        await SgStore.setDiagnosed();
        if (done.alive()) {
          void done.nav.replace(
            <SgTypeScreen
              onStart={(start) =>
                void start.nav.replaceAll(<SgMainScreen onWithdrawn={showWelcome} />)
              }
            />,
          );
        }
      }}
    />,
  );
}

/**
 * Starts the first-run flow from the welcome screen: the profile editor (pre-filled with a
 * stored profile, so a second attempt keeps what was typed), then the diagnosis. Stops when
 * the welcome screen has gone meanwhile.
 */
export async function startOnboarding(ctx: ScreenScope): Promise<void> {
  preloadFirstRun();
  const [bank, profile]: [LoveQuestionBank, SgProfile | null] = await Promise.all([
    LoveQuestionBank.load(),
    SgStore.profile(),
  ]);
  if (!ctx.alive()) return;
  void ctx.nav.push(
    <SgProfileScreen profile={profile} onSaved={(saved) => openDiagnosis(saved, bank)} />,
  );
}

/** Makes the welcome screen the only screen: after a withdrawal there is nothing to go back to. */
export function showWelcome(scope: ScreenScope): void {
  scope.nav.replaceAll(<SgWelcomeScreen />);
}

/** The first screen of a new user: what the service does, and "시작하기". */
export function SgWelcomeScreen() {
  const scope = useScreenScope();
  const { nav, alive } = scope;
  const starting = useRef(false);

  // While the user reads the welcome, the next screens' code comes in (once it is on screen:
  // starting the downloads costs a frame on a slow phone).
  useEffect(() => afterPaint(preloadFirstRun), []);

  const start = () => {
    // One editor per tap, however fast the taps come.
    if (starting.current) return;
    starting.current = true;
    startOnboarding(scope)
      .catch(() => {
        if (alive()) void nav.showSnack('잠시 후 다시 시도해 주세요');
      })
      .finally(() => {
        starting.current = false;
      });
  };

  return (
    <IonPage>
      <IonContent className="sg-welcome" scrollY>
        <div className="sg-welcome-column">
          <div style={{ flexGrow: 2 }} />
          <div className="sg-welcome-emoji" aria-hidden="true">
            💌
          </div>
          <h1 className="sg-welcome-title">
            <span className="sg-welcome-lumora">Lumora</span>
            <span className="sg-welcome-sub">소개팅</span>
          </h1>
          <p className="sg-welcome-lead">
            {
              '매일 3가지 연애 질문에 답하면\n나와 연애 스타일이 꼭 맞는 사람을\n가까운 곳에서 찾아 드려요'
            }
          </p>
          <div style={{ flexGrow: 2, minHeight: 'calc(var(--fh, 844px) * 0.03)' }} />
          <ul className="sg-welcome-features">
            {FEATURES.map(([emoji, text]) => (
              <li key={text}>
                <span className="sg-welcome-feature-emoji">{`${emoji}  `}</span>
                <span>{text}</span>
              </li>
            ))}
          </ul>
          <SgButton block color={sgColor.rose} onClick={start} className="sg-welcome-start">
            시작하기
          </SgButton>
          <p className="sg-welcome-notice">만 19세 이상만 이용할 수 있어요</p>
          <div style={{ flexGrow: 1 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
