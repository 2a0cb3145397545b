// Ionic's page elements pay for their first instance (the element's setup, its shadow styles, their first
// layout) when the first page that uses them is drawn: under the user's tap. Each is drawn here once,
// hidden, in its own short idle slice, so that the first page opening finds them ready.
//
// The elements are made with the DOM alone: a React root per slice cost as much as the element it drew,
// and the element's own setup (which runs in the microtasks right after the slice) is all that needs paying.
// Importing the definitions keeps them registered however this module is reached.
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { afterNextFrame, whenIdle } from './frames';

/** An element to draw: its tag, attributes, text and the children its setup looks for. */
interface Piece {
  tag: string;
  attributes?: Readonly<Record<string, string>>;
  text?: string;
  children?: readonly Piece[];
}

/**
 * One element per slice, each after the elements it draws inside itself (the refresher's content draws a
 * spinner and an icon), so that no slice pays for two first instances; a child that needs its parent comes
 * inside a second instance of that parent, which costs little.
 */
const SLICES: readonly Piece[] = [
  { tag: 'ion-header' },
  { tag: 'ion-toolbar' },
  { tag: 'ion-buttons' },
  { tag: 'ion-title', text: 'Omzu' },
  { tag: 'ion-content' },
  { tag: 'ion-icon' },
  { tag: 'ion-spinner' },
  { tag: 'ion-refresher-content' },
  { tag: 'ion-content', children: [{ tag: 'ion-refresher', attributes: { slot: 'fixed' } }] },
  { tag: 'ion-label', text: 'Omzu' },
  { tag: 'ion-segment', attributes: { value: 'a' } },
  { tag: 'ion-segment-button', attributes: { value: 'a' } },
];

// The refresher's content defines the icon and the spinner it draws.
const DEFINITIONS = [
  defineHeader,
  defineToolbar,
  defineButtons,
  defineTitle,
  defineContent,
  defineRefresherContent,
  defineRefresher,
  defineLabel,
  defineSegment,
  defineSegmentButton,
];

function make({ tag, attributes = {}, text, children = [] }: Piece): HTMLElement {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  if (text !== undefined) element.textContent = text;
  element.append(...children.map(make));
  return element;
}

// Made out here: a function made inside a slice would hold that slice's scope, and with it the drawn host.
const nothing = () => {};

/** Draws each page element once, hidden and out of reach, one per idle slice; returns a canceller. */
export function warmPageElements(): () => void {
  for (const define of DEFINITIONS) define();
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
      host.append(make(slice));
      document.body.append(host);
      removeDrawn = () => {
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
