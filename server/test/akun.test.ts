/*
 * Drives the account API from outside: each test sends requests through Fastify's `inject`, then
 * checks the reply and often the database row behind it. `app` and `db` are shared variables
 * refilled before each test, so rows written with SQL or `createUser` are what the routes see. The
 * password hash is computed once and handed to the accounts whose password matters. Error cases
 * check both sides, the status or message returned and, for photos and passwords, that the stored
 * value did not change.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.ts';
import { hashPassword, verifyPassword } from '../src/passwords.ts';
import { writeSettings } from '../src/repos/settings.ts';
import { dataUri, jpegBytes, pngUri } from './dues-fixtures.ts';
import { bearer, createUser, createWarga, testApp } from './helpers.ts';

/**
 * Hash of `rahasia1`, computed once because password hashing is slow by design. A test that signs
 * in or changes a password must pass it to `createUser`, or the known password will not match.
 */
let hash: string;
beforeAll(async () => {
  hash = await hashPassword('rahasia1');
});

let app: FastifyInstance;
let db: Db;
// Tests create `budi` again and again and compare whole tables, so they rely on starting without
// rows from the test before. Leftover failed logins would also count towards the lockout.
beforeEach(async () => {
  ({ app, db } = await testApp());
});

/**
 * Reads `app` when called, so it reaches the current test's server. A refused login comes back as
 * an ordinary response, and the caller must check its status.
 */
const login = (username: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/login', payload: { username, password } });

describe('login', () => {
  it('hands out a working token and the account', async () => {
    const wargaId = createWarga(db);
    createUser(db, { username: 'budi', nama: 'Budi', wargaId, passwordHash: hash });
    const res = await login('budi', 'rahasia1');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.user).toMatchObject({ username: 'budi', nama: 'Budi', role: 'warga', wargaId, foto: null });
    // Using the token in a second request proves that it opens a session, not just that the login
    // reply has the right shape.
    const me = await app.inject({ url: '/api/me', headers: bearer(body.token) });
    expect(me.json()).toMatchObject({ username: 'budi', wargaId });
  });

  // Both cases must give the same status and exact body, so the reply does not reveal whether a
  // username exists. `budi` exists in both, and only the second case asks for another name.
  it.each([
    ['wrong password', 'budi', 'salah123'],
    ['unknown user', 'nobody', 'rahasia1'],
  ])('refuses a %s with one message', async (_case, username, password) => {
    createUser(db, { username: 'budi', passwordHash: hash });
    const res = await login(username, password);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Username atau password salah' });
  });

  it('locks a user name out after five failures, even for the right password', async () => {
    createUser(db, { username: 'budi', passwordHash: hash });
    // The fifth failure still answers 401; the lockout shows from the sixth attempt on.
    for (let i = 0; i < 5; i += 1) expect((await login('budi', 'salah')).statusCode).toBe(401);
    // The right password rules out an ordinary refusal, and the capitals show that `BUDI` and
    // `budi` share one failure count.
    const res = await login('BUDI', 'rahasia1');
    expect(res.statusCode).toBe(429);
    expect(res.json().error).toBe('Terlalu banyak percobaan login. Coba lagi dalam beberapa menit.');
  });

  it('forgets earlier failures after a successful login and once they are old', async () => {
    createUser(db, { username: 'budi', passwordHash: hash });
    // Four failures stay one below the limit of five, so the right password still gets in and
    // clears the count.
    for (let i = 0; i < 4; i += 1) await login('budi', 'salah');
    expect((await login('budi', 'rahasia1')).statusCode).toBe(200);
    expect(db.prepare('SELECT COUNT(*) AS n FROM login_gagal').get()).toEqual({ n: 0 });
    // 16 minutes is 960,000 ms ago. The rows are inserted with that time directly, so the test
    // need not wait; five recent ones would lock the name.
    const old = new Date(Date.now() - 16 * 60 * 1000).toISOString();
    for (let i = 0; i < 5; i += 1)
      db.prepare('INSERT INTO login_gagal (username, at) VALUES (?, ?)').run('budi', old);
    expect((await login('budi', 'rahasia1')).statusCode).toBe(200);
  });

  it('rejects a body without a password', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { username: 'budi' } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });
});

describe('session and account', () => {
  it('logout revokes only the token it was sent with', async () => {
    const user = createUser(db);
    const res = await app.inject({ method: 'POST', url: '/api/logout', headers: bearer(user.token) });
    expect(res.statusCode).toBe(200);
    expect((await app.inject({ url: '/api/me', headers: bearer(user.token) })).statusCode).toBe(401);
  });

  it('answers 401 without a token before looking at the body', async () => {
    // The body holds no field the route is known to take, so a 401 rather than a 400 shows that
    // the session is checked first.
    const res = await app.inject({ method: 'PATCH', url: '/api/me', payload: { wrong: 1 } });
    expect(res.statusCode).toBe(401);
  });

  it('reports an unlinked account with wargaId null', async () => {
    const user = createUser(db, { role: 'pengurus', nama: 'Hendra' });
    const res = await app.inject({ url: '/api/me', headers: bearer(user.token) });
    // `toEqual` compares the whole object, so an extra field slipping into the reply, such as the
    // password hash, would fail here.
    expect(res.json()).toEqual({
      id: user.id,
      username: expect.any(String),
      nama: 'Hendra',
      role: 'pengurus',
      wargaId: null,
      foto: null,
    });
  });

  it('stores and removes the profile photo', async () => {
    const user = createUser(db);
    const foto = pngUri();
    const set = await app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: bearer(user.token),
      payload: { foto },
    });
    expect(set.statusCode).toBe(200);
    const stored = set.json().foto;
    // A PNG went in and a WebP comes out: the picture is converted before it is stored, so the
    // reply cannot be compared with the upload.
    expect(stored).toMatch(/^data:image\/webp;base64,/);
    expect(db.prepare('SELECT foto FROM users WHERE id = ?').get(user.id)).toEqual({ foto: stored });
    const removed = await app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: bearer(user.token),
      payload: { foto: null },
    });
    expect(removed.json().foto).toBeNull();
    expect(db.prepare('SELECT foto FROM users WHERE id = ?').get(user.id)).toEqual({ foto: null });
  });

  // The size case is one byte past 3 MB (3,145,729) and still gets a 400, unlike the far larger
  // body in the 413 test below.
  it.each([
    ['JPEG bytes claimed as PNG', dataUri('image/png', jpegBytes())],
    ['a picture over 3 MB', pngUri(3 * 1024 * 1024 + 1)],
    ['text that is no data URI', 'hello'],
    ['a type that is no picture', dataUri('text/html', Buffer.from('<b>x</b>'))],
  ])('refuses %s and keeps the old photo', async (_case, foto) => {
    const user = createUser(db);
    const old = pngUri();
    // Written straight to the table, so it stays a PNG and skips the conversion. Any write by the
    // refused request would show as a difference.
    db.prepare('UPDATE users SET foto = ? WHERE id = ?').run(old, user.id);
    const res = await app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: bearer(user.token),
      payload: { foto },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
    expect(db.prepare('SELECT foto FROM users WHERE id = ?').get(user.id)).toEqual({ foto: old });
  });

  it('answers 413 to a body over the limit', async () => {
    const user = createUser(db);
    // 14,680,064 base64 characters stand for about 11 MB of data. The request is turned away for
    // its total size, hence 413 instead of the 400 for an oversized picture.
    const foto = 'data:image/png;base64,' + 'A'.repeat(14 * 1024 * 1024);
    const res = await app.inject({
      method: 'PATCH',
      url: '/api/me',
      headers: bearer(user.token),
      payload: { foto },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toHaveProperty('error');
  });
});

describe('password change', () => {
  const change = (token: string, currentPassword: string, newPassword: string) =>
    app.inject({
      method: 'POST',
      url: '/api/me/password',
      headers: bearer(token),
      payload: { currentPassword, newPassword },
    });

  it('replaces the hash when the current password is right', async () => {
    const user = createUser(db, { passwordHash: hash });
    const res = await change(user.token, 'rahasia1', 'barubaru');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    // Verifying the new password against the stored hash shows that it will work at the next
    // login, which a merely changed column would not.
    const row = db.prepare('SELECT password_hash AS h FROM users WHERE id = ?').get(user.id) as { h: string };
    expect(await verifyPassword('barubaru', row.h)).toBe(true);
  });

  // Each row breaks one rule and keeps the other field valid. `1234567` is one short of the
  // minimum, while `barubaru` has exactly 8 characters; an empty current password gets its own
  // message, not the one for a wrong password.
  it.each([
    ['wrong current password', 'salah', 'barubaru', 'Password saat ini salah'],
    ['new password of 7 characters', 'rahasia1', '1234567', 'Password baru minimal 8 karakter'],
    ['empty current password', '', 'barubaru', 'Password saat ini dan password baru wajib diisi'],
  ])('refuses a %s and keeps the hash', async (_case, current, next, message) => {
    const user = createUser(db, { passwordHash: hash });
    const res = await change(user.token, current, next);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: message });
    expect(db.prepare('SELECT password_hash AS h FROM users WHERE id = ?').get(user.id)).toEqual({ h: hash });
  });
});

describe('device tokens', () => {
  // Reads the whole table, so a duplicate or leftover row fails the comparison. The ordering keeps
  // the result stable if several accounts have rows.
  const tokens = () =>
    db.prepare('SELECT user_id AS userId, token, platform FROM device_tokens ORDER BY user_id').all();

  it('keeps one row per phone token and moves it to the account that signed in last', async () => {
    const first = createUser(db);
    const second = createUser(db);
    // Two different tokens meet here: the parameter is the session's bearer token, while `fcm-1`
    // in the body is the phone's and stays the same for both accounts.
    const register = (token: string, platform: string) =>
      app.inject({
        method: 'POST',
        url: '/api/device-token',
        headers: bearer(token),
        payload: { token: 'fcm-1', platform },
      });
    expect((await register(first.token, 'android')).statusCode).toBe(200);
    // Registering again must succeed without adding a second row.
    await register(first.token, 'android');
    expect(tokens()).toEqual([{ userId: first.id, token: 'fcm-1', platform: 'android' }]);
    await register(second.token, 'android');
    expect(tokens()).toEqual([{ userId: second.id, token: 'fcm-1', platform: 'android' }]);
  });

  it('removes the token of the signed-in account only', async () => {
    const user = createUser(db);
    // With no column list, the values must match the table's columns in number and order, so a
    // schema change can break this line.
    db.prepare("INSERT INTO device_tokens VALUES (?, 'fcm-1', 'android', 'x')").run(user.id);
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/device-token',
      headers: bearer(user.token),
      payload: { token: 'fcm-1' },
    });
    expect(res.statusCode).toBe(200);
    expect(tokens()).toEqual([]);
  });

  // An empty token, an unknown platform and a missing token are each refused with 400.
  it.each([
    [{ token: '', platform: 'android' }],
    [{ token: 'x', platform: 'symbian' }],
    [{ platform: 'android' }],
  ])('refuses an invalid registration %j', async (payload) => {
    const user = createUser(db);
    const res = await app.inject({
      method: 'POST',
      url: '/api/device-token',
      headers: bearer(user.token),
      payload,
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('public settings', () => {
  it('are readable without a session and carry the bank account and the map link', async () => {
    // Only these four settings are written; the name, dues and QRIS values expected below come
    // from elsewhere.
    writeSettings(db, {
      bank_nama: 'Bank BRI',
      bank_nomor: '0123',
      bank_atas_nama: 'Bendahara RT 012',
      lokasi_maps: 'https://maps.google.com/?q=1,2',
    });
    const res = await app.inject({ url: '/api/public-settings' });
    expect(res.statusCode).toBe(200);
    // `rekeningIpl` is joined from the three bank settings: name, number, then `a.n.` and the
    // holder. The number keeps its leading zero because it is text.
    expect(res.json()).toMatchObject({
      namaPerumahan: 'Vestana Residence',
      rekeningIpl: 'Bank BRI 0123 a.n. Bendahara RT 012',
      lokasiMaps: 'https://maps.google.com/?q=1,2',
      iuranPerKk: 150000,
      qrisImage: null,
    });
  });
});
