import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type FormEvent, useState } from 'react';
import { ApiClient } from '../../api';
import { Button } from '../../theme/Button';
import { errorText } from '../../theme/errorText';
import { Field } from '../../theme/Field';
import { FormError } from '../../theme/FormError';
import { type OverlayHandle, showToast } from '../../theme/overlays';
import { passwordError } from './berandaLogic';

export function GantiPasswordSheet({ handle }: { handle: OverlayHandle }) {
  const [current, setCurrent] = useState('');
  const [baru, setBaru] = useState('');
  const [ulang, setUlang] = useState('');
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    if (busy) return;
    const invalid = passwordError(current, baru, ulang);
    if (invalid) {
      setError(invalid);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await ApiClient.changePassword(current, baru);
      if (handle.isShown()) {
        handle.close();
        showToast('Password berhasil diganti');
      }
    } catch (failure) {
      if (handle.isShown()) setError(errorText(failure));
    } finally {
      if (handle.isShown()) setBusy(false);
    }
  };

  const type = obscure ? 'password' : 'text';
  return (
    <form className="dash-sheet password-sheet" onSubmit={(e) => void submit(e)}>
      <h2 className="dash-sheet__title">Ganti Password</h2>
      <Field
        id="password-saat-ini"
        look="stacked"
        label="Password Saat Ini"
        type={type}
        value={current}
        autoComplete="current-password"
        onChange={(e) => setCurrent(e.target.value)}
      />
      <Field
        id="password-baru"
        look="stacked"
        label="Password Baru (minimal 6 karakter)"
        type={type}
        value={baru}
        autoComplete="new-password"
        onChange={(e) => setBaru(e.target.value)}
      />
      <Field
        id="password-ulang"
        look="stacked"
        label="Ulangi Password Baru"
        type={type}
        value={ulang}
        autoComplete="new-password"
        onChange={(e) => setUlang(e.target.value)}
      />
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
