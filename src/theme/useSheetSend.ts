import { useState } from 'react';
import { useSingleFlight } from '../lib/useSingleFlight';
import { errorText } from '../lib/errorText';
import type { OverlayHandle } from './overlays';
import { useUploadShare } from './useUploadShare';

export interface SheetSend {
  run: () => void;
  busy: boolean;
  /** The form's error line: a failed send's text, or what the form sets itself. */
  error: string | null;
  setError: (message: string | null) => void;
  /** The share of the send's body gone out, while a send with a body that reports it is under way. */
  progress: number | null;
}

/**
 * The send of a form in a sheet, one at a time. `send` checks the form first and answers null when it may
 * not be sent (it shows its own field errors then); otherwise it posts. A post that succeeds closes the sheet
 * with true; one that fails puts its text on the error line and keeps everything entered for the next try.
 * A result arriving after the sheet has closed is dropped. `send` is handed the report of its upload progress
 * and the error line's setter, for a check of the whole form.
 */
export function useSheetSend(
  sheet: OverlayHandle<boolean>,
  send: (
    onUploadProgress: (share: number) => void,
    setError: (message: string | null) => void,
  ) => Promise<unknown> | null,
): SheetSend {
  const [error, setError] = useState<string | null>(null);
  const upload = useUploadShare();
  const flight = useSingleFlight(async () => {
    upload.clear();
    try {
      // Inside the try: building the request can throw as well as the post.
      const posting = send(upload.report, setError);
      if (posting === null) return;
      setError(null);
      await posting;
      if (sheet.isShown()) sheet.close(true);
    } catch (e) {
      if (sheet.isShown()) setError(errorText(e));
    } finally {
      upload.clear();
    }
  });
  return { run: flight.run, busy: flight.busy, error, setError, progress: upload.share };
}
