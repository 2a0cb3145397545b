/*
 * Builds the browser version of the platform: a table with one factory per capability, passed to
 * registerAdapters together with the optional log. The table holds functions, so loading this
 * module creates no adapter by itself.
 */
import { createWebAppNavigation } from './appNavigationWeb';
import { createWebClipboard } from './clipboardWeb';
import { createXhrFetch } from './httpWeb';
import type { Platform } from './index';
import { createWebImagePicker } from './imagePickerWeb';
import { createWebLocalNotifications } from './localNotificationsWeb';
import { createWebMessaging } from './messagingWeb';
import type { AdapterFactories, LogLine } from './register';
import { registerAdapters } from './register';
import { createWebSecureStore } from './secureStoreWeb';
import { createWebShare } from './shareWeb';
import { createWebUrlLauncher } from './urlLauncherWeb';

export const webAdapters: AdapterFactories = {
  // Called without options, so the store uses the page's own IndexedDB, WebCrypto and local
  // storage. Creating it already starts the database work in the background.
  secureStore: () => createWebSecureStore(),
  imagePicker: createWebImagePicker,
  urlLauncher: createWebUrlLauncher,
  messaging: createWebMessaging,
  localNotifications: createWebLocalNotifications,
  appNavigation: createWebAppNavigation,
  share: createWebShare,
  clipboard: createWebClipboard,
  fetch: () => createXhrFetch(),
};

export function createWebPlatform(log?: LogLine): Platform {
  return registerAdapters(webAdapters, log);
}
