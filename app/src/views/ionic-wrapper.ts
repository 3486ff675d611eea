import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The React component for the Ionic element `tagName`, made as @ionic/react makes its own:
 * props become the element's properties, `events` maps `onX` props to the element's events,
 * and the element is defined when the component is made. Typed as the @ionic/react component
 * `T` it stands in for. Made per element in the module of the screens that use it, so each
 * element's code lands in their chunk (views/ionic-views.tsx and its siblings).
 */
export function ionicWrapper<T>(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}

/** The events every Ionic form control sends, as `onX` props. */
export const CONTROL_EVENTS = {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
};

/** A control's events and the one sent on every keystroke or drag step. */
export const TYPING_CONTROL_EVENTS = { ...CONTROL_EVENTS, onIonInput: 'ionInput' };
