/*
 * Runs SQLite files on disk through openDatabase and checks what has to hold for the file itself:
 * its settings after a second opening, and a backup taken from an open handle. Each test gets its
 * own temporary directory, and the shared open helper records every handle so that the cleanup can
 * close them before the directory is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db.ts';

// Whichever SQLite binding the running Node gets, a database file behaves the same.
describe('database file', () => {
  let dir: string;
  const opened: Db[] = [];
  const open = (name: string) => {
    const db = openDatabase(path.join(dir, name));
    opened.push(db);
    return db;
  };

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'omzu-db-'));
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing over its handles, so the next test starts
    // with none; a handle the test closed itself is skipped.
    for (const db of opened.splice(0)) if (db.open) db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps its durability settings when opened again', () => {
    open('omzu.db').close();
    const db = open('omzu.db');
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(1); // NORMAL
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    const session = db.prepare(
      "INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('x', ?, 'now')",
    );
    expect(() => session.run(999_999)).toThrow(/FOREIGN KEY constraint failed/);
  });

  it('copies itself whole while open', async () => {
    const db = open('omzu.db');
    const applied = db.prepare('SELECT count(*) AS n FROM schema_migrations').get();
    await db.backup(path.join(dir, 'copy.db'));
    expect(open('copy.db').prepare('SELECT count(*) AS n FROM schema_migrations').get()).toEqual(applied);
  });
});
