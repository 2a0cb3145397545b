export const DEFAULT_LIVE_API_URL = 'http://live.localhost:8787/api';
export const DEFAULT_DEMO_API_URL = 'http://demo.localhost:8788/api';

/** The build mode of a bundle that is shipped to residents (`npm run build:release`). */
export const RELEASE_MODE = 'release';

export type BaseUrls = { live: string; demo: string };

/**
 * The two back-end base URLs from the build environment. Plain http is accepted only for loopback hosts,
 * and not even those in a release build, so that a shipped app can never send tokens and passwords
 * unencrypted or to a server on the phone itself.
 */
export function readBaseUrls(env: Record<string, string | undefined>): BaseUrls {
  const release = env['MODE'] === RELEASE_MODE;
  return {
    live: checkedBaseUrl(
      'VITE_OMZU_LIVE_API_URL',
      env['VITE_OMZU_LIVE_API_URL'] || DEFAULT_LIVE_API_URL,
      release,
    ),
    demo: checkedBaseUrl(
      'VITE_OMZU_DEMO_API_URL',
      env['VITE_OMZU_DEMO_API_URL'] || DEFAULT_DEMO_API_URL,
      release,
    ),
  };
}

function checkedBaseUrl(name: string, raw: string, release: boolean): string {
  const text = raw.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an absolute URL: "${raw}"`);
  }
  if (url.protocol === 'https:') return text;
  if (release) {
    throw new Error(
      `${name} must be an https URL in a release build (plain http on loopback is for development only): "${raw}"`,
    );
  }
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return text;
  throw new Error(`${name} must use https (plain http only for localhost/loopback): "${raw}"`);
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '[::1]') return true;
  // URL parsing has already normalised short and hex IPv4 forms to dotted decimal.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
