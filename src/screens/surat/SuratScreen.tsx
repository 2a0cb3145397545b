import { mailOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiClient, type JsonList } from '../../api';
import { useLoad } from '../../lib/useLoad';
import { Button } from '../../theme/Button';
import { ChoiceField } from '../../theme/ChoiceField';
import { EmptyState } from '../../theme/EmptyState';
import { errorText } from '../../theme/errorText';
import { Fab } from '../../theme/Fab';
import { Field } from '../../theme/Field';
import { FormError } from '../../theme/FormError';
import type { PageHandleProps } from '../../theme/lazyPage';
import { LoadView } from '../../theme/LoadView';
import { type OverlayHandle, openSheet, showToast } from '../../theme/overlays';
import { Page } from '../../theme/Page';
import { StatusPill } from '../../theme/StatusPill';
import { toneColors } from '../../theme/tones';
import { useSingleFlight } from '../../lib/useSingleFlight';
import {
  JENIS_SURAT,
  type Pemohon,
  pemohonOf,
  readSurat,
  type SuratEntry,
  suratFormError,
  suratInput,
} from './suratModel';
import './surat.css';

const JENIS_CHOICES = JENIS_SURAT.map((jenis) => ({ value: jenis as string, label: jenis }));

/** "Surat & Administrasi": the account's letter requests and the request form. */
export default function SuratScreen({ handle }: PageHandleProps) {
  const surat = useLoad<JsonList>(() => ApiClient.getSurat());
  // Read once per page; every opening of the form reuses it. A failed read counts as no account.
  const me = useRef<Promise<unknown> | null>(null);
  useEffect(() => {
    me.current = ApiClient.me().catch(() => ({}));
  }, []);

  const openForm = async () => {
    const pemohon = pemohonOf(await (me.current ?? Promise.resolve({})));
    if (!handle.isShown()) return;
    const sent = await openSheet<boolean>((sheet) => <SuratForm sheet={sheet} pemohon={pemohon} />);
    if (sent && handle.isShown()) {
      void surat.reload();
      showToast('Pengajuan surat berhasil dikirim');
    }
  };

  return (
    <Page title="Surat & Administrasi" tone="green" onBack={() => handle.close()} onRefresh={surat.reload}>
      <LoadView
        state={surat.state}
        isEmpty={(list) => list.length === 0}
        empty={<EmptyState icon={mailOutline} text="Belum ada pengajuan surat" />}
      >
        {(list) => (
          <div className="omzu-card-list omzu-card-list--fab">
            {list.map((item, i) => (
              <SuratCard key={i} entry={readSurat(item)} />
            ))}
          </div>
        )}
      </LoadView>
      <Fab label="Ajukan Surat" onClick={() => void openForm()} />
    </Page>
  );
}

function SuratCard({ entry }: { entry: SuratEntry }) {
  const colors = toneColors(entry.tone);
  return (
    <article className="omzu-card surat-card">
      <div className="omzu-card__row">
        <strong className="surat-card__jenis">{entry.jenis}</strong>
        <StatusPill label={entry.status} foreground={colors.foreground} background={colors.background} />
      </div>
      {entry.nomor !== null && <div className="surat-card__nomor">{entry.nomor}</div>}
      <div className="omzu-card__meta">{entry.meta}</div>
      {entry.balasan !== null && <div className="omzu-reply-box">{entry.balasan}</div>}
    </article>
  );
}

function SuratForm({ sheet, pemohon }: { sheet: OverlayHandle<boolean>; pemohon: Pemohon }) {
  const [jenis, setJenis] = useState<string | null>(null);
  const [nama, setNama] = useState('');
  const [namaError, setNamaError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const send = useSingleFlight(async () => {
    const problem = suratFormError(pemohon, { nama, jenis });
    setNamaError(problem?.field === 'nama' ? problem.message : null);
    if (problem) {
      if (problem.field === 'form') setError(problem.message);
      return;
    }
    setError(null);
    try {
      await ApiClient.postSurat(suratInput(pemohon, { nama, jenis: jenis! }));
      if (sheet.isShown()) sheet.close(true);
    } catch (e) {
      if (sheet.isShown()) setError(errorText(e));
    }
  });

  return (
    <form
      className="omzu-sheet-form"
      aria-labelledby="surat-form-title"
      onSubmit={(e) => {
        e.preventDefault();
        send.run();
      }}
    >
      <h2 id="surat-form-title" className="omzu-sheet-form__title">
        Ajukan Surat Baru
      </h2>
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
            if (namaError) setNamaError(null);
          }}
        />
      )}
      <FormError message={error} />
      <Button type="submit" block busy={send.busy}>
        Kirim Pengajuan
      </Button>
    </form>
  );
}
