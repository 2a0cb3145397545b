import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A form's send action that runs once at a time: presses while it runs are ignored, even two in the same
 * frame before the button has drawn itself busy. `busy` drives the button's spinner. The action shows its
 * own failures (a form keeps its error line), so it should not reject.
 */
export function useSingleFlight(action: () => Promise<void>): { run: () => void; busy: boolean } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  const actionRef = useRef(action);
  actionRef.current = action;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void (async () => {
      try {
        await actionRef.current();
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    })();
  }, []);

  return { run, busy };
}
