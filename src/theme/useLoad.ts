/*
 * Ties a component's async work to its lifetime: one hook runs a loader and holds its outcome as
 * state, the other lets the component's own async code ask whether it is still mounted. Loads are
 * numbered, and only the newest may write the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'done'; value: T };

const LOADING: LoadState<never> = { status: 'loading' };

/** Runs loader once on mount; reload() replaces the pending result; results after unmount or superseded by a reload are dropped. */
export function useLoad<T>(loader: () => Promise<T>): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const loaderRef = useRef(loader);
  // Read through a ref, so reload keeps one identity; with loader as a dependency, an inline
  // function would start a new load after every render.
  loaderRef.current = loader;
  const generation = useRef(0);
  const mounted = useRef(false);

  const reload = useCallback(() => {
    if (!mounted.current) return;
    const mine = ++generation.current;
    // After two quick reloads numbered 1 and 2, a late answer to 1 finds the counter at 2 and is
    // dropped.
    const current = () => mounted.current && mine === generation.current;
    setState((s) => (s.status === 'loading' ? s : LOADING));
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(loaderRef.current());
    } catch (error) {
      // A loader that throws before it returns a promise ends in the same error state as a
      // rejected one.
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (current()) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (current()) setState({ status: 'error', error });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    reload();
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
