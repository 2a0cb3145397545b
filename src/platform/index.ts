/*
 * Gathers the interfaces of the device facilities into one Platform type and holds the single
 * instance the app works with. setPlatform has to run before the first platform() call, which
 * throws otherwise.
 */
import type { AppNavigation } from './appNavigation';
import type { Clipboard } from './clipboard';
import type { HttpFetch } from './http';
import type { ImagePicker } from './imagePicker';
import type { LocalNotifications } from './localNotifications';
import type { Messaging } from './messaging';
import type { SecureStore } from './secureStore';
import type { Share } from './share';
import type { UrlLauncher } from './urlLauncher';

export type { AppNavigation } from './appNavigation';
export type { Clipboard } from './clipboard';
export type { HttpFetch, HttpRequestInit } from './http';
export { RequestNotSentError, replyBytes, replyFromBytes } from './http';
export type { ImagePicker, PickImageOptions, PickedImage, ImageSource } from './imagePicker';
export type { LocalNotifications, LocalNotification, NotificationChannel } from './localNotifications';
export type { Messaging, PushMessage, PermissionAnswer } from './messaging';
export type { SecureStore } from './secureStore';
export type { Share, SharedFile, SharedText, ShareOutcome } from './share';
export type { UrlLauncher } from './urlLauncher';

/** Every facility of the device that the app uses, behind one seam. */
export interface Platform {
  /**
   * The keys of this interface drive the mapped types of noopAdapters and AdapterFactories, so a
   * new field does not type-check until both have a factory for it.
   */
  secureStore: SecureStore;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  appNavigation: AppNavigation;
  share: Share;
  clipboard: Clipboard;
  fetch: HttpFetch;
}

let current: Platform | null = null;

/**
 * Affects later platform() calls only; code that kept the earlier object goes on using that one.
 */
export function setPlatform(next: Platform): void {
  current = next;
}

/**
 * Throws rather than returning null, so callers need no null check but must not call it while
 * modules are still loading, before setPlatform has run.
 */
export function platform(): Platform {
  if (!current) throw new Error('Platform belum disiapkan');
  return current;
}
