import type { HttpFetch, HttpRequestInit } from '../platform';
import { RequestNotSentError, replyBytes } from '../platform';
import { TransportError } from './ApiException';
import { DeadlineExceededError, withDeadlines } from './deadline';
import type { JsonObject } from './json';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface Request {
  method: Method;
  url: string;
  /** The bearer token, or null for the requests sent without one. */
  token: string | null;
  /** Sent as JSON with a Content-Type; absent means an empty body and no Content-Type. */
  body?: JsonObject;
  onUploadProgress?: UploadProgress;
}

/** The share of a request's body sent so far, from 0 to 1. */
export type UploadProgress = (share: number) => void;

export interface SendOptions {
  /** Told how much of the body has gone out, where the transport can tell. */
  onUploadProgress?: UploadProgress;
}

export interface Reply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

let configuredFetch: HttpFetch | null = null;

export function configureTransport(fetchFn: HttpFetch): void {
  // Called detached so a browser's window.fetch does not fail with "Illegal invocation".
  configuredFetch = withDeadlines((input, init) => fetchFn(input, init));
}

/**
 * One HTTP exchange with the back end, within its deadline; any failure before the whole reply is in is a
 * TransportError, which tells whether the request may have reached the server.
 */
export async function send({ method, url, token, body, onUploadProgress }: Request): Promise<Reply> {
  if (!configuredFetch)
    throw new Error('ApiClient belum dikonfigurasi (panggil ApiClient.configure saat start-up)');
  const headers: Record<string, string> = {};
  if (token !== null) headers['Authorization'] = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const init: HttpRequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  // Asked for every body, not only where a screen shows it: the deadline of a send follows its progress.
  if (body !== undefined)
    init.onUploadProgress = (sent, total) => onUploadProgress?.(total > 0 ? Math.min(1, sent / total) : 1);
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await configuredFetch(url, init);
    bytes = new Uint8Array(await replyBytes(response));
  } catch (error) {
    const deadline = error instanceof DeadlineExceededError ? error : null;
    // A stalled upload still counts as of unknown outcome: the progress told may lag behind the bytes that
    // really went out.
    throw new TransportError(error, {
      outcome: error instanceof RequestNotSentError ? 'notSent' : 'unknown',
      deadlinePassed: deadline !== null,
      uploadStalled: deadline?.uploadStalled === true,
    });
  }
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}
