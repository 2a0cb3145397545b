/*
 * Exercises the state ApiClient keeps between requests: the chosen server, one token per server,
 * the expiry mark, the authChanged counter and the remembered credentials. The choice is stored
 * under omzu_server, the live token under omzu_token and the demo token under omzu_token_demo;
 * tests compare these keys with what the client reports. Tokens are also held in memory, so spies
 * on the store's read and write show when the store is really used. ApiClient is one shared
 * object, so counter checks compare with a value taken beforehand instead of a fixed number.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonResponse, setupTestApi } from '../test/fakeFetch';
import { createMemorySecureStore } from '../platform/secureStoreMemory';
import { ApiClient, OmzuServer } from './ApiClient';
import { ApiException, ReplyFormatError, TransportError } from './ApiException';
import type { JsonObject } from './json';

describe('server choice', () => {
  // The match is exact, so 'Demo' and 'DEMO' load as live just like an unknown name. Setup starts
  // on demo, which means the live rows pass only if loadServer actively sets the value back.
  it.each([
    { stored: 'demo', loaded: 'demo' },
    { stored: 'Demo', loaded: 'live' },
    { stored: 'DEMO', loaded: 'live' },
    { stored: 'live', loaded: 'live' },
    { stored: 'staging', loaded: 'live' },
    { stored: null, loaded: 'live' },
  ])('stored $stored loads as $loaded', async ({ stored, loaded }) => {
    const api = setupTestApi({ server: OmzuServer.demo });
    // Setup itself stores a choice, so the row for nothing stored has to delete the key.
    if (stored === null) await api.store.delete('omzu_server');
    else await api.store.write('omzu_server', stored);
    await ApiClient.loadServer();
    expect(ApiClient.serverNotifier.value).toBe(loaded);
    expect(ApiClient.isDemo).toBe(loaded === 'demo');
  });

  // The listener records what the store holds at the moment of notification. It still finds 'live'
  // although demo has been chosen, so a listener must take the new server from the notifier and
  // not from the store.
  it('notifies listeners before the choice is written, and requests go to the new server', async () => {
    const api = setupTestApi({ routes: { 'GET /public-settings': {} } });
    const storedWhenNotified: (string | undefined)[] = [];
    const stop = ApiClient.serverNotifier.subscribe(() =>
      storedWhenNotified.push(api.store.snapshot()['omzu_server']),
    );
    await ApiClient.setServer(OmzuServer.demo);
    stop();
    expect(storedWhenNotified).toEqual(['live']);
    expect(api.store.snapshot()['omzu_server']).toBe('demo');
    expect(ApiClient.baseUrl).toBe('https://demo.test/api');
    await ApiClient.getPublicSettings();
    expect(api.calls[0]?.url).toBe('https://demo.test/api/public-settings');
  });

  // Deleting the key first makes its later presence proof of a write. The notifier already holds
  // live, so assigning it again is no change, but the write must not be skipped along with the
  // notification.
  it('choosing the server already chosen notifies nobody but still stores it', async () => {
    const api = setupTestApi();
    await api.store.delete('omzu_server');
    let notified = 0;
    const stop = ApiClient.serverNotifier.subscribe(() => notified++);
    await ApiClient.setServer(OmzuServer.live);
    stop();
    expect(notified).toBe(0);
    expect(api.store.snapshot()['omzu_server']).toBe('live');
  });

  // Each server has its own token key, so right after the switch demo reads as signed out although
  // a live token exists. Falling back to the other server's token would send it to the wrong host.
  it('switching to demo and back deletes no token', async () => {
    const api = setupTestApi({ token: 'live-tok' });
    await ApiClient.setServer(OmzuServer.demo);
    expect(await ApiClient.readToken()).toBeNull();
    await api.store.write('omzu_token_demo', 'demo-tok');
    expect(await ApiClient.readToken()).toBe('demo-tok');
    await ApiClient.setServer(OmzuServer.live);
    expect(await ApiClient.readToken()).toBe('live-tok');
    expect(api.store.snapshot()).toMatchObject({ omzu_token: 'live-tok', omzu_token_demo: 'demo-tok' });
  });

  it('gives the bare host of the chosen base URL', () => {
    ApiClient.configure({
      store: createMemorySecureStore(),
      fetch: () => Promise.reject(new Error('unused')),
      baseUrls: { live: 'https://rt05.vestana.example:8443/api', demo: 'http://demo.localhost:8788/api' },
    });
    // Assigning the notifier directly changes the server in memory without storing the choice,
    // which is enough here because the host and the photo URL are derived from the base URL alone.
    ApiClient.serverNotifier.value = OmzuServer.live;
    expect(ApiClient.serverHost).toBe('rt05.vestana.example');
    ApiClient.serverNotifier.value = OmzuServer.demo;
    expect(ApiClient.serverHost).toBe('demo.localhost');
    expect(ApiClient.asetFotoUrl(5)).toBe('http://demo.localhost:8788/api/aset/5/foto');
  });
});

describe('clearToken', () => {
  // The counter goes up by one even when there was no token to delete, so listeners hear of every
  // successful clear. Only the expired option decides about the mark.
  it.each([
    { name: 'a stored token', token: 'tok' as string | undefined, expired: true },
    { name: 'no stored token', token: undefined, expired: true },
    { name: 'no stored token, not expired', token: undefined, expired: false },
  ])('with $name: deletes, flags when asked and counts up', async ({ token, expired }) => {
    const api = setupTestApi({ token });
    const before = ApiClient.authChanged.value;
    await ApiClient.clearToken({ expired });
    expect(api.store.snapshot()['omzu_token']).toBeUndefined();
    expect(ApiClient.takeSessionExpired()).toBe(expired);
    expect(ApiClient.authChanged.value).toBe(before + 1);
  });

  // The mark is only ever added by clearToken: a later plain call must not wipe it, or the user
  // would lose the reason for having been signed out.
  it('without the expiry mark leaves an earlier mark as it was', async () => {
    setupTestApi({ token: 'tok' });
    await ApiClient.clearToken({ expired: true });
    await ApiClient.clearToken();
    expect(ApiClient.takeSessionExpired()).toBe(true);
  });

  it("removes only the chosen server's token", async () => {
    const api = setupTestApi({ token: 'demo-tok', server: OmzuServer.demo });
    await api.store.write('omzu_token', 'live-tok');
    await ApiClient.clearToken();
    expect(api.store.snapshot()).toEqual({ omzu_server: 'demo', omzu_token: 'live-tok' });
  });

  // The deletion has to succeed before the counter moves. Otherwise listeners would be told of a
  // sign-out while the token is still stored.
  it('passes a store failure on unchanged and counts nothing', async () => {
    const api = setupTestApi({ token: 'tok' });
    const failure = new Error('keystore locked');
    api.store.failWith(failure, ['delete']);
    const before = ApiClient.authChanged.value;
    await expect(ApiClient.clearToken()).rejects.toBe(failure);
    expect(ApiClient.authChanged.value).toBe(before);
  });
});

describe('remembered credentials', () => {
  it('saves, reads and clears both values', async () => {
    const api = setupTestApi();
    // The spaces around the password are deliberate input: they must come back unchanged, since
    // trimming would alter the credential.
    await ApiClient.saveCredentials('warga01', ' pass word ');
    expect(await ApiClient.readSavedCredentials()).toEqual({ username: 'warga01', password: ' pass word ' });
    await ApiClient.clearSavedCredentials();
    expect(await ApiClient.readSavedCredentials()).toBeNull();
    expect(api.store.snapshot()).toEqual({ omzu_server: 'live' });
  });

  // Half a pair is no credential. With the password missing the result is null, not an object with
  // an empty field.
  it('reads as none when only the user name is stored', async () => {
    const api = setupTestApi();
    await api.store.write('omzu_saved_username', 'warga01');
    expect(await ApiClient.readSavedCredentials()).toBeNull();
  });

  it('survives sign-out', async () => {
    setupTestApi({ token: 'tok', routes: { 'POST /logout': {} } });
    await ApiClient.saveCredentials('u', 'p');
    await ApiClient.logout();
    expect(await ApiClient.readSavedCredentials()).toEqual({ username: 'u', password: 'p' });
  });
});

// The token is read before a request goes out, so a locked store stops getKas with nothing sent.
// The original error object comes through, not an ApiException or a 'Belum login' message that
// would pass the fault off as a missing session.
describe('store failures', () => {
  it('reach the caller unchanged, with nothing sent', async () => {
    const api = setupTestApi({ token: 'tok' });
    const failure = new Error('keystore unavailable');
    api.store.failWith(failure, ['read']);
    await expect(ApiClient.getKas()).rejects.toBe(failure);
    await expect(ApiClient.loadServer()).rejects.toBe(failure);
    expect(api.calls).toHaveLength(0);
  });
});

describe('login', () => {
  // The key column names where the token must land, and null means that no token key may appear. A
  // reply without a token, or with a null one, still resolves with the whole reply.
  it.each<{ name: string; server: OmzuServer; reply: JsonObject; key: string | null }>([
    {
      name: 'a text token is stored for live',
      server: OmzuServer.live,
      reply: { token: 'baru' },
      key: 'omzu_token',
    },
    {
      name: 'a text token is stored for demo',
      server: OmzuServer.demo,
      reply: { token: 'baru' },
      key: 'omzu_token_demo',
    },
    { name: 'no token: nothing stored', server: OmzuServer.live, reply: { nama: 'Budi' }, key: null },
    { name: 'null token: nothing stored', server: OmzuServer.live, reply: { token: null }, key: null },
  ])('$name', async ({ server, reply, key }) => {
    const api = setupTestApi({ server, routes: { 'POST /login': reply } });
    const authBefore = ApiClient.authChanged.value;
    await expect(ApiClient.login('u', 'p')).resolves.toEqual(reply);
    const stored = api.store.snapshot();
    // Setup puts the server choice into the store; taking it out leaves only what login wrote for
    // the exact comparison.
    delete stored['omzu_server'];
    expect(stored).toEqual(key ? { [key]: 'baru' } : {});
    // Signing in does not move the counter, so code waiting on authChanged hears nothing of a
    // login; the resolved promise or the onSession callback tells the caller.
    expect(ApiClient.authChanged.value).toBe(authBefore);
  });

  // A token that is present but not text is refused, not converted: 123 must not be stored as
  // '123'. The error is both a ReplyFormatError and a TypeError, so handlers for either class
  // catch it.
  it.each([{ token: 123 }, { token: true }, { token: { v: 'x' } }])(
    'fails with a type error for token $token and stores nothing',
    async (reply) => {
      const api = setupTestApi({ routes: { 'POST /login': reply } });
      // The catch turns a rejection into a value. If login resolved instead, error would be the
      // reply object and the instance checks would fail.
      const error = await ApiClient.login('u', 'p').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).toBeInstanceOf(ReplyFormatError);
      expect(api.store.snapshot()).toEqual({ omzu_server: 'live' });
    },
  );

  // A 401 here means wrong credentials, not an expired session, so login must stay out of the
  // handling that clears the token and sets the expiry mark for other operations.
  it('a 401 shows the server text and leaves a stored token alone', async () => {
    const api = setupTestApi({
      token: 'lama',
      routes: { 'POST /login': () => jsonResponse({ error: 'Username atau password salah' }, 401) },
    });
    await expect(ApiClient.login('u', 'x')).rejects.toEqual(new ApiException('Username atau password salah'));
    expect(api.store.snapshot()['omzu_token']).toBe('lama');
    expect(ApiClient.takeSessionExpired()).toBe(false);
  });
});

describe('logout', () => {
  // Telling the server is best effort: the transport failure is swallowed and the local token
  // still goes. The user asked to leave, so no expiry mark may be set.
  it('with the server unreachable still signs out, without an expiry mark', async () => {
    const api = setupTestApi({ token: 'tok' });
    ApiClient.configure({
      store: api.store,
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      baseUrls: { live: 'https://live.test/api', demo: 'https://demo.test/api' },
    });
    const before = ApiClient.authChanged.value;
    await expect(ApiClient.logout()).resolves.toBeUndefined();
    expect(api.store.snapshot()['omzu_token']).toBeUndefined();
    expect(ApiClient.takeSessionExpired()).toBe(false);
    expect(ApiClient.authChanged.value).toBe(before + 1);
  });

  it('with a body that breaks mid-read still signs out', async () => {
    // The stream fails as soon as it starts, so the response arrives with its status but its body
    // cannot be read. Logout must not let that failure stop the local clearing.
    const broken = new ReadableStream({
      start(controller) {
        controller.error(new Error('connection reset'));
      },
    });
    const api = setupTestApi({ token: 'tok', routes: { 'POST /logout': () => new Response(broken) } });
    await ApiClient.logout();
    expect(api.store.snapshot()['omzu_token']).toBeUndefined();
  });

  // With no token there is nothing to revoke on the server, yet the counter must still move so
  // that listeners can leave the signed-in state.
  it('without a session sends nothing but still tells the auth gate', async () => {
    const api = setupTestApi();
    const before = ApiClient.authChanged.value;
    await ApiClient.logout();
    expect(api.calls).toHaveLength(0);
    expect(ApiClient.authChanged.value).toBe(before + 1);
  });

  it('with an unreadable token store still clears locally', async () => {
    const api = setupTestApi({ token: 'tok' });
    // Only reads fail here; deletes still work. Logout cannot learn the token, so it sends no
    // request, but deleting needs no earlier read and must go ahead.
    api.store.failWith(new Error('locked'), ['read']);
    await ApiClient.logout();
    expect(api.calls).toHaveLength(0);
    expect(api.store.snapshot()['omzu_token']).toBeUndefined();
  });
});

describe('device token', () => {
  // Unlike logout, this call does not swallow a transport failure, so a caller that treats it as
  // optional has to catch the rejection itself.
  it('unregister passes a transport failure on', async () => {
    const api = setupTestApi({ token: 'tok' });
    ApiClient.configure({
      store: api.store,
      fetch: () => Promise.reject(new TypeError('offline')),
      baseUrls: { live: 'https://live.test/api', demo: 'https://demo.test/api' },
    });
    await expect(ApiClient.unregisterDeviceToken('fcm')).rejects.toBeInstanceOf(TransportError);
  });

  // The empty body offers no error text, so the message is the prefix with (401). This operation
  // is an exception to the rule that a 401 ends the session: a failed push registration must not
  // sign the user out.
  it('register treats a 401 as a plain failure and keeps the session', async () => {
    const api = setupTestApi({
      token: 'tok',
      routes: { 'POST /device-token': () => new Response(null, { status: 401 }) },
    });
    await expect(ApiClient.registerDeviceToken('fcm')).rejects.toEqual(
      new ApiException('Gagal mendaftarkan token push (401)'),
    );
    expect(api.store.snapshot()['omzu_token']).toBe('tok');
  });
});

describe('session token in memory', () => {
  const bearer = (call: { headers: Record<string, string> } | undefined) => call?.headers['authorization'];

  it('is read from the store once, then every request carries it without a store read', async () => {
    const api = setupTestApi({ token: 'tok', routes: { 'GET /kas': {}, 'GET /me': {} } });
    const reads = vi.spyOn(api.store, 'read');
    await ApiClient.getKas();
    await ApiClient.me();
    await ApiClient.getKas();
    // Three requests, one read of the token key: the first fills the memory copy and the other two
    // use it. Filtering by key keeps reads of other entries out of the count.
    expect(reads.mock.calls.filter(([key]) => key === 'omzu_token')).toHaveLength(1);
    expect(api.calls.map(bearer)).toEqual(['Bearer tok', 'Bearer tok', 'Bearer tok']);
  });

  it('is kept from the sign-in reply, so the first request reads nothing from the store', async () => {
    const api = setupTestApi({ routes: { 'POST /login': { token: 'baru' }, 'GET /me': {} } });
    await ApiClient.login('u', 'p');
    // The spy goes in after login, so it counts only what me() needs. The login request is
    // calls[0], which makes the request under test calls[1].
    const reads = vi.spyOn(api.store, 'read');
    await ApiClient.me();
    expect(reads).not.toHaveBeenCalled();
    expect(bearer(api.calls[1])).toBe('Bearer baru');
  });

  it.each([
    {
      name: 'a 401 reply',
      end: () => ApiClient.getKas().catch(() => undefined),
      routes: { 'GET /kas': () => jsonResponse({ error: 'Sesi habis' }, 401), 'POST /logout': {} },
    },
    { name: 'sign-out', end: () => ApiClient.logout(), routes: { 'GET /kas': {}, 'POST /logout': {} } },
  ])('is forgotten with the stored one after $name', async ({ end, routes }) => {
    const api = setupTestApi({ token: 'tok', routes: { ...routes, 'GET /me': {} } });
    // Loads the token into memory before the session ends. Without this step the later null could
    // come from the emptied store alone and would say nothing about the memory copy.
    expect(await ApiClient.readToken()).toBe('tok');
    await end();
    expect(api.store.snapshot()['omzu_token']).toBeUndefined();
    expect(await ApiClient.readToken()).toBeNull();
    await expect(ApiClient.me()).rejects.toEqual(new ApiException('Belum login'));
  });

  // Clearing demo must drop demo's memory copy only. The live token was read once at the start, so
  // after switching back it is found with no read at all; a single shared slot would fail here.
  it('is kept per server: switching back finds the live token without a store read', async () => {
    const api = setupTestApi({ token: 'live-tok' });
    await api.store.write('omzu_token_demo', 'demo-tok');
    expect(await ApiClient.readToken()).toBe('live-tok');
    await ApiClient.setServer(OmzuServer.demo);
    expect(await ApiClient.readToken()).toBe('demo-tok');
    await ApiClient.clearToken();
    await ApiClient.setServer(OmzuServer.live);
    const reads = vi.spyOn(api.store, 'read');
    expect(await ApiClient.readToken()).toBe('live-tok');
    expect(reads).not.toHaveBeenCalled();
  });

  // The slow read fetches 'tok' from the store and then waits at the gate while clearToken
  // finishes. Its own caller still gets 'tok', but the late result must not be put into memory, or
  // the next readToken would return a token that has been deleted.
  it('a read that a clear overtook does not bring the old token back', async () => {
    const api = setupTestApi({ token: 'tok' });
    let releaseRead!: () => void;
    const gate = new Promise<void>((resolve) => (releaseRead = resolve));
    // Bound before the spy replaces the method, so the mock can call the real read without calling
    // itself. The Once variant slows down the first read alone, and the check at the end runs
    // normally.
    const read = api.store.read.bind(api.store);
    vi.spyOn(api.store, 'read').mockImplementationOnce(async (key) => {
      const value = await read(key);
      await gate;
      return value;
    });
    const slowRead = ApiClient.readToken();
    await ApiClient.clearToken({ expired: true });
    releaseRead();
    expect(await slowRead).toBe('tok');
    expect(await ApiClient.readToken()).toBeNull();
  });
});

describe('loadSession', () => {
  it.each([
    {
      name: 'demo chosen with both tokens: the demo token',
      stored: { omzu_server: 'demo', omzu_token: 'live-tok', omzu_token_demo: 'demo-tok' },
      server: 'demo',
      token: 'demo-tok',
    },
    {
      name: 'demo chosen with only a live token: no session',
      stored: { omzu_server: 'demo', omzu_token: 'live-tok' },
      server: 'demo',
      token: null,
    },
    {
      name: 'a choice in other letter case: live',
      stored: { omzu_server: 'Demo', omzu_token: 'live-tok', omzu_token_demo: 'demo-tok' },
      server: 'live',
      token: 'live-tok',
    },
    { name: 'nothing stored: live without a session', stored: {}, server: 'live', token: null },
  ])('$name', async ({ stored, server, token }) => {
    // Starting on demo with the stored choice removed forces the rows that expect live to show
    // that loadSession sets the server itself. Each row then writes exactly the keys it names.
    const api = setupTestApi({ server: OmzuServer.demo });
    await api.store.delete('omzu_server');
    for (const [key, value] of Object.entries(stored)) await api.store.write(key, value);
    await expect(ApiClient.loadSession()).resolves.toBe(token);
    expect(ApiClient.serverNotifier.value).toBe(server);
    const reads = vi.spyOn(api.store, 'read');
    expect(await ApiClient.readToken()).toBe(token);
    // A token found at start is kept; an absent one is looked up again.
    expect(reads).toHaveBeenCalledTimes(token === null ? 1 : 0);
  });

  // Every read is held until release, so a client that awaited one before starting the next would
  // have started only one key by the check. All three are needed up front because the chosen
  // server is not known until omzu_server has been read.
  it('asks the store for everything at once instead of one read after the other', async () => {
    const api = setupTestApi({ token: 'tok' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = api.store.read.bind(api.store);
    const started: string[] = [];
    vi.spyOn(api.store, 'read').mockImplementation(async (key) => {
      started.push(key);
      await held;
      return read(key);
    });
    const loading = ApiClient.loadSession();
    // Gives the client one microtask turn to start its reads. The list is sorted because the order
    // in which they start is not part of the contract.
    await Promise.resolve();
    expect(started.sort()).toEqual(['omzu_server', 'omzu_token', 'omzu_token_demo']);
    release();
    await expect(loading).resolves.toBe('tok');
  });

  // Both tokens are fetched before the choice is known, so a failure may concern a token nobody
  // needs. With live chosen, a failing omzu_token_demo is ignored, while a failing omzu_server or
  // omzu_token rejects with the store's own error.
  it.each([
    { name: 'the choice', failing: 'omzu_server', outcome: 'fails' },
    { name: "the chosen server's token", failing: 'omzu_token', outcome: 'fails' },
    { name: "the other server's token", failing: 'omzu_token_demo', outcome: 'tok' },
  ])('a failed read of $name: $outcome', async ({ failing, outcome }) => {
    const api = setupTestApi({ token: 'tok' });
    const failure = new Error('keystore locked');
    const read = api.store.read.bind(api.store);
    vi.spyOn(api.store, 'read').mockImplementation((key) =>
      key === failing ? Promise.reject(failure) : read(key),
    );
    const result = ApiClient.loadSession();
    if (outcome === 'fails') await expect(result).rejects.toBe(failure);
    else await expect(result).resolves.toBe(outcome);
  });
});

describe('login token in effect before it is stored', () => {
  it('requests may go out while the store still writes; a failed write takes the token back', async () => {
    const api = setupTestApi({ routes: { 'POST /login': { token: 'baru' }, 'GET /me': {} } });
    const failure = new Error('keystore penuh');
    let failWrite!: () => void;
    // Holds the token write open until failWrite is called. The test can then send a request
    // between the moment the token takes effect and the moment the store reports its failure.
    vi.spyOn(api.store, 'write').mockImplementationOnce(
      () => new Promise<void>((_resolve, reject) => (failWrite = () => reject(failure))),
    );
    const started: { me?: Promise<unknown> } = {};
    const signingIn = ApiClient.login('u', 'p', {
      onSession: () => {
        started.me = ApiClient.me();
      },
    });
    // Login needs several asynchronous steps before it calls onSession, so the test polls for the
    // started request. Awaiting signingIn here would hang, as the write is still pending.
    await vi.waitFor(() => expect(started.me).toBeDefined());
    await started.me;
    expect(api.calls.at(-1)?.headers['authorization']).toBe('Bearer baru');
    failWrite();
    await expect(signingIn).rejects.toBe(failure);
    // After the failed write the token must leave memory too. Otherwise the session would go on
    // working until a restart although login had reported a failure.
    expect(await ApiClient.readToken()).toBeNull();
  });

  it('a reply without a token starts nothing', async () => {
    setupTestApi({ routes: { 'POST /login': { nama: 'Budi' } } });
    const onSession = vi.fn();
    await ApiClient.login('u', 'p', { onSession });
    expect(onSession).not.toHaveBeenCalled();
  });
});

describe('a request with a token already known', () => {
  it('leaves in the task that asked for it, before anything else runs', async () => {
    const api = setupTestApi({ token: 'tok', routes: { 'GET /surat': [] } });
    // Puts the token into memory, the precondition for sending without a wait.
    await ApiClient.readToken();
    const reply = ApiClient.getSurat();
    // Checked with no await since the call, so the request must have gone out synchronously. An
    // await ahead of fetch in getSurat, even on a settled promise, would leave the count at 0
    // here.
    expect(api.calls).toHaveLength(1);
    await expect(reply).resolves.toEqual([]);
  });
});
