// First, so that the browser's secure store starts opening before the rest is set up.
import { webPlatform } from './app/earlyPlatform';
import { createRoot } from 'react-dom/client';
import { ApiClient } from './api';
import { OmzuApp } from './app/OmzuApp';
import { readBaseUrls } from './app/config';
import { setPlatform } from './platform';
import type { Platform } from './platform';
import { PushService } from './services/PushService';
import { palette } from './theme/palette';

async function registerPlatform(): Promise<Platform> {
  if (webPlatform) return webPlatform;
  // Only the phone build needs the plugin bridges; the browser never loads them.
  const { createCapacitorPlatform } = await import('./platform/capacitor');
  return createCapacitorPlatform();
}

async function main(): Promise<void> {
  const devices = await registerPlatform();
  setPlatform(devices);
  ApiClient.configure({
    store: devices.secureStore,
    fetch: devices.fetch,
    baseUrls: readBaseUrls(import.meta.env),
  });
  // Asked for before React mounts, so the store's opening and decrypting overlap with the first render.
  const firstRead = ApiClient.loadSession();
  firstRead.catch(() => undefined); // the gate shows the login screen for a failed read
  // Push messaging cannot change the first screen: it starts beside it (registering waits for it).
  void PushService.instance.init();
  createRoot(document.getElementById('root')!).render(<OmzuApp firstRead={firstRead} />);
}

main().catch((error: unknown) => {
  // A start that failed before React could draw (bad build configuration) still shows why.
  const root = document.getElementById('root');
  if (root) {
    root.textContent = `Aplikasi gagal dimulai: ${error instanceof Error ? error.message : String(error)}`;
    root.style.cssText = `padding:24px;color:${palette.danger};font-family:sans-serif`;
  }
});
