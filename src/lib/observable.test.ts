/*
 * Tests the observable value by itself and through its React hook. Listeners hear a new value but
 * not a repeated one, may leave in the middle of a notification, and hear nothing after leaving;
 * the hook must redraw its component on a change.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';
import { useObservable } from './useObservable';

describe('Observable', () => {
  it('notifies on a change only, until unsubscribed', () => {
    const counter = new Observable(0);
    const seen: number[] = [];
    const stop = counter.subscribe((v) => seen.push(v));
    counter.value = 1;
    counter.value = 1;
    counter.value = 2;
    stop();
    counter.value = 3;
    expect(seen).toEqual([1, 2]);
    expect(counter.value).toBe(3);
  });

  it('lets a listener unsubscribe while being notified without skipping the others', () => {
    const server = new Observable('live');
    const seen: string[] = [];
    // The first listener removes itself during the "demo" round, which still reaches the second;
    // the "live" round then finds only the second.
    const stopFirst = server.subscribe(() => {
      seen.push('first');
      stopFirst();
    });
    server.subscribe(() => seen.push('second'));
    server.value = 'demo';
    server.value = 'live';
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});

describe('useObservable', () => {
  it('re-renders with the new value and lets go on unmount', () => {
    const server = new Observable<'live' | 'demo'>('live');
    const { result, unmount } = renderHook(() => useObservable(server));
    expect(result.current).toBe('live');
    // The assignment runs inside act so that React has finished the redraw before the next check.
    act(() => {
      server.value = 'demo';
    });
    expect(result.current).toBe('demo');
    unmount();
    server.value = 'live'; // no listener left to re-render an unmounted component
    expect(result.current).toBe('demo');
  });
});
