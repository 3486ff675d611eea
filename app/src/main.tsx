import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './styles/app.css';
import './styles/app-shell.css';

import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { afterLoad, whenIdle } from './views/deferred-work';
import { IonApp, setupIonic } from './views/ionic-views';
import { attachSoundToLifecycle } from './fx/sound-lifecycle';
import { preloadShellFirstTap } from './platform/app-shell';
import { FrameProvider } from './platform/frame';
import { storyOffline } from './platform/offline-story';
import { Navigator } from './platform/navigator';
import { browserSystemBack } from './platform/system-back';
import { probeServerWhileUnreachable, SgGate } from './rozedazar/screens/sg-gate';

setupIonic({ mode: 'md', hardwareBackButton: true });

/**
 * The root application: the frame, the screen stack starting at the gate, and the background
 * music following the app's lifecycle. (The colour scheme is in the page: build/app-shell.ts.)
 */
export function RozedazarApp() {
  // The music's file is large: it starts once the page has loaded (the first screens' code is
  // in) and is idle, so it takes neither their bandwidth nor the main thread on a slow phone.
  // The story's later pictures are fetched ahead then too (after the service worker's install).
  useEffect(() => {
    let detach: (() => void) | undefined;
    let cancelIdle: (() => void) | undefined;
    const cancelLoad = afterLoad(() => {
      cancelIdle = whenIdle(() => {
        detach = attachSoundToLifecycle();
        void storyOffline()?.start();
      }, 2000);
    });
    return () => {
      cancelLoad();
      cancelIdle?.();
      detach?.();
    };
  }, []);
  useEffect(probeServerWhileUnreachable, []);
  return (
    <IonApp className="app-frame">
      <FrameProvider target={() => document.querySelector<HTMLElement>('ion-app')}>
        <Navigator root={<SgGate />} systemBack={browserSystemBack} />
      </FrameProvider>
    </IonApp>
  );
}

/** Starts the app; nothing is read or loaded before it runs. */
export function main(): void {
  document.title = 'Lumora 소개팅';
  document.documentElement.lang = 'ko-KR';
  const el = document.getElementById('root');
  if (!el) return;
  // The link is free now that the start code is in: the welcome's next screen comes next.
  preloadShellFirstTap();
  createRoot(el).render(
    <StrictMode>
      <RozedazarApp />
    </StrictMode>,
  );
}

main();
