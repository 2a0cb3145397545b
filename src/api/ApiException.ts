/** The one failure raised by ApiClient itself; its text form is the message alone, ready to show. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export const NETWORK_FAILURE_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi internet kamu.';
export const DEADLINE_FAILURE_TEXT =
  'Server terlalu lama tidak menjawab. Periksa koneksi internet kamu, lalu coba lagi.';

/**
 * Whether a failed request may still have done its work on the server: "notSent" when nothing of it left
 * the device, "unknown" when it went out and its reply was lost (connection dropped, deadline passed).
 */
export type SendOutcome = 'notSent' | 'unknown';

/** What a send says when its body stopped going out: the uplink is at fault, not the server. */
export const UPLOAD_STALLED_TEXT =
  'Pengiriman terhenti karena koneksi internet kamu terlalu lambat atau terputus. Periksa koneksi internet kamu, lalu coba lagi.';

/** The request never got a (complete) reply: no network, refused connection, TLS trouble, or its deadline passed. */
export class TransportError extends Error {
  readonly outcome: SendOutcome;
  readonly deadlinePassed: boolean;
  /** The deadline passed while the body was still going out: nothing moved for too long. */
  readonly uploadStalled: boolean;

  constructor(
    cause: unknown,
    {
      outcome = 'unknown',
      deadlinePassed = false,
      uploadStalled = false,
    }: { outcome?: SendOutcome; deadlinePassed?: boolean; uploadStalled?: boolean } = {},
  ) {
    super(
      uploadStalled ? UPLOAD_STALLED_TEXT : deadlinePassed ? DEADLINE_FAILURE_TEXT : NETWORK_FAILURE_TEXT,
      { cause },
    );
    this.name = 'TransportError';
    this.outcome = outcome;
    this.deadlinePassed = deadlinePassed;
    this.uploadStalled = uploadStalled;
  }
}

/** A send that failed in a way that leaves open whether the server stored it. */
export function isUnknownOutcome(error: unknown): boolean {
  return error instanceof TransportError && error.outcome === 'unknown';
}

export { UNKNOWN_OUTCOME_TEXT, UnknownOutcomeError } from '../lib/unknownOutcome';

/** The reply's bytes were not valid text in its charset, or the text was not JSON. */
export class ReplyDecodeError extends Error {
  constructor(cause: unknown) {
    super('Balasan server tidak dapat dibaca.', { cause });
    this.name = 'ReplyDecodeError';
  }
}

/** The reply was JSON, but not of the kind the operation needs (e.g. an array where an object belongs). */
export class ReplyFormatError extends TypeError {
  constructor(detail: string) {
    super('Balasan server tidak sesuai format.', { cause: detail });
    this.name = 'ReplyFormatError';
  }
}
