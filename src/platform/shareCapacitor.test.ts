/*
 * Runs the Capacitor share adapter against fake share and filesystem plugins that record the
 * options they receive. The fakes and the tests meet in one shared object, which also holds the
 * error the share plugin should throw next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the state they use has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  shared: [] as unknown[],
  written: [] as unknown[],
  shareError: null as Error | null,
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      plugin.shared.push(options);
      if (plugin.shareError) throw plugin.shareError;
      return {};
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string }) => {
      plugin.written.push(options);
      return { uri: `file:///data/user/0/app/cache/${options.path}` };
    },
  },
}));

const { createCapacitorShare } = await import('./shareCapacitor');

afterEach(() => {
  // Replacing the arrays works because the fakes look them up on the object at each call.
  plugin.shared = [];
  plugin.written = [];
  plugin.shareError = null;
});

describe('Capacitor share', () => {
  it('writes a picture into the cache folder and shares that file', async () => {
    const outcome = await createCapacitorShare().shareFile({
      title: 'Bukti',
      fileName: 'bukti-ipl-2025-03-A-01.png',
      mimeType: 'image/png',
      bytes: new Uint8Array([137, 80, 78, 71]),
    });
    expect(outcome).toBe('shared');
    // The plugin takes file data as base64 text: the four bytes become eight characters, two of
    // them padding.
    expect(plugin.written).toEqual([
      { path: 'bukti-ipl-2025-03-A-01.png', data: 'iVBORw==', directory: 'CACHE' },
    ]);
    expect(plugin.shared).toEqual([
      {
        title: 'Bukti',
        files: ['file:///data/user/0/app/cache/bukti-ipl-2025-03-A-01.png'],
        dialogTitle: 'Bagikan',
      },
    ]);
  });

  it('a closed chooser is no failure; any other failure reaches the screen', async () => {
    const share = createCapacitorShare();
    // The adapter tells a closed chooser from a failure by the word "cancel" in the message alone,
    // in either case.
    plugin.shareError = new Error('Share canceled');
    await expect(share.shareText({ title: 'Kerja Bakti', text: 'Kerja Bakti' })).resolves.toBe('cancelled');
    plugin.shareError = new Error('No Activity found');
    await expect(share.shareText({ title: 'Kerja Bakti', text: 'Kerja Bakti' })).rejects.toThrow(
      'No Activity found',
    );
  });
});
