import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DATABASE_FILE, PID_FILE, serverOfDataDir } from './dataDir.ts';
import { openExistingDatabase, type Db } from './db.ts';

/** Copies in a folder are named by the moment they were made, so their names sort by age. */
const COPY_NAME = /^omzu-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z\.db$/;

export const copyName = (at: Date) => `omzu-${at.toISOString().replace(/[:.]/g, '-')}.db`;

/** Writes the file's bytes to the disk before it is given its final name. */
function flushToDisk(file: string): void {
  const fd = openSync(file, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Refuses a file that is no sound Omzu database: unreadable, failing SQLite's integrity check, or
 * without the instance's tables.
 */
export function checkCopy(file: string): void {
  let db;
  try {
    db = openExistingDatabase(file, { readonly: true });
  } catch (err) {
    throw new Error(`${file} tidak bisa dibuka sebagai database: ${(err as Error).message}`, { cause: err });
  }
  let problem: string | null;
  try {
    problem = problemOf(db);
  } catch (err) {
    problem = `tidak bisa diperiksa: ${(err as Error).message}`;
  } finally {
    db.close();
  }
  if (problem) throw new Error(`${file} ${problem}`);
}

function problemOf(db: Db): string | null {
  const results = db.pragma('integrity_check') as { integrity_check: string }[];
  if (results.length !== 1 || results[0]!.integrity_check !== 'ok')
    return `rusak: ${results.map((row) => row.integrity_check).join('; ')}`;
  const migrations = db
    .prepare("SELECT COUNT(*) AS n FROM sqlite_schema WHERE type = 'table' AND name = 'schema_migrations'")
    .get() as { n: number };
  return migrations.n === 1 ? null : 'bukan database Omzu';
}

export interface BackupResult {
  file: string;
  /** Older copies removed from the folder to keep the number asked for. */
  removed: string[];
}

/**
 * A consistent copy of the instance's database while its server runs: `VACUUM INTO` reads one
 * snapshot (every write committed before it began, none after) without holding up the server's
 * writes, and the copy is checked before it gets its name. `to` is a file, or a folder (an existing
 * one, or a path ending in "/") that receives a copy named by the time, of which the newest `keep` stay.
 */
export function backupDatabase(dataDir: string, to: string, keep?: number, now = new Date()): BackupResult {
  const source = path.join(dataDir, DATABASE_FILE);
  if (!existsSync(source)) throw new Error(`Database tidak ditemukan: ${source}`);
  const intoFolder = to.endsWith('/') || (existsSync(to) && statSync(to).isDirectory());
  const target = intoFolder ? path.join(to, copyName(now)) : to;
  if (existsSync(target)) throw new Error(`${target} sudah ada; pilih nama lain`);
  mkdirSync(path.dirname(target), { recursive: true, mode: 0o700 });

  const part = `${target}.part`;
  rmSync(part, { force: true });
  try {
    const db = openExistingDatabase(source);
    try {
      db.prepare('VACUUM INTO ?').run(part);
    } finally {
      db.close();
    }
    // The copy holds every account's password hash and the households' data.
    chmodSync(part, 0o600);
    checkCopy(part);
    flushToDisk(part);
    renameSync(part, target);
  } finally {
    rmSync(part, { force: true });
  }

  const removed: string[] = [];
  if (intoFolder && keep !== undefined) {
    const copies = readdirSync(path.dirname(target))
      .filter((name) => COPY_NAME.test(name))
      .sort();
    for (const name of copies.slice(0, Math.max(0, copies.length - keep))) {
      rmSync(path.join(path.dirname(target), name));
      removed.push(name);
    }
  }
  return { file: target, removed };
}

export interface RestoreResult {
  /** Where the database that was replaced now is; none when the folder held none. */
  setAside: string | null;
}

/**
 * Puts a copy back as the instance's database, while its server is stopped. The copy is checked
 * first; the database it replaces (with any write-ahead files a crash left) is kept beside it under
 * another name, never deleted.
 */
export function restoreDatabase(from: string, dataDir: string, now = new Date()): RestoreResult {
  const server = serverOfDataDir(dataDir);
  if (server !== null)
    throw new Error(
      `Server masih berjalan memakai ${dataDir} (pid ${server}). Hentikan dulu (mis. systemctl stop omzu-live), lalu ulangi. ` +
        `Bila server pasti sudah berhenti, hapus ${path.join(dataDir, PID_FILE)}.`,
    );
  if (!existsSync(from)) throw new Error(`Salinan tidak ditemukan: ${from}`);
  checkCopy(from);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const target = path.join(dataDir, DATABASE_FILE);

  let setAside: string | null = null;
  if (existsSync(target)) {
    setAside = `${target}.before-restore-${now.toISOString().replace(/[:.]/g, '-')}`;
    for (const suffix of ['', '-wal', '-shm'])
      if (existsSync(target + suffix)) renameSync(target + suffix, setAside + suffix);
  }
  const part = `${target}.part`;
  copyFileSync(from, part);
  chmodSync(part, 0o600);
  flushToDisk(part);
  renameSync(part, target);
  return { setAside };
}

const USAGE = `Pemakaian:
  npm run server:backup -- --data-dir DIR --to FILE
  npm run server:backup -- --data-dir DIR --to FOLDER/ [--keep N]
  npm run server:restore -- --from FILE --data-dir DIR   (server harus berhenti)`;

function run(argv: string[]): number {
  const [command, ...rest] = argv;
  let values;
  try {
    ({ values } = parseArgs({
      args: rest,
      options: {
        'data-dir': { type: 'string' },
        to: { type: 'string' },
        from: { type: 'string' },
        keep: { type: 'string' },
      },
      strict: true,
    }));
  } catch (err) {
    console.error(`${(err as Error).message}\n${USAGE}`);
    return 2;
  }
  const dataDir = values['data-dir'];
  // Whatever this command creates is readable by its owner only.
  process.umask(0o077);
  try {
    if (command === 'backup' && dataDir && values.to && values.from === undefined) {
      if (values.keep !== undefined && !/^[1-9][0-9]{0,3}$/.test(values.keep)) {
        console.error(`--keep harus bilangan bulat positif\n${USAGE}`);
        return 2;
      }
      const result = backupDatabase(
        dataDir,
        values.to,
        values.keep === undefined ? undefined : Number(values.keep),
      );
      console.log(`Salinan dibuat dan lolos pemeriksaan: ${result.file}`);
      for (const name of result.removed) console.log(`Salinan lama dihapus: ${name}`);
      return 0;
    }
    if (
      command === 'restore' &&
      dataDir &&
      values.from &&
      values.to === undefined &&
      values.keep === undefined
    ) {
      const result = restoreDatabase(values.from, dataDir);
      console.log(`Database dipulihkan dari ${values.from} ke ${path.join(dataDir, DATABASE_FILE)}`);
      if (result.setAside) console.log(`Database sebelumnya disimpan sebagai ${result.setAside}`);
      return 0;
    }
  } catch (err) {
    console.error((err as Error).message);
    return 1;
  }
  console.error(USAGE);
  return 2;
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('backup.ts'))
  process.exitCode = run(process.argv.slice(2));
