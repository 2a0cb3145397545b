import { type ReactNode, useEffect, useState } from 'react';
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

/** A screen as a function of its props, so that a screen taking more (optional) props fits an opener. */
type ScreenComponent<P> = (props: P) => ReactNode;

type PageModule<P> = { default: ScreenComponent<P> };

/**
 * A screen whose code is fetched on first use and then kept, so that every later opening draws it at
 * once, in the same render as its frame.
 */
export interface LazyScreen<P> {
  /** The screen's component once its code has arrived, else null. */
  loaded(): ScreenComponent<P> | null;
  /** Fetches the code, once; a failed fetch is tried again at the next call. */
  load(): Promise<ScreenComponent<P>>;
}

/** `importer` is `() => import('./area/AreaScreen')`, whose default export is the screen. */
export function lazyScreen<P>(importer: () => Promise<PageModule<P>>): LazyScreen<P> {
  let component: ScreenComponent<P> | null = null;
  let pending: Promise<ScreenComponent<P>> | null = null;
  return {
    loaded: () => component,
    load() {
      pending ??= importer().then(
        (module) => (component = module.default),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * Draws the screen: at once when its code is in, else a spinner until it arrives. Without Suspense, so
 * that a page whose code is loaded is drawn without the wait React puts behind a suspended fallback. A
 * failed fetch is thrown to the page frame's error boundary.
 */
function LazyPageBody<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  const [Screen, setScreen] = useState(() => screen.loaded());
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Screen) return;
    let shown = true;
    screen.load().then(
      (component) => {
        if (shown) setScreen(() => component);
      },
      (error: unknown) => {
        if (shown) setFailure({ error });
      },
    );
    return () => {
      shown = false;
    };
  }, [Screen, screen]);
  if (failure) throw failure.error;
  return Screen ? <Screen {...props} /> : <CenteredSpinner />;
}

/**
 * Opens a page from `screen`, whose component takes `handle` plus `props`. The page (and its history
 * entry) opens at once, and shows a spinner only while the code is still coming; it resolves with the
 * page's result once it has closed.
 *
 * `loads` are the requests of the page's first view (the screen's `<area>Loads.ts`, which holds nothing
 * but requests, so its code is there at the tap): they are sent now, beside the page's code, and handed to
 * the page as its `loads` prop. A page closed before they arrive never sees their answers.
 */
export function openLazyPage<P extends object, R = unknown>(
  screen: LazyScreen<P & PageHandleProps<R>>,
  props: P,
): Promise<R | undefined>;
export function openLazyPage<P extends object, L extends Requests<Record<string, unknown>>, R = unknown>(
  screen: LazyScreen<P & StartedLoadsProps<L> & PageHandleProps<R>>,
  props: P,
  loads: L,
): Promise<R | undefined>;
export function openLazyPage<P extends object, L extends Requests<Record<string, unknown>>, R = unknown>(
  screen: LazyScreen<P & StartedLoadsProps<L> & PageHandleProps<R>>,
  props: P,
  loads?: L,
): Promise<R | undefined> {
  const started = loads ? (startNow(loads) as L) : undefined;
  return openPage<R>((handle) => (
    <LazyPageBody screen={screen} props={{ ...props, ...(started ? { loads: started } : {}), handle }} />
  ));
}
