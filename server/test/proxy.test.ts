/*
 * Checks which client address the login limit counts against when requests carry an
 * X-Forwarded-For header, and how the setting behind that choice is parsed. A helper builds an app
 * with a given trust value and a limit of two failures per address, then hands back a function
 * that sends one failing login. The third attempt therefore tells the cases apart: 429 means the
 * attempts were counted together, 401 that they were counted under separate addresses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db.ts';
import { trustProxyFromEnv, type TrustProxy } from '../src/proxy.ts';

const TERLALU_BANYAK = 'Terlalu banyak percobaan login. Coba lagi dalam beberapa menit.';

let current: { app: FastifyInstance; db: Db } | null = null;
afterEach(async () => {
  await current?.app.close();
  current?.db.close();
  current = null;
});

/**
 * Log lines are pushed into the caller's array, so a test can read them after the requests. The
 * app is also put in current, which is how afterEach gets to close it.
 */
async function appTrusting(trustProxy: TrustProxy, logged: string[] = []) {
  const db = openDatabase(':memory:');
  const app = await buildApp({
    db,
    instance: 'live',
    trustProxy,
    // Two failures per client address; the names never reach their own limit.
    limits: { loginFailuresPerClient: 2, loginFreeFailuresPerName: 50 },
    logger: { level: 'info', stream: { write: (line: string) => void logged.push(line) } },
  });
  current = { app, db };
  let attempt = 0;
  return (from: { connection: string; forwardedFor: string }) => {
    // Every attempt uses a new name, nama1, nama2 and so on, so only the address can add up to a
    // limit.
    attempt += 1;
    return app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: from.connection,
      headers: { 'x-forwarded-for': from.forwardedFor },
      payload: { username: `nama${attempt}`, password: 'salah' },
    });
  };
}

describe('a proxy in front of the server', () => {
  it('when trusted, counts failed logins per forwarded address and logs that address', async () => {
    const logged: string[] = [];
    const login = await appTrusting(1, logged);
    const proxy = '127.0.0.1';
    expect((await login({ connection: proxy, forwardedFor: '203.0.113.1' })).statusCode).toBe(401);
    expect((await login({ connection: proxy, forwardedFor: '203.0.113.1' })).statusCode).toBe(401);
    const third = await login({ connection: proxy, forwardedFor: '203.0.113.1' });
    expect(third.statusCode).toBe(429);
    expect(third.json()).toEqual({ error: TERLALU_BANYAK });
    // A neighbour behind the same proxy is not held back by the first one's typos.
    expect((await login({ connection: proxy, forwardedFor: '203.0.113.2' })).statusCode).toBe(401);
    const addresses = logged.map((line) => (JSON.parse(line) as { clientAddress?: string }).clientAddress);
    // Lines without a client address are dropped first. Four remain for four attempts, so the
    // refused third one is logged as well.
    expect(addresses.filter(Boolean)).toEqual(['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']);
  });

  it.each<[string, TrustProxy, string]>([
    ['when no proxy is trusted', false, '127.0.0.1'],
    ['when the connection is not from a trusted proxy', ['10.0.0.5'], '192.0.2.9'],
  ])('%s, a forged X-Forwarded-For does not escape the limit', async (_case, trust, connection) => {
    // Each attempt claims a different forwarded address. The third is still refused, which shows
    // that all three were counted under the connection's own address.
    const login = await appTrusting(trust);
    expect((await login({ connection, forwardedFor: '203.0.113.1' })).statusCode).toBe(401);
    expect((await login({ connection, forwardedFor: '203.0.113.2' })).statusCode).toBe(401);
    const third = await login({ connection, forwardedFor: '203.0.113.3' });
    expect(third.statusCode).toBe(429);
    expect(third.json()).toEqual({ error: TERLALU_BANYAK });
  });

  it('believes a listed proxy address', async () => {
    const login = await appTrusting(['10.0.0.5']);
    await login({ connection: '10.0.0.5', forwardedFor: '203.0.113.1' });
    await login({ connection: '10.0.0.5', forwardedFor: '203.0.113.1' });
    expect((await login({ connection: '10.0.0.5', forwardedFor: '203.0.113.2' })).statusCode).toBe(401);
  });
});

describe('OMZU_TRUST_PROXY', () => {
  it.each<[string | undefined, TrustProxy]>([
    [undefined, false],
    ['', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1, loopback', ['10.0.0.0/8', '::1', 'loopback']],
  ])('%j is %j', (value, expected) => {
    // A lone number becomes a count of proxies, while addresses, ranges and named ranges become a
    // list, split at commas with the spaces removed.
    expect(trustProxyFromEnv({ OMZU_TRUST_PROXY: value })).toEqual(expected);
  });

  it.each(['true', '0', 'proxy.example', '10.0.0.0/33', '1,2'])('refuses %j', (value) => {
    expect(() => trustProxyFromEnv({ OMZU_TRUST_PROXY: value })).toThrow('OMZU_TRUST_PROXY harus');
  });
});
