/*
 * Checks the text errorText gives for the app's own errors, a plain Error and thrown values that
 * are no Error: the message for the former, the String form for the latter, so 404 shows as "404".
 */
import { describe, expect, it } from 'vitest';
import { ApiException, ReplyFormatError, TransportError } from '../api/ApiException';
import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    { error: new ApiException('Gagal memuat data (500)'), text: 'Gagal memuat data (500)' },
    {
      error: new TransportError(new TypeError('fetch failed')),
      text: 'Tidak dapat terhubung ke server. Periksa koneksi internet kamu.',
    },
    { error: new ReplyFormatError('x'), text: 'Balasan server tidak sesuai format.' },
    { error: new Error('boom'), text: 'boom' },
    { error: 'teks', text: 'teks' },
    { error: 404, text: '404' },
  ])('$text', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
  });

  // A plain Error would print with its name in front, as in "Error: boom".
  it('ApiException prints as its message alone', () => {
    expect(String(new ApiException('Belum login'))).toBe('Belum login');
    expect(`${new ApiException('Belum login')}`).toBe('Belum login');
  });
});
