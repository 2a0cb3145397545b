import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as SharePlugin } from '@capacitor/share';
import { base64Encode } from '../lib/base64';
import type { Share, ShareOutcome } from './share';

const CHOOSER_TITLE = 'Bagikan';

/** The plugin rejects with "Share canceled" when the user closes the chooser without picking an app. */
function outcomeOfFailure(error: unknown): ShareOutcome {
  const message = error instanceof Error ? error.message : String(error);
  if (/cancel/i.test(message)) return 'cancelled';
  throw error instanceof Error ? error : new Error(message);
}

export function createCapacitorShare(): Share {
  return {
    async shareText({ title, text }) {
      try {
        await SharePlugin.share({ title, text, dialogTitle: CHOOSER_TITLE });
        return 'shared';
      } catch (error) {
        return outcomeOfFailure(error);
      }
    },
    async shareFile({ title, fileName, bytes }) {
      // The share intent needs a file the receiving app can open: the cache folder is what the app's
      // file provider exposes, and the system may clear it whenever it likes.
      const written = await Filesystem.writeFile({
        path: fileName,
        data: base64Encode(bytes),
        directory: Directory.Cache,
      });
      try {
        await SharePlugin.share({ title, files: [written.uri], dialogTitle: CHOOSER_TITLE });
        return 'shared';
      } catch (error) {
        return outcomeOfFailure(error);
      }
    },
  } satisfies Share;
}
