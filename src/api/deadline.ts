import { type HttpFetch, type HttpRequestInit, replyBytes, replyFromBytes } from '../platform';

/** How long a request may go without a complete reply before it is given up. */
export const REPLY_DEADLINE_MS = 20_000;
/** How long the body of a send may go without a byte moving before it is given up. */
export const STALL_DEADLINE_MS = 20_000;
/**
 * A slow mobile uplink: where the transport does not tell how the body goes out, a send gets this much extra
 * time per 25 KB it carries.
 */
export const UPLINK_BYTES_PER_SECOND = 25 * 1024;

/** The request went past its deadline and was aborted. */
export class DeadlineExceededError extends Error {
  /** `uploadStalled`: the body had stopped going out before it was whole, as far as the transport told. */
  constructor(
    readonly deadlineMs: number,
    readonly uploadStalled = false,
  ) {
    super(
      uploadStalled
        ? `No byte of the body went out for ${deadlineMs} ms`
        : `No complete reply within ${deadlineMs} ms`,
    );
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

/** The time a request may take from start to the last byte of its reply, where its progress is not told. */
export function requestDeadlineMs(bytes: number): number {
  return REPLY_DEADLINE_MS + Math.ceil((bytes / UPLINK_BYTES_PER_SECOND) * 1000);
}

// Statuses whose reply cannot carry a body: Response refuses one for them.
const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * The transport with a deadline on every request: past it the request is aborted and fails with
 * DeadlineExceededError. A send is judged by its progress where the transport tells it: it may take as
 * long as its body keeps going out, until no byte has moved for a while; once the body is out, the reply
 * has its own time. Where no progress is told, the request has a time from its start that grows with its
 * body. The reply's body is read within the same deadline, so a reply that stalls half-way ends too; the
 * Response handed back holds the whole body.
 */
export function withDeadlines(fetch: HttpFetch): HttpFetch {
  return async (input, init = {}) => {
    const bytes = bodyBytes(init.body);
    const controller = new AbortController();
    const outer = init.signal;
    const passOn = () => controller.abort(outer?.reason);
    if (outer?.aborted) passOn();
    outer?.addEventListener('abort', passOn, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expire!: (error: DeadlineExceededError) => void;
    // Rejects at the deadline even when the transport does not honour the abort.
    const expired = new Promise<never>((_, reject) => (expire = reject));
    expired.catch(() => undefined);
    const arm = (deadlineMs: number, uploadStalled: boolean) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const error = new DeadlineExceededError(deadlineMs, uploadStalled);
        controller.abort(error);
        expire(error);
      }, deadlineMs);
    };
    arm(requestDeadlineMs(bytes), false);
    let sentSoFar = 0;
    const onUploadProgress = (sent: number, total: number) => {
      if (sent > sentSoFar || sent >= total) {
        sentSoFar = sent;
        if (sent >= total) arm(REPLY_DEADLINE_MS, false);
        else arm(STALL_DEADLINE_MS, true);
      }
      init.onUploadProgress?.(sent, total);
    };
    try {
      const response = await Promise.race([
        fetch(input, { ...init, signal: controller.signal, ...(bytes > 0 ? { onUploadProgress } : {}) }),
        expired,
      ]);
      const whole = await Promise.race([replyBytes(response), expired]);
      const body = NO_BODY_STATUSES.has(response.status) ? null : whole;
      return replyFromBytes(body, {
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
