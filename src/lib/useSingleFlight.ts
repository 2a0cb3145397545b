import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from './useLatest';

/**
 * A form's send action that runs once at a time: presses while it runs are ignored, even two in the same
 * frame before the button has drawn itself busy. `busy` drives the button's spinner. The action shows its
 * own failures (a form keeps its error line), so it should not reject. What `run` is given is passed on, for
 * a send whose content is chosen before it starts (a picked photo).
 */
export function useSingleFlight<Args extends unknown[] = []>(
  action: (...args: Args) => Promise<void>,
): { run: (...args: Args) => void; busy: boolean } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  const actionRef = useLatest(action);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(
    (...args: Args) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void (async () => {
        try {
          await actionRef.current(...args);
        } finally {
          running.current = false;
          if (shown.current) setBusy(false);
        }
      })();
    },
    [actionRef],
  );

  return { run, busy };
}
