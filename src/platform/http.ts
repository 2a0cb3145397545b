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

/** The bodies of the replies made here from bytes already in memory, by reply. */
const bodiesInMemory = new WeakMap<Response, ArrayBuffer | null>();

/**
 * A reply made from bytes already in memory, whose body `replyBytes` hands back without reading it
 * again: reading a body through the Response takes tasks of its own, behind whatever else is queued by
 * then, for bytes that are there.
 */
export function replyFromBytes(body: ArrayBuffer | null, init: ResponseInit): Response {
  const reply = new Response(body, init);
  bodiesInMemory.set(reply, body);
  return reply;
}

/** The whole body of a reply, at once when it was made from bytes in memory. */
export function replyBytes(reply: Response): Promise<ArrayBuffer> {
  const known = bodiesInMemory.get(reply);
  if (known === undefined || reply.bodyUsed) return reply.arrayBuffer();
  return Promise.resolve(known ?? new ArrayBuffer(0));
}
