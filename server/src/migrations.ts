/*
 * Joins the schema steps into one ordered list: the account tables first, then the dues and
 * community lists, then the session lifetimes. Position in the array sets the order, and the last
 * entry depends on it: it alters `sessions` from the first entry and indexes `login_gagal`, which
 * must exist by then. It also copies `created_at` into the new `last_used_at`, because sessions
 * that already exist would otherwise hold NULL there.
 */
import { communityMigrations } from './schema/community.ts';
import { duesMigrations } from './schema/dues.ts';

export interface Migration {
  /**
   * The number prefix mirrors the position, 001 first and 300 last, but nothing here sorts by it.
   */
  id: string;
  /**
   * May hold several statements, as the first entry does, so it has to be run with a call that
   * accepts a whole script; `prepare` in better-sqlite3 takes a single statement.
   */
  sql: string;
}

/** Applied in order, each once. Never edit a migration that has shipped: add a new one. */
export const migrations: Migration[] = [
  {
    id: '001_accounts',
    sql: `
      CREATE TABLE warga (
        id INTEGER PRIMARY KEY,
        blok TEXT NOT NULL,
        nomor_rumah TEXT NOT NULL,
        nama_kk TEXT NOT NULL
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        nama TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('warga', 'pengurus', 'admin', 'super_admin')),
        warga_id INTEGER REFERENCES warga(id),
        foto TEXT,
        failed_logins INTEGER NOT NULL DEFAULT 0,
        locked_until TEXT
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE TABLE device_tokens (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        platform TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (user_id, token)
      );
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TABLE notifikasi (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        tipe TEXT NOT NULL,
        judul TEXT NOT NULL,
        pesan TEXT NOT NULL,
        data TEXT,
        dibaca INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifikasi_user ON notifikasi(user_id, created_at);
    `,
  },
  ...duesMigrations,
  ...communityMigrations,
  {
    id: '300_session_lifetimes',
    sql: `
      -- Sessions end after a time without use and after a time since sign-in.
      ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
      UPDATE sessions SET last_used_at = created_at;
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE INDEX login_gagal_at ON login_gagal(at);
    `,
  },
];
