import type { HttpFetch } from '../platform';
import { TransportError } from './ApiException';
import type { JsonObject } from './json';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface Request {
  method: Method;
  url: string;
  /** The bearer token, or null for the requests sent without one. */
  token: string | null;
  /** Sent as JSON with a Content-Type; absent means an empty body and no Content-Type. */
  body?: JsonObject;
}

export interface Reply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

let configuredFetch: HttpFetch | null = null;

export function configureTransport(fetchFn: HttpFetch): void {
  // Called detached so a browser's window.fetch does not fail with "Illegal invocation".
  configuredFetch = (input, init) => fetchFn(input, init);
}

/** One HTTP exchange with the back end; any failure before the whole reply is in is a TransportError. */
export async function send({ method, url, token, body }: Request): Promise<Reply> {
  if (!configuredFetch)
    throw new Error('ApiClient belum dikonfigurasi (panggil ApiClient.configure saat start-up)');
  const headers: Record<string, string> = {};
  if (token !== null) headers['Authorization'] = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await configuredFetch(url, init);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new TransportError(error);
  }
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}
