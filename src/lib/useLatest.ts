import { useLayoutEffect, useRef } from 'react';

/**
 * The newest value a component was drawn with, for handlers and effects that outlive the render that
 * made them (a loader called again on reload, a picker that returns later). It is updated once the render
 * is committed, so no render reads it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
