import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { useLatest } from '../lib/useLatest';

/** Cards drawn at first, and added each time the end of the drawn part comes near the screen. */
export const CARDS_PER_STEP = 30;

/**
 * The box the element scrolls in: the nearest ancestor that scrolls, or the scroll area inside an Ionic
 * content element (which lives in its shadow tree, handed out asynchronously); null for the window.
 */
function scrollRootOf(element: HTMLElement): Element | null | Promise<Element | null> {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (parent.tagName === 'ION-CONTENT') {
      const content = parent as HTMLIonContentElement;
      return typeof content.getScrollElement === 'function' ? content.getScrollElement() : null;
    }
    if (['auto', 'scroll'].includes(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

/**
 * Calls onNear whenever the returned element's place comes within a screen's height of the visible part
 * of the box it scrolls in.
 */
export function useNearScreen(onNear: () => void) {
  const sentinel = useRef<HTMLDivElement>(null);
  const callback = useLatest(onNear);
  useEffect(() => {
    const element = sentinel.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let observer: IntersectionObserver | null = null;
    let live = true;
    const watch = (root: Element | null) => {
      if (!live) return;
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) callback.current();
        },
        // A screen ahead, so that the next cards are drawn before they are reached.
        { root, rootMargin: '100% 0px' },
      );
      observer.observe(element);
    };
    const root = scrollRootOf(element);
    if (root instanceof Promise) root.then(watch, () => watch(null));
    else watch(root);
    return () => {
      live = false;
      observer?.disconnect();
    };
  });
  return sentinel;
}

/**
 * How many of `total` entries to draw: a first step, then a step more each time the sentinel nears the
 * screen. A new `resetKey` (other search results, another filter) starts again from the first step; a
 * list that only changes (an entry marked read) keeps what is drawn.
 */
export function useGrowingCount(resetKey: unknown, total: number, step = CARDS_PER_STEP) {
  const [shown, setShown] = useState({ resetKey, count: step });
  const count = Math.min(total, shown.resetKey === resetKey ? shown.count : step);
  const sentinel = useNearScreen(() => {
    if (count < total) setShown({ resetKey, count: count + step });
  });
  return { count, more: count < total, sentinel };
}

export interface GrowingListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  /** 0 for a list whose cards hold nothing to focus, so that the keyboard can still scroll it. */
  tabIndex?: number;
  /** Drawing starts again from the first cards when this changes (a filter, say). */
  resetKey?: unknown;
  step?: number;
}

/**
 * A list that can grow with the years (reports, letters, notifications…): its first cards are drawn at
 * once and more as it is scrolled, so that thousands of entries open as fast as a screenful.
 */
export function GrowingList<T>({
  items,
  renderItem,
  className,
  tabIndex,
  resetKey,
  step,
}: GrowingListProps<T>) {
  const { count, more, sentinel } = useGrowingCount(resetKey, items.length, step);
  return (
    <div className={className} tabIndex={tabIndex}>
      {items.slice(0, count).map((item, index) => (
        <Fragment key={index}>{renderItem(item, index)}</Fragment>
      ))}
      {more && <div ref={sentinel} className="omzu-growing-list__more" aria-hidden="true" />}
    </div>
  );
}
