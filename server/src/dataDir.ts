import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The instance's database inside its data folder. */
export const DATABASE_FILE = 'omzu.db';
/** Beside the database while a server uses it, so that a restore can refuse to replace it under the server. */
export const PID_FILE = 'omzu.pid';

/** Notes this process as the data folder's server; the function returned takes the note away again. */
export function claimDataDir(dataDir: string): () => void {
  const file = path.join(dataDir, PID_FILE);
  writeFileSync(file, `${process.pid}\n`, { mode: 0o600 });
  return () => {
    if (readPid(file) === process.pid) rmSync(file, { force: true });
  };
}

/** The process id of a server still running on the data folder, or null. */
export function serverOfDataDir(dataDir: string): number | null {
  const pid = readPid(path.join(dataDir, PID_FILE));
  if (pid === null) return null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (err) {
    // EPERM: the process exists but belongs to another user, so it is running all the same.
    return (err as NodeJS.ErrnoException).code === 'EPERM' ? pid : null;
  }
}

function readPid(file: string): number | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8').trim();
  } catch {
    return null;
  }
  return /^[1-9][0-9]*$/.test(text) ? Number(text) : null;
}
