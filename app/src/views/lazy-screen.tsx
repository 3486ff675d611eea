import type { ComponentType, ReactNode } from 'react';

import { IonPage } from './ionic-views';
import { LazyBoundary } from './lazy-boundary';
import { ModuleLoader, useLoaded } from './lazy-module';
import { ScreenPage } from './screen-page';
import { LoadingView } from './screen-states';

/** A screen whose code loads on first use, with a spinner page until it has arrived. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading ahead of need; a failure surfaces when the screen is shown. */
  preload(): void;
  /** The same, settling once the code has arrived or failed: for work that should follow it. */
  whenLoaded(): Promise<void>;
};

const failureFrame = (content: ReactNode) => <ScreenPage title="">{content}</ScreenPage>;

/**
 * Wraps a screen that is imported on first use, so its code (and the Ionic controls only it
 * needs) stays out of the start chunk. The screen that opens it declares the import:
 * `lazyScreen(() => import('./x-screen').then((m) => m.XScreen))`. When the code does not
 * arrive, the page says so with "다시 시도" (and a back arrow) instead of staying blank.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const loader = new ModuleLoader(load);
  function Loaded(props: P) {
    const Screen = useLoaded(loader);
    if (!Screen)
      return (
        <IonPage>
          <LoadingView />
        </IonPage>
      );
    return <Screen {...props} />;
  }
  const Screen = (props: P) => (
    <LazyBoundary frame={failureFrame}>
      <Loaded {...props} />
    </LazyBoundary>
  );
  const whenLoaded = () =>
    loader.load().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(Screen, {
    preload: () => void whenLoaded(),
    whenLoaded,
  });
}
