/*
 * Pins the messages of the login check and the caption under the server switch, as tables of input
 * and exact result.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../theme/palette';
import { serverCaption, validateLogin } from './loginForm';

describe('validateLogin', () => {
  it.each([
    ['', '', { username: 'Username wajib diisi', password: 'Password wajib diisi' }],
    ['   ', 'rahasia', { username: 'Username wajib diisi' }],
    ['budi', '', { password: 'Password wajib diisi' }],
    ['budi', '   ', {}],
    [' budi ', 'x', {}],
  ])('%j / %j', (username, password, expected) => {
    // Each row lists all the messages expected, so `{}` means that both fields pass.
    expect(validateLogin(username, password)).toEqual(expected);
  });
});

describe('serverCaption', () => {
  it.each([
    [false, { text: 'Server resmi (live.test) - data warga & iuran sebenarnya.', color: palette.muted }],
    [
      true,
      {
        text: 'Server demo (live.test) - data uji coba, bebas dicoba, tidak mengirim WA/email.',
        color: palette.demoRed,
      },
    ],
  ])('demo=%s', (isDemo, expected) => {
    // The host is the same in both rows, which leaves the flag alone to decide wording and colour.
    expect(serverCaption(isDemo, 'live.test')).toEqual(expected);
  });
});
