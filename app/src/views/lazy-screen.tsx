import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from './screen-states';

/** A screen whose code loads on first use, with a spinner page until it has arrived. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading ahead of need; a failure surfaces when the screen is shown. */
  preload(): void;
};

/**
 * Wraps a screen that is imported on first use, so its code (and the Ionic controls only it
 * needs) stays out of the start chunk. The screen that opens it declares the import:
 * `lazyScreen(() => import('./x-screen').then((m) => m.XScreen))`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    // A failed load is retried on the next use instead of being remembered.
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(start) as unknown as ComponentType<P>;
  const Screen = (props: P) => (
    <Suspense
      fallback={
        <IonPage>
          <LoadingView />
        </IonPage>
      }
    >
      <Lazy {...props} />
    </Suspense>
  );
  return Object.assign(Screen, {
    preload: () => {
      start().catch(() => undefined);
    },
  });
}
