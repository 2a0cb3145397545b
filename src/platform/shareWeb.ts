import type { Share, ShareOutcome } from './share';
import { copyTextInBrowser } from './clipboardWeb';
import { clickHiddenLink } from './urlLauncherWeb';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function copyText(text: string): Promise<ShareOutcome> {
  await copyTextInBrowser(text);
  return 'copied';
}

function download(file: File): ShareOutcome {
  const url = URL.createObjectURL(file);
  try {
    clickHiddenLink(url, { download: file.name });
  } finally {
    // The download has taken the bytes by the next task; the URL would otherwise hold them until unload.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return 'downloaded';
}

/**
 * The Web Share API where the browser has one (phones, some desktops); otherwise a text goes to the
 * clipboard and a picture is downloaded, so the user can paste or attach it in the chat themselves.
 */
export function createWebShare(): Share {
  return {
    async shareText({ title, text }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // Refused by the browser (no share target, no user gesture left): copying still helps.
        }
      }
      return copyText(text);
    },
    async shareFile({ title, fileName, mimeType, bytes }) {
      const file = new File([bytes as BlobPart], fileName, { type: mimeType });
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ title, files: [file] });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
        }
      }
      return download(file);
    },
  } satisfies Share;
}
