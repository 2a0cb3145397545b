import { type ComponentType, lazy, Suspense } from 'react';
import { CenteredSpinner } from './LoadView';
import { type OverlayHandle, openPage } from './overlays';

/** What every page component receives besides its own arguments. */
export interface PageHandleProps<R = unknown> {
  handle: OverlayHandle<R>;
}

type PageModule<P, R> = { default: ComponentType<P & PageHandleProps<R>> };

/**
 * Opens a page whose code is fetched on first use: `load` is `() => import('./area/AreaScreen')`, whose
 * default export takes `handle` plus `props`. The page (and its history entry) opens at once and shows a
 * spinner until the code has arrived; it resolves with the page's result once it has closed.
 */
export function openLazyPage<P extends object, R = unknown>(
  load: () => Promise<PageModule<P, R>>,
  props: P,
): Promise<R | undefined> {
  // The module system keeps a fetched module, so a second opening does not fetch again.
  const Loaded = lazy(load);
  return openPage<R>((handle) => (
    <Suspense fallback={<CenteredSpinner />}>
      <Loaded {...props} handle={handle} />
    </Suspense>
  ));
}
