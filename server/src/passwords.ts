import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * scrypt cost: N=2^14, r=8, p=5, one of the settings that today's guidance counts as equally strong
 * (N=2^17 with p=1 among them), trading memory for CPU: a check holds 16 MiB rather than 128 MiB, so
 * the two checks that run at once leave room in the instance's memory for the pictures and the rest.
 */
export const PASSWORD_COST = { log2N: 14, r: 8, p: 5 } as const;
export type PasswordCost = { log2N: number; r: number; p: number };

/**
 * Lets the test suite hash at a lower cost. Never read when NODE_ENV is production, and the runner
 * refuses to start a production instance with it set.
 */
export const TEST_COST_SETTING = 'OMZU_TEST_SCRYPT_LOG2N';

const KEYLEN = 32;
// Highest N, and most work, accepted from a stored hash: a corrupted or hostile row must not make one
// check take seconds.
const MAX_LOG2N = 20;
const MAX_PASSES = 16;
const MAX_WORK = 2 ** MAX_LOG2N * 32 * 4;

/** The cost new hashes get: the guidance above, or the test setting outside production. */
export function currentCost(env: NodeJS.ProcessEnv = process.env): PasswordCost {
  const test = env[TEST_COST_SETTING];
  if (env.NODE_ENV !== 'production' && test && /^(1[0-7]|[4-9])$/.test(test)) {
    return { ...PASSWORD_COST, log2N: Number(test) };
  }
  return PASSWORD_COST;
}

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; Node refuses above maxmem (32 MiB by default), so allow twice that.
  const maxmem = 2 * 128 * n * r * p + 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEYLEN, { N: n, r, p, maxmem }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", binary parts in Base64; a fresh 16-byte salt for every hash. */
export async function hashPassword(password: string, cost: PasswordCost = currentCost()): Promise<string> {
  const salt = randomBytes(16);
  const n = 2 ** cost.log2N;
  const key = await derive(password, salt, n, cost.r, cost.p);
  return ['scrypt', n, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface StoredHash {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function parseStored(stored: string): StoredHash | null {
  const [scheme, n, r, p, salt, hash, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || rest.length > 0 || !n || !r || !p || !salt || !hash) return null;
  if (![n, r, p].every((part) => /^[1-9][0-9]{0,7}$/.test(part))) return null;
  const log2N = Math.log2(Number(n));
  if (!Number.isInteger(log2N) || log2N < 1 || log2N > MAX_LOG2N) return null;
  if (Number(r) > 32 || Number(p) > MAX_PASSES || Number(n) * Number(r) * Number(p) > MAX_WORK) return null;
  return {
    n: Number(n),
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64'),
    hash: Buffer.from(hash, 'base64'),
  };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed || parsed.hash.length === 0) return false;
  const actual = await derive(password, parsed.salt, parsed.n, parsed.r, parsed.p);
  return actual.length === parsed.hash.length && timingSafeEqual(actual, parsed.hash);
}

/** The cost a stored hash was made with, or null for a hash that cannot be read. */
export function costOf(stored: string): PasswordCost | null {
  const parsed = parseStored(stored);
  return parsed && { log2N: Math.log2(parsed.n), r: parsed.r, p: parsed.p };
}

/**
 * True when a stored hash should be replaced by one at today's cost at the next login: every hash
 * whose memory per check (N and r) differs from today's, whether it is cheaper or holds more memory
 * than the instance budgets for a check (hashes of an earlier setting of equal strength), and one of
 * today's N and r with fewer passes. A hash at today's cost, or at today's N and r with more passes,
 * stays as it is, so a replaced hash is never replaced again.
 */
export function needsRehash(stored: string, cost: PasswordCost = currentCost()): boolean {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  return parsed.n !== 2 ** cost.log2N || parsed.r !== cost.r || parsed.p < cost.p;
}
