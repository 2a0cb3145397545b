// The overlay layer's stack: pages above the dashboard, bottom sheets, dialogs and transient messages,
// drawn by the one <OverlayHost/> in the app root. Each open overlay owns one browser history entry so
// that the browser's and the phone's back action close the top one.
import type { ReactNode } from 'react';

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

export interface EntryBase {
  id: number;
  node: ReactNode;
  close: (result?: unknown) => void;
  /** Closes after the back action has already taken the history entry away. */
  closeViaHistory: () => void;
}

export type Entry =
  | (EntryBase & { kind: 'page' })
  | (EntryBase & { kind: 'sheet'; options: SheetOptions })
  | (EntryBase & { kind: 'dialog'; options: DialogOptions });

export type Toast = { id: number; message: string };

/** Overlays sit above the root screen; the toast and the demo ribbon sit above them. */
export const OVERLAY_Z_BASE = 1000;
export const TOAST_Z = 900000;

let entries: readonly Entry[] = [];
let toast: Toast | null = null;
let nextId = 1;
const storeListeners = new Set<() => void>();
/** A traversal of ours is under way; history is left alone until its popstate arrives. */
let traversing = false;

/**
 * The focus leaves a closing overlay before it is taken out of the document: an element removed with
 * the focus gives no focus-out, and React's event system keeps the focused field until one comes, and
 * with it the whole closed overlay.
 */
function releaseFocus(id: number): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  // One selector for every overlay: the browser keeps each selector it has been asked for, and a new one per
  // overlay would pile up.
  if (!(active instanceof HTMLElement)) return;
  const frame = active.closest<HTMLElement>('[data-overlay-id]');
  if (frame?.dataset['overlayId'] === String(id)) active.blur();
}

function notify(): void {
  for (const listener of [...storeListeners]) listener();
}

export function subscribeOverlays(listener: () => void): () => void {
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
      releaseFocus(id);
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

export function isDismissible(entry: Entry): boolean {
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

/** The open overlays in opening order; the same array until they change. */
export function overlayEntries(): readonly Entry[] {
  return entries;
}

export function currentToast(): Toast | null {
  return toast;
}
