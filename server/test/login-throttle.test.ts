/*
 * Sends sign-ins and password changes to an app built for the test and checks which of them get
 * their password evaluated (401, 400 or 200) and which are turned away with 429 and a Retry-After.
 * The tests vary the user name, the client address and the limits, so that one rule at a time
 * decides the answer. Failures are read back from the table login_gagal, and the state of the
 * password line from app.loginThrottle.queue. The last two groups cover the hashes used for
 * unknown names and the reading of limits from the environment.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, limitsFromEnv, type ServerLimits } from '../src/limits.ts';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { costOf, hashPassword } from '../src/passwords.ts';
import { createUser, testApp, type TestApp } from './helpers.ts';

/**
 * Made once and stored for many users, because each hash costs a deliberate amount of work; its
 * password is 'rahasia-benar'.
 */
let hash: string;
beforeAll(async () => {
  hash = await hashPassword('rahasia-benar');
});

/**
 * Holds the one app a test has open. A second call of instance() in the same test would overwrite
 * it and leave the first app and database open.
 */
let current: TestApp | null = null;
afterEach(async () => {
  // The app closes before the database it uses. Tests that never call instance() leave null here,
  // which the optional calls skip.
  await current?.app.close();
  current?.db.close();
  current = null;
});

async function instance(limits: Partial<ServerLimits> = {}) {
  current = await testApp('live', limits);
  const { app, db } = current;
  // The address is a parameter because failures are counted per client as well as per name; calls
  // that leave it out all come from the same client.
  const login = (username: string, password: string, remoteAddress = '203.0.113.7') =>
    app.inject({ method: 'POST', url: '/api/login', payload: { username, password }, remoteAddress });
  return { app, db, login };
}

const statuses = (replies: { statusCode: number }[]) => replies.map((reply) => reply.statusCode);
const countOf = (list: number[], status: number) => list.filter((s) => s === status).length;

describe('login throttle', () => {
  it('evaluates only the free attempts of a parallel burst for one name, and the right password inside it is refused', async () => {
    // With 200 checks at once and 1000 failures per client allowed, neither the line nor the
    // address limit gets in the way, so the limit per name decides alone.
    const { db, login } = await instance({ loginConcurrency: 200, loginFailuresPerClient: 1000 });
    createUser(db, { username: 'bendahara', passwordHash: hash });
    const burst = await Promise.all([
      ...Array.from({ length: 100 }, () => login('bendahara', 'tebakan')),
      login('bendahara', 'rahasia-benar'),
    ]);
    // The last reply belongs to the right password and is looked at separately: 5 + 95 makes up
    // the 100 wrong ones.
    const wrong = statuses(burst.slice(0, -1));
    expect(countOf(wrong, 401)).toBe(5);
    expect(countOf(wrong, 429)).toBe(95);
    expect(burst.at(-1)!.statusCode).toBe(429);
    const refused = burst.find((reply) => reply.statusCode === 429)!;
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toEqual({
      error: 'Terlalu banyak percobaan login. Coba lagi dalam beberapa menit.',
    });
  });

  it.each([
    ['fifty residents', 50, 1],
    ['one resident on six phones', 6, 6],
  ])('lets %s sign in at once with the right password, at the default limits', async (_case, n, perName) => {
    const { db, login } = await instance();
    // The number of accounts is n / perName: 50 / 1 gives fifty names, 6 / 6 gives one. Below,
    // Math.floor(i / perName) maps phones 0 to 5 all to warga0.
    for (let i = 0; i < n / perName; i += 1) createUser(db, { username: `warga${i}`, passwordHash: hash });
    const replies = await Promise.all(
      Array.from({ length: n }, (_, i) => login(`warga${Math.floor(i / perName)}`, 'rahasia-benar')),
    );
    expect(statuses(replies)).toEqual(Array(n).fill(200));
    // Attempts in progress must leave no failure behind once they succeed, or the next sign-ins of
    // these names would start with fewer free attempts.
    expect(db.prepare('SELECT COUNT(*) AS n FROM login_gagal').get()).toEqual({ n: 0 });
  });

  it('holds a password change to the rules of the sign-in of the same name', async () => {
    const { app, db, login } = await instance();
    const user = createUser(db, { username: 'siti', passwordHash: hash });
    const change = (currentPassword: string) =>
      app.inject({
        method: 'POST',
        url: '/api/me/password',
        headers: { authorization: `Bearer ${user.token}` },
        payload: { currentPassword, newPassword: 'rahasia-baru-1' },
      });
    const guesses: number[] = [];
    // Sent one after another, so the order of the answers is fixed: five evaluated guesses (400),
    // then twenty refusals (429).
    for (let i = 0; i < 25; i += 1) guesses.push((await change(`tebakan${i}`)).statusCode);
    expect(guesses).toEqual([...Array(5).fill(400), ...Array(20).fill(429)]);
    const refused = await change('rahasia-benar');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Password changes and sign-ins draw on the same count per name, so guesses made through one
    // route also close the other.
    expect((await login('siti', 'rahasia-benar')).statusCode).toBe(429);
    expect(db.prepare('SELECT password_hash AS h FROM users WHERE id = ?').get(user.id)).toEqual({ h: hash });
  });

  it("lets only the free guesses of one account's burst of password changes into the line, so others still sign in", async () => {
    // With a single check at a time, any guess let into the line delays budi. Of the 32 guesses, 5
    // are evaluated and 27 are refused.
    const { app, db, login } = await instance({ loginConcurrency: 1 });
    const guesser = createUser(db, { username: 'penebak', passwordHash: hash });
    createUser(db, { username: 'budi', passwordHash: hash });
    const burst = Array.from({ length: 32 }, (_, i) =>
      app.inject({
        method: 'POST',
        url: '/api/me/password',
        headers: { authorization: `Bearer ${guesser.token}` },
        payload: { currentPassword: `tebakan${i}`, newPassword: 'rahasia-baru-1' },
        remoteAddress: '198.51.100.9',
      }),
    );
    const other = login('budi', 'rahasia-benar');
    const changes = statuses(await Promise.all(burst));
    expect((await other).statusCode).toBe(200);
    expect([countOf(changes, 400), countOf(changes, 429)]).toEqual([5, 27]);
  });

  it('creates no session for a sign-in whose password was changed while it was being checked', async () => {
    const { app, db, login } = await instance();
    // A dearer hash, so that the check is still running when the change commits.
    const slow = await hashPassword('rahasia-benar', { log2N: 15, r: 8, p: 1 });
    const user = createUser(db, { username: 'rina', passwordHash: slow });
    const other = await hashPassword('rahasia-lain');
    let answered = false;
    const pending = login('rina', 'rahasia-benar').finally(() => (answered = true));
    // Waits until the check has really begun. The test of answered ends the loop if the reply
    // comes first, which would otherwise spin forever.
    while (app.loginThrottle.queue.running === 0 && !answered)
      await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    // The check read the old hash and will find the password right, so a 401 is possible only if
    // the stored hash is compared again before the session is made.
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(other, user.id);
    const late = await pending;
    expect(late.statusCode).toBe(401);
    // The one open session is that of the token createUser hands out; the sign-in added none.
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL').get()).toEqual({ n: 1 });
  });

  it('refuses one client guessing across many names once its failures fill the window', async () => {
    const { login } = await instance({ loginFailuresPerClient: 10 });
    const replies: number[] = [];
    // Every guess uses a new name, so no name gets past one failure and the refusals after the
    // tenth come from the address count.
    for (let i = 0; i < 60; i += 1) replies.push((await login(`nama${i}`, 'tebakan')).statusCode);
    expect(replies.slice(0, 10)).toEqual(Array(10).fill(401));
    expect(replies.slice(10)).toEqual(Array(50).fill(429));
    const refused = await login('nama61', 'tebakan');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another address is not affected: a stranger's guesses do not lock out the estate.
    expect((await login('nama0', 'tebakan', '198.51.100.2')).statusCode).toBe(401);
  });

  it('does not count successful logins against the client, so a household behind one router keeps signing in', async () => {
    const { db, login } = await instance({ loginFailuresPerClient: 3 });
    createUser(db, { username: 'siti', passwordHash: hash });
    expect((await login('siti', 'salah')).statusCode).toBe(401);
    // One failure plus ten successes would pass the limit of 3 if successes counted, and the last
    // wrong password would get 429 instead of 401.
    for (let i = 0; i < 10; i += 1) expect((await login('siti', 'rahasia-benar')).statusCode).toBe(200);
    expect((await login('siti', 'salah')).statusCode).toBe(401);
  });

  it('lets residents of other addresses sign in after a crowd of addresses guessed, and gives each address fewer guesses then', async () => {
    const { db, login } = await instance();
    createUser(db, { username: 'budi', passwordHash: hash });
    // 26 addresses with 20 guesses each make 520 attempts, each on its own name, so that the
    // failures of all clients together reach loginFailuresGlobal.
    const crowd = Array.from({ length: 26 }, (_, i) => `198.51.100.${i + 1}`);
    const guesses = await Promise.all(
      crowd.map(async (address, a) => {
        // Each address sends its guesses in sequence while the addresses run side by side.
        const replies: number[] = [];
        for (let i = 0; i < 20; i += 1)
          replies.push((await login(`nama${a}-${i}`, 'tebakan', address)).statusCode);
        return replies;
      }),
    );
    expect(countOf(guesses.flat(), 401)).toBeGreaterThanOrEqual(DEFAULT_LIMITS.loginFailuresGlobal);
    for (const address of ['203.0.113.50', '203.0.113.51'])
      expect((await login('budi', 'rahasia-benar', address)).statusCode).toBe(200);
    const newcomer: number[] = [];
    for (let i = 0; i < 7; i += 1)
      newcomer.push((await login(`lain${i}`, 'tebakan', '192.0.2.9')).statusCode);
    // While the global count is full, a new address has five guesses before it is refused. The
    // seven names differ, so the limit per name plays no part.
    expect(newcomer).toEqual([401, 401, 401, 401, 401, 429, 429]);
  });

  it('serves honest sign-ins of other addresses while ten addresses flood the line with wrong passwords', async () => {
    const { app, db, login } = await instance();
    for (let i = 0; i < 10; i += 1) createUser(db, { username: `warga${i}`, passwordHash: hash });
    // Dearer hashes for the names under attack, so that the flood is still waiting when the residents come.
    const slow = await hashPassword('rahasia-korban', { log2N: 14, r: 8, p: 1 });
    for (let i = 0; i < 60; i += 1) createUser(db, { username: `korban${i}`, passwordHash: slow });
    const flood = Array.from({ length: 10 }, (_, a) =>
      Array.from({ length: 30 }, (_, i) =>
        login(`korban${(a * 30 + i) % 60}`, 'tebakan', `198.51.100.${a + 1}`),
      ),
    ).flat();
    // The residents must meet a full line, otherwise the test would pass without any competition
    // for places.
    while (app.loginThrottle.queue.waiting < DEFAULT_LIMITS.passwordQueueLength)
      await new Promise((resolve) => setTimeout(resolve, 1));
    const honest = Array.from({ length: 10 }, (_, i) =>
      login(`warga${i}`, 'rahasia-benar', `203.0.113.${i + 1}`),
    );
    expect(statuses(await Promise.all(honest))).toEqual(Array(10).fill(200));
    expect(countOf(statuses(await Promise.all(flood)), 401)).toBeGreaterThan(0);
  });

  it('leaves threads for compressing a reply while the password line is full', async () => {
    const { app, db, login } = await instance();
    // Added before the first request, because Fastify takes no new routes once it has started. The
    // text is 16 × 500 = 8000 characters, enough to be compressed.
    app.get('/besar', async () => ({ teks: 'Iuran bulan ini '.repeat(500) }));
    const slow = await hashPassword('rahasia-korban', { log2N: 15, r: 8, p: 1 });
    for (let i = 0; i < 8; i += 1) createUser(db, { username: `korban${i}`, passwordHash: slow });
    const checks = Array.from({ length: 8 }, (_, i) => login(`korban${i}`, 'tebakan', `198.51.100.${i + 1}`));
    // Password hashing and Brotli share Node's thread pool, so the reply is requested only when as
    // many checks are running as the limit allows.
    while (app.loginThrottle.queue.running < app.limits.loginConcurrency)
      await new Promise((resolve) => setImmediate(resolve));
    const waitingBefore = app.loginThrottle.queue.waiting;
    const reply = await app.inject({ url: '/besar', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    // No check had to end to free a thread for it.
    expect(app.loginThrottle.queue.waiting).toBe(waitingBefore);
    expect(statuses(await Promise.all(checks))).toEqual(Array(8).fill(401));
  });

  it('makes a name wait longer after each further failure instead of locking it', async () => {
    const { db, login } = await instance({ loginDelaySeconds: 30 });
    createUser(db, { username: 'budi', passwordHash: hash });
    for (let i = 0; i < 5; i += 1) expect((await login('budi', 'salah')).statusCode).toBe(401);
    const wait = await login('budi', 'rahasia-benar');
    expect(wait.statusCode).toBe(429);
    // The wait began at the fifth failure, a moment ago, so up to a second of the 30 may already
    // be gone.
    expect(Number(wait.headers['retry-after'])).toBeGreaterThanOrEqual(29);
    expect(Number(wait.headers['retry-after'])).toBeLessThanOrEqual(30);

    // Once the wait has passed, the name may try again; a further failure doubles the wait.
    const earlier = (seconds: number) =>
      db.prepare('UPDATE login_gagal SET at = ?').run(new Date(Date.now() - seconds * 1000).toISOString());
    // Moving the stored failures back in time stands for waiting: 31 seconds is just past the
    // first wait of 30, and 61 below is just past the doubled one of 60.
    earlier(31);
    expect((await login('budi', 'salah')).statusCode).toBe(401);
    const longer = await login('budi', 'rahasia-benar');
    expect(Number(longer.headers['retry-after'])).toBeGreaterThanOrEqual(59);
    earlier(61);
    expect((await login('budi', 'rahasia-benar')).statusCode).toBe(200);
    // A successful sign-in clears the failures of the name, so its next mistake does not continue
    // the doubling.
    expect(db.prepare("SELECT COUNT(*) AS n FROM login_gagal WHERE username = 'budi'").get()).toEqual({
      n: 0,
    });
  });
});

describe('unknown user names', () => {
  it("are checked against hashes made at start, at the cost most cheaper stored hashes have and at today's", async () => {
    const db = openDatabase(':memory:');
    const older = { log2N: 8, r: 8, p: 1 };
    // These accounts must be stored before buildApp runs, since the comparison hashes take their
    // costs from the hashes found at start.
    for (const username of ['lama1', 'lama2'])
      createUser(db, { username, passwordHash: await hashPassword('x', older) });
    createUser(db, { username: 'baru', passwordHash: hash });
    const app = await buildApp({ db, instance: 'live' });
    // This app is not held in current, so the test closes it itself, even when an expectation
    // fails.
    try {
      expect(costOf(app.dummyHashes.older!)).toEqual(older);
      expect(costOf(app.dummyHashes.current)).toEqual(costOf(hash));
      const res = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username: 'tidak-ada', password: 'x' },
      });
      expect(res.statusCode).toBe(401);
    } finally {
      await app.close();
      db.close();
    }
  });
});

describe('limit settings', () => {
  it('reads each OMZU_* setting over its default', () => {
    expect(limitsFromEnv({ OMZU_LOGIN_FAILURES_PER_CLIENT: '50', OMZU_SESSION_IDLE_DAYS: '7' })).toEqual({
      ...DEFAULT_LIMITS,
      loginFailuresPerClient: 50,
      sessionIdleDays: 7,
    });
  });

  // The last row sets only the idle lifetime, yet the message names OMZU_SESSION_MAX_DAYS: 200
  // idle days exceed the default whole lifetime.
  it.each([
    ['a word', { OMZU_LOGIN_CONCURRENCY: 'banyak' }, /OMZU_LOGIN_CONCURRENCY/],
    ['zero', { OMZU_LOGIN_WINDOW_MINUTES: '0' }, /OMZU_LOGIN_WINDOW_MINUTES/],
    ['a fraction', { OMZU_SESSION_MAX_DAYS: '1.5' }, /OMZU_SESSION_MAX_DAYS/],
    ['an idle lifetime over the whole one', { OMZU_SESSION_IDLE_DAYS: '200' }, /OMZU_SESSION_MAX_DAYS/],
  ])('refuses %s instead of ignoring it', (_case, env, message) => {
    expect(() => limitsFromEnv(env)).toThrow(message);
  });
});
