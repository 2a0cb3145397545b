/*
 * Runs backup and restore against real SQLite files in temporary folders. dataFolder builds a
 * filled database, and cli starts the command as a separate process, so exit codes and printed
 * texts are checked as well. The retention test calls backupDatabase directly because it has to
 * pass its own dates. Folders and the writer process are noted in two module arrays, which the
 * afterEach hook empties even when an assertion has thrown.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { backupDatabase, copyName } from '../src/backup.ts';
import { openDatabase } from '../src/db.ts';

const root = path.resolve(import.meta.dirname, '../..');
const run = promisify(execFile);
const folders: string[] = [];
const children: ChildProcess[] = [];
// splice(0) empties each array while handing over its entries, so the next test starts with none.
// Children are killed first because the writer still works on a file inside a folder about to be
// removed.
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'omzu-backup-'));
  folders.push(folder);
  return folder;
}

/** An instance's data folder holding a migrated database with a test table of some megabytes. */
function dataFolder(rows = 20_000): string {
  const dataDir = tempFolder();
  const db = openDatabase(path.join(dataDir, 'omzu.db'));
  db.exec('CREATE TABLE tulisan_uji (n INTEGER PRIMARY KEY, isi TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO tulisan_uji (n, isi) VALUES (?, ?)');
  // One transaction around the loop, as 20,000 separate commits would make the setup slow. Row
  // 20000 repeats a 12-character text 40 times, giving 480 characters.
  db.transaction(() => {
    for (let n = 1; n <= rows; n += 1) insert.run(n, `baris ${n} `.repeat(40));
  })();
  db.close();
  return dataDir;
}

/**
 * Rejects when the command exits with a code other than 0; the error then carries code and stderr,
 * which the refusal test matches. The script path is relative, so the working directory must be
 * root.
 */
const cli = (...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'server/src/backup.ts', ...args], { cwd: root });

describe('backup and restore', () => {
  it('copies the database while a writer loops, and the restored copy holds every write acknowledged before', async () => {
    const dataDir = dataFolder();
    const writer = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/test/writer-loop.ts', path.join(dataDir, 'omzu.db')],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    children.push(writer);
    let acknowledged = 0;
    // A chunk may hold several lines or end inside a number. Only the last piece is read, and
    // Math.max ignores a cut one: after 20999, a trailing "21" changes nothing.
    writer.stdout!.on('data', (chunk: Buffer) => {
      const numbers = chunk.toString().trim().split('\n');
      acknowledged = Math.max(acknowledged, Number(numbers.at(-1)));
    });
    // The bound lies 1,000 above the rows dataFolder inserted. Each pause lets the data handler
    // run and raise the counter.
    while (acknowledged < 21_000) await new Promise((resolve) => setTimeout(resolve, 20));

    // Read before the command starts, so the copy must hold at least these rows; later ones may or
    // may not be in it.
    const beforeBackup = acknowledged;
    const copy = path.join(tempFolder(), 'salinan.db');
    await cli('backup', '--data-dir', dataDir, '--to', copy);
    const afterBackup = acknowledged;
    writer.kill('SIGTERM');
    await once(writer, 'exit');
    // The writer went on during the copy, so the copy is a snapshot of a database in motion.
    expect(afterBackup).toBeGreaterThan(beforeBackup);
    expect(statSync(copy).mode & 0o777).toBe(0o600);

    // The folder "live" does not exist yet; only its parent was created.
    const restoredDir = path.join(tempFolder(), 'live');
    const { stdout } = await cli('restore', '--from', copy, '--data-dir', restoredDir);
    expect(stdout).toContain('Database dipulihkan dari');
    const restored = openDatabase(path.join(restoredDir, 'omzu.db'));
    try {
      expect(restored.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const { count, highest } = restored
        .prepare('SELECT COUNT(*) AS count, MAX(n) AS highest FROM tulisan_uji')
        .get() as { count: number; highest: number };
      // No gap: every row up to the highest is there, and that is at least every acknowledged one.
      expect(count).toBe(highest);
      expect(highest).toBeGreaterThanOrEqual(beforeBackup);
    } finally {
      restored.close();
    }
  }, 60_000);

  it('keeps the newest copies in a folder when asked to', () => {
    const dataDir = dataFolder(10);
    const folder = path.join(tempFolder(), 'salinan') + '/';
    // With a limit of 2, days 2 and 3 remain after the third call, and days 3 and 4 after the
    // fourth.
    const made = [1, 2, 3].map(
      (day) => backupDatabase(dataDir, folder, 2, new Date(`2026-03-0${day}T02:30:00.000Z`)).file,
    );
    // A foreign file must survive the pruning and not count as one of the two copies.
    writeFileSync(path.join(folder, 'catatan.txt'), 'bukan salinan');
    backupDatabase(dataDir, folder, 2, new Date('2026-03-04T02:30:00.000Z'));
    expect(readdirSync(folder).sort()).toEqual(
      [
        'catatan.txt',
        copyName(new Date('2026-03-03T02:30:00.000Z')),
        copyName(new Date('2026-03-04T02:30:00.000Z')),
      ].sort(),
    );
    expect(existsSync(made[0]!)).toBe(false);
  });

  it('refuses to restore under a running server, or from a file that is no sound database', async () => {
    const dataDir = dataFolder(10);
    const copy = path.join(tempFolder(), 'salinan.db');
    await cli('backup', '--data-dir', dataDir, '--to', copy);

    // This test's own process stands in for the server noted in the data folder.
    writeFileSync(path.join(dataDir, 'omzu.pid'), `${process.pid}\n`);
    await expect(cli('restore', '--from', copy, '--data-dir', dataDir)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining(`Server masih berjalan memakai ${dataDir} (pid ${process.pid})`),
    });
    // Without this the next refusal could come from the pid file instead of the damaged copy.
    rmSync(path.join(dataDir, 'omzu.pid'));

    const damaged = path.join(tempFolder(), 'rusak.db');
    writeFileSync(damaged, 'bukan database');
    await expect(cli('restore', '--from', damaged, '--data-dir', dataDir)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('tidak bisa'),
    });

    // Nothing was replaced by the refusals; a restore that goes ahead keeps the old database aside.
    const { stdout } = await cli('restore', '--from', copy, '--data-dir', dataDir);
    expect(stdout).toContain('Database sebelumnya disimpan sebagai');
    expect(readdirSync(dataDir).filter((name) => name.startsWith('omzu.db.before-restore-'))).toHaveLength(1);
  }, 30_000);
});
