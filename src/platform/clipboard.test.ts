/*
 * Checks the order in which the browser clipboard tries its two ways of copying, and how the fake
 * clipboard fails. Each web case stubs navigator and the copy command, then looks at which of the
 * two received the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebClipboard } from './clipboardWeb';
import { createFakePlatform } from './fake';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** jsdom has no copy command; this one records what the hidden field held when it ran. */
function selectionCopy(works: boolean) {
  const copied: string[] = [];
  // Unstubbing globals does not undo this definition, so it has to be configurable for the next
  // test to define it again.
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      const field = document.querySelector('textarea');
      if (command === 'copy' && works && field) copied.push(field.value);
      return works;
    },
  });
  return copied;
}

describe('web clipboard', () => {
  it('writes through the Clipboard API', async () => {
    const writes: string[] = [];
    vi.stubGlobal('navigator', { clipboard: { writeText: async (text: string) => void writes.push(text) } });
    const selection = selectionCopy(true);
    await createWebClipboard().copyText('0123-01-004567-53-8');
    expect(writes).toEqual(['0123-01-004567-53-8']);
    // An empty list proves that the older copy command did not run once the Clipboard API had
    // taken the text.
    expect(selection).toEqual([]);
  });

  it.each([
    [
      'the browser refuses the Clipboard API',
      { writeText: () => Promise.reject(new DOMException('', 'NotAllowedError')) },
    ],
    ['the page has no Clipboard API (plain http)', undefined],
  ])('%s: the selection copy takes the text and leaves no field behind', async (_case, clipboard) => {
    vi.stubGlobal('navigator', { clipboard });
    const selection = selectionCopy(true);
    await createWebClipboard().copyText('0123-01-004567-53-8');
    expect(selection).toEqual(['0123-01-004567-53-8']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when nothing takes the text', async () => {
    // With no clipboard on navigator and a copy command that answers false, both ways fail and the
    // rejection reaches the caller.
    vi.stubGlobal('navigator', {});
    selectionCopy(false);
    await expect(createWebClipboard().copyText('123')).rejects.toThrow(
      'Teks tidak dapat disalin di browser ini',
    );
  });
});

describe('fake clipboard', () => {
  it('keeps what was copied, and copies nothing when told to fail', async () => {
    const { clipboard } = createFakePlatform();
    await clipboard.copyText('satu');
    clipboard.error = new Error('ditolak');
    // The failing copy throws before it records, so "dua" must be absent from the list below.
    await expect(clipboard.copyText('dua')).rejects.toThrow('ditolak');
    expect(clipboard.copied).toEqual(['satu']);
  });
});
