/** What a form says when its send may have arrived although no reply came. */
export const UNKNOWN_OUTCOME_TEXT =
  'Pengiriman mungkin sudah sampai ke server, tapi jawabannya tidak diterima. Periksa koneksi internet kamu, lalu kirim lagi: kami periksa dulu supaya tidak tercatat dua kali.';

/**
 * A send went out, its reply was lost, and whether the server took it could not be found out either;
 * the form says so, and its next send looks first.
 */
export class UnknownOutcomeError extends Error {
  constructor(cause: unknown, message: string = UNKNOWN_OUTCOME_TEXT) {
    super(message, { cause });
    this.name = 'UnknownOutcomeError';
  }
}
