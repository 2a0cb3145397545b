/*
 * Puts text on the clipboard through Capacitor's plugin; a failed write rejects copyText too.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export function createCapacitorClipboard(): Clipboard {
  return {
    async copyText(text) {
      await ClipboardPlugin.write({ string: text });
    },
  };
}
