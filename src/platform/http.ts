/** What a request may carry beside fetch's own options. */
export interface HttpRequestInit extends RequestInit {
  /**
   * Called while the body goes out, with the bytes sent so far and the body's size; last with both equal.
   * Transports that cannot tell (the browser's fetch) never call it.
   */
  onUploadProgress?: (sent: number, total: number) => void;
}

/**
 * The HTTP transport: fetch's signature, plus upload progress. A request whose `signal` aborts fails with
 * the signal's reason.
 */
export type HttpFetch = (input: string, init?: HttpRequestInit) => Promise<Response>;

/** The transport knows that nothing of the request left the device (the device is offline, say). */
export class RequestNotSentError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'RequestNotSentError';
  }
}
