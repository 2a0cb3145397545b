/*
 * Draws the account menu: profile photo, name, role and the rows for biodata, password and
 * sign-out. Its main work is changing the photo. A tap asks for a source, a picked image or a
 * removal goes through one single-flight save, and a save whose reply got lost is settled by
 * reading the account again. The shown photo is held in local state, because me stays as it was
 * passed in, and the handle is asked after a wait whether the sheet is still open.
 */
import { Icon } from '../../theme/Icon';
import { IonSpinner } from '../../theme/ionic';
import { camera, idCardOutline, lockClosedOutline, logOutOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ApiClient, attachmentFromFile, isUnknownOutcome } from '../../api';
import { errorText } from '../../lib/errorText';
import { useSingleFlight } from '../../lib/useSingleFlight';
import type { Reply } from '../../api';
import { platform } from '../../platform';
import { asText } from '../../lib/json';
import { DataUriImage } from '../../theme/BytesImage';
import { Button, SendProgress } from '../../theme/Button';
import { ListRow } from '../../theme/ListRow';
import { type OverlayHandle, openSheet, showToast } from '../../theme/overlays';
import { type PhotoSource, choosePhotoSource } from '../../theme/PhotoStrip';
import { GantiPasswordSheet } from './GantiPasswordSheet';
import { inisial, isWargaRole, namaText, roleLabel, roleText, wargaIdOf } from '../../domain/account';
import { useUploadShare } from '../../theme/useUploadShare';

const FOTO_UNKNOWN_TEXT =
  'Foto profil mungkin sudah diganti, tapi jawaban server tidak diterima. Periksa koneksi internet kamu, lalu buka lagi menu Akun.';

export interface AccountSheetProps {
  handle: OverlayHandle;
  /** The account as the dashboard loaded it; the sheet never reloads it. */
  me: Reply<'me'>;
  onSignOut: () => void;
  /**
   * Called after a stored change, and also when the outcome can't be determined, since the photo
   * may have changed.
   */
  onProfileChanged: () => void;
  onOpenBiodata: (wargaId: number) => void;
}

export function AccountSheet({ handle, me, onSignOut, onProfileChanged, onOpenBiodata }: AccountSheetProps) {
  // Taken from me once, at the first render. Null means no photo, and an absent foto counts as
  // null too.
  const [foto, setFoto] = useState<string | null>(() => (me.foto == null ? null : asText(me.foto)));
  const upload = useUploadShare();
  const nama = namaText(me);
  const role = roleText(me);
  const wargaId = wargaIdOf(me);

  /**
   * The reply to a photo change was lost: the account is read again, and a photo other than the one shown
   * means the change was stored.
   */
  const settleLostChange = async (data: string | null, failure: unknown) => {
    let stored: string | null;
    try {
      const account = await ApiClient.me();
      stored = account.foto == null ? null : asText(account.foto);
    } catch {
      if (!handle.isShown()) return;
      // The re-read failed as well, so the caller is notified just in case and the message leaves
      // the outcome open.
      onProfileChanged();
      showToast(FOTO_UNKNOWN_TEXT);
      return;
    }
    if (!handle.isShown()) return;
    // foto still holds the picture shown before this attempt. If it was null, a photo was sent and
    // the server again reports null, the change was not stored and the original failure is shown.
    if (stored === foto) {
      showToast((data === null ? 'Gagal menghapus foto: ' : 'Gagal mengubah foto: ') + errorText(failure));
      return;
    }
    // The server's copy is shown rather than the text that was sent, as it is what is stored.
    setFoto(stored);
    onProfileChanged();
    if (data !== null) showToast('Foto profil diperbarui');
  };

  /** Null removes the photo. */
  const { run: saveFoto, busy } = useSingleFlight(async (data: string | null) => {
    try {
      upload.clear();
      // A removal passes no progress callback, so progress is reported only while a picture is
      // sent.
      await ApiClient.updateProfil(
        data === null ? { removeFoto: true } : { foto: data },
        data === null ? undefined : { onUploadProgress: upload.report },
      );
      if (!handle.isShown()) return;
      setFoto(data);
      onProfileChanged();
      if (data !== null) showToast('Foto profil diperbarui');
    } catch (e) {
      if (!handle.isShown()) return;
      if (isUnknownOutcome(e)) {
        // Awaited, so the single-flight run lasts until the re-read has settled the matter.
        await settleLostChange(data, e);
        return;
      }
      showToast((data === null ? 'Gagal menghapus foto: ' : 'Gagal mengubah foto: ') + errorText(e));
    } finally {
      // Runs on every way out, the early returns included, so no old share is left for the next
      // save.
      upload.clear();
    }
  });

  const pickFoto = async (source: PhotoSource) => {
    let data: string;
    try {
      const picked = await platform().imagePicker.pick({ source, maxWidth: 800, quality: 70 });
      // No picture, or a sheet closed meanwhile, ends the attempt without a message.
      if (!picked || !handle.isShown()) return;
      data = attachmentFromFile(picked.path, picked.bytes).data;
    } catch (e) {
      if (handle.isShown()) showToast('Gagal mengubah foto: ' + errorText(e));
      return;
    }
    // Outside the try, since saveFoto reports its own failures.
    saveFoto(data);
  };

  const openFotoSource = async () => {
    // While a save runs, a tap does not even open the source choice.
    if (busy) return;
    const choice = await choosePhotoSource(foto !== null);
    if (!choice || !handle.isShown()) return;
    if (choice === 'hapus') saveFoto(null);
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
          <Icon icon={camera} />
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
      {isWargaRole(role) && wargaId !== null && (
        <ListRow
          icon={idCardOutline}
          label="Biodata Warga"
          onClick={() => {
            // Closed first, so the biodata page does not open over this sheet.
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
