import { isIP } from 'node:net';

export const TRUST_PROXY_SETTING = 'OMZU_TRUST_PROXY';

/** Fastify's `trustProxy`: off, the number of proxies in front, or the addresses of trusted proxies. */
export type TrustProxy = false | number | string[];

/** Names of address ranges that Fastify's proxy check knows. */
const RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/**
 * OMZU_TRUST_PROXY: unset, nobody's X-Forwarded-For is believed and the connection's address is the
 * client's. A whole number trusts that many proxies in front; otherwise a comma-separated list of
 * the proxies' addresses or ranges (`127.0.0.1`, `10.0.0.0/8`, `loopback`). Trusting everyone is not
 * offered: any client could then pick the address the login limits count.
 */
export function trustProxyFromEnv(env: NodeJS.ProcessEnv): TrustProxy {
  const value = env[TRUST_PROXY_SETTING]?.trim();
  if (!value) return false;
  if (/^[1-9][0-9]?$/.test(value)) return Number(value);
  const entries = value.split(',').map((entry) => entry.trim());
  if (entries.every(isAddressOrRange)) return entries;
  throw new Error(
    `${TRUST_PROXY_SETTING} harus jumlah proxy di depan server (mis. 1) atau daftar alamatnya dipisah koma ` +
      '(mis. 127.0.0.1 atau 10.0.0.0/8)',
  );
}
