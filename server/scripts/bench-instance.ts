/**
 * Starts one seeded live instance of a chosen size for the browser benchmarks, in a temporary folder that
 * is removed on exit. With --struktur N the RT board is replaced by a chart of N office holders.
 * Usage: tsx server/scripts/bench-instance.ts --port 26100 --households 2000 --struktur 60
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db.ts';
import { runSeed } from '../src/seed/run.ts';
import { addPengurus } from '../src/repos/struktur.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '26100' },
    households: { type: 'string', default: '2000' },
    struktur: { type: 'string', default: '0' },
    password: { type: 'string', default: 'omzu123' },
  },
});

/** A chart as wide as it is deep: each office holder leads up to four others, breadth first. */
function replaceRtBoard(db: Db, size: number): void {
  const foto =
    (
      db.prepare('SELECT foto FROM struktur WHERE foto IS NOT NULL LIMIT 1').get() as
        { foto: string } | undefined
    )?.foto ?? null;
  db.prepare("DELETE FROM struktur WHERE organisasi = 'rt'").run();
  const ids: number[] = [];
  for (let i = 0; i < size; i += 1) {
    const parent = i === 0 ? null : ids[Math.floor((i - 1) / 4)]!;
    ids.push(
      addPengurus(db, 'rt', {
        parentId: parent,
        urutan: size - i,
        nama: `Pengurus Nomor ${i + 1}`,
        jabatan: i === 0 ? 'Ketua RT' : `Seksi ${i + 1}`,
        kontak: i % 3 === 0 ? `0812-0000-${String(i).padStart(4, '0')}` : null,
        foto: i % 5 === 0 ? foto : null,
      }),
    );
  }
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'omzu-bench-instance-'));
const db = openDatabase(path.join(dir, 'omzu.db'));
await runSeed(db, {
  instance: 'live',
  today: new Date(),
  password: values.password,
  households: Number(values.households),
});
const strukturSize = Number(values.struktur);
if (strukturSize > 0) replaceRtBoard(db, strukturSize);
const app = await buildApp({ db, instance: 'live' });
const close = async () => {
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.once('SIGINT', () => void close());
process.once('SIGTERM', () => void close());
await app.listen({ host: '127.0.0.1', port: Number(values.port) });
console.log(`bench instance ready on ${values.port}`);
