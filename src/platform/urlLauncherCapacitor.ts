import type { UrlLauncher } from './urlLauncher';
import { followLink } from './urlLauncherWeb';

// The Android WebView of the app hands every navigation to a foreign scheme or host to the system as
// a view intent, so a plain link opens the dialer, the maps app or the browser outside the app.
export function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url: string): Promise<boolean> {
      try {
        followLink(url);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies UrlLauncher;
}
