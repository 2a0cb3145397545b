// The frames that draw the open overlays: a page over the whole screen, a sheet from the bottom over
// a backdrop, a dialog in the middle; each catches its content's faults and keeps the focus inside, and
// only the top one is within reach (the others and the app's screen under them are inert).
import { useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode, PointerEvent as ReactPointerEvent } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { useOverlayFocus } from './overlayFocus';
import { TapHoldShield, useTapGuard } from './overlayTaps';
import { ToastBar } from './ToastBar';
import {
  OVERLAY_Z_BASE,
  TOAST_Z,
  currentToast,
  isDismissible,
  overlayEntries,
  subscribeOverlays,
  type Entry,
} from './overlays';

const DEFAULT_BACKDROP = 'rgba(0, 0, 0, 0.54)';

/**
 * Lies over a frame while it does not take taps yet, so that nothing under the finger lights up for a
 * tap that will be dropped, and whatever waits for an element to receive pointer events waits for it.
 */
function OpeningShield({ ready }: { ready: boolean }) {
  return ready ? null : <div className="omzu-overlay-shield" aria-hidden="true" />;
}

function PageFrame({ entry, z, isTop }: { entry: Entry; z: number; isTop: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useOverlayFocus(ref, isTop, false);
  const ready = useTapGuard(ref);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className="ion-page omzu-page"
      style={{ zIndex: z }}
      inert={!isTop}
      data-overlay="page"
      data-overlay-ready={ready}
      data-overlay-id={entry.id}
    >
      <ErrorBoundary actionLabel="Tutup" onAction={() => entry.close()}>
        {entry.node}
      </ErrorBoundary>
      <OpeningShield ready={ready} />
    </div>
  );
}

/** How far (a fraction of the screen) below its minimum a draggable sheet is pulled to close it. */
const DRAG_CLOSE_MARGIN = 0.1;

function SheetFrame({
  entry,
  z,
  isTop,
}: {
  entry: Extract<Entry, { kind: 'sheet' }>;
  z: number;
  isTop: boolean;
}) {
  const { draggable, fullHeight = true, label } = entry.options;
  const ref = useRef<HTMLDivElement>(null);
  useOverlayFocus(ref, isTop, label !== undefined);
  const backdropRef = useRef<HTMLDivElement>(null);
  const ready = useTapGuard(backdropRef);
  const [height, setHeight] = useState(draggable ? draggable.initial : null);
  const drag = useRef<{ startY: number; startHeight: number; wanted: number } | null>(null);

  const onHandleDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || height == null) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { startY: e.clientY, startHeight: height, wanted: height };
  };
  const onHandleMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || !drag.current) return;
    const delta = (drag.current.startY - e.clientY) / window.innerHeight;
    drag.current.wanted = drag.current.startHeight + delta;
    setHeight(Math.min(draggable.max, Math.max(draggable.min, drag.current.wanted)));
  };
  const onHandleUp = () => {
    const wanted = drag.current?.wanted;
    drag.current = null;
    // Pulled well below its lowest height, the sheet goes, as a modal sheet does when dragged down.
    if (draggable && wanted !== undefined && wanted < draggable.min - DRAG_CLOSE_MARGIN) entry.close();
  };

  const panelStyle: CSSProperties = draggable
    ? { height: `${(height ?? draggable.initial) * 100}%` }
    : { maxHeight: fullHeight ? 'calc(100% - var(--ion-safe-area-top, 0px))' : '56.25%' };
  return (
    <div
      ref={backdropRef}
      className="omzu-backdrop omzu-sheet-backdrop"
      style={{ zIndex: z, background: DEFAULT_BACKDROP }}
      inert={!isTop}
      onClick={(e) => {
        if (e.target === e.currentTarget) entry.close();
      }}
    >
      <div
        ref={ref}
        tabIndex={-1}
        className="omzu-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={panelStyle}
        data-overlay="sheet"
        data-overlay-ready={ready}
        data-overlay-id={entry.id}
      >
        {draggable && (
          <div
            className="omzu-sheet-handle"
            onPointerDown={onHandleDown}
            onPointerMove={onHandleMove}
            onPointerUp={onHandleUp}
            onPointerCancel={onHandleUp}
          >
            <span />
          </div>
        )}
        <div className="omzu-sheet-body">
          <ErrorBoundary actionLabel="Tutup" onAction={() => entry.close()}>
            {entry.node}
          </ErrorBoundary>
        </div>
      </div>
      <OpeningShield ready={ready} />
    </div>
  );
}

function DialogFrame({
  entry,
  z,
  isTop,
}: {
  entry: Extract<Entry, { kind: 'dialog' }>;
  z: number;
  isTop: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useOverlayFocus(ref, isTop, entry.options.label !== undefined);
  const ready = useTapGuard(ref);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className="omzu-backdrop omzu-dialog-backdrop"
      style={{ zIndex: z, background: entry.options.backdrop ?? DEFAULT_BACKDROP }}
      inert={!isTop}
      role="dialog"
      aria-modal="true"
      aria-label={entry.options.label}
      data-overlay="dialog"
      data-overlay-ready={ready}
      data-overlay-id={entry.id}
      onClick={(e) => {
        if (e.target === e.currentTarget && isDismissible(entry)) entry.close();
      }}
    >
      <ErrorBoundary actionLabel="Tutup" onAction={() => entry.close()}>
        {entry.node}
      </ErrorBoundary>
      <OpeningShield ready={ready} />
    </div>
  );
}

/**
 * The app's own screen under the overlays. While a page, sheet or dialog lies over it, it is out of reach
 * of taps, the keyboard and screen readers alike, as every frame under the top one is (`inert`): a screen
 * reader must not read or move into a layer the user cannot see.
 */
export function UnderOverlays({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(subscribeOverlays, overlayEntries).length > 0;
  return (
    <div className="ion-page" inert={covered}>
      {children}
    </div>
  );
}

/** Mounted once in the app root; draws every open overlay in opening order and the current toast. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribeOverlays, overlayEntries);
  const toast = useSyncExternalStore(subscribeOverlays, currentToast);

  return (
    <>
      {list.map((entry, index) => {
        const z = OVERLAY_Z_BASE + index;
        const isTop = index === list.length - 1;
        if (entry.kind === 'page') return <PageFrame key={entry.id} entry={entry} z={z} isTop={isTop} />;
        if (entry.kind === 'sheet') return <SheetFrame key={entry.id} entry={entry} z={z} isTop={isTop} />;
        return <DialogFrame key={entry.id} entry={entry} z={z} isTop={isTop} />;
      })}
      {toast && <ToastBar key={toast.id} message={toast.message} zIndex={TOAST_Z} />}
      <TapHoldShield />
    </>
  );
}
