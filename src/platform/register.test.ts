import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake';
import type { Platform } from './index';
import type { AdapterFactories } from './register';
import { registerAdapters } from './register';

/**
 * Wraps a ready platform in factories, so a test can spread the result and override just the
 * adapters that should fail.
 */
function factoriesFrom(platform: Platform): AdapterFactories {
  return {
    secureStore: () => platform.secureStore,
    imagePicker: () => platform.imagePicker,
    urlLauncher: () => platform.urlLauncher,
    messaging: () => platform.messaging,
    localNotifications: () => platform.localNotifications,
    appNavigation: () => platform.appNavigation,
    share: () => platform.share,
    clipboard: () => platform.clipboard,
    fetch: () => platform.fetch,
  };
}

describe('registerAdapters', () => {
  it('keeps every adapter that starts and logs nothing', () => {
    const fake = createFakePlatform();
    const lines: string[] = [];
    const built = registerAdapters(factoriesFrom(fake), (line) => lines.push(line));
    expect(built.imagePicker).toBe(fake.imagePicker);
    expect(built.messaging).toBe(fake.messaging);
    expect(lines).toEqual([]);
  });

  it('logs a failing adapter with its name and carries on with a stand-in', async () => {
    const lines: string[] = [];
    const factories: AdapterFactories = {
      ...factoriesFrom(createFakePlatform()),
      urlLauncher: () => {
        throw new Error('plugin tidak ada');
      },
      localNotifications: () => {
        // A thrown string is no Error, which covers the String(error) side of the log text.
        throw 'native crash';
      },
    };
    const built = registerAdapters(factories, (line) => lines.push(line));
    // The order follows the build calls in registerAdapters, where urlLauncher comes before
    // localNotifications.
    expect(lines).toEqual([
      '[plugin] urlLauncher gagal didaftarkan: plugin tidak ada',
      '[plugin] localNotifications gagal didaftarkan: native crash',
    ]);
    await expect(built.urlLauncher.openExternal('tel:112')).resolves.toBe(false);
    await expect(
      built.localNotifications.show({
        id: 1,
        title: 't',
        body: 'b',
        channelId: 'c',
        importance: 'high',
        priority: 'high',
      }),
    ).resolves.toBeUndefined();
  });
});
