// Ionic's page elements pay for their first instance (the element's setup, its shadow styles, their first
// layout) when the first page that uses them is drawn: under the user's tap. Each is drawn here once,
// hidden, in its own short idle slice, so that the first page opening finds them ready.
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterNextFrame, whenIdle } from './frames';

/** One element (or a parent with the child it needs) per slice, so that no slice is long. */
const SLICES: readonly (() => ReactNode)[] = [
  () => <IonHeader />,
  () => <IonToolbar />,
  () => <IonButtons />,
  () => <IonTitle>Omzu</IonTitle>,
  () => <IonContent />,
  () => <IonRefresherContent />,
  () => (
    <IonContent>
      <IonRefresher slot="fixed" />
    </IonContent>
  ),
  () => <IonLabel>Omzu</IonLabel>,
  () => <IonSegment value="a" />,
  () => (
    <IonSegment value="a">
      <IonSegmentButton value="a" />
    </IonSegment>
  ),
];

// Made out here: a function made inside a slice would hold that slice's scope, and with it the drawn host.
const nothing = () => {};

/** Draws each page element once, hidden and out of reach, one per idle slice; returns a canceller. */
export function warmPageElements(): () => void {
  let cancelled = false;
  let cancelWait = nothing;
  let removeDrawn = nothing;
  const slices = [...SLICES];
  const next = () => {
    const slice = slices.shift();
    if (!slice || cancelled) return;
    cancelWait = whenIdle(() => {
      const host = document.createElement('div');
      host.className = 'omzu-warm-up';
      host.setAttribute('aria-hidden', 'true');
      host.inert = true;
      document.body.append(host);
      const root = createRoot(host);
      flushSync(() => root.render(slice()));
      removeDrawn = () => {
        root.unmount();
        host.remove();
        removeDrawn = nothing;
      };
      // Kept for a frame, so that the element's own setup and its first layout happen too.
      cancelWait = afterNextFrame(() => {
        // Nothing of a finished slice stays referenced, the drawn elements least of all.
        cancelWait = nothing;
        removeDrawn();
        next();
      });
    });
  };
  next();
  return () => {
    cancelled = true;
    cancelWait();
    removeDrawn();
  };
}
