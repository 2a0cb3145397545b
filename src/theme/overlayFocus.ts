import { type RefObject, useEffect } from 'react';
import { goBack } from './overlays';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let headingIds = 0;

/**
 * While its overlay is open, focus stays inside it: it moves in on opening, Tab and Shift+Tab wrap
 * around inside the top overlay, Escape closes the top overlay as the back action does, and on closing
 * the focus goes back to where it was before.
 */
export function useOverlayFocus(ref: RefObject<HTMLElement | null>, isTop: boolean, named: boolean): void {
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!named && !box.hasAttribute('aria-labelledby')) {
      const heading = box.querySelector('h1, h2, h3');
      if (heading) {
        heading.id ||= `omzu-overlay-title-${++headingIds}`;
        box.setAttribute('aria-labelledby', heading.id);
      }
    }
    if (!box.contains(document.activeElement)) {
      const first = box.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? box).focus({ preventScroll: true });
    }
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref, named]);

  useEffect(() => {
    if (!isTop) return;
    const onKey = (e: KeyboardEvent) => {
      const box = ref.current;
      if (e.key === 'Escape' && box) {
        // The keyboard's back action, like the phone's: closes the top overlay unless it refuses.
        e.preventDefault();
        goBack();
        return;
      }
      if (e.key !== 'Tab' || !box) return;
      const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) {
        e.preventDefault();
        box.focus();
        return;
      }
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const active = document.activeElement;
      if (e.shiftKey && (active === first || !box.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !box.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [ref, isTop]);
}
