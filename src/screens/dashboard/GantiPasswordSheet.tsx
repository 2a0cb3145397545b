/*
 * Shows the password change form in a sheet and sends the change. Three controlled fields feed the
 * submit handler, which checks them with passwordError before anything is sent, then awaits
 * changePassword and either closes the sheet with a toast or puts the failure in the form. When a
 * reply is lost, a second request finds out whether the change went through. The handle tells
 * whether the sheet is still open by the time an answer arrives.
 */
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type FormEvent, useState } from 'react';
import { ApiClient, ApiException, createCheckedSend } from '../../api';
import { Button } from '../../theme/Button';
import { errorText } from '../../lib/errorText';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Field } from '../../theme/Field';
import { FormError } from '../../theme/FormError';
import { type OverlayHandle, showToast } from '../../theme/overlays';
import { passwordError } from './berandaLogic';

const PASSWORD_UNKNOWN_TEXT =
  'Password mungkin sudah diganti, tapi jawaban server tidak diterima. Periksa koneksi internet kamu, lalu tekan "Ganti Password" lagi untuk memastikan.';

export function GantiPasswordSheet({ handle }: { handle: OverlayHandle }) {
  const [current, setCurrent] = useState('');
  const [baru, setBaru] = useState('');
  const [ulang, setUlang] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A change whose reply was lost is done when the new password is the current one now: asked by
  // changing it to itself, which only the current password passes.
  const [changePassword] = useState(() =>
    createCheckedSend(
      (saatIni: string, passwordBaru: string) => ApiClient.changePassword(saatIni, passwordBaru),
      (_: string, passwordBaru: string) =>
        ApiClient.changePassword(passwordBaru, passwordBaru).then(
          () => true,
          (refusal: unknown) => {
            // An ApiException is taken as the answer "no": the new password is not the current
            // one, so the change did not happen. Other failures answer nothing and are thrown on,
            // which keeps the outcome unknown instead of reporting it as refused.
            if (refusal instanceof ApiException) return false;
            throw refusal;
          },
        ),
      PASSWORD_UNKNOWN_TEXT,
    ),
  );

  const { run: submit, busy } = useSingleFlight(async () => {
    // The local check comes first, so a form that breaks a rule costs no request and leaves the
    // sheet open with its message.
    const invalid = passwordError(current, baru, ulang);
    if (invalid) {
      setError(invalid);
      return;
    }
    // Clears the message of an earlier attempt, which would otherwise stay visible while the new
    // request runs.
    setError(null);
    try {
      await changePassword(current, baru);
      // The sheet can be closed while the request is under way. Without this check, close would be
      // called on a sheet that is already gone.
      if (handle.isShown()) {
        handle.close();
        showToast('Password berhasil diganti');
      }
    } catch (failure) {
      if (handle.isShown()) setError(errorText(failure));
    }
  });

  // One flag drives the three fields together, so the user can compare the new password with its
  // repetition.
  const type = obscure ? 'password' : 'text';
  return (
    <form
      className="dash-sheet password-sheet"
      onSubmit={(e: FormEvent) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <h2 className="dash-sheet__title">Ganti Password</h2>
      {[
        {
          id: 'password-saat-ini',
          label: 'Password Saat Ini',
          value: current,
          set: setCurrent,
          autoComplete: 'current-password',
        },
        {
          id: 'password-baru',
          label: 'Password Baru (minimal 6 karakter)',
          value: baru,
          set: setBaru,
          autoComplete: 'new-password',
        },
        {
          id: 'password-ulang',
          label: 'Ulangi Password Baru',
          value: ulang,
          set: setUlang,
          autoComplete: 'new-password',
        },
      ].map((f) => (
        <Field
          key={f.id}
          id={f.id}
          look="stacked"
          label={f.label}
          type={type}
          value={f.value}
          autoComplete={f.autoComplete}
          onChange={(e) => f.set(e.target.value)}
        />
      ))}
      <Button
        variant="text"
        className="password-sheet__toggle"
        icon={obscure ? eyeOutline : eyeOffOutline}
        onClick={() => setObscure((o) => !o)}
      >
        {obscure ? 'Tampilkan password' : 'Sembunyikan password'}
      </Button>
      <FormError message={error} />
      <Button type="submit" block busy={busy} busyLabel="Menyimpan">
        Ganti Password
      </Button>
    </form>
  );
}
