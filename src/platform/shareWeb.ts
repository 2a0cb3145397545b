import type { Share, ShareOutcome } from './share';
import { clickHiddenLink } from './urlLauncherWeb';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The older copy command, for pages without the asynchronous clipboard (plain http off loopback). */
function copyWithSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copyText(text: string): Promise<ShareOutcome> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return 'copied';
    }
  } catch {
    // Refused (no permission, page not focused): the selection copy may still work.
  }
  if (copyWithSelection(text)) return 'copied';
  throw new Error('Teks tidak dapat disalin di browser ini');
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
