import { type RefObject, useEffect, useState } from 'react';

/**
 * The phone's double-tap interval: a second tap this soon after the first belongs to the same gesture.
 * An overlay that opened under the first tap must not take the second, and the sheets open faster
 * than this.
 */
export const DOUBLE_TAP_MS = 300;

/**
 * Where and when the pointer sequence under way began; every event of a tap belongs to it. The target is
 * held weakly: the last tap's element may belong to an overlay that has closed since, and a strong hold
 * would keep that overlay's whole tree in memory until the next tap.
 */
let sequenceStart: { time: number; target: WeakRef<EventTarget> | null } | null = null;

// Listening on the window in the capture phase, so that the start is known before any overlay sees it.
if (typeof window !== 'undefined')
  window.addEventListener(
    'pointerdown',
    (event) => {
      sequenceStart = { time: performance.now(), target: event.target ? new WeakRef(event.target) : null };
    },
    { capture: true },
  );

const TAP_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;

/**
 * An overlay takes no tap, neither on its contents nor on its backdrop, until it has finished opening
 * and the double-tap interval has passed since it began to; a tap whose pointer went down before then
 * (before the overlay even existed, say) is never delivered to it. Clicks that come from the keyboard
 * or from code carry no tap count and pass. Returns whether the overlay takes taps yet.
 */
export function useTapGuard(frameRef: RefObject<HTMLElement | null>): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let readyAt: number | null = null;
    let gone = false;

    const accepts = (event: Event): boolean => {
      if (event.type === 'click' && (event as MouseEvent).detail === 0) return true;
      return (
        readyAt !== null &&
        sequenceStart !== null &&
        sequenceStart.time >= readyAt &&
        isNodeIn(frame, sequenceStart.target?.deref())
      );
    };
    const guard = (event: Event) => {
      if (accepts(event)) return;
      event.stopPropagation();
      event.preventDefault();
    };
    for (const type of TAP_EVENTS) frame.addEventListener(type, guard, { capture: true, passive: false });

    const interval = new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
    void Promise.all([interval, openingFinished(frame)]).then(() => {
      if (gone) return;
      readyAt = performance.now();
      setReady(true);
    });
    return () => {
      gone = true;
      for (const type of TAP_EVENTS) frame.removeEventListener(type, guard, { capture: true });
    };
  }, [frameRef]);

  return ready;
}

function isNodeIn(frame: HTMLElement, target: EventTarget | undefined): boolean {
  return target instanceof Node && frame.contains(target);
}

/** The frame's own opening animations (on it and its direct children); endless ones are not an opening. */
function openingFinished(frame: HTMLElement): Promise<unknown> {
  const elements = [frame, ...Array.from(frame.children)];
  const animations = elements.flatMap((element) =>
    typeof element.getAnimations === 'function' ? element.getAnimations() : [],
  );
  return Promise.all(
    animations
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined)),
  );
}
