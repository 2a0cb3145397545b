import { type RefObject, useEffect, useState, useSyncExternalStore } from 'react';
import { afterNextFrame } from './frames';
import { overlayEntries, subscribeOverlays } from './overlays';

/**
 * The slowest double tap people make: a second tap this soon after the first belongs to the same gesture.
 * Whatever the first tap brought under the finger (an overlay that opened, the layer a closing one
 * uncovered) must not take the second.
 */
export const DOUBLE_TAP_MS = 600;

/**
 * Where and when the pointer sequence under way began; every event of a tap belongs to it. The target is
 * held weakly: the last tap's element may belong to an overlay that has closed since, and a strong hold
 * would keep that overlay's whole tree in memory until the next tap.
 */
let sequenceStart: { time: number; target: WeakRef<EventTarget> | null } | null = null;

/**
 * Taps whose pointer went down before this moment are held back everywhere: the screen changed under
 * them, or shortly after the tap that changed it.
 */
let heldUntil = Number.NEGATIVE_INFINITY;
let held = false;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;
const heldListeners = new Set<() => void>();

/** Touch listeners that can cancel keep the browser from scrolling at once: they listen only while holding. */
const TOUCH_EVENTS = ['touchstart', 'touchend'] as const;

function setHeld(next: boolean): void {
  if (held === next) return;
  held = next;
  if (typeof window !== 'undefined')
    for (const type of TOUCH_EVENTS)
      if (next) window.addEventListener(type, holdBack, { capture: true, passive: false });
      else window.removeEventListener(type, holdBack, { capture: true });
  for (const listener of [...heldListeners]) listener();
}

/**
 * The screen changed (a page, sheet or dialog opened or closed). When a tap began shortly before, it most
 * likely made the change: taps are held back until the double-tap interval after it has passed. A press
 * still under way is held back in any case, since it began on what is no longer there.
 */
export function screenChanged(): void {
  const now = performance.now();
  const recentTap = sequenceStart !== null && now - sequenceStart.time < DOUBLE_TAP_MS;
  const until = recentTap ? sequenceStart!.time + DOUBLE_TAP_MS : now;
  if (until <= heldUntil) return;
  heldUntil = until;
  if (until <= now) return;
  setHeld(true);
  clearTimeout(releaseTimer);
  releaseTimer = setTimeout(() => setHeld(false), until - now);
}

/** Resolves once taps are no longer held back. */
function tapsReleased(): Promise<void> {
  const wait = heldUntil - performance.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
}

/** Drops a tap of a pointer sequence that began before the hold ended. */
function holdBack(event: Event): void {
  if (!isTap(event) || sequenceStart === null || sequenceStart.time >= heldUntil) return;
  event.stopPropagation();
  event.preventDefault();
}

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

/** Clicks that come from the keyboard or from code carry no tap count: they are no taps. */
function isTap(event: Event): boolean {
  return !(event.type === 'click' && (event as MouseEvent).detail === 0);
}

if (typeof window !== 'undefined') {
  // Listening on the window in the capture phase, so that the start is known before any overlay sees it.
  window.addEventListener(
    'pointerdown',
    (event) => {
      sequenceStart = { time: performance.now(), target: event.target ? new WeakRef(event.target) : null };
    },
    { capture: true },
  );
  for (const type of TAP_EVENTS)
    if (!(TOUCH_EVENTS as readonly string[]).includes(type))
      window.addEventListener(type, holdBack, { capture: true, passive: false });
}

function subscribeHeld(listener: () => void): () => void {
  heldListeners.add(listener);
  return () => void heldListeners.delete(listener);
}

/**
 * Lies over the whole screen while taps are held back, so that nothing under the finger lights up for a
 * tap that will be dropped, and whatever waits for an element to receive pointer events waits for it.
 */
export function TapHoldShield() {
  // Every page, sheet and dialog that opens or closes changes the screen; the hold belongs to the screen
  // drawn, and one that goes away takes it along.
  useEffect(() => {
    let shown = overlayEntries();
    const unsubscribe = subscribeOverlays(() => {
      const now = overlayEntries();
      if (now === shown) return;
      shown = now;
      screenChanged();
    });
    return () => {
      unsubscribe();
      sequenceStart = null;
      heldUntil = Number.NEGATIVE_INFINITY;
      clearTimeout(releaseTimer);
      setHeld(false);
    };
  }, []);
  const holding = useSyncExternalStore(
    subscribeHeld,
    () => held,
    () => false,
  );
  return holding ? <div className="omzu-tap-hold" aria-hidden="true" /> : null;
}

/**
 * An overlay takes no tap, neither on its contents nor on its backdrop, until it has finished opening
 * and taps are no longer held back after the change that opened it; a tap whose pointer went down before
 * then (before the overlay even existed, say) is never delivered to it. Returns whether the overlay takes
 * taps yet.
 */
export function useTapGuard(frameRef: RefObject<HTMLElement | null>): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let readyAt: number | null = null;
    let gone = false;

    const accepts = (event: Event): boolean =>
      !isTap(event) ||
      (readyAt !== null &&
        sequenceStart !== null &&
        sequenceStart.time >= readyAt &&
        isNodeIn(frame, sequenceStart.target?.deref()));
    const guard = (event: Event) => {
      if (accepts(event)) return;
      event.stopPropagation();
      event.preventDefault();
    };
    for (const type of TAP_EVENTS) frame.addEventListener(type, guard, { capture: true, passive: false });

    // The opening animations are read once the frame has been painted: asking for them sooner makes the
    // browser work out the new overlay's styles before its elements have drawn themselves, and again
    // in the frame.
    const cancelFrame = afterNextFrame(() => {
      void Promise.all([tapsReleased(), openingFinished(frame)]).then(() => {
        if (gone) return;
        readyAt = performance.now();
        setReady(true);
      });
    });
    return () => {
      gone = true;
      cancelFrame();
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
