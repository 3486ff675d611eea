import type { IonDatetime as IonDatetimeType } from '@ionic/react';
import {
  defineCustomElement as defineDatetime,
  IonDatetime as DatetimeElement,
} from '@ionic/core/components/ion-datetime.js';

import { CONTROL_EVENTS, ionicWrapper } from './ionic-wrapper';

// Apart from the other form controls (ionic-form-controls.ts): the date picker and its wheels
// are the largest of them, and the profile editor, the first screen after the welcome, has none.

/** Ionic's date picker (calendar or wheels). */
export const IonDatetime = ionicWrapper<typeof IonDatetimeType>(
  'ion-datetime',
  DatetimeElement,
  defineDatetime,
  { ...CONTROL_EVENTS, onIonCancel: 'ionCancel' },
);
