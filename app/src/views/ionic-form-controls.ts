import type {
  IonCheckbox as IonCheckboxType,
  IonInput as IonInputType,
  IonRange as IonRangeType,
  IonSelect as IonSelectType,
  IonSelectOption as IonSelectOptionType,
} from '@ionic/react';
import type { ComponentProps, ComponentType } from 'react';
import {
  defineCustomElement as defineCheckbox,
  IonCheckbox as CheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import {
  defineCustomElement as defineInput,
  IonInput as InputElement,
} from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as defineRange,
  IonRange as RangeElement,
} from '@ionic/core/components/ion-range.js';
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as SelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import { IonSelect as SelectElement } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';

import { CONTROL_EVENTS, ionicWrapper, TYPING_CONTROL_EVENTS } from './ionic-wrapper';

// The same wrappers @ionic/react makes, built here so that these heavy controls (and the
// popover, picker and overlays they pull in) live in the chunk of the screen that uses them.
// Imported from @ionic/react, they would land in the start bundle, which holds that module.

/** Ionic's text field, loaded with the screen that imports it. */
export const IonInput = ionicWrapper<typeof IonInputType>(
  'ion-input',
  InputElement,
  defineInput,
  TYPING_CONTROL_EVENTS,
);

/**
 * Defines `ion-select` with the popover its lists open in. Ionic's own definition would also
 * define the alert, action sheet and modal (and their parts) that its other interfaces use:
 * two thirds of this chunk, for screens that open every list as a popover.
 */
function definePopoverSelect(): void {
  if (!customElements.get('ion-select')) customElements.define('ion-select', SelectElement);
  definePopover();
  defineSelectPopover();
}

/** Ionic's drop-down; its list opens as a popover, the one interface defined here. */
export const IonSelect = ionicWrapper<
  ComponentType<ComponentProps<typeof IonSelectType> & { interface: 'popover' }>
>('ion-select', SelectElement, definePopoverSelect, {
  ...CONTROL_EVENTS,
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
});

/** One entry of `IonSelect`. */
export const IonSelectOption = ionicWrapper<typeof IonSelectOptionType>(
  'ion-select-option',
  SelectOptionElement,
  defineSelectOption,
);

/** Ionic's slider, single or dual knob. */
export const IonRange = ionicWrapper<typeof IonRangeType>('ion-range', RangeElement, defineRange, {
  ...TYPING_CONTROL_EVENTS,
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});

/** Ionic's checkbox. */
export const IonCheckbox = ionicWrapper<typeof IonCheckboxType>(
  'ion-checkbox',
  CheckboxElement,
  defineCheckbox,
  CONTROL_EVENTS,
);
