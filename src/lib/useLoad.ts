import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useLatest } from './useLatest';

export type LoadState<T> =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'done'; value: T };

export interface Load<T> {
  state: LoadState<T>;
  /**
   * Starts the loader again. The promise settles (never rejects) once this load has finished or was
   * overtaken by a later one, so that a pull-to-refresh spinner can wait for it.
   */
  reload: () => Promise<void>;
}

const LOADING: LoadState<never> = { status: 'loading' };

/** The loaded value, or null while loading or after a failure. */
export function loadedValue<T>(state: LoadState<T>): T | null {
  return state.status === 'done' ? state.value : null;
}

export interface LoadOptions {
  /**
   * Keep the shown content while a reload runs instead of going back to the progress view; a failure
   * shown gives way to it, so that trying again is seen to start.
   */
  keepWhileReloading?: boolean;
  /**
   * Show the result as a transition: React then draws a large screen in slices between which the page
   * stays responsive, instead of in one long task. What was shown stays until the result is drawn.
   */
  drawInSlices?: boolean;
}

/**
 * Runs loader once on mount and on every reload(); the newest call wins. Results that arrive after
 * unmount or after a newer reload are dropped.
 */
export function useLoad<T>(loader: () => Promise<T>, options: LoadOptions = {}): Load<T> {
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const loaderRef = useLatest(loader);
  const keepRef = useLatest(options.keepWhileReloading === true);
  const slicedRef = useLatest(options.drawInSlices === true);
  const generation = useRef(0);
  const mounted = useRef(false);

  const reload = useCallback((): Promise<void> => {
    if (!mounted.current) return Promise.resolve();
    const mine = ++generation.current;
    const current = () => mounted.current && mine === generation.current;
    setState((s) => (s.status === 'loading' || (keepRef.current && s.status === 'done') ? s : LOADING));
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(loaderRef.current());
    } catch (error) {
      pending = Promise.reject(error);
    }
    // An answer is drawn at once, in the task that brought it, instead of after whatever else is queued
    // by then (the page's other replies, a frame still showing the spinner); a large screen asks for
    // slices instead.
    const show = (next: LoadState<T>) => {
      if (!current()) return;
      if (slicedRef.current) startTransition(() => setState(next));
      else flushSync(() => setState(next));
    };
    return pending.then(
      (value) => show({ status: 'done', value }),
      (error: unknown) => show({ status: 'error', error }),
    );
  }, [loaderRef, keepRef, slicedRef]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { state, reload };
}

/** A function that answers false once the component has unmounted. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
