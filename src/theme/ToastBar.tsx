import { useLayoutEffect, useRef } from 'react';

/** The custom property that tells the floating buttons how far to rise while a message shows. */
const CLEARANCE = '--omzu-toast-clearance';

/**
 * The transient message at the bottom of the screen. While it shows, the floating button of a list moves
 * above it (as the platform's own messages push it up), so that the button can still be pressed.
 */
export function ToastBar({ message, zIndex }: { message: string; zIndex: number }) {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const root = document.documentElement;
    const measure = () => {
      const top = element.getBoundingClientRect().top;
      const room = Math.max(0, window.innerHeight - top);
      root.style.setProperty(CLEARANCE, `${Math.ceil(room)}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(CLEARANCE);
    };
  }, []);
  return (
    <div ref={bar} className="omzu-toast" role="status" style={{ zIndex }}>
      {message}
    </div>
  );
}
