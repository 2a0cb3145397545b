/*
 * Checks how the server shuts down and what it reports about its own health. Two tests spawn the
 * real entry point as a child process, hold a request half-sent over a raw socket and then send
 * SIGTERM, since only a real process shows an exit code and the files left behind. The others run
 * in-process: one hands stopGracefully its own emitter and exit function, the other asks for the
 * health check before and after closing the database. Teardown goes through a shared list that is
 * emptied after each test, so it also runs when an assertion fails.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { stopGracefully } from '../src/stopping.ts';
import { testApp } from './helpers.ts';

/**
 * The child runs with this directory as its cwd, so the relative path to main.ts resolves wherever
 * the tests were started.
 */
const root = path.resolve(import.meta.dirname, '../..');
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no cleanup runs again after the
  // next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A port nobody listens on right now. */
async function freePort(): Promise<number> {
  // Port 0 lets the operating system pick a free port, which is read back once the server listens.
  const server = net.createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as net.AddressInfo;
  server.close();
  await once(server, 'close');
  return port;
}

/**
 * Resolves only once the health check answers with success, so a caller can send requests at once.
 * Entries in env override both the inherited environment and the log level set here.
 */
async function startServer(
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; port: number; dataDir: string; output: () => string }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'omzu-stop-'));
  const port = await freePort();
  // Node runs main.ts directly with tsx as an import hook, so a signal sent to this child reaches
  // the server itself and not a wrapper.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--instance',
      'live',
      '--port',
      String(port),
      '--data-dir',
      dataDir,
      '--reset',
      '--households',
      '4',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, OMZU_LOG_LEVEL: 'info', ...env } },
  );
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Registered before the wait below, so a server that never becomes ready is killed and its
  // directory removed too.
  cleanups.push(() => {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server ended early:\n${output}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/healthz`)).ok) break;
    } catch {
      if (Date.now() > deadline) throw new Error(`the server did not answer:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  // output is a function because the string keeps growing; returning the string would freeze it at
  // this moment.
  return { child, port, dataDir, output: () => output };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('stopping the server', () => {
  it('on SIGTERM lets a slow request finish, answers 503 to the health check meanwhile, and exits 0', async () => {
    const { child, port, dataDir, output } = await startServer();
    // Listening starts before the signal is sent, so the exit event cannot be missed.
    const exited = once(child, 'exit');

    // A sign-in whose body arrives slowly, as over a poor mobile link: running when the stop comes.
    const body = JSON.stringify({ username: 'budi', password: 'omzu123' });
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    const ended = once(socket, 'close');
    // The header announces all 40 bytes of the body but only the first 10 follow, so the request
    // stays open until the other 30 arrive.
    socket.write(
      `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n` +
        body.slice(0, 10),
    );
    await pause(300);
    child.kill('SIGTERM');
    // Soon no new connection is accepted, while the process waits for the sign-in.
    const refusedBy = Date.now() + 10_000;
    // A successful fetch keeps the loop going and a refused one ends it. After ten seconds it ends
    // anyway, and the expectation of a refused connection below then fails instead of the loop
    // running on.
    while (
      await fetch(`http://127.0.0.1:${port}/healthz`).then(
        () => Date.now() < refusedBy,
        () => false,
      )
    )
      await pause(50);
    await pause(300);
    expect(child.exitCode).toBeNull();
    await expect(fetch(`http://127.0.0.1:${port}/healthz`)).rejects.toThrow();

    // The rest of the sign-in, and behind it on the same connection a health check.
    socket.write(body.slice(10) + 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The test never closes the socket itself: the server has to do so after its last answer, and
    // then received is complete.
    await ended;
    const [code] = (await exited) as [number | null];

    // Both answers arrive on one connection in the order of the requests, so the sign-in's 200
    // must come before the health check's 503.
    const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((match) => Number(match[1]));
    expect(statuses).toEqual([200, 503]);
    expect(received).toContain('"token":');
    expect(received).toContain('{"status":"stopping","instance":"live","database":true}');
    expect(code, output()).toBe(0);
    expect(output()).toMatch(/"route":"\/api\/login","status":200/);
    // The database was closed, which folds its write-ahead log back into the file.
    expect(existsSync(path.join(dataDir, 'omzu.db-wal'))).toBe(false);
    expect(existsSync(path.join(dataDir, 'omzu.pid'))).toBe(false);
  });

  it('cuts off a request that outlasts the time limit, still closes the database, and exits 1', async () => {
    const { child, port, dataDir } = await startServer({ OMZU_STOP_TIMEOUT_SECONDS: '1' });
    const exited = once(child, 'exit');
    const socket = net.connect(port, '127.0.0.1');
    // Being cut off may surface as a connection reset, and an error event without a listener would
    // throw.
    socket.on('error', () => {});
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    await pause(300);
    const stoppedAt = Date.now();
    child.kill('SIGTERM');
    const [code] = (await exited) as [number | null];
    expect(code).toBe(1);
    expect(Date.now() - stoppedAt).toBeLessThan(5000);
    expect(existsSync(path.join(dataDir, 'omzu.db-wal'))).toBe(false);
  }, 30_000);
});

describe('an uncaught error', () => {
  it('is logged with its stack, and the server stops, closes the database and exits 1', async () => {
    const db = openDatabase(':memory:');
    const lines: string[] = [];
    const app = await buildApp({
      db,
      instance: 'live',
      logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
    });
    // A separate emitter keeps the staged error away from the real process object, where the test
    // runner would see it.
    const events = new (await import('node:events')).EventEmitter();
    let exitCode: number | null = null;
    const done = new Promise<void>((resolve) => {
      stopGracefully(app, db, {
        timeoutMs: 1000,
        events,
        // Stands in for ending the process, which would take the test run with it, and lets the
        // test wait for that moment.
        exit: (code) => {
          exitCode = code;
          resolve();
        },
      });
    });
    events.emit('uncaughtException', new Error('sesuatu rusak'));
    await done;
    expect(exitCode).toBe(1);
    expect(db.open).toBe(false);
    // Each log line is a JSON object, and level 60 is fatal in the logger that Fastify uses.
    const fatal = lines
      .map((line) => JSON.parse(line) as { level: number; err?: { message: string; stack: string } })
      .find((line) => line.level === 60);
    expect(fatal?.err?.message).toBe('sesuatu rusak');
    expect(fatal?.err?.stack).toMatch(/\n\s+at /);
  });
});

describe('GET /healthz', () => {
  it('answers with the instance and its database, without a session', async () => {
    const { app, db } = await testApp('demo');
    // The test closes the database itself, so this acts only when it failed before that point.
    cleanups.push(() => db.open && db.close());
    const res = await app.inject({ method: 'GET', url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok', instance: 'demo', database: true });
    db.close();
    const broken = await app.inject({ method: 'GET', url: '/healthz' });
    expect(broken.statusCode).toBe(503);
    expect(broken.json()).toEqual({ status: 'database-unavailable', instance: 'demo', database: false });
    await app.close();
  });
});
