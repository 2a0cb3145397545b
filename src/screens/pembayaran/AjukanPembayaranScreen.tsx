/*
 * Collects the months, amount, date, note and photos of a payment report and sends them as one
 * submission. The history and the month options load first; they decide which chips are offered,
 * which start ticked and what amount is prefilled. Ticking a month recalculates the amount until
 * the resident types in that field. On sending, the form is checked, turned into a request and
 * posted; success closes the page with true, while a failure leaves all input in place under an
 * error line.
 */
import { FOTO_SISI_MAKS, MAKS_FOTO_PEMBAYARAN } from '../../../contract/lists';
import { IonSpinner } from '../../theme/ionic';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../lib/useLatest';
import { ApiClient, attachmentFromFile, createSettledSend, matchesPengajuan } from '../../api';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { useIsShown } from '../../lib/useLoad';
import { platform } from '../../platform';
import { Button } from '../../theme/Button';
import { type CalendarDate, pickDate } from '../../theme/DatePicker';
import { ChoiceChip } from '../../theme/ChoiceChip';
import { Field } from '../../theme/Field';
import { FormError } from '../../theme/FormError';
import { Page } from '../../theme/Page';
import { PhotoStrip, type PickedPhoto } from '../../theme/PhotoStrip';
import { formatIsoDate } from '../../domain/dates';
import { errorText } from '../../lib/errorText';
import { useUploadShare } from '../../theme/useUploadShare';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import {
  FOTO_KUALITAS,
  STARTING_SETUP,
  TANGGAL_PALING_AWAL,
  buildPengajuan,
  checkForm,
  freeChips,
  hintLine,
  initialSelection,
  isWajib,
  judul,
  loadSetup,
  nominalLabel,
  pengantar,
  periodeHeading,
  prefillNominal,
  sequentialChips,
  toggleFree,
  toggleSequential,
  type FormSetup,
  type MonthChip,
} from './ajukanModel';
import { ajukanLoads } from './pembayaranLoads';
import './pembayaran.css';

export interface AjukanPembayaranScreenProps extends StartedLoadsProps<ReturnType<typeof ajukanLoads>> {
  metode: string;
  wargaId: number;
  /**
   * The dues for one month: with 150000, two ticked months prefill 300000.
   */
  iuranPerKk: number;
  /** The household's submissions as the page last loaded them, to settle a send whose reply was lost. */
  before?: readonly unknown[] | null;
}

type Tanggal = CalendarDate;

/**
 * The month runs from 1 to 12 here, while Date counts from 0. The parts are those of the device's
 * local time.
 */
function today(): Tanggal {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The form with which a resident reports a transfer or a drop-box deposit for verification. */
export default function AjukanPembayaranScreen({
  metode,
  wargaId,
  iuranPerKk,
  before = null,
  handle,
  loads,
}: AjukanPembayaranScreenProps & PageHandleProps<boolean>) {
  const isShown = useIsShown();
  // Kept in state so that one set of requests serves the whole life of the form: the opener's if
  // it already started them, otherwise one started here. Starting them in the render body would
  // send requests on each render and, as the effect below depends on them, run that effect again
  // each time.
  const [setupLoads] = useState(() => loads ?? ajukanLoads(wargaId));
  const [loading, setLoading] = useState(true);
  const [setup, setSetup] = useState<FormSetup>(STARTING_SETUP);
  const [selected, setSelected] = useState<string[]>([]);
  const [tahunAktif, setTahunAktif] = useState(() => new Date().getFullYear());
  const [nominal, setNominal] = useState('');
  // A ref, because the load callback below must see an edit made after it was created; a state
  // value would be frozen at the render that started the load. It is never set back, so clearing
  // the field does not bring the prefill back.
  const handEdited = useRef(false);
  const [catatan, setCatatan] = useState('');
  const [tanggal, setTanggal] = useState<Tanggal>(today);
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [error, setError] = useState<string | null>(null);
  const upload = useUploadShare();
  // createSettledSend itself runs once as the initial value, so a second attempt after a failure
  // goes through the same sender as the first.
  const [settledSend] = useState(createSettledSend);

  // Takes the new list as an argument, since selected still holds the old one until the next
  // render.
  const updateNominal = (next: readonly string[]) => {
    if (!handEdited.current) setNominal(prefillNominal(next.length, iuranPerKk));
  };

  useEffect(() => {
    void loadSetup(wargaId, setupLoads).then((loaded) => {
      // The page may have been left while the requests were running; nothing is set then.
      if (!isShown()) return;
      setSetup(loaded);
      const first = initialSelection(metode, loaded, new Date());
      setSelected(first);
      // The amount can be typed while the months are still loading, and such an entry wins over
      // the prefill. For a method outside isWajib, such as the drop box, the field is left as it
      // is.
      if (isWajib(metode) && !handEdited.current) setNominal(prefillNominal(first.length, iuranPerKk));
      setLoading(false);
    });
  }, [wargaId, metode, iuranPerKk, isShown, setupLoads]);

  // Stable across renders, so that the month chips are not drawn again when only a photo or a text changes.
  const latestRef = useLatest({ setup, selected, updateNominal });
  const toggle = useCallback(
    (key: string, on: boolean) => {
      // toggle is created once, so months captured directly would stay those of the first render
      // and ticking a second month would lose the first. The ref supplies the current values at
      // the tap.
      const { setup: current, selected: ticked, updateNominal: prefill } = latestRef.current;
      // When months must be paid in order, the change is worked out along urutan; otherwise only
      // the tapped month is added or removed.
      const next = current.opsi.wajibUrut
        ? toggleSequential(ticked, current.opsi.urutan, key, on)
        : toggleFree(ticked, key, on);
      setSelected(next);
      prefill(next);
    },
    [latestRef],
  );

  // One request however often "Kirim Pengajuan" is pressed while it is on its way.
  const { run: submit, busy } = useSingleFlight(async () => {
    // Stops at a problem before any photo is encoded or request sent.
    const problem = checkForm({ metode, selected, nominalText: nominal, fileCount: photos.length });
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    upload.clear();
    try {
      const files = photos.map((photo) => attachmentFromFile(photo.path, photo.bytes));
      const input = buildPengajuan({
        metode,
        selected,
        nominalText: nominal,
        tanggal,
        keterangan: catatan,
        files,
      });
      // If the reply is lost, the earlier list, a fresh one and the matcher serve to settle
      // whether this submission arrived, so that the outcome need not be taken for a failure.
      await settledSend(() => ApiClient.postIuranPengajuan(input, { onUploadProgress: upload.report }), {
        before,
        reload: () => ApiClient.getIuranPengajuan(),
        matches: matchesPengajuan(input),
      });
      // True tells the opener that something was sent; the back button closes without a value. If
      // the page has been left during the send, there is nothing more to close.
      if (isShown()) handle.close(true);
    } catch (failure) {
      // Only the error line changes, so the months, texts and photos are still there for another
      // press.
      if (isShown()) setError(errorText(failure));
    } finally {
      // Runs after success and failure alike, so no old upload progress stays on the button.
      upload.clear();
    }
  });

  const hint = hintLine(setup.opsi);
  // The year buttons are hidden in this mode because its chips come from the loaded options, not
  // from the year on view.
  const sequential = setup.opsi.wajibUrut;

  return (
    <Page title={judul(metode)} tone="green" onBack={() => handle.close()}>
      <div className="ajukan-form">
        <p className="ajukan-muted">{pengantar(metode)}</p>
        <h2 className="ajukan-heading">{periodeHeading(metode)}</h2>
        <p className={hint.red ? 'ajukan-hint ajukan-hint--red' : 'ajukan-hint'}>{hint.text}</p>
        {!sequential && (
          <div className="ajukan-year">
            <Button
              variant="text"
              icon={chevronBack}
              aria-label="Tahun sebelumnya"
              onClick={() => setTahunAktif((y) => y - 1)}
            />
            <strong>{tahunAktif}</strong>
            <Button
              variant="text"
              icon={chevronForward}
              aria-label="Tahun berikutnya"
              onClick={() => setTahunAktif((y) => y + 1)}
            />
          </div>
        )}
        <div className="ajukan-months">
          <MonthChoice
            loading={loading}
            setup={setup}
            selected={selected}
            tahunAktif={tahunAktif}
            onToggle={toggle}
          />
        </div>

        <Field
          id="ajukan-nominal"
          label={nominalLabel(metode)}
          inputMode="numeric"
          value={nominal}
          onChange={(event) => {
            // Set on any change, including emptying the field, and from then on ticking months
            // leaves the amount alone.
            handEdited.current = true;
            setNominal(event.target.value);
          }}
        />
        <p className="ajukan-small">
          Total keseluruhan yang ditransfer/disetor — kalau bayar lebih dari 1 periode sekaligus, otomatis
          dibagi rata per bulan saat pengajuan disetujui.
        </p>
        <Field
          id="ajukan-tanggal"
          label="Tanggal Transfer/Setor"
          icon={calendarOutline}
          readOnly
          value={formatIsoDate(tanggal)}
          onClick={() =>
            void pickDate(tanggal, TANGGAL_PALING_AWAL, today(), 'Tanggal Transfer/Setor').then((picked) => {
              // Closing the picker without a choice yields no date, and the earlier one stays.
              if (picked && isShown()) setTanggal(picked);
            })
          }
        />
        <Field
          id="ajukan-catatan"
          label="Catatan (opsional)"
          value={catatan}
          onChange={(e) => setCatatan(e.target.value)}
        />

        <h2 className="ajukan-heading">Bukti Foto/Dokumen (wajib, maks. 3)</h2>
        <PhotoStrip
          photos={photos}
          onChange={setPhotos}
          picker={platform().imagePicker}
          max={MAKS_FOTO_PEMBAYARAN}
          maxWidth={FOTO_SISI_MAKS}
          quality={FOTO_KUALITAS}
          disabled={busy}
        />
        <p className="ajukan-small">Maks. 3MB per file.</p>
        <FormError message={error} />
        <Button block busy={busy} busyLabel="Mengirim" progress={upload.share} onClick={submit}>
          Kirim Pengajuan
        </Button>
      </div>
    </Page>
  );
}

interface MonthChoiceProps {
  loading: boolean;
  setup: FormSetup;
  /**
   * Period keys such as "2026-10", the same texts that are sent as periode.
   */
  selected: readonly string[];
  tahunAktif: number;
  onToggle: (key: string, on: boolean) => void;
}

/** The month chips of either mode, or the progress while the history and the options load. */
const MonthChoice = memo(function MonthChoice({
  loading,
  setup,
  selected,
  tahunAktif,
  onToggle,
}: MonthChoiceProps) {
  // Without this branch the chips would be drawn from STARTING_SETUP, before the real history and
  // options are known.
  if (loading) {
    return (
      <div className="ajukan-months__loading" role="progressbar" aria-label="Memuat">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  }
  let chips: MonthChip[];
  if (setup.opsi.wajibUrut) {
    const result = sequentialChips(setup.opsi, selected);
    // Nothing left to pay is a result of its own, so a sentence appears in place of an empty row
    // of chips.
    if (result.kind === 'none')
      return <p className="ajukan-muted">Tidak ada periode yang perlu dibayar saat ini.</p>;
    chips = result.chips;
  } else {
    // Free choice draws the months of the year on view and needs the paid ones from the history as
    // well as the ticks.
    chips = freeChips(tahunAktif, setup.paid, selected);
  }
  return (
    <div className="ajukan-chips">
      {chips.map((chip) => (
        <ChoiceChip
          key={chip.key}
          label={chip.label}
          checked={chip.ticked}
          disabled={!chip.enabled}
          tone={chip.tone === 'tunggakan' ? 'alert' : chip.tone}
          onToggle={(on) => onToggle(chip.key, on)}
        />
      ))}
    </div>
  );
});
