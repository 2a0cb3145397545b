import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secureStore';

/**
 * The phone's store: values are encrypted with a key held in the Android Keystore and
 * survive restarts. The plugin's string API is used so values come back exactly as written
 * (its generic get/set would parse JSON-looking texts).
 */
export const capacitorSecureStore = {
  read: (key: string): Promise<string | null> => SecureStorage.getItem(key),
  write: (key: string, value: string): Promise<void> => SecureStorage.setItem(key, value),
  delete: (key: string): Promise<void> => SecureStorage.removeItem(key),
} satisfies SecureStore;
