// Contract of the overlay layer: pages on a stack above the dashboard, bottom sheets, dialogs and
// transient messages. Implemented by the overlay host mounted once in the app root.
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
}

export interface DialogOptions {
  /** Tap outside and the back action close the dialog (default true). */
  dismissible?: boolean;
  /** Backdrop colour (CSS); default a translucent black. */
  backdrop?: string;
}

export declare function openPage<R = unknown>(build: OverlayBuilder<R>): Promise<R | undefined>;
export declare function openSheet<R = unknown>(build: OverlayBuilder<R>, options?: SheetOptions): Promise<R | undefined>;
export declare function openDialog<R = unknown>(build: OverlayBuilder<R>, options?: DialogOptions): Promise<R | undefined>;
/** A transient message at the bottom of the screen, 4 seconds unless told otherwise. */
export declare function showToast(message: string, durationMs?: number): void;
