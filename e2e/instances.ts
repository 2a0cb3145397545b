import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { E2E_PORTS } from './ports';

export type InstanceName = 'live' | 'demo';

/** Where an instance keeps its database; set once by scripts/e2e.mjs for the runner and its workers. */
export function dataDir(instance: InstanceName): string {
  return path.join(process.env.OMZU_E2E_DATA ?? path.join(os.tmpdir(), 'omzu-e2e'), instance);
}

export interface RunningInstances {
  stop(): Promise<void>;
}

/**
 * Starts the live and the demo back end on the flows' ports, each on a freshly seeded database, and
 * resolves once both answer. The processes are this runner's own: they end with it at the latest.
 */
export async function startFreshInstances(): Promise<RunningInstances> {
  await Promise.all(INSTANCES.map(copyPristineDatabase));
  return start(INSTANCES.map((instance) => ({ instance, reset: false })));
}

const INSTANCES = ['live', 'demo'] as const;

/**
 * Seeding hashes every account's password at full cost, several seconds per instance; so each instance
 * is seeded once per run and every file starts on a copy of that database. The workers of one run share
 * the copies (their parent is the runner), and a new day seeds anew, since the seed dates from today.
 */
function pristineFile(instance: InstanceName): string {
  const day = new Date().toISOString().slice(0, 10);
  return path.join(dataDir(instance), '..', `pristine-${process.ppid}-${day}`, `${instance}.db`);
}

async function copyPristineDatabase(instance: InstanceName): Promise<void> {
  const pristine = pristineFile(instance);
  const live = databaseFile(instance);
  if (!existsSync(pristine)) {
    const seeding = await start([{ instance, reset: true }]);
    // Stopped, the instance closes its database, which folds the write-ahead log into the file; a log
    // left behind (a stop that had to be forced) is kept with it.
    await seeding.stop();
    mkdirSync(path.dirname(pristine), { recursive: true });
    if (existsSync(`${live}-wal`)) copyFileSync(`${live}-wal`, `${pristine}-wal`);
    copyFileSync(live, `${pristine}.part`);
    renameSync(`${pristine}.part`, pristine);
  }
  mkdirSync(dataDir(instance), { recursive: true });
  for (const suffix of ['-wal', '-shm']) rmSync(live + suffix, { force: true });
  if (existsSync(`${pristine}-wal`)) copyFileSync(`${pristine}-wal`, `${live}-wal`);
  copyFileSync(pristine, live);
}

function databaseFile(instance: InstanceName): string {
  return path.join(dataDir(instance), 'omzu.db');
}

async function start(
  instances: Array<{ instance: InstanceName; reset: boolean }>,
): Promise<RunningInstances> {
  const processes = instances.map(({ instance, reset }) =>
    spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/main.ts',
        '--instance',
        instance,
        '--port',
        String(E2E_PORTS[instance]),
        '--data-dir',
        dataDir(instance),
        ...(reset ? ['--reset'] : []),
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    ),
  );
  const stop = () => Promise.all(processes.map(stopProcess)).then(() => undefined);
  const endWithRunner = () => processes.forEach((child) => child.kill('SIGKILL'));
  process.once('exit', endWithRunner);
  try {
    await Promise.all(instances.map(({ instance }, i) => answering(instance, processes[i]!)));
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    stop: async () => {
      process.removeListener('exit', endWithRunner);
      await stop();
    },
  };
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/** Waits until the instance answers on its port; fails when its process ends first or after a minute. */
async function answering(instance: InstanceName, child: ChildProcess): Promise<void> {
  const url = `http://127.0.0.1:${E2E_PORTS[instance]}/api/public-settings`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the ${instance} instance ended with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the ${instance} instance did not answer within a minute`);
}
