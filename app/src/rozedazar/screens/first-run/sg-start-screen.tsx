import { useEffect, useEffectEvent, useRef } from 'react';

import { IonContent, IonPage } from '../../../views/ionic-views';
import { LoveQuestionBank } from '../../love-questions';
import type { SgProfile } from '../../sg-profile';
import { SgStore } from '../../sg-store';

import { afterPaint, whenIdle } from '../../../views/deferred-work';
import { lazyScreen } from '../../../views/lazy-screen';

import { diagnosisIntro } from './sg-question-flow';
import { SgWelcomeView } from './sg-welcome-view';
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

/**
 * Fetches the code of the first run's next screens, so "시작하기" and "저장" open them at once
 * instead of on a spinner page while their chunks arrive: the editor's first, the diagnosis's
 * once it is in (on a slow link every file waits for a free connection, and the editor is what
 * the tap opens).
 */
function preloadFirstRun(): Promise<void> {
  return SgProfileScreen.whenLoaded().then(() => {
    for (const screen of [SgQuestionScreen, SgTypeScreen]) screen.preload();
  });
}

/** The tabs' code, asked for once the diagnosis starts, after the first run's own screens. */
function preloadMainScreen(): void {
  SgMainScreen.preload();
}

/**
 * Replaces the profile editor with the twelve-question diagnosis, then the love type. The
 * question bank is only needed from here: the editor opens without waiting for it. A failed
 * read leaves the editor (the profile is saved) with a snack, so "저장" tries again.
 */
async function openDiagnosis(ctx: ScreenScope): Promise<void> {
  preloadMainScreen();
  let bank: LoveQuestionBank;
  try {
    bank = await LoveQuestionBank.load();
  } catch {
    if (ctx.alive()) void ctx.nav.showSnack('잠시 후 다시 시도해 주세요');
    return;
  }
  if (!ctx.alive()) return;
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
  const editorLoaded = preloadFirstRun();
  const profile: SgProfile | null = await SgStore.profile();
  if (!ctx.alive()) return;
  void ctx.nav.push(
    <SgProfileScreen profile={profile} onSaved={(saved) => void openDiagnosis(saved)} />,
  );
  // The diagnosis's questions come while the profile is filled in, once the editor's code is in.
  void editorLoaded.then(() =>
    whenIdle(() => void LoveQuestionBank.load().catch(() => undefined), 3000),
  );
}

/** Makes the welcome screen the only screen: after a withdrawal there is nothing to go back to. */
export function showWelcome(scope: ScreenScope): void {
  scope.nav.replaceAll(<SgWelcomeScreen />);
}

/**
 * The first screen of a new user: what the service does, and "시작하기". `startAtOnce` when
 * "시작하기" was already tapped on the page's own first frame, before this code had arrived.
 */
export function SgWelcomeScreen({ startAtOnce = false }: { startAtOnce?: boolean }) {
  const scope = useScreenScope();
  const { nav, alive } = scope;
  const starting = useRef(false);

  // While the user reads the welcome, the next screens' code comes in (once it is on screen:
  // starting the downloads costs a frame on a slow phone).
  useEffect(() => afterPaint(() => void preloadFirstRun()), []);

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

  const startOnMount = useEffectEvent(() => {
    if (startAtOnce) start();
  });
  useEffect(() => startOnMount(), []);

  return (
    <IonPage>
      <IonContent className="sg-welcome" scrollY>
        <SgWelcomeView onStart={start} />
      </IonContent>
    </IonPage>
  );
}
