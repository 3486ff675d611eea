import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';

import { LoadingView } from '../../views/screen-states';

import type { SgProfileScreenProps } from './sg-profile-screen';
import type { SgQuestionScreenProps } from './sg-question-screen';

// The editor (Ionic's select, range, input, checkbox), the question flow and the type screen
// load on first use, so the start gate's bundle stays small.
const loadProfile = () => import('./sg-profile-screen');
const loadQuestion = () => import('./sg-question-screen');
const loadType = () => import('./sg-type-screen');

const LazyProfile = lazy(() => loadProfile().then((m) => ({ default: m.SgProfileScreen })));
const LazyQuestion = lazy(() => loadQuestion().then((m) => ({ default: m.SgQuestionScreen })));
const LazyType = lazy(() => loadType().then((m) => ({ default: m.SgTypeScreen })));

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <IonPage>
          <LoadingView />
        </IonPage>
      }
    >
      {children}
    </Suspense>
  );
}

/** `SgProfileScreen`, loaded on first use. */
export function SgProfileScreenLazy(props: SgProfileScreenProps) {
  return (
    <Loading>
      <LazyProfile {...props} />
    </Loading>
  );
}

/** `SgQuestionScreen`, loaded on first use. */
export function SgQuestionScreenLazy(props: SgQuestionScreenProps) {
  return (
    <Loading>
      <LazyQuestion {...props} />
    </Loading>
  );
}

/** `SgTypeScreen`, loaded on first use. */
export function SgTypeScreenLazy(props: { afterDiagnosis: boolean }) {
  return (
    <Loading>
      <LazyType {...props} />
    </Loading>
  );
}

/** Starts loading the first-run screens ahead of need; failures surface when they are shown. */
export function preloadFirstRun(): void {
  for (const load of [loadProfile, loadQuestion, loadType]) load().catch(() => undefined);
}
