import type {
  IonApp as IonAppType,
  IonContent as IonContentType,
  IonHeader as IonHeaderType,
  IonIcon as IonIconType,
  IonSpinner as IonSpinnerType,
  IonTitle as IonTitleType,
  IonToolbar as IonToolbarType,
} from '@ionic/react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import {
  defineCustomElement as defineApp,
  IonApp as AppElement,
} from '@ionic/core/components/ion-app.js';
import {
  defineCustomElement as defineContent,
  IonContent as ContentElement,
} from '@ionic/core/components/ion-content.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as HeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineSpinner,
  IonSpinner as SpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as TitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as ToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { forwardRef, useEffect, type ComponentProps, type HTMLAttributes } from 'react';

import { ionicWrapper } from './ionic-wrapper';

// The few Ionic elements the start screens use, wrapped here as ionic-form-controls.ts wraps
// its controls. @ionic/react is one module: importing anything from it brings its router,
// tabs, back button and navigation into the start bundle, which this app (with its own
// navigator) never uses. Types still come from @ionic/react.

/** Ionic's global setup: the mode and the hardware back button, before the first render. */
export function setupIonic(config: IonicConfig): void {
  // The custom-elements build has no hydration step: Ionic's stylesheet must not wait for it.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

/** The root element Ionic's overlays and safe areas hang off. */
export const IonApp = ionicWrapper<typeof IonAppType>('ion-app', AppElement, defineApp);

/** A screen's scrolling area. */
export const IonContent = ionicWrapper<typeof IonContentType>(
  'ion-content',
  ContentElement,
  defineContent,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);

/** A screen's top bar holder. */
export const IonHeader = ionicWrapper<typeof IonHeaderType>(
  'ion-header',
  HeaderElement,
  defineHeader,
);

/** The bar inside a header. */
export const IonToolbar = ionicWrapper<typeof IonToolbarType>(
  'ion-toolbar',
  ToolbarElement,
  defineToolbar,
);

/** A toolbar's title. */
export const IonTitle = ionicWrapper<typeof IonTitleType>('ion-title', TitleElement, defineTitle);

/** A spinner. */
export const IonSpinner = ionicWrapper<typeof IonSpinnerType>(
  'ion-spinner',
  SpinnerElement,
  defineSpinner,
);

let iconElement: Promise<void> | null = null;

/** Defines `ion-icon` once its code has arrived; a failed load is tried again by the next icon. */
function defineIconElement(): void {
  iconElement ??= import('ionicons/components/ion-icon.js').then(
    (m) => m.defineCustomElement(),
    () => {
      iconElement = null;
    },
  );
}

// Props reach the element as attributes (ion-icon reads `icon`, `color`, `size` from them),
// so it can be rendered before its definition exists.
const IconElement = ionicWrapper<typeof IonIconType>('ion-icon', HTMLElement, () => {
  // Defined by the first icon shown, below.
});

/**
 * An icon from `ionicons/icons`, given as `icon`. Its element brings a second Stencil runtime,
 * so its code loads when the first icon is shown instead of with the start bundle (the
 * welcome has none); until then the icon keeps its place empty (styles/app.css).
 */
export const IonIcon = forwardRef<HTMLIonIconElement, ComponentProps<typeof IonIconType>>(
  function IonIcon(props, ref) {
    useEffect(defineIconElement, []);
    // An icon is decoration beside its words unless it is given a name of its own: without
    // one, ion-icon would be an unnamed image to a screen reader.
    const named = props['aria-label'] !== undefined || props['aria-labelledby'] !== undefined;
    return <IconElement ref={ref} aria-hidden={named ? undefined : 'true'} {...props} />;
  },
) as typeof IonIconType;

/**
 * A screen's page: the element Ionic's styles lay out as a full-height page. The navigator
 * stacks these itself, so no router bookkeeping is needed.
 */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
});
