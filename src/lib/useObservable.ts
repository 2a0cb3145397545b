import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** The observable's current value; the component re-renders whenever it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, () => observable.value);
}
