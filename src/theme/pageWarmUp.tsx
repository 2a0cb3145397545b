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
import { type WarmUpPiece, warmUpInIdleSlices } from './idleWarmUp';

/**
 * One element per slice, each after the elements it draws inside itself (the refresher's content draws a
 * spinner and an icon), so that no slice pays for two first instances; a child that needs its parent comes
 * inside a second instance of that parent, which costs little.
 */
const SLICES: readonly WarmUpPiece[] = [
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

/** Draws each page element once, hidden and out of reach, one per idle slice; returns a canceller. */
export function warmPageElements(): () => void {
  for (const define of DEFINITIONS) define();
  return warmUpInIdleSlices(SLICES);
}
