import { App } from '@capacitor/app';
import type { AppNavigation } from './appNavigation';
import { syncRemover } from './listenerHandle';

export function createCapacitorAppNavigation(): AppNavigation {
  return {
    onBack(listener) {
      // With a listener registered the WebView no longer goes back in its own history.
      return syncRemover(App.addListener('backButton', () => listener()));
    },
    exitApp() {
      void App.exitApp().catch(() => undefined);
    },
  } satisfies AppNavigation;
}
