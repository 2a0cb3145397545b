import { IonIcon, IonSpinner } from '../../theme/ionic';
import { camera, idCardOutline, lockClosedOutline, logOutOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ApiClient, attachmentFromFile } from '../../api';
import { errorText } from '../../theme/errorText';
import type { JsonObject } from '../../api';
import { platform } from '../../platform';
import { asText } from '../../lib/json';
import { DataUriImage } from '../../theme/BytesImage';
import { Button, SendProgress } from '../../theme/Button';
import { ListRow } from '../../theme/ListRow';
import { type OverlayHandle, openSheet, showToast } from '../../theme/overlays';
import { type PhotoSource, choosePhotoSource } from '../../theme/PhotoStrip';
import { GantiPasswordSheet } from './GantiPasswordSheet';
import { inisial } from '../../theme/format';
import { useUploadShare } from '../../theme/useUploadShare';
import { namaText, roleLabel, roleText, wargaIdOf } from './berandaLogic';

export interface AccountSheetProps {
  handle: OverlayHandle;
  /** The account as the dashboard loaded it; the sheet never reloads it. */
  me: JsonObject;
  onSignOut: () => void;
  onProfileChanged: () => void;
  onOpenBiodata: (wargaId: number) => void;
}

export function AccountSheet({ handle, me, onSignOut, onProfileChanged, onOpenBiodata }: AccountSheetProps) {
  const [foto, setFoto] = useState<string | null>(() => (me.foto == null ? null : asText(me.foto)));
  const [busy, setBusy] = useState(false);
  const upload = useUploadShare();
  const nama = namaText(me);
  const role = roleText(me);
  const wargaId = wargaIdOf(me);

  const pickFoto = async (source: PhotoSource) => {
    const fail = (e: unknown) => {
      if (!handle.isShown()) return;
      setBusy(false);
      showToast('Gagal mengubah foto: ' + errorText(e));
    };
    let picked;
    try {
      picked = await platform().imagePicker.pick({ source, maxWidth: 800, quality: 70 });
    } catch (e) {
      fail(e);
      return;
    }
    if (!picked || !handle.isShown()) return;
    setBusy(true);
    upload.clear();
    try {
      const { data } = attachmentFromFile(picked.path, picked.bytes);
      await ApiClient.updateProfil({ foto: data }, { onUploadProgress: upload.report });
      if (!handle.isShown()) return;
      setFoto(data);
      setBusy(false);
      onProfileChanged();
      showToast('Foto profil diperbarui');
    } catch (e) {
      fail(e);
    } finally {
      upload.clear();
    }
  };

  const hapusFoto = async () => {
    setBusy(true);
    try {
      await ApiClient.updateProfil({ removeFoto: true });
      if (!handle.isShown()) return;
      setFoto(null);
      setBusy(false);
      onProfileChanged();
    } catch (e) {
      if (!handle.isShown()) return;
      setBusy(false);
      showToast('Gagal menghapus foto: ' + errorText(e));
    }
  };

  const openFotoSource = async () => {
    if (busy) return;
    const choice = await choosePhotoSource(foto !== null);
    if (!choice || !handle.isShown()) return;
    if (choice === 'hapus') void hapusFoto();
    else void pickFoto(choice);
  };

  return (
    <div className="dash-sheet account-sheet">
      <button
        type="button"
        className="account-avatar"
        aria-label="Ubah foto profil"
        aria-busy={busy}
        onClick={() => void openFotoSource()}
      >
        <DataUriImage
          uri={foto}
          alt="Foto profil"
          className="account-avatar__img"
          fallback={<span className="account-avatar__initial">{inisial(nama)}</span>}
        />
        <span className="account-avatar__badge" aria-hidden="true">
          <IonIcon icon={camera} />
        </span>
        {busy && (
          <span className="account-avatar__busy">
            {upload.share !== null ? (
              <SendProgress label="Mengunggah" share={upload.share} />
            ) : (
              <IonSpinner name="crescent" aria-label="Menyimpan foto" className="omzu-spinner-white" />
            )}
          </span>
        )}
      </button>
      <strong className="account-sheet__name">{nama}</strong>
      <span className="account-sheet__role">{roleLabel(me.role)}</span>
      <hr className="dash-divider" />
      {role === 'warga' && wargaId !== null && (
        <ListRow
          icon={idCardOutline}
          label="Biodata Warga"
          onClick={() => {
            handle.close();
            onOpenBiodata(wargaId);
          }}
        />
      )}
      {!ApiClient.isDemo && (
        <ListRow
          icon={lockClosedOutline}
          label="Ganti Password"
          onClick={() => void openSheet((h) => <GantiPasswordSheet handle={h} />, { fullHeight: true })}
        />
      )}
      <hr className="dash-divider" />
      <Button
        variant="outlined"
        danger
        block
        icon={logOutOutline}
        onClick={() => {
          handle.close();
          onSignOut();
        }}
      >
        Keluar
      </Button>
    </div>
  );
}
