import type { HttpFetch, HttpRequestInit } from '../platform';

/** How long a request may go without a complete reply before it is given up. */
export const REPLY_DEADLINE_MS = 20_000;
/** A slow mobile uplink: a body gets this much extra time per 25 KB it carries. */
export const UPLINK_BYTES_PER_SECOND = 25 * 1024;

/** The request went past its deadline and was aborted. */
export class DeadlineExceededError extends Error {
  constructor(readonly deadlineMs: number) {
    super(`No complete reply within ${deadlineMs} ms`);
    this.name = 'DeadlineExceededError';
  }
}

/** A body's size in bytes; the bodies the app sends are JSON text, nearly all of it base64. */
function bodyBytes(body: HttpRequestInit['body']): number {
  if (body === undefined || body === null) return 0;
  if (typeof body === 'string') return body.length;
  if (body instanceof Blob) return body.size;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength;
  return 0;
}

/** The time a request may take from start to the last byte of its reply. */
export function requestDeadlineMs(bytes: number): number {
  return REPLY_DEADLINE_MS + Math.ceil((bytes / UPLINK_BYTES_PER_SECOND) * 1000);
}

// Statuses whose reply cannot carry a body: Response refuses one for them.
const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * The transport with a deadline on every request: past it the request is aborted and fails with
 * DeadlineExceededError. The reply's body is read within the same deadline, so a reply that stalls
 * half-way ends too; the Response handed back holds the whole body.
 */
export function withDeadlines(fetch: HttpFetch): HttpFetch {
  return async (input, init = {}) => {
    const deadlineMs = requestDeadlineMs(bodyBytes(init.body));
    const controller = new AbortController();
    const outer = init.signal;
    const passOn = () => controller.abort(outer?.reason);
    if (outer?.aborted) passOn();
    outer?.addEventListener('abort', passOn, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Rejects at the deadline even when the transport does not honour the abort.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new DeadlineExceededError(deadlineMs);
        controller.abort(error);
        reject(error);
      }, deadlineMs);
    });
    expired.catch(() => undefined);
    try {
      const response = await Promise.race([fetch(input, { ...init, signal: controller.signal }), expired]);
      const bytes = await Promise.race([response.arrayBuffer(), expired]);
      const body = NO_BODY_STATUSES.has(response.status) ? null : bytes;
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', passOn);
    }
  };
}
