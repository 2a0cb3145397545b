/*
 * Supplies a factory for each Platform field, used by registerAdapters when the real one throws.
 * Picking, sharing, copying and starting push reject with a readable text, while notifications,
 * back handling and link opening quietly do nothing. Storage and fetch still work, the former in
 * memory.
 */
import type { Platform } from './index';
import { createMemorySecureStore } from './secureStoreMemory';

/** Stand-ins for adapters that failed to start: the app runs on, without that facility. */
export const noopAdapters: { [K in keyof Platform]: () => Platform[K] } = {
  // Keeps a login for this run at least; nothing survives a restart.
  secureStore: () => createMemorySecureStore(),
  imagePicker: () => ({
    pick: async () => {
      throw new Error('Pemilih gambar tidak tersedia di perangkat ini');
    },
  }),
  urlLauncher: () => ({ openExternal: async () => false }),
  messaging: () => ({
    initialize: async () => {
      throw new Error('Layanan push tidak tersedia');
    },
    setBackgroundHandler() {},
    // Denied and a null token are ordinary answers in the Messaging contract, so asking for either
    // does not reject, unlike initialize.
    requestPermission: async () => 'denied',
    getToken: async () => null,
    onTokenRefresh: () => () => undefined,
    onForegroundMessage: () => () => undefined,
  }),
  localNotifications: () => ({
    initialize: async () => {},
    createChannel: async () => {},
    show: async () => {},
  }),
  appNavigation: () => ({ onBack: () => () => undefined, exitApp() {} }),
  share: () => {
    const unavailable = async (): Promise<never> => {
      throw new Error('Berbagi tidak tersedia di perangkat ini');
    };
    return { shareText: unavailable, shareFile: unavailable };
  },
  clipboard: () => ({
    copyText: async () => {
      throw new Error('Menyalin tidak tersedia di perangkat ini');
    },
  }),
  // The wrapper looks up globalThis.fetch at each call and keeps its receiver, which a detached
  // reference could lose.
  fetch: () => (input, init) => globalThis.fetch(input, init),
};
