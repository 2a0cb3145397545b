// A second process writing to the database as a running server would: one committed row after
// another, each number printed once its row is committed. Used by backup.test.ts.
import { openDatabase } from '../src/db.ts';

const db = openDatabase(process.argv[2]!);
const insert = db.prepare('INSERT INTO tulisan_uji (n, isi) VALUES (?, ?)');
let n = (db.prepare('SELECT COALESCE(MAX(n), 0) AS n FROM tulisan_uji').get() as { n: number }).n;
const until = Date.now() + 30_000;

function writeSome(): void {
  for (let i = 0; i < 20; i += 1) {
    n += 1;
    insert.run(n, `baris ${n} `.repeat(40));
    process.stdout.write(`${n}\n`);
  }
  if (Date.now() < until) setImmediate(writeSome);
  else db.close();
}

process.on('SIGTERM', () => {
  db.close();
  process.exit(0);
});
writeSome();
