import { lazy, Suspense, useRef } from 'react';
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import { CenteredSpinner } from './LoadView';
import { openDialog } from './overlays';

// The zoom viewer is only needed once somebody opens a picture.
const ZoomViewer = lazy(() => import('./ZoomViewer'));

/** A pointer that moved less than this between down and up was a tap, not a pan. */
const TAP_SLOP = 10;

function ImagePreview({ bytes, onClose }: { bytes: Uint8Array; onClose: () => void }) {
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
    </div>
  );
}

/** Shows the picture full-screen with two-finger zoom and pan; a tap, the scrim or back closes it. */
export function showImagePreviewDialog(bytes: Uint8Array): void {
  void openDialog((handle) => <ImagePreview bytes={bytes} onClose={() => handle.close()} />, {
    backdrop: 'rgba(0, 0, 0, 0.867)',
    label: 'Pratinjau foto',
  });
}
