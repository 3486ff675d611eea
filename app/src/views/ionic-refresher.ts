import type {
  IonRefresher as IonRefresherType,
  IonRefresherContent as IonRefresherContentType,
} from '@ionic/react';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';

import { ionicWrapper } from './ionic-wrapper';

// Pull to refresh, wrapped like ionic-views.tsx so it comes with the tabs that use it and not
// with the start bundle.

/** Pull to refresh; `onIonRefresh` gets the event whose `detail.complete()` ends it. */
export const IonRefresher = ionicWrapper<typeof IonRefresherType>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' },
);

/** The spinner and texts the refresher shows while pulled. */
export const IonRefresherContent = ionicWrapper<typeof IonRefresherContentType>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);
