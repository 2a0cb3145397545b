import type { Clipboard } from './clipboard';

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

/** The asynchronous Clipboard API, else the selection copy; rejects when neither takes the text. */
export async function copyTextInBrowser(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Refused (no permission, page not focused): the selection copy may still work.
  }
  if (!copyWithSelection(text)) throw new Error('Teks tidak dapat disalin di browser ini');
}

export function createWebClipboard(): Clipboard {
  return { copyText: copyTextInBrowser };
}
