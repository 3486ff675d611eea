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
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { forwardRef, useEffect, type HTMLAttributes } from 'react';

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
export const IonApp = createComponent({
  tagName: 'ion-app',
  elementClass: AppElement,
  react: React,
  events: {},
  defineCustomElement: defineApp,
}) as unknown as typeof IonAppType;

/** A screen's scrolling area. */
export const IonContent = createComponent({
  tagName: 'ion-content',
  elementClass: ContentElement,
  react: React,
  events: {
    onIonScrollStart: 'ionScrollStart',
    onIonScroll: 'ionScroll',
    onIonScrollEnd: 'ionScrollEnd',
  },
  defineCustomElement: defineContent,
}) as unknown as typeof IonContentType;

/** A screen's top bar holder. */
export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: HeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
}) as unknown as typeof IonHeaderType;

/** The bar inside a header. */
export const IonToolbar = createComponent({
  tagName: 'ion-toolbar',
  elementClass: ToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
}) as unknown as typeof IonToolbarType;

/** A toolbar's title. */
export const IonTitle = createComponent({
  tagName: 'ion-title',
  elementClass: TitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
}) as unknown as typeof IonTitleType;

/** A spinner. */
export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: SpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
}) as unknown as typeof IonSpinnerType;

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
const IconElement = createComponent({
  tagName: 'ion-icon',
  elementClass: HTMLElement,
  react: React,
  events: {},
  // Defined by the first icon shown, below.
  defineCustomElement: () => undefined,
});

/**
 * An icon from `ionicons/icons`, given as `icon`. Its element brings a second Stencil runtime,
 * so its code loads when the first icon is shown instead of with the start bundle (the
 * welcome has none); until then the icon keeps its place empty (styles/app.css).
 */
export const IonIcon = forwardRef<HTMLElement, React.ComponentProps<typeof IconElement>>(
  function IonIcon(props, ref) {
    useEffect(defineIconElement, []);
    return <IconElement ref={ref} {...props} />;
  },
) as unknown as typeof IonIconType;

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
