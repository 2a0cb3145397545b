/*
 * Checks that session start and end are handed to the push service and the API client in the right
 * order. Spies on the shared instances replace the real work, except for expiry, which runs
 * against the fake back end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api';
import { PushService } from './PushService';
import { setupTestApi } from '../test/fakeFetch';
import { session } from './session';

afterEach(() => {
  vi.restoreAllMocks();
  // Reading the expiry flag also clears it, so none leaks into the next test.
  ApiClient.takeSessionExpired();
});

describe('session', () => {
  it('registers the phone for pushes when a session starts', async () => {
    const register = vi.spyOn(PushService.instance, 'registerForCurrentUser').mockResolvedValue();
    await session.started();
    expect(register).toHaveBeenCalledTimes(1);
  });

  // The order matters because the unregister request needs the session that logout ends.
  it('at its end unregisters the phone while the token still works, then signs out', async () => {
    const order: string[] = [];
    vi.spyOn(PushService.instance, 'unregister').mockImplementation(
      async () => void order.push('unregister'),
    );
    vi.spyOn(ApiClient, 'logout').mockImplementation(async () => void order.push('logout'));
    await session.end();
    expect(order).toEqual(['unregister', 'logout']);
  });

  it('reports an expiry once', async () => {
    setupTestApi({ token: 'tok' });
    await ApiClient.clearToken({ expired: true });
    expect([session.takeExpired(), session.takeExpired()]).toEqual([true, false]);
  });
});
