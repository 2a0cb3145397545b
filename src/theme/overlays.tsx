// The overlay layer: pages on a stack above the dashboard, bottom sheets, dialogs and transient
// messages, drawn by the one <OverlayHost/> in the app root. Each open overlay owns one browser
// history entry so that the browser's and the phone's back action close the top one.
import { type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { ToastBar } from './ToastBar';

/** Given to every page, sheet and dialog while it is shown. */
export interface OverlayHandle<R = unknown> {
  /** Closes this overlay; the opener's promise resolves with the result. */
  close(result?: R): void;
  /** False once the overlay has closed: async work checks it before touching the overlay. */
  isShown(): boolean;
}

export type OverlayBuilder<R> = (handle: OverlayHandle<R>) => ReactNode;

export interface SheetOptions {
  /** Grows to the full screen height when the content needs it (default true). */
  fullHeight?: boolean;
  /** Draggable panel: initial, min and max height as fractions of the screen. */
  draggable?: { initial: number; min: number; max: number };
  /** Accessible name; default the first heading inside. */
  label?: string;
}

export interface DialogOptions {
  /** Tap outside and the back action close the dialog (default true). */
  dismissible?: boolean;
  /** Backdrop colour (CSS); default a translucent black. */
  backdrop?: string;
  /** Accessible name; default the first heading inside. */
  label?: string;
}

interface EntryBase {
  id: number;
  node: ReactNode;
  close: (result?: unknown) => void;
  /** Closes after the back action has already taken the history entry away. */
  closeViaHistory: () => void;
}

type Entry =
  | (EntryBase & { kind: 'page' })
  | (EntryBase & { kind: 'sheet'; options: SheetOptions })
  | (EntryBase & { kind: 'dialog'; options: DialogOptions });

type Toast = { id: number; message: string };

/** Overlays sit above the root screen; the toast and the demo ribbon sit above them. */
export const OVERLAY_Z_BASE = 1000;
export const TOAST_Z = 900000;
const DEFAULT_BACKDROP = 'rgba(0, 0, 0, 0.54)';

let entries: readonly Entry[] = [];
let toast: Toast | null = null;
let nextId = 1;
const storeListeners = new Set<() => void>();
/** A traversal of ours is under way; history is left alone until its popstate arrives. */
let traversing = false;

function notify(): void {
  for (const listener of [...storeListeners]) listener();
}

function subscribe(listener: () => void): () => void {
  storeListeners.add(listener);
  return () => void storeListeners.delete(listener);
}

/** How many overlays the current history entry stands for; the app's own entry stands for none. */
function depthOf(state: unknown): number {
  const depth = (state as { omzuOverlayDepth?: unknown } | null)?.omzuOverlayDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Brings the history in line with the open overlays: one entry each. Only one traversal runs at a
 * time, because browsers differ in what a push does to a traversal still pending.
 */
function syncHistory(): void {
  if (traversing || typeof window === 'undefined') return;
  try {
    const depth = depthOf(window.history.state);
    const open = entries.length;
    if (depth > open) {
      traversing = true;
      window.history.go(open - depth);
    } else {
      for (let d = depth + 1; d <= open; d++) window.history.pushState({ omzuOverlayDepth: d }, '');
    }
  } catch {
    traversing = false;
  }
}

function onPopState(event: PopStateEvent): void {
  if (traversing) {
    traversing = false;
  } else {
    // The user went back: close overlays down to what the entry stands for, unless one refuses.
    const depth = depthOf(event.state);
    while (entries.length > depth) {
      const top = entries[entries.length - 1]!;
      if (!isDismissible(top)) break;
      top.closeViaHistory();
    }
  }
  syncHistory();
}

function open<R>(build: OverlayBuilder<R>, make: (base: EntryBase) => Entry): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const id = nextId++;
    let shown = true;
    const finish = (result: unknown, viaHistory: boolean) => {
      if (!shown) return;
      shown = false;
      entries = entries.filter((e) => e.id !== id);
      if (!viaHistory) syncHistory();
      notify();
      resolve(result as R | undefined);
    };
    const handle: OverlayHandle<R> = { close: (result) => finish(result, false), isShown: () => shown };
    // Built once: the node keeps its state while overlays above it come and go.
    const node = build(handle);
    entries = [
      ...entries,
      make({
        id,
        node,
        close: (result) => finish(result, false),
        closeViaHistory: () => finish(undefined, true),
      }),
    ];
    syncHistory();
    notify();
  });
}

export function openPage<R = unknown>(build: OverlayBuilder<R>): Promise<R | undefined> {
  return open(build, (base) => ({ ...base, kind: 'page' }));
}

export function openSheet<R = unknown>(
  build: OverlayBuilder<R>,
  options: SheetOptions = {},
): Promise<R | undefined> {
  return open(build, (base) => ({ ...base, kind: 'sheet', options }));
}

export function openDialog<R = unknown>(
  build: OverlayBuilder<R>,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return open(build, (base) => ({ ...base, kind: 'dialog', options }));
}

/** A transient message at the bottom of the screen, 4 seconds unless told otherwise. */
export function showToast(message: string, durationMs = 4000): void {
  const id = nextId++;
  toast = { id, message };
  notify();
  setTimeout(() => {
    if (toast?.id !== id) return;
    toast = null;
    notify();
  }, durationMs);
}

function isDismissible(entry: Entry): boolean {
  return entry.kind !== 'dialog' || entry.options.dismissible !== false;
}

// Listening from the start, not from the host's mount, so that no pop of ours goes uncounted.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

/** The phone's back action: closes the top overlay; false when none is open (the app may then exit). */
export function goBack(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (!traversing && depthOf(window.history.state) === entries.length) {
    // Through the history, so that the entry goes with the overlay.
    window.history.back();
  } else if (isDismissible(top)) {
    top.closeViaHistory();
    syncHistory();
  }
  return true;
}

/** Number of open pages, sheets and dialogs. */
export function openOverlayCount(): number {
  return entries.length;
}

/** Forgets every overlay without touching the history; for test isolation. */
export function resetOverlays(): void {
  entries = [];
  toast = null;
  traversing = false;
  if (typeof window !== 'undefined') window.history.replaceState(null, '');
  notify();
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let headingIds = 0;

/**
 * While its overlay is open, focus stays inside it: it moves in on opening, Tab and Shift+Tab wrap
 * around inside the top overlay, Escape closes the top overlay as the back action does, and on closing
 * the focus goes back to where it was before.
 */
function useOverlayFocus(ref: RefObject<HTMLElement | null>, isTop: boolean, named: boolean): void {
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

function PageFrame({ entry, z, isTop }: { entry: Entry; z: number; isTop: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useOverlayFocus(ref, isTop, false);
  return (
    <div ref={ref} tabIndex={-1} className="ion-page omzu-page" style={{ zIndex: z }} data-overlay="page">
      <ErrorBoundary actionLabel="Tutup" onAction={() => entry.close()}>
        {entry.node}
      </ErrorBoundary>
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
      className="omzu-backdrop omzu-sheet-backdrop"
      style={{ zIndex: z, background: DEFAULT_BACKDROP }}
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
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className="omzu-backdrop omzu-dialog-backdrop"
      style={{ zIndex: z, background: entry.options.backdrop ?? DEFAULT_BACKDROP }}
      role="dialog"
      aria-modal="true"
      aria-label={entry.options.label}
      data-overlay="dialog"
      onClick={(e) => {
        if (e.target === e.currentTarget && isDismissible(entry)) entry.close();
      }}
    >
      <ErrorBoundary actionLabel="Tutup" onAction={() => entry.close()}>
        {entry.node}
      </ErrorBoundary>
    </div>
  );
}

/** Mounted once in the app root; draws every open overlay in opening order and the current toast. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => entries);
  const currentToast = useSyncExternalStore(subscribe, () => toast);

  return (
    <>
      {list.map((entry, index) => {
        const z = OVERLAY_Z_BASE + index;
        const isTop = index === list.length - 1;
        if (entry.kind === 'page') return <PageFrame key={entry.id} entry={entry} z={z} isTop={isTop} />;
        if (entry.kind === 'sheet') return <SheetFrame key={entry.id} entry={entry} z={z} isTop={isTop} />;
        return <DialogFrame key={entry.id} entry={entry} z={z} isTop={isTop} />;
      })}
      {currentToast && <ToastBar key={currentToast.id} message={currentToast.message} zIndex={TOAST_Z} />}
    </>
  );
}
