/*
 * Shows an account's letter requests and opens a sheet for a new one. The page loads the list and
 * the account side by side; pressing the button waits for the account, which decides whether the
 * form asks for a name. The form checks its input, posts it through a send object owned by the
 * page, and hands the result to the sheet. SubmissionsPage receives the list, the card renderer
 * and openForm, and so ties these parts together.
 */
import { JENIS_SURAT } from '../../../contract/lists';
import { mailOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiClient, type Reply, type SettledSend, createSettledSend, matchesSurat } from '../../api';
import { loadedValue, useLoad } from '../../lib/useLoad';
import { Button } from '../../theme/Button';
import { ChoiceField } from '../../theme/ChoiceField';
import { Field } from '../../theme/Field';
import { FormError } from '../../theme/FormError';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { suratLoads } from './suratLoads';
import { type OverlayHandle, openSheet } from '../../theme/overlays';
import { SheetForm } from '../../theme/SheetForm';
import { useSheetSend } from '../../theme/useSheetSend';
import { SubmissionsPage } from '../../theme/SubmissionsPage';
import { StatusPill } from '../../theme/StatusPill';
import { accentColors } from '../../theme/accents';
import {
  type Pemohon,
  pemohonOf,
  readSurat,
  type SuratEntry,
  suratFormError,
  suratInput,
} from './suratModel';
import './surat.css';
import { breakableAddress } from '../../theme/breakable';
import { cardText } from '../../theme/cardText';

const JENIS_CHOICES = JENIS_SURAT.map((jenis) => ({ value: jenis as string, label: jenis }));

/** "Surat & Administrasi": the account's letter requests and the request form. */
export default function SuratScreen({
  handle,
  loads = suratLoads,
}: PageHandleProps & StartedLoadsProps<typeof suratLoads>) {
  const surat = useLoad<Reply<'surat'>>(() => loads.surat());
  // Kept by the page, so that a form opened anew still settles a send of unknown outcome first.
  const [settledSend] = useState(createSettledSend);
  // Read once per page; every opening of the form reuses it. A failed read counts as no account.
  const me = useRef<Promise<Reply<'me'>> | null>(null);
  // The promise itself is stored, not its value, so a form requested early waits for the read
  // already under way. Because a failure becomes an empty object, awaiting it in openForm does not
  // throw.
  useEffect(() => {
    me.current = loads.me().catch(() => ({}));
  }, [loads]);

  const openForm = async () => {
    // Taken ahead of the wait below, so the form gets the list as it stood when the button was
    // pressed.
    const before = loadedValue(surat.state);
    // The fallback covers a press before the effect has stored a promise; it gives the same empty
    // account as a failed read.
    const pemohon = pemohonOf(await (me.current ?? Promise.resolve({})));
    // The page may have been left while the account was loading. Without this check the sheet
    // would open over whatever is shown by then; false reports that nothing was sent.
    if (!handle.isShown()) return false;
    return openSheet<boolean>((sheet) => (
      <SuratForm sheet={sheet} pemohon={pemohon} before={before} settledSend={settledSend} />
    ));
  };

  return (
    <SubmissionsPage
      title="Surat & Administrasi"
      handle={handle}
      list={surat}
      emptyIcon={mailOutline}
      emptyText="Belum ada pengajuan surat"
      card={(item) => <SuratCard entry={readSurat(item)} />}
      fabLabel="Ajukan Surat"
      openForm={openForm}
      sentToast="Pengajuan surat berhasil dikirim"
    />
  );
}

/**
 * The number and the reply have no row at all when null, so a request still without them leaves no
 * empty box on its card.
 */
function SuratCard({ entry }: { entry: SuratEntry }) {
  const colors = accentColors(entry.tone);
  return (
    <article className="omzu-card surat-card">
      <div className="omzu-card__row">
        <strong className="surat-card__jenis">{cardText(entry.jenis)}</strong>
        <StatusPill label={entry.status} foreground={colors.foreground} background={colors.background} />
      </div>
      {entry.nomor !== null && (
        <div className="surat-card__nomor">{breakableAddress(cardText(entry.nomor))}</div>
      )}
      <div className="omzu-card__meta">{cardText(entry.meta)}</div>
      {entry.balasan !== null && <div className="omzu-reply-box">{cardText(entry.balasan)}</div>}
    </article>
  );
}

interface SuratFormProps {
  sheet: OverlayHandle<boolean>;
  /**
   * Fixed before the sheet opens; its resident flag chooses between a name shown as text and a
   * field to fill in.
   */
  pemohon: Pemohon;
  /** The requests as the page last loaded them, to settle a send whose reply was lost. */
  before: Reply<'surat'> | null;
  settledSend: SettledSend;
}

function SuratForm({ sheet, pemohon, before, settledSend }: SuratFormProps) {
  // The inputs live in the sheet's own component, so they survive a refused send while the sheet
  // stays open, and a newly opened form starts blank.
  const [jenis, setJenis] = useState<string | null>(null);
  const [nama, setNama] = useState('');
  const [namaError, setNamaError] = useState<string | null>(null);

  const send = useSheetSend(sheet, (_onUploadProgress, setError) => {
    // Yields at most one problem, tagged with the place where it belongs: the name field or the
    // form as a whole.
    const problem = suratFormError(pemohon, { nama, jenis });
    // Also clears an older name error once the remaining problem lies elsewhere. With the name
    // filled in but no kind chosen, the field's message goes and the form's message appears.
    setNamaError(problem?.field === 'nama' ? problem.message : null);
    if (problem) {
      if (problem.field === 'form') setError(problem.message);
      // Returning null in place of a promise ends the attempt without a request.
      return null;
    }
    // The assertion on jenis rests on the check above, which reports a missing kind as a problem.
    // Keep that check first, or null could end up in the request.
    const input = suratInput(pemohon, { nama, jenis: jenis! });
    // The same input object is posted and used for matching, so a request found in the reloaded
    // list is compared with exactly what was sent.
    return settledSend(() => ApiClient.postSurat(input), {
      before,
      // Reads the list straight from the server, because the page's copy may predate the send.
      reload: () => ApiClient.getSurat(),
      matches: matchesSurat(input),
    });
  });

  return (
    <SheetForm id="surat-form" title="Ajukan Surat Baru" onSubmit={send.run}>
      <ChoiceField
        id="surat-jenis"
        label="Jenis Surat"
        choices={JENIS_CHOICES}
        value={jenis}
        onChange={setJenis}
      />
      {pemohon.resident ? (
        <div className="surat-form__pemohon">Pemohon: {pemohon.nama}</div>
      ) : (
        <Field
          id="surat-pemohon"
          label="Nama Pemohon"
          value={nama}
          error={namaError ?? undefined}
          onChange={(e) => {
            setNama(e.target.value);
            // The message goes as soon as the name is edited; the new text is checked at the next
            // submit.
            if (namaError) setNamaError(null);
          }}
        />
      )}
      <FormError message={send.error} />
      <Button type="submit" block busy={send.busy}>
        Kirim Pengajuan
      </Button>
    </SheetForm>
  );
}
