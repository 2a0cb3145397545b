/*
 * Shows the account's reports as cards and opens a sheet for writing a new one. Items of the
 * loaded list pass through readMasukan before a card draws them, so the fallbacks for missing
 * values are settled there and not in the markup. On sending, the form checks the title, builds
 * the request with masukanInput and hands it to settledSend together with the list from before the
 * send. That list, a fresh reload and a matcher are what tell a stored report from a lost one when
 * no reply came back.
 */
import { KATEGORI_MASUKAN, MAKS_FOTO_MASUKAN } from '../../../contract/lists';
import { Icon } from '../../theme/Icon';
import { chatbubblesOutline, documentOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ApiClient, type Reply, type SettledSend, createSettledSend, matchesMasukan } from '../../api';
import { loadedValue, useLoad } from '../../lib/useLoad';
import { platform } from '../../platform';
import { BytesImage } from '../../theme/BytesImage';
import { Button } from '../../theme/Button';
import { ChoiceField } from '../../theme/ChoiceField';
import { Field, TextArea } from '../../theme/Field';
import { FormError } from '../../theme/FormError';
import { showImagePreviewDialog } from '../../theme/imagePreview';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { masukanLoads } from './masukanLoads';
import { type OverlayHandle, openSheet } from '../../theme/overlays';
import { SheetForm } from '../../theme/SheetForm';
import { PhotoStrip, type PickedPhoto } from '../../theme/PhotoStrip';
import { useSheetSend } from '../../theme/useSheetSend';
import { SubmissionsPage } from '../../theme/SubmissionsPage';
import { StatusPill } from '../../theme/StatusPill';
import { accentColors } from '../../theme/accents';
import { type MasukanEntry, judulError, masukanInput, readMasukan } from './masukanModel';
import './masukan.css';
import { cardText } from '../../theme/cardText';

/**
 * The values are widened to string to suit the form's category state, which is a plain string.
 */
const KATEGORI_CHOICES = KATEGORI_MASUKAN.map((k) => ({ value: k as string, label: k }));

/** "Masukan & Keluhan": the account's reports with the board's responses, and the report form. */
export default function MasukanScreen({
  handle,
  loads = masukanLoads,
}: PageHandleProps & StartedLoadsProps<typeof masukanLoads>) {
  const masukan = useLoad<Reply<'masukan'>>(() => loads.masukan());
  // Kept by the page, so that a form opened anew still settles a send of unknown outcome first.
  const [settledSend] = useState(createSettledSend);

  return (
    <SubmissionsPage
      title="Masukan & Keluhan"
      handle={handle}
      list={masukan}
      emptyIcon={chatbubblesOutline}
      emptyText="Belum ada masukan/laporan yang dikirim"
      card={(item) => <MasukanCard entry={readMasukan(item)} />}
      fabLabel="Buat Laporan"
      openForm={() => {
        // Read when the form is opened, so it is the list without the report about to be written.
        // Read after the send, it could already contain that report and the comparison would have
        // nothing to show.
        const before = loadedValue(masukan.state);
        return openSheet<boolean>((sheet) => (
          <MasukanForm sheet={sheet} before={before} settledSend={settledSend} />
        ));
      }}
      sentToast="Masukan/laporan berhasil dikirim ke pengurus"
    />
  );
}

/**
 * Null carries meaning at two levels here: a null `foto` draws no strip at all, while a null
 * element inside it draws a placeholder in that file's position. Thumbnail labels count from 1 and
 * include the placeholders, so a picture behind one placeholder is "Lihat foto 2".
 */
function MasukanCard({ entry }: { entry: MasukanEntry }) {
  const colors = accentColors(entry.tone);
  return (
    <article className="omzu-card masukan-card">
      <div className="omzu-card__row">
        <span className="masukan-card__kategori">{cardText(entry.kategori)}</span>
        <StatusPill label={entry.status} foreground={colors.foreground} background={colors.background} />
      </div>
      <strong className="masukan-card__judul">{cardText(entry.judul)}</strong>
      <div className="omzu-card__meta">{entry.tgl}</div>
      {entry.foto && (
        <div className="masukan-card__foto">
          {entry.foto.map((bytes, i) =>
            bytes ? (
              <button
                key={i}
                type="button"
                className="masukan-card__thumb"
                aria-label={`Lihat foto ${i + 1}`}
                onClick={() => showImagePreviewDialog(bytes)}
              >
                <BytesImage bytes={bytes} alt="" fallback={<PhotoPlaceholder />} />
              </button>
            ) : (
              <PhotoPlaceholder key={i} />
            ),
          )}
        </div>
      )}
      {entry.tanggapan !== null && <div className="omzu-reply-box">{cardText(entry.tanggapan)}</div>}
    </article>
  );
}

/**
 * Used in two cases: for a file that readMasukan could not turn into a picture, and as the
 * fallback of BytesImage. The label sits on the span because the icon is hidden from assistive
 * technology.
 */
function PhotoPlaceholder() {
  return (
    <span className="masukan-card__thumb masukan-card__thumb--placeholder" aria-label="Lampiran">
      <Icon icon={documentOutline} aria-hidden="true" />
    </span>
  );
}

/** `before`: the reports as the page last loaded them, to settle a send whose reply was lost. */
function MasukanForm({
  sheet,
  before,
  settledSend,
}: {
  sheet: OverlayHandle<boolean>;
  before: Reply<'masukan'> | null;
  settledSend: SettledSend;
}) {
  // The first category is preset, so there is always a valid one and the send needs no check for
  // it.
  const [kategori, setKategori] = useState<string>(KATEGORI_MASUKAN[0]);
  const [judul, setJudul] = useState('');
  const [deskripsi, setDeskripsi] = useState('');
  const [foto, setFoto] = useState<PickedPhoto[]>([]);
  // Kept apart from send.error: this complaint belongs to the title field, the other one appears
  // above the button.
  const [judulProblem, setJudulProblem] = useState<string | null>(null);

  // The callback returns null when the title is refused, and then nothing is posted. Otherwise it
  // returns the settled send, whose upload progress ends up in the button through send.progress.
  const send = useSheetSend(sheet, (onUploadProgress) => {
    const problem = judulError(judul);
    // Also called with null, which clears an earlier complaint once the title is acceptable.
    setJudulProblem(problem);
    if (problem) return null;
    // Built once and used for both the POST and the matcher. The search for a stored report thus
    // uses the values as sent: a title typed as "Taman " is looked up as "Taman".
    const input = masukanInput({ kategori, judul, deskripsi, foto });
    return settledSend(() => ApiClient.postMasukan(input, { onUploadProgress }), {
      before,
      // Asks the API directly and not through `loads`, because the comparison needs the list as it
      // is now.
      reload: () => ApiClient.getMasukan(),
      matches: matchesMasukan(input),
    });
  });

  return (
    <SheetForm id="masukan-form" title="Buat Laporan/Masukan" onSubmit={send.run}>
      <ChoiceField
        id="masukan-kategori"
        label="Kategori"
        choices={KATEGORI_CHOICES}
        value={kategori}
        onChange={setKategori}
      />
      <Field
        id="masukan-judul"
        label="Judul"
        value={judul}
        error={judulProblem ?? undefined}
        onChange={(e) => {
          setJudul(e.target.value);
          // The complaint goes away at the first keystroke, even if the title is still blank; the
          // next press of "Kirim" checks it again.
          if (judulProblem) setJudulProblem(null);
        }}
      />
      <TextArea
        id="masukan-deskripsi"
        label="Deskripsi (opsional)"
        rows={4}
        value={deskripsi}
        onChange={(e) => setDeskripsi(e.target.value)}
      />
      <div className="omzu-sheet-form__heading">Lampiran Foto (opsional, maks 3)</div>
      <PhotoStrip
        photos={foto}
        onChange={setFoto}
        picker={platform().imagePicker}
        max={MAKS_FOTO_MASUKAN}
        maxWidth={1600}
        quality={70}
        addTile="grey"
        disabled={send.busy}
      />
      <FormError message={send.error} />
      <Button type="submit" block busy={send.busy} busyLabel="Mengirim" progress={send.progress}>
        Kirim
      </Button>
    </SheetForm>
  );
}
