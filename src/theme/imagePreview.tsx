import { lazy, Suspense, useRef } from 'react';
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import { useSingleFlight } from '../lib/useSingleFlight';
import { Button } from './Button';
import { CenteredSpinner } from './LoadView';
import { openDialog } from './overlays';

/** A button under the picture (e.g. "Bagikan"); the preview stays open while it runs. */
export interface PreviewAction {
  label: string;
  icon: string;
  busyLabel: string;
  run: () => Promise<void>;
}

// The zoom viewer is only needed once somebody opens a picture.
const ZoomViewer = lazy(() => import('./ZoomViewer'));

/** A pointer that moved less than this between down and up was a tap, not a pan. */
const TAP_SLOP = 10;

function ImagePreview({
  bytes,
  action,
  onClose,
}: {
  bytes: Uint8Array;
  action?: PreviewAction;
  onClose: () => void;
}) {
  const down = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent) => {
    down.current = e.isPrimary ? { x: e.clientX, y: e.clientY } : null;
  };
  const onClick = (e: ReactMouseEvent) => {
    const start = down.current;
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) return;
    onClose();
  };
  return (
    <div
      className="omzu-image-preview"
      onPointerDown={onPointerDown}
      onClick={onClick}
      data-testid="image-preview"
    >
      <Suspense fallback={<CenteredSpinner />}>
        <ZoomViewer bytes={bytes} />
      </Suspense>
      {action && <PreviewActionBar action={action} />}
    </div>
  );
}

function PreviewActionBar({ action }: { action: PreviewAction }) {
  const { run, busy } = useSingleFlight(action.run);
  return (
    // A tap on the bar is the button's, not the preview's own tap that closes it.
    <div
      className="omzu-image-preview__actions"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <Button icon={action.icon} busy={busy} busyLabel={action.busyLabel} onClick={run}>
        {action.label}
      </Button>
    </div>
  );
}

/**
 * Shows the picture full-screen with two-finger zoom and pan; a tap, the scrim or back closes it. An
 * action puts its button under the picture.
 */
export function showImagePreviewDialog(bytes: Uint8Array, action?: PreviewAction): void {
  void openDialog((handle) => <ImagePreview bytes={bytes} action={action} onClose={() => handle.close()} />, {
    backdrop: 'rgba(0, 0, 0, 0.867)',
    label: 'Pratinjau foto',
  });
}
