import { IonIcon, IonSpinner } from '../../theme/ionic';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type FormEvent, useState } from 'react';
import { ApiClient } from '../../api';
import { errorText } from '../../theme/errorText';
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
      <label className="dash-field">
        <span>Password Saat Ini</span>
        <input
          type={type}
          value={current}
          autoComplete="current-password"
          onChange={(e) => setCurrent(e.target.value)}
        />
      </label>
      <label className="dash-field">
        <span>Password Baru (minimal 6 karakter)</span>
        <input
          type={type}
          value={baru}
          autoComplete="new-password"
          onChange={(e) => setBaru(e.target.value)}
        />
      </label>
      <label className="dash-field">
        <span>Ulangi Password Baru</span>
        <input
          type={type}
          value={ulang}
          autoComplete="new-password"
          onChange={(e) => setUlang(e.target.value)}
        />
      </label>
      <button type="button" className="dash-text-button" onClick={() => setObscure((o) => !o)}>
        <IonIcon icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        {obscure ? 'Tampilkan password' : 'Sembunyikan password'}
      </button>
      {error && (
        <p className="dash-error" role="alert">
          {error}
        </p>
      )}
      <button type="submit" className="dash-filled-button" disabled={busy}>
        {busy ? (
          <IonSpinner name="crescent" aria-label="Menyimpan" className="omzu-spinner-white" />
        ) : (
          'Ganti Password'
        )}
      </button>
    </form>
  );
}
