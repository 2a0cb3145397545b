import { createRequire } from 'node:module';
import type BetterSqlite3 from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type Db = BetterSqlite3.Database;

/**
 * The SQLite binding for the running Node. better-sqlite3 13 no longer builds its statements on
 * `node::ObjectWrap`, whose cleanup hooks abort a process on Node 24.19 to 24.23 when a statement is
 * collected, but it crashes on Node 20; there the 12 line, installed under an alias, is loaded instead.
 * Both speak the same API, so nothing else in the code knows which one runs.
 */
const bindingPackage = nodeMajor(process.versions.node) >= 22 ? 'better-sqlite3' : 'better-sqlite3-12';

function nodeMajor(version: string): number {
  return Number.parseInt(version.split('.')[0] ?? '', 10);
}

function loadBinding(): typeof BetterSqlite3 {
  try {
    return createRequire(import.meta.url)(bindingPackage) as typeof BetterSqlite3;
  } catch (error) {
    throw new Error(
      `${bindingPackage} could not be loaded on Node ${process.versions.node}: ${(error as Error).message}. ` +
        'Run "npm ci" again with this Node (building it needs python3, make and g++ where no prebuilt ' +
        'binary can be downloaded).',
      { cause: error },
    );
  }
}

const Database = loadBinding();

/** Opens (or creates) the database file and brings its schema up to date. ':memory:' for tests. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // NORMAL is durable in WAL mode except for the last transactions before a power loss; set here so that
  // it does not rest on how the binding happens to compile SQLite.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Opens a database that must already exist, as it is, to copy or check it: no migration, no change
 * of its journal mode. A live instance's database is opened read-write all the same, since a
 * read-only connection would leave its write-ahead files behind, owned by whoever made the copy.
 */
export function openExistingDatabase(file: string, options: { readonly?: boolean } = {}): Db {
  const db = new Database(file, { fileMustExist: true, readonly: options.readonly ?? false });
  db.pragma('busy_timeout = 5000');
  return db;
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    })();
  }
}
