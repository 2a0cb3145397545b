import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, limitsFromEnv, type ServerLimits } from '../src/limits.ts';
import { hashPassword } from '../src/passwords.ts';
import { createUser, testApp, type TestApp } from './helpers.ts';

let hash: string;
beforeAll(async () => {
  hash = await hashPassword('rahasia-benar');
});

let current: TestApp | null = null;
afterEach(async () => {
  await current?.app.close();
  current?.db.close();
  current = null;
});

async function instance(limits: Partial<ServerLimits> = {}) {
  current = await testApp('live', limits);
  const { app, db } = current;
  const login = (username: string, password: string, remoteAddress = '203.0.113.7') =>
    app.inject({ method: 'POST', url: '/api/login', payload: { username, password }, remoteAddress });
  return { app, db, login };
}

const statuses = (replies: { statusCode: number }[]) => replies.map((reply) => reply.statusCode);
const countOf = (list: number[], status: number) => list.filter((s) => s === status).length;

describe('login throttle', () => {
  it('evaluates only the free attempts of a parallel burst for one name, and the right password inside it is refused', async () => {
    const { db, login } = await instance({ loginConcurrency: 200, loginFailuresPerClient: 1000 });
    createUser(db, { username: 'bendahara', passwordHash: hash });
    const burst = await Promise.all([
      ...Array.from({ length: 100 }, () => login('bendahara', 'tebakan')),
      login('bendahara', 'rahasia-benar'),
    ]);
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

  it('caps the password checks running at once', async () => {
    const { db, login } = await instance({ loginConcurrency: 2 });
    for (let i = 0; i < 6; i += 1) createUser(db, { username: `warga${i}`, passwordHash: hash });
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => login(`warga${i}`, 'rahasia-benar')),
    );
    expect(statuses(replies).sort()).toEqual([200, 200, 429, 429, 429, 429]);
    const busy = replies.find((reply) => reply.statusCode === 429)!;
    expect(busy.headers['retry-after']).toBe('1');
  });

  it('refuses one client guessing across many names once its failures fill the window', async () => {
    const { login } = await instance({ loginFailuresPerClient: 10 });
    const replies: number[] = [];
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
    for (let i = 0; i < 10; i += 1) expect((await login('siti', 'rahasia-benar')).statusCode).toBe(200);
    expect((await login('siti', 'salah')).statusCode).toBe(401);
  });

  it('limits the failures of all clients together', async () => {
    const { login } = await instance({ loginFailuresGlobal: 4 });
    const replies: number[] = [];
    for (let i = 0; i < 6; i += 1)
      replies.push((await login(`nama${i}`, 'tebakan', `198.51.100.${i + 1}`)).statusCode);
    expect(replies).toEqual([401, 401, 401, 401, 429, 429]);
  });

  it('makes a name wait longer after each further failure instead of locking it', async () => {
    const { db, login } = await instance({ loginDelaySeconds: 30 });
    createUser(db, { username: 'budi', passwordHash: hash });
    for (let i = 0; i < 5; i += 1) expect((await login('budi', 'salah')).statusCode).toBe(401);
    const wait = await login('budi', 'rahasia-benar');
    expect(wait.statusCode).toBe(429);
    expect(Number(wait.headers['retry-after'])).toBeGreaterThanOrEqual(29);
    expect(Number(wait.headers['retry-after'])).toBeLessThanOrEqual(30);

    // Once the wait has passed, the name may try again; a further failure doubles the wait.
    const earlier = (seconds: number) =>
      db.prepare('UPDATE login_gagal SET at = ?').run(new Date(Date.now() - seconds * 1000).toISOString());
    earlier(31);
    expect((await login('budi', 'salah')).statusCode).toBe(401);
    const longer = await login('budi', 'rahasia-benar');
    expect(Number(longer.headers['retry-after'])).toBeGreaterThanOrEqual(59);
    earlier(61);
    expect((await login('budi', 'rahasia-benar')).statusCode).toBe(200);
    expect(db.prepare("SELECT COUNT(*) AS n FROM login_gagal WHERE username = 'budi'").get()).toEqual({
      n: 0,
    });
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

  it.each([
    ['a word', { OMZU_LOGIN_CONCURRENCY: 'banyak' }, /OMZU_LOGIN_CONCURRENCY/],
    ['zero', { OMZU_LOGIN_WINDOW_MINUTES: '0' }, /OMZU_LOGIN_WINDOW_MINUTES/],
    ['a fraction', { OMZU_SESSION_MAX_DAYS: '1.5' }, /OMZU_SESSION_MAX_DAYS/],
    ['an idle lifetime over the whole one', { OMZU_SESSION_IDLE_DAYS: '200' }, /OMZU_SESSION_MAX_DAYS/],
  ])('refuses %s instead of ignoring it', (_case, env, message) => {
    expect(() => limitsFromEnv(env)).toThrow(message);
  });
});
