import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { ApiClient } from './api';
import { OmzuApp } from './app/OmzuApp';
import { readBaseUrls } from './app/config';
import { setPlatform } from './platform';
import type { Platform } from './platform';
import { createWebPlatform } from './platform/web';
import { PushService } from './services/PushService';
import { palette } from './theme/palette';

async function registerPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    // Only the phone build needs the plugin bridges; the browser never loads them.
    const { createCapacitorPlatform } = await import('./platform/capacitor');
    return createCapacitorPlatform();
  }
  return createWebPlatform();
}

async function main(): Promise<void> {
  const devices = await registerPlatform();
  setPlatform(devices);
  ApiClient.configure({
    store: devices.secureStore,
    fetch: devices.fetch,
    baseUrls: readBaseUrls(import.meta.env),
  });
  await PushService.instance.init();
  createRoot(document.getElementById('root')!).render(<OmzuApp />);
}

main().catch((error: unknown) => {
  // A start that failed before React could draw (bad build configuration) still shows why.
  const root = document.getElementById('root');
  if (root) {
    root.textContent = `Aplikasi gagal dimulai: ${error instanceof Error ? error.message : String(error)}`;
    root.style.cssText = `padding:24px;color:${palette.danger};font-family:sans-serif`;
  }
});
