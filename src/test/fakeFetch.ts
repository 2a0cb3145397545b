import { ApiClient, OmzuServer } from '../api';
import type { JsonValue } from '../api';
import { createMemorySecureStore } from '../platform/secureStoreMemory';
import type { MemorySecureStore } from '../platform/secureStoreMemory';

export const TEST_BASE_URLS = { live: 'https://live.test/api', demo: 'https://demo.test/api' } as const;

export interface RecordedCall {
  method: string;
  url: string;
  /** The part after the base URL's /api, query included: "/iuran/ringkasan?bulan=6". */
  path: string;
  /** Header names in lower case, as the HTTP layer sees them. */
  headers: Record<string, string>;
  /** The body text; "" when none was sent. */
  body: string;
}

export type RouteHandler = (request: RecordedCall) => Response | Promise<Response>;
/** "METHOD /path" to a JSON value (replied with 200) or a handler. */
export type Routes = Record<string, JsonValue | RouteHandler>;

export interface TestApi {
  fetch: (input: string | URL | Request, init?: RequestInit) => Promise<Response>;
  store: MemorySecureStore;
  calls: RecordedCall[];
}

export function jsonResponse(body: JsonValue, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Points ApiClient at an in-memory store and a fake back end. With `token` a session for
 * `server` (default live) is already stored. Unknown routes answer 404 {"error":"not found"}.
 */
export function setupTestApi({
  routes = {},
  token,
  server = OmzuServer.live,
}: { routes?: Routes; token?: string; server?: OmzuServer } = {}): TestApi {
  const initial: Record<string, string> = { omzu_server: server };
  if (token !== undefined) initial[server === OmzuServer.demo ? 'omzu_token_demo' : 'omzu_token'] = token;
  const store = createMemorySecureStore(initial);
  const calls: RecordedCall[] = [];

  const fetch = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const body = typeof init.body === 'string' ? init.body : init.body == null ? '' : String(init.body);
    const base = [TEST_BASE_URLS.live, TEST_BASE_URLS.demo].find((b) => url.startsWith(b));
    const path = base ? url.slice(base.length) : url;
    const call: RecordedCall = { method: init.method ?? 'GET', url, path, headers, body };
    calls.push(call);
    const route = routes[`${call.method} ${path}`];
    if (route === undefined) return jsonResponse({ error: 'not found' }, 404);
    return typeof route === 'function' ? route(call) : jsonResponse(route);
  };

  ApiClient.configure({ store, fetch, baseUrls: { ...TEST_BASE_URLS } });
  ApiClient.serverNotifier.value = server;
  ApiClient.takeSessionExpired();
  return { fetch, store, calls };
}
