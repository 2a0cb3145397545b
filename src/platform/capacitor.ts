import { createCapacitorAppNavigation } from './appNavigationCapacitor';
import { createCapacitorClipboard } from './clipboardCapacitor';
import { createXhrFetch } from './httpWeb';
import { createCapacitorImagePicker } from './imagePickerCapacitor';
import type { Platform } from './index';
import { createCapacitorLocalNotifications } from './localNotificationsCapacitor';
import { createCapacitorMessaging } from './messagingCapacitor';
import type { AdapterFactories, LogLine } from './register';
import { registerAdapters } from './register';
import { capacitorSecureStore } from './secureStoreCapacitor';
import { createCapacitorShare } from './shareCapacitor';
import { createCapacitorUrlLauncher } from './urlLauncherCapacitor';

export const capacitorAdapters: AdapterFactories = {
  secureStore: () => capacitorSecureStore,
  imagePicker: createCapacitorImagePicker,
  urlLauncher: createCapacitorUrlLauncher,
  messaging: createCapacitorMessaging,
  localNotifications: createCapacitorLocalNotifications,
  appNavigation: createCapacitorAppNavigation,
  share: createCapacitorShare,
  clipboard: createCapacitorClipboard,
  // The WebView's own XMLHttpRequest, which reports upload progress: the app runs on https://localhost,
  // so the back end must allow that origin through CORS (the reference server does).
  fetch: () => createXhrFetch(),
};

export function createCapacitorPlatform(log?: LogLine): Platform {
  return registerAdapters(capacitorAdapters, log);
}
