/*
 * Checks which way the browser share adapter takes for a text or a picture: the share sheet, the
 * clipboard or a download. Each test replaces the global navigator with just the functions its
 * case needs, and the stubs are removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShare } from './shareWeb';

const content = { title: 'Kerja Bakti', text: 'Kerja Bakti\n\nBawa sapu.' };
const picture = {
  title: 'Bukti',
  fileName: 'bukti.png',
  mimeType: 'image/png' as const,
  bytes: new Uint8Array([1, 2]),
};

afterEach(() => vi.unstubAllGlobals());

describe('web share', () => {
  // Each row gives the label, navigator.share (undefined when the browser has none), the expected
  // outcome and the texts expected on the clipboard. Only an AbortError counts as the user's
  // choice; another error leads to copying.
  it.each([
    ['the share sheet takes it', async () => undefined, 'shared', []],
    [
      'the user closes the sheet',
      async () => Promise.reject(new DOMException('', 'AbortError')),
      'cancelled',
      [],
    ],
    [
      'the browser refuses: copied',
      async () => Promise.reject(new DOMException('', 'NotAllowedError')),
      'copied',
      [content.text],
    ],
    ['no share sheet at all: copied', undefined, 'copied', [content.text]],
  ])('text: %s', async (_case, share, outcome, copied) => {
    const writes: string[] = [];
    vi.stubGlobal('navigator', {
      share,
      clipboard: { writeText: async (text: string) => void writes.push(text) },
    });
    await expect(createWebShare().shareText(content)).resolves.toBe(outcome);
    expect(writes).toEqual(copied);
  });

  it('downloads a picture the browser cannot share, under its file name', async () => {
    // The share function would succeed here, so a "downloaded" outcome shows that canShare was
    // asked first.
    vi.stubGlobal('navigator', { share: async () => undefined, canShare: () => false });
    const names: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The name is taken during the click, because the link is removed from the page right after
      // it.
      names.push(this.download);
    });
    // jsdom has no object URLs.
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = () => 'blob:bukti';
    URL.revokeObjectURL = () => undefined;
    try {
      await expect(createWebShare().shareFile(picture)).resolves.toBe('downloaded');
    } finally {
      Object.assign(URL, { createObjectURL, revokeObjectURL });
      click.mockRestore();
    }
    expect(names).toEqual(['bukti.png']);
  });
});
