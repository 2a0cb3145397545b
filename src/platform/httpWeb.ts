import type { HttpFetch, HttpRequestInit } from './http';
import { RequestNotSentError, replyFromBytes } from './http';

/** The part of XMLHttpRequest this transport uses, so that tests can hand in their own. */
export type XhrLike = Pick<
  XMLHttpRequest,
  | 'open'
  | 'send'
  | 'abort'
  | 'setRequestHeader'
  | 'getAllResponseHeaders'
  | 'status'
  | 'statusText'
  | 'response'
  | 'responseType'
  | 'withCredentials'
  | 'onload'
  | 'onerror'
  | 'onabort'
  | 'ontimeout'
> & { upload: Pick<XMLHttpRequestUpload, 'onprogress' | 'onload'> };

// Statuses whose reply cannot carry a body: Response refuses one for them.
const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

function replyHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header the Headers class refuses is of no use to the app.
    }
  }
  return headers;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}

/**
 * HTTP over XMLHttpRequest, which, unlike fetch, reports how much of a body has gone out. Listeners on the
 * upload are only attached when progress is asked for, since they make a browser send a CORS preflight.
 */
export function createXhrFetch(
  createXhr: () => XhrLike = () => new XMLHttpRequest(),
  isOnline: () => boolean = () => navigator.onLine,
): HttpFetch {
  return (input: string, init: HttpRequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const { signal, onUploadProgress } = init;
      if (signal?.aborted) {
        reject(abortReason(signal));
        return;
      }
      if (!isOnline()) {
        reject(new RequestNotSentError('The device is offline'));
        return;
      }
      const xhr = createXhr();
      const onAbort = () => xhr.abort();
      const settle = () => signal?.removeEventListener('abort', onAbort);
      xhr.open(init.method ?? 'GET', input);
      xhr.responseType = 'arraybuffer';
      xhr.withCredentials = init.credentials === 'include';
      new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
      const body = init.body ?? null;
      if (onUploadProgress && body !== null) {
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable) onUploadProgress(event.loaded, event.total);
        };
        xhr.upload.onload = (event) => onUploadProgress(event.total, event.total);
      }
      xhr.onload = () => {
        settle();
        const status = xhr.status;
        const content = NO_BODY_STATUSES.has(status) ? null : (xhr.response as ArrayBuffer | null);
        try {
          resolve(
            replyFromBytes(content, {
              status,
              statusText: xhr.statusText,
              headers: replyHeaders(xhr.getAllResponseHeaders()),
            }),
          );
        } catch (error) {
          reject(error instanceof Error ? error : new TypeError(String(error)));
        }
      };
      xhr.onerror = () => {
        settle();
        reject(new TypeError('Network request failed'));
      };
      xhr.ontimeout = xhr.onerror;
      xhr.onabort = () => {
        settle();
        reject(signal ? abortReason(signal) : new DOMException('The request was aborted', 'AbortError'));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      xhr.send(body as XMLHttpRequestBodyInit | null);
    });
}
