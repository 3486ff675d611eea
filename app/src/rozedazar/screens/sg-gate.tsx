import { useLayoutEffect } from 'react';

import { IonPage } from '../../views/ionic-views';
import { dismissAppShell, shellStartTapped } from '../../platform/app-shell';
import { connection } from '../../platform/connection';
import { lazyScreen } from '../../views/lazy-screen';
import { LoadingView } from '../../views/screen-states';
import { useLoad } from '../../views/use-load';
import { SgStore } from '../sg-store';

import { showWelcome, SgWelcomeScreen } from './first-run/sg-start-screen';

// The tabs (Today, chats, the tab bar, pull to refresh) are not what a new user sees first:
// their code comes as soon as the store says the first run is done, so the start chunk holds
// only the welcome.
const SgMainScreen = lazyScreen(() => import('./sg-main-screen').then((m) => m.SgMainScreen));

/**
 * While the server cannot be reached, "me" asks whether it answers again (any answer does);
 * its code loads only then. Returns the removal.
 */
export function probeServerWhileUnreachable(): () => void {
  connection.setProbe(() => import('../sg-api').then((m) => m.SgApi.me()));
  return () => connection.setProbe(null);
}

/** Whether the user has both a profile and a finished diagnosis. */
export async function gateCheck(): Promise<boolean> {
  const profile = await SgStore.profile();
  if (!profile) return false;
  return SgStore.diagnosed();
}

/**
 * The start gate: reads the store once and shows the main tabs for a user who finished the
 * first run, the welcome flow otherwise. A failed read leaves the spinner. The page's own first
 * frame (index.html) stays up while the store is read and gives way to the chosen screen.
 */
export function SgGate() {
  const { value: ready, failed } = useLoad(gateCheck);
  useLayoutEffect(() => {
    if (ready !== undefined || failed) dismissAppShell();
  }, [ready, failed]);
  if (ready === undefined) {
    return (
      <IonPage>
        <LoadingView />
      </IonPage>
    );
  }
  return ready ? (
    <SgMainScreen onWithdrawn={showWelcome} />
  ) : (
    <SgWelcomeScreen startAtOnce={shellStartTapped()} />
  );
}
