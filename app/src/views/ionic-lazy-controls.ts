import type { IonTextarea as IonTextareaType, IonToggle as IonToggleType } from '@ionic/react';
import {
  defineCustomElement as defineTextarea,
  IonTextarea as TextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import {
  defineCustomElement as defineToggle,
  IonToggle as ToggleElement,
} from '@ionic/core/components/ion-toggle.js';

import { CONTROL_EVENTS, ionicWrapper, TYPING_CONTROL_EVENTS } from './ionic-wrapper';

// Built as ionic-form-controls.ts builds its wrappers, but only ever imported dynamically
// (lazy-controls.tsx), so that tabs in the start chunk can use these controls too.

/** Ionic's multi-line text field. */
export const IonTextarea = ionicWrapper<typeof IonTextareaType>(
  'ion-textarea',
  TextareaElement,
  defineTextarea,
  TYPING_CONTROL_EVENTS,
);

/** Ionic's on/off switch. */
export const IonToggle = ionicWrapper<typeof IonToggleType>(
  'ion-toggle',
  ToggleElement,
  defineToggle,
  CONTROL_EVENTS,
);
