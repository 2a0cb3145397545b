/*
 * Shows payment data loaded through useLoad and splits it into rows for submissions, the bank
 * account, the drop box and QRIS. The two Ajukan buttons hand a metode string up to openAjukan,
 * which opens the form through openers and waits for its answer. An answer of true leads to a
 * reload and then a toast, in that order. isShown is passed down to the copy and share actions, so
 * work that ends after the resident has left the page stays silent. Copying and sharing both go
 * through platform(), and their failures end as toasts.
 */
import { Icon } from '../../theme/Icon';
import { add, copyOutline, qrCodeOutline, shareSocialOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useIsShown, useLoad } from '../../lib/useLoad';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { platform } from '../../platform';
import { BytesImage } from '../../theme/BytesImage';
import { Button } from '../../theme/Button';
import { LoadView } from '../../theme/LoadView';
import { Page } from '../../theme/Page';
import { SectionCard } from '../../theme/SectionCard';
import { StatusPill } from '../../theme/StatusPill';
import { errorText } from '../../lib/errorText';
import { showImagePreviewDialog } from '../../theme/imagePreview';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { showToast } from '../../theme/overlays';
import { accentColors } from '../../theme/accents';
import { openers } from '../openers';
import {
  GAGAL_MENYALIN,
  INFO_REKENING_DISALIN,
  KONFIRMASI_TERKIRIM,
  NOMOR_REKENING_DISALIN,
  REKENING_KOSONG,
  loadPembayaran,
  nomorRekening,
  qrisFile,
  pengajuanTitle,
  shownPengajuan,
  statusTone,
  type PembayaranData,
  type PengajuanEntry,
} from './pembayaranModel';
import { pembayaranLoads } from './pembayaranLoads';
import './pembayaran.css';
import { cardText } from '../../theme/cardText';
import { keepCodesWhole } from '../../theme/breakable';

/**
 * wargaId and iuranPerKk are not displayed here; they are handed on to the submission form. loads
 * may be left out, in which case pembayaranLoads is used.
 */
export interface PembayaranScreenProps extends StartedLoadsProps<typeof pembayaranLoads> {
  wargaId: number;
  iuranPerKk: number;
}

/** "Bayar Iuran": the household's latest submissions and the ways to pay. */
export default function PembayaranScreen({
  wargaId,
  iuranPerKk,
  handle,
  loads = pembayaranLoads,
}: PembayaranScreenProps & PageHandleProps) {
  const isShown = useIsShown();
  // reload serves two callers: the page's own refresh and openAjukan after a payment was sent.
  const { state, reload } = useLoad(() => loadPembayaran(loads));
  // A ref rather than state, because a change to it is visible at once. Two taps handled before
  // the next render would both still read the old value of a state variable.
  const opening = useRef(false);

  const openAjukan = async (metode: string) => {
    // A second tap while the form is opening would stack a second form.
    if (opening.current) return;
    opening.current = true;
    try {
      // Read before the form opens, so it holds the records as they were before this submission.
      // It is null while the list is still loading or has failed, which keeps "not known" apart
      // from an empty list.
      const before = state.status === 'done' ? state.value.records : null;
      const sent = await openers.ajukanPembayaran({ metode, wargaId, iuranPerKk, before });
      // Strictly true is required: any other result, such as a form closed without sending, leaves
      // the list as it is. The finally block still runs on this return.
      if (sent !== true || !isShown()) return;
      // Shown once the list has settled, whether the reload worked or not: the payment was sent either way.
      await reload();
      // Asked again because the resident may have left while the reload was running.
      if (isShown()) showToast(KONFIRMASI_TERKIRIM);
    } finally {
      // Reached after the early return, after success and after a throw alike. If the flag stayed
      // set, both Ajukan buttons would do nothing until the page is mounted again.
      opening.current = false;
    }
  };

  return (
    <Page title="Bayar Iuran" tone="green" onBack={() => handle.close()} onRefresh={reload}>
      <LoadView
        state={state}
        errorMessage={(error) => <span className="bayar-error">{errorText(error)}</span>}
      >
        {(data) => (
          <PembayaranContent data={data} isShown={isShown} onAjukan={(metode) => void openAjukan(metode)} />
        )}
      </LoadView>
    </Page>
  );
}

/**
 * The strings given to onAjukan are the ones ajukanModel works with: 'transfer' makes months and
 * an amount compulsory, 'dropbox' leaves them optional. Cash has no button, since it is paid in
 * person.
 */
function PembayaranContent({
  data,
  isShown,
  onAjukan,
}: {
  data: PembayaranData;
  isShown: () => boolean;
  onAjukan: (metode: string) => void;
}) {
  // With no entries the whole card is left out, heading included. The rows can use their index as
  // key because PengajuanRow holds no state of its own.
  const entries = shownPengajuan(data.pengajuan);
  return (
    <div className="bayar-list">
      {entries.length > 0 && (
        <SectionCard title="Pengajuan Pembayaran Saya">
          <ul className="bayar-pengajuan" aria-label="Pengajuan Pembayaran Saya">
            {entries.map((entry, i) => (
              <PengajuanRow key={i} entry={entry} />
            ))}
          </ul>
        </SectionCard>
      )}
      <SectionCard title="Cara Pembayaran IPL">
        <MetodeItem emoji="🏦" title="Transfer Bank" />
        {data.rekeningIpl ? (
          <Rekening rekening={data.rekeningIpl} isShown={isShown} />
        ) : (
          <p className="bayar-rekening">{REKENING_KOSONG}</p>
        )}
        <Button variant="outlined" block icon={add} onClick={() => onAjukan('transfer')}>
          Ajukan Pembayaran Transfer
        </Button>
        <MetodeItem emoji="💵" title="Cash" subtitle="Bayar langsung ke bendahara RT." />
        <MetodeItem emoji="📮" title="Drop Box IPL" subtitle="Tersedia di Pos Security." />
        <Button variant="outlined" block icon={add} onClick={() => onAjukan('dropbox')}>
          Ajukan Pembayaran Dropbox
        </Button>
        <QrisRow qris={data.qris} isShown={isShown} />
      </SectionCard>
    </div>
  );
}

function PengajuanRow({ entry }: { entry: PengajuanEntry }) {
  // One colour pair feeds both the dot and the pill, so the two cannot disagree about a status.
  const colors = accentColors(statusTone(entry.status));
  return (
    <li className="bayar-pengajuan__row">
      <span className="bayar-pengajuan__dot" style={{ background: colors.foreground }} aria-hidden="true" />
      <span className="bayar-pengajuan__text">
        <span className="bayar-pengajuan__title">{cardText(pengajuanTitle(entry))}</span>
        <span className="bayar-pengajuan__date">{cardText(entry.tglPengajuan)}</span>
      </span>
      <StatusPill
        label={cardText(entry.status)}
        foreground={colors.foreground}
        background={colors.background}
      />
      {entry.alasan !== null && <p className="bayar-pengajuan__alasan">Alasan: {entry.alasan}</p>}
    </li>
  );
}

/** The bank text with "Salin", which copies the account number in it for the resident's bank app. */
function Rekening({ rekening, isShown }: { rekening: string; isShown: () => boolean }) {
  // busy disables the button while a copy is under way. Both outcomes are turned into a toast
  // inside the callback, so a failed copy does not reject.
  const { run, busy } = useSingleFlight(async () => {
    // Holds the text to copy together with nomor, which decides the wording: the toast names the
    // account number when nomor is truthy and the account information otherwise.
    const copied = nomorRekening(rekening);
    try {
      await platform().clipboard.copyText(copied.text);
      if (isShown()) showToast(copied.nomor ? NOMOR_REKENING_DISALIN : INFO_REKENING_DISALIN);
    } catch {
      if (isShown()) showToast(GAGAL_MENYALIN);
    }
  });
  return (
    <div className="bayar-rekening bayar-rekening--salin">
      <p>{keepCodesWhole(rekening)}</p>
      <Button
        variant="text"
        icon={copyOutline}
        className="bayar-rekening__salin"
        aria-label="Salin nomor rekening"
        disabled={busy}
        onClick={run}
      >
        Salin
      </Button>
    </div>
  );
}

function MetodeItem({ emoji, title, subtitle }: { emoji: string; title: string; subtitle?: string }) {
  return (
    <div className="bayar-metode">
      <span className="bayar-metode__emoji" aria-hidden="true">
        {emoji}
      </span>
      <span className="bayar-metode__text">
        <strong>{title}</strong>
        {subtitle && <span>{subtitle}</span>}
      </span>
    </div>
  );
}

/**
 * Null alone selects the "Segera Hadir" placeholder at the end; a Uint8Array is an object and
 * therefore truthy whatever its length.
 */
function QrisRow({ qris, isShown }: { qris: Uint8Array | null; isShown: () => boolean }) {
  if (qris) {
    // Opened in the payment app from the share sheet: a code on this phone's own screen cannot be scanned.
    const bagikan = async () => {
      try {
        // The fields from qrisFile are derived from the image bytes and spread last, so they would
        // win over a field of the same name above.
        const outcome = await platform().share.shareFile({
          title: 'QRIS Iuran IPL',
          bytes: qris,
          ...qrisFile(qris),
        });
        // A download gives the resident nothing to look at, so it gets a toast; other outcomes
        // pass without one.
        if (outcome === 'downloaded' && isShown()) showToast('Gambar QRIS diunduh');
      } catch (error) {
        if (isShown()) showToast(`Gagal membagikan QRIS: ${errorText(error)}`);
      }
    };
    return (
      <div className="bayar-qris">
        <button
          type="button"
          className="bayar-qris__picture"
          aria-label="Perbesar QRIS"
          onClick={() =>
            showImagePreviewDialog(qris, {
              label: 'Bagikan',
              icon: shareSocialOutline,
              busyLabel: 'Menyiapkan gambar QRIS',
              run: bagikan,
            })
          }
        >
          <BytesImage bytes={qris} alt="QRIS" />
        </button>
        <span className="bayar-metode__text">
          <strong>QRIS</strong>
          <span>Scan lewat aplikasi bank/e-wallet, atau ketuk gambar untuk memperbesar.</span>
        </span>
      </div>
    );
  }
  return (
    <div className="bayar-qris">
      <span className="bayar-qris__placeholder" aria-hidden="true">
        <Icon icon={qrCodeOutline} />
      </span>
      <span className="bayar-metode__text">
        <strong>
          QRIS <span className="bayar-qris__soon">Segera Hadir</span>
        </strong>
        <span>Pembayaran via QRIS masih dalam persiapan, belum bisa dipakai.</span>
      </span>
    </div>
  );
}
