import { afterEach, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { createSession, type Role } from '../src/auth.ts';
import { openDatabase, type Db } from '../src/db.ts';
import type { ServerLimits } from '../src/limits.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
}

/**
 * A fresh instance on an empty in-memory database, with some limits changed if given. Refused logins
 * are answered at once unless a test asks otherwise, so that tests of many refusals stay quick.
 */
export async function testApp(
  instance: 'live' | 'demo' = 'live',
  limits: Partial<ServerLimits> = {},
): Promise<TestApp> {
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, instance, limits: { loginRefusalHoldSeconds: 0, ...limits } });
  return { app, db };
}

let counter = 0;

export function createWarga(
  db: Db,
  overrides: Partial<{ blok: string; nomorRumah: string; namaKk: string }> = {},
): number {
  counter += 1;
  const result = db
    .prepare('INSERT INTO warga (blok, nomor_rumah, nama_kk) VALUES (?, ?, ?)')
    .run(
      overrides.blok ?? 'A',
      overrides.nomorRumah ?? String(counter),
      overrides.namaKk ?? `Warga ${counter}`,
    );
  return Number(result.lastInsertRowid);
}

/**
 * A user with a placeholder password hash (tests that log in through /login hash a real one) and a
 * ready session token.
 */
export function createUser(
  db: Db,
  overrides: Partial<{
    username: string;
    nama: string;
    role: Role;
    wargaId: number | null;
    passwordHash: string;
  }> = {},
): { id: number; token: string } {
  counter += 1;
  const result = db
    .prepare('INSERT INTO users (username, password_hash, nama, role, warga_id) VALUES (?, ?, ?, ?, ?)')
    .run(
      overrides.username ?? `user${counter}`,
      overrides.passwordHash ?? 'scrypt$invalid',
      overrides.nama ?? `Pengguna ${counter}`,
      overrides.role ?? 'warga',
      overrides.wargaId ?? null,
    );
  const id = Number(result.lastInsertRowid);
  return { id, token: createSession(db, id) };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A fresh instance for every test of the file, closed after each; read `.app` and `.db` inside tests. */
export function freshAppPerTest(instance: 'live' | 'demo' = 'live'): TestApp {
  let current: TestApp | null = null;
  beforeEach(async () => {
    current = await testApp(instance);
  });
  afterEach(async () => {
    await current?.app.close();
    current?.db.close();
    current = null;
  });
  return {
    get app() {
      return current!.app;
    },
    get db() {
      return current!.db;
    },
  };
}
