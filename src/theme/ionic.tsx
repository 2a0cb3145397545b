// The Ionic elements of the first screen, each wrapped from its own per-component module with the Stencil
// React runtime, the same way `@ionic/react` wraps them. Importing them from `@ionic/react` instead would
// bring that package's whole entry into the first screen's JavaScript: its navigation, tab and router
// wrappers stay in the bundle whether rendered or not. Pages opened later may use `@ionic/react` as usual.
import { IonApp as IonAppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import { initialize } from '@ionic/core/components';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonApp = createComponent<InstanceType<typeof IonAppElement>>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  defineCustomElement: defineApp,
});

export const IonSpinner = createComponent<InstanceType<typeof IonSpinnerElement>>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  defineCustomElement: defineSpinner,
});

/** Ionic's global configuration (mode, animations), once before the first element is drawn. */
export function setupIonic(config: { mode: 'md' | 'ios' }): void {
  initialize(config);
}
