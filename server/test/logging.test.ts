/*
 * Checks what the app writes to its log and how the log level is chosen. `loggedApp` collects the
 * raw output in memory; the tests send requests, then examine the parsed lines for structure and
 * the raw text for values that must not appear. A test that builds an app stores it in `current`,
 * so that the hook after each test can close it.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db.ts';
import { logLevelFromEnv } from '../src/logging.ts';
import { hashPassword } from '../src/passwords.ts';
import { bearer, createUser, createWarga } from './helpers.ts';

/** An instance whose log lines are kept, at the most talkative level, so that nothing escapes the search. */
async function loggedApp(): Promise<{
  app: FastifyInstance;
  db: Db;
  lines: () => Record<string, unknown>[];
  text: () => string;
}> {
  const chunks: string[] = [];
  // `done` has to be called, or the stream holds back the writes that follow.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, instance: 'live', logger: { level: 'trace', stream } });
  const text = () => chunks.join('');
  // Chunks are joined before splitting, so a line spread over two writes still parses. The final
  // newline leaves an empty string, which JSON.parse would reject.
  const lines = () =>
    text()
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  return { app, db, lines, text };
}

let current: { app: FastifyInstance; db: Db } | null = null;
// The app closes before the database it uses. Resetting to null keeps a following test that builds
// no app from closing the same pair again.
afterEach(async () => {
  await current?.app.close();
  current?.db.close();
  current = null;
});

const requestLines = (lines: Record<string, unknown>[]) => lines.filter((line) => line.msg === 'request');

describe('the instance log', () => {
  it('logs a sign-in and a password change as one line each, without a password or a token', async () => {
    const logged = await loggedApp();
    // Set before the first assertion, so that a failing test is still cleaned up.
    current = logged;
    const { app, db } = logged;
    const oldPassword = 'lama-RAHASIA-91';
    const newPassword = 'baru-RAHASIA-27';
    const { id } = createUser(db, {
      username: 'budi',
      wargaId: createWarga(db),
      passwordHash: await hashPassword(oldPassword),
    });

    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'budi', password: oldPassword },
      remoteAddress: '198.51.100.23',
    });
    expect(login.statusCode).toBe(200);
    const token = (login.json() as { token: string }).token;
    const change = await app.inject({
      method: 'POST',
      url: '/api/me/password',
      headers: bearer(token),
      payload: { currentPassword: oldPassword, newPassword },
    });
    expect(change.statusCode).toBe(200);
    // The old password must fail now, which shows that the change took effect and yields a refused
    // sign-in to log.
    const wrong = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'budi', password: oldPassword },
    });
    expect(wrong.statusCode).toBe(401);

    // Searching the raw text finds a secret in whatever field or nested object it was logged.
    for (const secret of [oldPassword, newPassword, token, `Bearer ${token}`])
      expect(logged.text()).not.toContain(secret);
    expect(requestLines(logged.lines())).toEqual([
      expect.objectContaining({
        method: 'POST',
        route: '/api/login',
        status: 200,
        accountId: id,
        clientAddress: '198.51.100.23',
        durationMs: expect.any(Number),
        level: 30,
      }),
      expect.objectContaining({ method: 'POST', route: '/api/me/password', status: 200, accountId: id }),
      expect.objectContaining({ method: 'POST', route: '/api/login', status: 401 }),
    ]);
    // Needs its own check because objectContaining ignores extra fields. A refused sign-in names
    // no account, even though the username exists.
    expect(requestLines(logged.lines())[2]).not.toHaveProperty('accountId');
  });

  it('logs a failing request with its route pattern and the error with its stack, but not the session', async () => {
    const logged = await loggedApp();
    current = logged;
    const { app, db } = logged;
    const { id, token } = createUser(db, { role: 'pengurus' });
    // Without its table the route's query throws, while the session can still be resolved, so the
    // error line can carry the account id.
    db.exec('DROP TABLE pengumuman');

    const res = await app.inject({
      method: 'GET',
      url: '/api/pengumuman?cari=rahasia-kueri',
      headers: bearer(token),
    });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'Terjadi kesalahan pada server' });

    const lines = logged.lines();
    const error = lines.find((line) => line.level === 50);
    expect(error).toMatchObject({ accountId: id, err: { message: expect.stringContaining('pengumuman') } });
    expect((error!.err as { stack: string }).stack).toMatch(/\n\s+at /);
    // The route is expected without its query string, which is why the search term must be absent
    // from the whole log.
    expect(requestLines(lines)).toEqual([
      expect.objectContaining({ method: 'GET', route: '/api/pengumuman', status: 500, accountId: id }),
    ]);
    expect(logged.text()).not.toContain(token);
    expect(logged.text()).not.toContain('rahasia-kueri');
  });

  // The environment is passed in as an object, so process.env stays untouched. A missing value
  // gives info, while an unknown one throws instead of falling back.
  it('takes its level from OMZU_LOG_LEVEL and refuses one it does not know', () => {
    expect(logLevelFromEnv({})).toBe('info');
    expect(logLevelFromEnv({ OMZU_LOG_LEVEL: 'warn' })).toBe('warn');
    expect(() => logLevelFromEnv({ OMZU_LOG_LEVEL: 'verbose' })).toThrow(
      'OMZU_LOG_LEVEL harus salah satu dari: fatal, error, warn, info, debug, trace, silent',
    );
  });
});
