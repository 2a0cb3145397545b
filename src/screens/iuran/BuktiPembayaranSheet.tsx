/*
 * Shows the proof of payment for one recorded month in a sheet and shares it as a PNG. The sheet
 * opens at once and loads the public settings inside itself; when they arrive, they are combined
 * with the record and the house into one model. The card on screen and the drawn picture both come
 * from that model, so they state the same facts. Drawing and sharing are asynchronous, and the
 * sheet's handle is asked after each wait whether anyone is still looking.
 */
import { IonSpinner } from '../../theme/ionic';
import { shareSocialOutline } from 'ionicons/icons';
import { ApiClient } from '../../api';
import { readPerumahan } from '../../domain/perumahan';
import { useLoad } from '../../lib/useLoad';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { platform } from '../../platform';
import { Button } from '../../theme/Button';
import { LoadView } from '../../theme/LoadView';
import { errorText } from '../../lib/errorText';
import { type OverlayHandle, openSheet, showToast } from '../../theme/overlays';
import { StatusPill } from '../../theme/StatusPill';
import { accentColors } from '../../theme/accents';
import { drawBuktiGambar } from './buktiGambarDraw';
import { BUKTI_TITLE, type BuktiPembayaran, type Rumah, buktiPembayaran } from './buktiModel';
import type { RiwayatRecord } from './riwayatModel';
import './bukti.css';

export const DOWNLOADED_MESSAGE = 'Gambar bukti diunduh';

/** Opens the proof of a recorded month; the estate's name and dues come from its public settings. */
export function openBuktiPembayaran(record: RiwayatRecord, rumah: Rumah): Promise<unknown> {
  return openSheet((handle) => <BuktiPembayaranSheet handle={handle} record={record} rumah={rumah} />, {
    label: BUKTI_TITLE,
  });
}

function BuktiPembayaranSheet({
  handle,
  record,
  rumah,
}: {
  handle: OverlayHandle;
  record: RiwayatRecord;
  rumah: Rumah;
}) {
  const settings = useLoad(() => ApiClient.getPublicSettings());
  return (
    <section className="bukti-sheet" aria-labelledby="bukti-title">
      <h2 id="bukti-title" className="omzu-sheet-form__title">
        {BUKTI_TITLE}
      </h2>
      <LoadView state={settings.state} layout="section" onRetry={() => void settings.reload()}>
        {(value) => {
          // The model may yield no proof for a record; then only the heading is left, with no card
          // and no share button.
          const bukti = buktiPembayaran(record, rumah, readPerumahan(value));
          return bukti && <BuktiCard bukti={bukti} handle={handle} />;
        }}
      </LoadView>
    </section>
  );
}

/** The app's text face, so the picture reads like the screen it came from. */
function appFontFamily(): string {
  // An empty computed value falls back to `sans-serif`, so the drawing is always given a font
  // family.
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

function BuktiCard({ bukti, handle }: { bukti: BuktiPembayaran; handle: OverlayHandle }) {
  // `busy` covers the whole run, drawing as well as sharing, and drives both the button and the
  // progress line.
  const { run, busy } = useSingleFlight(async () => {
    try {
      const bytes = await drawBuktiGambar({
        bukti,
        scale: window.devicePixelRatio,
        fontFamily: appFontFamily(),
      });
      // The sheet may have been closed during the drawing; without this check a share dialog would
      // appear over a page the user has already moved on to.
      if (!handle.isShown()) return;
      const outcome = await platform().share.shareFile({
        title: bukti.ringkasan,
        fileName: bukti.fileName,
        mimeType: 'image/png',
        bytes,
      });
      // Only a download needs a message, as it could pass unnoticed; any other outcome ends
      // silently.
      if (outcome === 'downloaded' && handle.isShown()) showToast(DOWNLOADED_MESSAGE);
    } catch (error) {
      // Failures of the drawing and of the share both end here, and are dropped once the sheet is
      // gone.
      if (handle.isShown()) showToast(`Gagal membagikan bukti: ${errorText(error)}`);
    }
  });
  // "Lunas" is green; any other status, such as "Dibebaskan", is blue.
  const tone = accentColors(bukti.status === 'Lunas' ? 'green' : 'blue');
  return (
    <>
      <div className="bukti-card">
        <div className="bukti-card__head">
          {bukti.perumahan !== null && <strong>{bukti.perumahan}</strong>}
          {bukti.rtRw !== null && <span>{bukti.rtRw}</span>}
        </div>
        <StatusPill label={bukti.status} foreground={tone.foreground} background={tone.background} />
        <dl className="bukti-card__rows">
          {bukti.rows.map((row) => (
            <div key={row.label} className="bukti-card__row">
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
        <p className="bukti-card__sumber">{bukti.sumber}</p>
      </div>
      <Button block icon={shareSocialOutline} busy={busy} busyLabel="Menyiapkan gambar bukti" onClick={run}>
        Bagikan
      </Button>
      {busy && (
        <p className="bukti-sheet__progress" role="status">
          <IonSpinner name="crescent" aria-hidden="true" /> Menyiapkan gambar bukti…
        </p>
      )}
    </>
  );
}
