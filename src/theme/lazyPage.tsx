import { type ComponentType, lazy, Suspense } from 'react';
import { startNow, type Requests } from '../lib/earlyStart';
import { CenteredSpinner } from './LoadView';
import { type OverlayHandle, openPage } from './overlays';

/** What every page component receives besides its own arguments. */
export interface PageHandleProps<R = unknown> {
  handle: OverlayHandle<R>;
}

/**
 * What a page whose first requests its opener sends receives: the same requests, the first call of each
 * handing over the one already on its way. Absent when the page is drawn without an opener (tests), so a
 * screen falls back to its own requests.
 */
export interface StartedLoadsProps<L> {
  loads?: L;
}

type PageModule<P, R> = { default: ComponentType<P & PageHandleProps<R>> };

/**
 * Opens a page whose code is fetched on first use: `load` is `() => import('./area/AreaScreen')`, whose
 * default export takes `handle` plus `props`. The page (and its history entry) opens at once and shows a
 * spinner until the code has arrived; it resolves with the page's result once it has closed.
 *
 * `loads` are the requests of the page's first view (the screen's `<area>Loads.ts`, which holds nothing
 * but requests, so its code is there at the tap): they are sent now, beside the page's code, and handed to
 * the page as its `loads` prop. A page closed before they arrive never sees their answers.
 */
export function openLazyPage<P extends object, R = unknown>(
  load: () => Promise<PageModule<P, R>>,
  props: P,
): Promise<R | undefined>;
export function openLazyPage<P extends object, L extends Requests<Record<string, unknown>>, R = unknown>(
  load: () => Promise<PageModule<P & StartedLoadsProps<L>, R>>,
  props: P,
  loads: L,
): Promise<R | undefined>;
export function openLazyPage<P extends object, L extends Requests<Record<string, unknown>>, R = unknown>(
  load: () => Promise<PageModule<P & StartedLoadsProps<L>, R>>,
  props: P,
  loads?: L,
): Promise<R | undefined> {
  const started = loads ? (startNow(loads) as L) : undefined;
  // The module system keeps a fetched module, so a second opening does not fetch again.
  const Loaded = lazy(load);
  return openPage<R>((handle) => (
    <Suspense fallback={<CenteredSpinner />}>
      <Loaded {...props} {...(started ? { loads: started } : {})} handle={handle} />
    </Suspense>
  ));
}
