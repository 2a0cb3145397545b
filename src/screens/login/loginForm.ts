import { palette } from '../../theme/palette';

export interface LoginFieldErrors {
  username?: string;
  password?: string;
}

/** Rules checked when "Masuk" is pressed: blanks alone are no user name, but they are a password. */
export function validateLogin(username: string, password: string): LoginFieldErrors {
  const errors: LoginFieldErrors = {};
  if (username.trim() === '') errors.username = 'Username wajib diisi';
  if (password === '') errors.password = 'Password wajib diisi';
  return errors;
}

export function hasErrors(errors: LoginFieldErrors): boolean {
  return errors.username !== undefined || errors.password !== undefined;
}

/** The line under the server switch, naming the host that the next sign-in goes to. */
export function serverCaption(isDemo: boolean, host: string): { text: string; color: string } {
  return isDemo
    ? {
        text: `Server demo (${host}) - data uji coba, bebas dicoba, tidak mengirim WA/email.`,
        color: palette.demoRed,
      }
    : { text: `Server resmi (${host}) - data warga & iuran sebenarnya.`, color: palette.muted };
}
