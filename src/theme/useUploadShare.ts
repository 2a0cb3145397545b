import { useCallback, useEffect, useRef, useState } from 'react';

export interface UploadShare {
  /** The share of the send's body gone out (0 to 1), or null while none is under way or it is unknown. */
  share: number | null;
  report: (share: number) => void;
  clear: () => void;
}

/** The upload progress of a form's send, for its send button; reports after the form has closed are dropped. */
export function useUploadShare(): UploadShare {
  const [share, setShare] = useState<number | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const report = useCallback((next: number) => {
    if (mounted.current) setShare(next);
  }, []);
  const clear = useCallback(() => {
    if (mounted.current) setShare(null);
  }, []);
  return { share, report, clear };
}
