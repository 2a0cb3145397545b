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

/** The request never got a reply: no network, refused connection, TLS trouble. */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.', { cause });
    this.name = 'TransportError';
  }
}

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
