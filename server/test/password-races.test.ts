import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as crypto from 'node:crypto';
import { buildApp } from '../src/app.ts';
import { createSession } from '../src/auth.ts';
import { openDatabase } from '../src/db.ts';
import { costOf, currentCost, hashPassword } from '../src/passwords.ts';
import { bearer, createUser, testApp, type TestApp } from './helpers.ts';

// Every key derivation is recorded with its cost, so the work a check does can be compared.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});
const derivedCosts = () =>
  vi
    .mocked(crypto.scrypt)
    .mock.calls.map((call) => (call[3] as crypto.ScryptOptions).N!)
    .sort((a, b) => a - b);

const CHEAPER = { log2N: currentCost().log2N - 2, r: 8, p: 1 };
let today: string;
let cheaper: string;
beforeAll(async () => {
  [today, cheaper] = await Promise.all([
    hashPassword('rahasia-benar'),
    hashPassword('rahasia-benar', CHEAPER),
  ]);
});

let current: TestApp | null = null;
afterEach(async () => {
  await current?.app.close();
  current?.db.close();
  current = null;
});

const login = (username: string, password: string) =>
  current!.app.inject({ method: 'POST', url: '/api/login', payload: { username, password } });
const storedHash = (id: number) =>
  (current!.db.prepare('SELECT password_hash AS h FROM users WHERE id = ?').get(id) as { h: string }).h;

describe('password races', () => {
  it('stores only the first of two password changes sent at the same moment with the right password', async () => {
    current = await testApp();
    const first = createUser(current.db, { username: 'siti', passwordHash: today });
    const laptop = createSession(current.db, first.id);
    const change = (token: string, newPassword: string) =>
      current!.app.inject({
        method: 'POST',
        url: '/api/me/password',
        headers: bearer(token),
        payload: { currentPassword: 'rahasia-benar', newPassword },
      });
    const replies = await Promise.all([
      change(first.token, 'baru-dari-hp'),
      change(laptop, 'baru-dari-laptop'),
    ]);
    const answers = replies.map((reply) => [reply.statusCode, reply.json()]);
    expect(answers).toContainEqual([200, { ok: true }]);
    expect(answers).toContainEqual([400, { error: 'Password saat ini salah' }]);
    const stored = replies[0]!.statusCode === 200 ? 'baru-dari-hp' : 'baru-dari-laptop';
    expect((await login('siti', stored)).statusCode).toBe(200);
  });

  it('lets every right sign-in in while the hash of the account is being upgraded', async () => {
    current = await testApp();
    const user = createUser(current.db, { username: 'rina', passwordHash: cheaper });
    const replies = await Promise.all([1, 2, 3].map(() => login('rina', 'rahasia-benar')));
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200]);
    expect(costOf(storedHash(user.id))).toEqual(currentCost());
    for (const reply of replies) {
      const me = await current.app.inject({ url: '/api/me', headers: bearer(reply.json().token) });
      expect(me.statusCode).toBe(200);
    }
  });

  it('lets a password change through that was checked while a sign-in upgraded the hash', async () => {
    current = await testApp();
    const user = createUser(current.db, { username: 'agus', passwordHash: cheaper });
    // The new password's hash is ready only after the sign-in has stored its upgrade.
    const actual = await vi.importActual<typeof import('node:crypto')>('node:crypto');
    vi.mocked(crypto.scrypt).mockImplementation(((...args: Parameters<typeof actual.scrypt>) => {
      const done = args.at(-1) as (err: Error | null, key: Buffer) => void;
      actual.scrypt(args[0], args[1], args[2], args[3] as crypto.ScryptOptions, (err, key) =>
        args[0] === 'rahasia-baru-1' ? setTimeout(() => done(err, key), 100) : done(err, key),
      );
    }) as typeof actual.scrypt);
    const signIn = login('agus', 'rahasia-benar');
    const change = current.app.inject({
      method: 'POST',
      url: '/api/me/password',
      headers: bearer(user.token),
      payload: { currentPassword: 'rahasia-benar', newPassword: 'rahasia-baru-1' },
    });
    expect((await signIn).statusCode).toBe(200);
    expect((await change).statusCode).toBe(200);
    vi.mocked(crypto.scrypt).mockImplementation(actual.scrypt);
    expect((await login('agus', 'rahasia-baru-1')).statusCode).toBe(200);
  });

  it('makes a wrong password cost the same work for an unknown name, an upgraded account and one not yet upgraded', async () => {
    const db = openDatabase(':memory:');
    createUser(db, { username: 'lama', passwordHash: cheaper });
    createUser(db, { username: 'lama2', passwordHash: await hashPassword('x', CHEAPER) });
    createUser(db, { username: 'baru', passwordHash: today });
    current = { app: await buildApp({ db, instance: 'live' }), db };
    const work: Record<string, number[]> = {};
    for (const username of ['tidak-ada', 'baru', 'lama']) {
      vi.mocked(crypto.scrypt).mockClear();
      expect((await login(username, 'tebakan-salah')).statusCode).toBe(401);
      work[username] = derivedCosts();
    }
    expect(work['baru']).toEqual(work['tidak-ada']);
    expect(work['lama']).toEqual(work['tidak-ada']);
  });
});
