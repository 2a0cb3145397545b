/*
 * Drives the push service against a fake platform and a fake back end, from start-up through
 * foreground display to registering and unregistering the device token. Each test builds its own
 * service, so the once-only start never carries over from one test to the next. Outcomes are read
 * from three places: what the fake devices recorded, which device-token requests went out, and
 * which lines were logged. Registering and unregistering do nothing unless a start has succeeded,
 * which is why the tests call init first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../api';
import { createFakePlatform } from '../platform/fake';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse, setupTestApi } from '../test/fakeFetch';
import type { Routes, TestApi } from '../test/fakeFetch';
import { PUSH_CHANNEL, PushService } from './PushService';

let devices: FakePlatform;
let lines: string[];

/**
 * The device lookup is a closure, so the service sees whatever the variable holds at the time of
 * use. Building a new service avoids the shared instance, whose start would run only once for the
 * whole file.
 */
function makeService() {
  return new PushService({ devices: () => devices, log: (line) => lines.push(line) });
}

/**
 * The given routes are spread last, so a test can replace one of the two successful answers and
 * keep the other.
 */
function api(routes: Routes = {}, signedIn = true): TestApi {
  return setupTestApi({
    token: signedIn ? 'sesi-1' : undefined,
    routes: { 'POST /device-token': { ok: true }, 'DELETE /device-token': { ok: true }, ...routes },
  });
}

/**
 * Reduces each device-token request to its method and body, such as 'DELETE
 * {"token":"fcm-token-1"}', so one comparison covers order, count and content.
 */
const deviceCalls = (t: TestApi) =>
  t.calls.filter((c) => c.path === '/device-token').map((c) => `${c.method} ${c.body}`);

beforeEach(() => {
  devices = createFakePlatform();
  lines = [];
});

describe('PushService.init', () => {
  it('creates the channel with every property and the white notification icon', async () => {
    await makeService().init();
    expect(devices.localNotifications.initOptions).toEqual({ defaultSmallIcon: '@drawable/ic_stat_omzu' });
    expect(devices.localNotifications.channels).toEqual([
      {
        id: 'omzu_default',
        name: 'Notifikasi Omzu',
        description: 'Pengumuman, pengingat tunggakan, dan konfirmasi pembayaran dari aplikasi Omzu.',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
        audioUsage: 'notification',
      },
    ]);
    expect(devices.messaging.backgroundHandler).not.toBeNull();
    expect(lines).toEqual([]);
  });

  // A failed start returns before the initialized flag is set, so both later calls stop at that
  // flag. The single recorded 'initialize' shows that not even permission was asked for.
  it('a failing messaging start is logged once and leaves the other operations inert', async () => {
    const t = api();
    devices.messaging.initError = new Error('No Firebase App');
    const service = makeService();
    await service.init();
    await service.registerForCurrentUser();
    await service.unregister();
    expect(lines).toEqual(['[push] Firebase.initializeApp gagal: No Firebase App']);
    expect(devices.messaging.calls).toEqual(['initialize']);
    expect(deviceCalls(t)).toEqual([]);
  });

  // Later calls get the promise of the first start. A second run would add another message
  // listener, and each foreground message would then be shown twice.
  it('runs its set-up once however often it is called', async () => {
    const service = makeService();
    await service.init();
    await service.init();
    expect(devices.localNotifications.channels).toHaveLength(1);
    expect(devices.messaging.messageListenerCount).toBe(1);
  });
});

describe('foreground messages', () => {
  it('shows one local notification per message with a notification part, none for data only', async () => {
    await makeService().init();
    // The same object is emitted twice on purpose. The arrival number, 1 and then 2, goes into the
    // hashed text, so the ids differ and the second notification does not replace the first.
    const message = { messageId: 'm1', notification: { title: 'Iuran', body: 'Pembayaran diverifikasi' } };
    devices.messaging.emitMessage(message);
    devices.messaging.emitMessage(message);
    devices.messaging.emitMessage({ messageId: 'm2', data: { jenis: 'sync' } });
    devices.messaging.emitMessage({ messageId: 'm3', notification: null, data: {} });
    await Promise.resolve();
    const shown = devices.localNotifications.shown;
    expect(shown).toHaveLength(2);
    expect(shown[0]).toMatchObject({
      title: 'Iuran',
      body: 'Pembayaran diverifikasi',
      channelId: PUSH_CHANNEL.id,
      importance: 'high',
      priority: 'high',
    });
    // Android takes a signed 32-bit integer as notification id, hence the upper bound of 2 ** 31.
    for (const n of shown) expect(Number.isInteger(n.id) && n.id >= 0 && n.id < 2 ** 31).toBe(true);
    expect(shown[0]!.id).not.toBe(shown[1]!.id);
  });
});

describe('registerForCurrentUser', () => {
  it('registers the device token with the back end as android', async () => {
    const t = api();
    const service = makeService();
    await service.init();
    await service.registerForCurrentUser();
    expect(deviceCalls(t)).toEqual(['POST {"token":"fcm-token-1","platform":"android"}']);
    expect(lines).toEqual([]);
  });

  it.each([
    { name: 'registering', act: (s: PushService) => s.registerForCurrentUser(), sent: 'POST' },
    { name: 'unregistering', act: (s: PushService) => s.unregister(), sent: 'DELETE' },
  ])('$name while the start is still under way waits for it instead of skipping', async ({ act, sent }) => {
    const t = api();
    // The promise executor runs at once, so the function is assigned before its first use; the
    // compiler cannot see that, hence the exclamation mark.
    let finishStart!: () => void;
    const startHeld = new Promise<void>((resolve) => (finishStart = resolve));
    // The original is captured before it is replaced, or the replacement would call itself, and
    // bound so that it keeps its object when called alone.
    const initialize = devices.messaging.initialize.bind(devices.messaging);
    devices.messaging.initialize = async () => {
      await startHeld;
      await initialize();
    };
    const service = makeService();
    const starting = service.init();
    const acting = act(service);
    // Gives the pending call a turn to run ahead. It must still have sent nothing, because it
    // awaits the start that is being held.
    await Promise.resolve();
    expect(deviceCalls(t)).toEqual([]);
    finishStart();
    await Promise.all([starting, acting]);
    expect(deviceCalls(t).map((c) => c.split(' ')[0])).toEqual([sent]);
  });

  // A denial returns before the token is read, so neither a request nor a refresh subscription can
  // follow.
  it('permission denied sends nothing and subscribes to nothing', async () => {
    const t = api();
    devices.messaging.permission = 'denied';
    const service = makeService();
    await service.init();
    await service.registerForCurrentUser();
    expect(deviceCalls(t)).toEqual([]);
    expect(devices.messaging.tokenRefreshListenerCount).toBe(0);
  });

  // Both registrations send fcm-token-1, so only requests carrying the refreshed token are
  // counted. A leftover first subscription would make that two.
  it('a second registration keeps one refresh subscription, so a refresh is sent once', async () => {
    const t = api();
    const service = makeService();
    await service.init();
    await service.registerForCurrentUser();
    await service.registerForCurrentUser();
    expect(devices.messaging.tokenRefreshListenerCount).toBe(1);
    devices.messaging.emitTokenRefresh('fcm-token-2');
    // The refresh listener starts its request without returning a promise, so there is nothing to
    // await; a timer turn lets the request finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(deviceCalls(t).filter((c) => c.includes('fcm-token-2'))).toHaveLength(1);
  });

  // The subscription outlives the sign-out and the service still passes the fresh token on. It is
  // ApiClient that sends nothing once the session token is gone.
  it('a token refresh after sign-out sends nothing', async () => {
    const t = api();
    const service = makeService();
    await service.init();
    await service.registerForCurrentUser();
    await ApiClient.clearToken();
    devices.messaging.emitTokenRefresh('fcm-token-2');
    await new Promise((r) => setTimeout(r, 0));
    expect(deviceCalls(t)).toEqual(['POST {"token":"fcm-token-1","platform":"android"}']);
  });

  // The two failures are caught at different depths. A refusal is caught around the sending itself
  // and does not reach the outer catch, so exactly one line is logged in either case.
  it.each([
    [
      'a back-end refusal',
      () => {
        api({ 'POST /device-token': () => jsonResponse({ error: 'Token ditolak' }, 422) });
      },
      '[push] Gagal daftar token ke server: Token ditolak',
    ],
    [
      'a messaging failure',
      () => {
        api();
        devices.messaging.tokenError = new Error('SERVICE_NOT_AVAILABLE');
      },
      '[push] registerForCurrentUser gagal: SERVICE_NOT_AVAILABLE',
    ],
  ])('%s is only logged', async (_name, arrange, line) => {
    arrange();
    const service = makeService();
    await service.init();
    await expect(service.registerForCurrentUser()).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });
});

describe('unregister', () => {
  // The token is read from messaging again, so unregistering works without an earlier registration
  // by this service.
  it('removes the device token from the back end', async () => {
    const t = api();
    const service = makeService();
    await service.init();
    await service.unregister();
    expect(deviceCalls(t)).toEqual(['DELETE {"token":"fcm-token-1"}']);
  });

  it('a transport failure is only logged', async () => {
    // The fake fetch is async, so this throw reaches the client as a rejected promise, the way a
    // real fetch reports a lost connection.
    api({
      'DELETE /device-token': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    const service = makeService();
    await service.init();
    await expect(service.unregister()).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[push\] unregister gagal: /);
  });
});
