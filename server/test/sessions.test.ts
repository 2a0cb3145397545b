/*
 * Covers how long a sign-in lasts, how stored password hashes are checked and renewed, and which
 * seed password a deployment accepts. The session tests backdate rows in the database instead of
 * waiting, then send a request and look at both the answer and the rows left behind. The hash
 * tests plant hashes of chosen cost and sign in to see whether they are replaced. The seed tests
 * call seedPassword with a made-up environment, and the last one starts the real runner as a child
 * process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createSession, hashToken } from '../src/auth.ts';
import type { ServerLimits } from '../src/limits.ts';
import { DEFAULT_SEED_PASSWORD, seedPassword } from '../src/main.ts';
import { costOf, currentCost, hashPassword, needsRehash, verifyPassword } from '../src/passwords.ts';
import { runSeed } from '../src/seed/run.ts';
import { bearer, createUser, testApp, type TestApp } from './helpers.ts';

let current: TestApp | null = null;
afterEach(async () => {
  await current?.app.close();
  current?.db.close();
  current = null;
});
/**
 * Keeps the app in current so that afterEach closes it. A test may override single limits and
 * leaves the others at their defaults.
 */
async function instance(limits: Partial<ServerLimits> = {}) {
  current = await testApp('live', limits);
  return current;
}

const DAY = 24 * 60 * 60 * 1000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

describe('session lifetimes', () => {
  // The numbers are days since sign-in and days since last use. Either one alone can end a
  // session: 40 days is young enough, but 31 days without use is too long. The passing case, at
  // 179 and 29 days, sits just inside both default lifetimes.
  it.each([
    ['400 days old, used today', 400, 0, {}, 401],
    ['181 days old, used today', 181, 0, {}, 401],
    ['31 days without use', 40, 31, {}, 401],
    ['179 days old, used 29 days ago', 179, 29, {}, 200],
    ['2 days without use when the idle lifetime is 1 day', 3, 2, { sessionIdleDays: 1 }, 401],
    ['10 days old when the lifetime is 7 days', 10, 0, { sessionMaxDays: 7 }, 401],
  ])('a session %s answers %i', async (_case, createdDays, usedDays, limits, status) => {
    const { app, db } = await instance(limits);
    const user = createUser(db);
    // Creating the user has already made a session for its token, so the test only has to move
    // that row's dates back.
    db.prepare('UPDATE sessions SET created_at = ?, last_used_at = ? WHERE user_id = ?').run(
      daysAgo(createdDays),
      daysAgo(usedDays),
      user.id,
    );
    const res = await app.inject({ url: '/api/me', headers: bearer(user.token) });
    expect(res.statusCode).toBe(status);
    const rows = (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    // An expired session is not just refused: its row is gone after the request.
    expect(rows).toBe(status === 200 ? 1 : 0);
  });

  it('keeps a used session alive past the idle lifetime of its sign-in', async () => {
    const { app, db } = await instance();
    const user = createUser(db);
    // The sign-in is 50 days old, longer than the idle lifetime, but the last use 20 days ago
    // keeps the session valid. No WHERE is needed, as this user's session is the only row.
    db.prepare('UPDATE sessions SET created_at = ?, last_used_at = ?').run(daysAgo(50), daysAgo(20));
    expect((await app.inject({ url: '/api/me', headers: bearer(user.token) })).statusCode).toBe(200);
    const { lastUsed } = db.prepare('SELECT last_used_at AS lastUsed FROM sessions').get() as {
      lastUsed: string;
    };
    // The request itself must have moved the last use to now. A minute of slack covers a slow run.
    expect(Date.now() - Date.parse(lastUsed)).toBeLessThan(60_000);
  });

  it('prunes revoked and expired sessions at the next login', async () => {
    const { app, db } = await instance();
    const hash = await hashPassword('rahasia-benar');
    const old = createUser(db, { username: 'budi', passwordHash: hash });
    createSessionRows(db, old.id);
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'budi', password: 'rahasia-benar' },
    });
    expect(res.statusCode).toBe(200);
    const left = db.prepare('SELECT token_hash AS t FROM sessions ORDER BY t').all();
    // Only hashes of tokens are stored, so the expected rows are hashed too. The user's first
    // session and the new one remain, sorted here in the same order as the query because either
    // hash may come first.
    expect(left).toEqual(
      [{ t: hashToken(old.token) }, { t: hashToken(res.json().token) }].sort((a, b) => (a.t < b.t ? -1 : 1)),
    );
  });
});

/**
 * Each row breaks exactly one rule. The revoked one is recent, the too-old one was used today, and
 * the idle one is only 40 days old but unused for 35. A row that survives the login thus points to
 * the rule that was not applied.
 */
function createSessionRows(db: TestApp['db'], userId: number) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at, revoked_at) VALUES (?, ?, ?, ?, ?)',
  );
  insert.run('revoked', userId, daysAgo(1), daysAgo(1), daysAgo(1));
  insert.run('too-old', userId, daysAgo(200), daysAgo(0), null);
  insert.run('idle', userId, daysAgo(40), daysAgo(35), null);
}

describe('password change and sessions', () => {
  it('ends the other sessions of the account and keeps the one that asked', async () => {
    const { app, db } = await instance();
    const hash = await hashPassword('rahasia-lama');
    const phone = createUser(db, { passwordHash: hash });
    const otherToken = createSession(db, phone.id);
    // A second account shows that the password change ends sessions by owner and does not clear
    // the whole table.
    const someoneElse = createUser(db);
    const res = await app.inject({
      method: 'POST',
      url: '/api/me/password',
      headers: bearer(phone.token),
      payload: { currentPassword: 'rahasia-lama', newPassword: 'rahasia-baru' },
    });
    expect(res.statusCode).toBe(200);
    const me = (token: string) => app.inject({ url: '/api/me', headers: bearer(token) });
    expect((await me(phone.token)).statusCode).toBe(200);
    expect((await me(otherToken)).statusCode).toBe(401);
    expect((await me(someoneElse.token)).statusCode).toBe(200);
  });
});

describe('password hashes', () => {
  it('replaces a cheaper stored hash at the next successful login', async () => {
    const { app, db } = await instance();
    // The cost is given as a power of two, so log2N 8 means N = 256.
    const cheap = await hashPassword('rahasia-benar', { log2N: 8, r: 8, p: 1 });
    const user = createUser(db, { username: 'budi', passwordHash: cheap });
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'budi', password: 'rahasia-benar' },
    });
    expect(res.statusCode).toBe(200);
    const { h } = db.prepare('SELECT password_hash AS h FROM users WHERE id = ?').get(user.id) as {
      h: string;
    };
    // A stored hash is a list joined by dollar signs: scheme, N, r, p, salt and hash, so index 1
    // is N. The expected value comes from currentCost because the test run may have lowered it.
    expect(h.split('$')[1]).toBe(String(2 ** currentCost().log2N));
    expect(await verifyPassword('rahasia-benar', h)).toBe(true);
  });

  it('uses N=2^14, r=8, p=5 unless a test cost is set outside production', () => {
    // Passing an empty object keeps the variables of the test run itself out of the result.
    expect(currentCost({})).toEqual({ log2N: 14, r: 8, p: 5 });
    expect(currentCost({ OMZU_TEST_SCRYPT_LOG2N: '10' })).toEqual({ log2N: 10, r: 8, p: 5 });
    expect(currentCost({ OMZU_TEST_SCRYPT_LOG2N: '10', NODE_ENV: 'production' })).toEqual({
      log2N: 14,
      r: 8,
      p: 5,
    });
  });

  // Against a current cost of N = 16384, r = 8, p = 5, a different N or a smaller r means
  // replacement, even where the stored N is larger. With N and r equal, only fewer passes do, so p
  // = 6 is kept and p = 1 is not.
  it.each([
    ['the earlier N=2^17, r=8, p=1', 131072, 8, 1, true],
    ['a cheaper N', 8192, 8, 5, true],
    ['a larger N of equal strength', 32768, 8, 3, true],
    ['a smaller r', 16384, 4, 5, true],
    ["today's N and r with fewer passes", 16384, 8, 1, true],
    ["today's cost", 16384, 8, 5, false],
    ["today's N and r with more passes", 16384, 8, 6, false],
  ])('a stored hash at %s is replaced at the next login: %s', (_case, n, r, p, replaced) => {
    const stored = ['scrypt', n, r, p, 'c2FsdHNhbHRzYWx0c2FsdA==', 'aGFzaA=='].join('$');
    expect(needsRehash(stored, { log2N: 14, r: 8, p: 5 })).toBe(replaced);
  });

  it('replaces a hash of more memory per check than today once, and leaves its replacement alone', async () => {
    const { app, db } = await instance();
    const today = currentCost();
    // Adding 2 to log2N makes N four times as large, and scrypt's memory grows with N × r. At
    // log2N 14 that would be 65536 instead of 16384.
    const earlier = await hashPassword('rahasia-benar', { log2N: today.log2N + 2, r: 8, p: 1 });
    const user = createUser(db, { username: 'budi', passwordHash: earlier });
    const stored = () =>
      (db.prepare('SELECT password_hash AS h FROM users WHERE id = ?').get(user.id) as { h: string }).h;
    const signIn = () =>
      app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username: 'budi', password: 'rahasia-benar' },
      });
    expect((await signIn()).statusCode).toBe(200);
    const replaced = stored();
    expect(costOf(replaced)).toEqual(today);
    expect(await verifyPassword('rahasia-benar', replaced)).toBe(true);
    expect((await signIn()).statusCode).toBe(200);
    // A new hash would carry a new salt and so differ even for the same password. An identical
    // string therefore means the second login wrote nothing, and the hash is not renewed at every
    // sign-in.
    expect(stored()).toBe(replaced);
  });

  it.each([
    ['a huge N', 'scrypt$1073741824$8$1$c2FsdA==$aGFzaA=='],
    ['N not a power of two', 'scrypt$1000$8$1$c2FsdA==$aGFzaA=='],
    ['a hex N', 'scrypt$0x400$8$1$c2FsdA==$aGFzaA=='],
    ['an unknown scheme', 'bcrypt$10$8$1$c2FsdA==$aGFzaA=='],
    ['more work than the largest setting read', 'scrypt$1048576$32$8$c2FsdA==$aGFzaA=='],
  ])('refuses a stored hash with %s without deriving anything', async (_case, stored) => {
    // A malformed or excessive cost counts as a failed check and does not throw, so a login
    // against such a row ends like one with a wrong password.
    expect(await verifyPassword('x', stored)).toBe(false);
  });

  it('gives every seeded account its own salt', async () => {
    const { db } = await instance();
    await runSeed(db, { instance: 'live', today: new Date(), password: 'sama-untuk-semua' });
    const hashes = db.prepare('SELECT password_hash AS h FROM users').all() as { h: string }[];
    expect(hashes.length).toBeGreaterThan(5);
    // Index 4 is the salt. A set drops repeats, so its size equals the number of accounts only if
    // no two share one.
    expect(new Set(hashes.map(({ h }) => h.split('$')[4])).size).toBe(hashes.length);
    expect(await verifyPassword('sama-untuk-semua', hashes[0]!.h)).toBe(true);
  });
});

describe('seed password of a deployment', () => {
  it.each([
    ['a local instance without a setting', {}, DEFAULT_SEED_PASSWORD],
    ['a local instance with a setting', { OMZU_SEED_PASSWORD: 'pilihan' }, 'pilihan'],
    [
      'production with a setting',
      { NODE_ENV: 'production', OMZU_SEED_PASSWORD: 'kata-sandi-rt' },
      'kata-sandi-rt',
    ],
  ])('%s seeds with the expected password', (_case, env, expected) => {
    expect(seedPassword(env)).toBe(expected);
  });

  // The documented default is refused with a message of its own, and "pendek" has 6 characters
  // where at least 8 are asked for.
  it.each([
    ['without a setting', { NODE_ENV: 'production' }, /OMZU_SEED_PASSWORD belum diisi/],
    [
      'with the documented default',
      { NODE_ENV: 'production', OMZU_SEED_PASSWORD: 'omzu123' },
      /bukan password bawaan/,
    ],
    ['with a short password', { NODE_ENV: 'production', OMZU_SEED_PASSWORD: 'pendek' }, /minimal 8 karakter/],
  ])('production %s is refused', (_case, env, message) => {
    expect(() => seedPassword(env)).toThrow(message);
  });

  it('makes the runner stop with the message and seed nothing', () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'omzu-prod-'));
    // The child gets a copy of the environment, so the deletions below leave the test process
    // alone. Both variables must go, or a value set for the test run would reach the child and
    // change what it is tested for.
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
    delete env.OMZU_SEED_PASSWORD;
    delete env.OMZU_TEST_SCRYPT_LOG2N;
    // The script path is relative, so the tests have to run from the directory that contains
    // server.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts', '--instance', 'live', '--port', '1', '--data-dir', dataDir],
      { env, encoding: 'utf8', timeout: 15_000 },
    );
    // Status 2 is the runner's own exit. If the timeout had to end the child, the status would be
    // null and this would fail.
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('OMZU_SEED_PASSWORD belum diisi');
  });
});
