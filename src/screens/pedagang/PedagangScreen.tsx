/*
 * Lists the estate's traders, filters them by category and, for roles allowed to manage them,
 * opens a form that adds one. The page holds the raw reply and turns it into entries while
 * drawing, so choosing a category sends no request. The form runs in a sheet that resolves to
 * whether a trader was saved, and the page reloads its list on a yes. The helper that settles
 * uncertain sends lives in the page and is lent to each form, along with the list as it stood when
 * the form opened.
 */
import { Icon } from '../../theme/Icon';
import { callOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import {
  ApiClient,
  type Reply,
  type PedagangInput,
  type SettledSend,
  createSettledSend,
  matchesPedagang,
} from '../../api';
import { loadedValue, useLoad } from '../../lib/useLoad';
import { platform } from '../../platform';
import { Button } from '../../theme/Button';
import { ChoiceField } from '../../theme/ChoiceField';
import { errorText } from '../../lib/errorText';
import { Fab } from '../../theme/Fab';
import { Field } from '../../theme/Field';
import { FormError } from '../../theme/FormError';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { GrowingList } from '../../theme/GrowingList';
import { pedagangLoads } from './pedagangLoads';
import { LoadView } from '../../theme/LoadView';
import { type OverlayHandle, openSheet, showToast } from '../../theme/overlays';
import { Page } from '../../theme/Page';
import { SheetForm } from '../../theme/SheetForm';
import { useSheetSend } from '../../theme/useSheetSend';
import {
  KATEGORI_AWAL,
  KATEGORI_FILTER,
  KATEGORI_PEDAGANG,
  type PedagangEntry,
  SEMUA,
  canManagePedagang,
  emojiKategori,
  filterPedagang,
  pedagangFormError,
  pedagangInput,
  pedagangSubtitle,
  readPedagang,
} from './pedagangModel';
import './pedagang.css';
import { cardText } from '../../theme/cardText';
import { keepCodesWhole } from '../../theme/breakable';

/**
 * The form offers the real categories from `KATEGORI_PEDAGANG`; the filter pills have their own
 * list, `KATEGORI_FILTER`.
 */
const KATEGORI_CHOICES = KATEGORI_PEDAGANG.map((k) => ({ value: k.key, label: `${k.emoji} ${k.label}` }));

/** "Info Pedagang": the estate's traders by category; board roles add traders here. */
export default function PedagangScreen({
  handle,
  role,
  loads = pedagangLoads,
}: PageHandleProps & StartedLoadsProps<typeof pedagangLoads> & { role: string }) {
  const pedagang = useLoad<Reply<'pedagang'>>(() => loads.pedagang());
  // Kept by the page, so that a form opened anew still settles a send of unknown outcome first.
  const [settledSend] = useState(createSettledSend);
  // Held by the page and not by the drawn list, so the chosen category survives a reload.
  const [filter, setFilter] = useState(SEMUA);
  // Decides whether the add button is drawn and whether the list gets the class that goes with it.
  const canManage = canManagePedagang(role);

  // Takes the finished link, such as "tel:0215550100", not the contact as typed. Opening it takes
  // time, so the message is held back if the page has closed by then.
  const hubungi = async (telepon: string) => {
    const opened = await platform().urlLauncher.openExternal(telepon);
    if (!opened && handle.isShown()) showToast('Tidak bisa membuka aplikasi telepon');
  };

  const bukaFormTambah = async () => {
    // Taken before the sheet opens, so it cannot contain the trader about to be added. It is the
    // raw reply, the same shape a later reload returns.
    const before = loadedValue(pedagang.state);
    const saved = await openSheet<boolean>((sheet) => (
      <FormPedagangSheet sheet={sheet} before={before} settledSend={settledSend} />
    ));
    // A sheet closed without saving leaves the list alone. After a save the list is read again,
    // not extended by hand, so it shows what the server stored.
    if (saved && handle.isShown()) void pedagang.reload();
  };

  return (
    <Page title="Info Pedagang" onBack={() => handle.close()} onRefresh={pedagang.reload}>
      <LoadView
        state={pedagang.state}
        onRetry={() => void pedagang.reload()}
        errorMessage={(e) => <span className="pedagang-error">Gagal memuat data: {errorText(e)}</span>}
      >
        {(list) => {
          // Runs on every draw: the raw traders become entries first and are then filtered. The
          // pills are drawn even when nothing is left, so the user can get out of an empty
          // category.
          const shown = filterPedagang(list.map(readPedagang), filter);
          return (
            <div className={canManage ? 'pedagang-body omzu-card-list--fab' : 'pedagang-body'}>
              <div className="pedagang-pills" role="group" aria-label="Kategori">
                {KATEGORI_FILTER.map((k) => (
                  <button
                    key={k.key}
                    type="button"
                    className="pedagang-pill"
                    aria-pressed={k.key === filter}
                    onClick={() => setFilter(k.key)}
                  >
                    {k.emoji} {k.label}
                  </button>
                ))}
              </div>
              {shown.length === 0 ? (
                <p className="pedagang-kosong">Belum ada pedagang di kategori ini.</p>
              ) : (
                <GrowingList
                  className="omzu-card-list"
                  items={shown}
                  resetKey={filter}
                  renderItem={(p) => <PedagangCard pedagang={p} onHubungi={(t) => void hubungi(t)} />}
                />
              )}
            </div>
          );
        }}
      </LoadView>
      {canManage && <Fab label="Tambah Pedagang" tone="purple" onClick={() => void bukaFormTambah()} />}
    </Page>
  );
}

/**
 * One trader. The contact is a button when it yields a link to dial and a plain row otherwise, so
 * "lewat satpam" is still readable but cannot be tapped.
 */
function PedagangCard({
  pedagang,
  onHubungi,
}: {
  pedagang: PedagangEntry;
  onHubungi: (tel: string) => void;
}) {
  // As a constant, it stays known to be non-empty inside the click handler, which a check on the
  // property would not guarantee there.
  const telepon = pedagang.telepon;
  return (
    <article className="omzu-card pedagang-card">
      <span className="pedagang-card__emoji" aria-hidden="true">
        {emojiKategori(pedagang.kategori)}
      </span>
      <div className="pedagang-card__body">
        <strong className="pedagang-card__nama">{cardText(pedagang.nama)}</strong>
        <span className="omzu-card__meta">{cardText(pedagangSubtitle(pedagang))}</span>
        <MetaRow icon={timeOutline} text={cardText(pedagang.jam)} />
        <MetaRow icon={locationOutline} text={cardText(pedagang.lokasi)} />
        {telepon ? (
          <button
            type="button"
            className="pedagang-meta pedagang-meta--link"
            aria-label={`Telepon ${pedagang.kontak}`}
            onClick={() => onHubungi(telepon)}
          >
            <Icon icon={callOutline} aria-hidden="true" />
            <span>{keepCodesWhole(pedagang.kontak)}</span>
          </button>
        ) : (
          <MetaRow icon={callOutline} text={keepCodesWhole(pedagang.kontak)} />
        )}
      </div>
    </article>
  );
}

/**
 * An icon with a line of text. The icon is hidden from screen readers, so the text has to make
 * sense alone.
 */
function MetaRow({ icon, text }: { icon: string; text: ReactNode }) {
  return (
    <span className="pedagang-meta">
      <Icon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

/**
 * The order is the order on the form, and the name must stay first: it is drawn alone above the
 * category, the rest below it. The category is left out of the type because it is chosen, not
 * typed.
 */
const FIELDS: readonly { key: Exclude<keyof PedagangInput, 'kategori'>; label: string; hint: string }[] = [
  { key: 'nama', label: 'Nama Usaha', hint: 'mis. Warung Bu Nenti' },
  { key: 'dagangan', label: 'Jenis Dagangan', hint: 'mis. Sayur & bumbu dapur' },
  { key: 'jam', label: 'Jam Operasional', hint: 'mis. 07.00 - 17.00' },
  { key: 'lokasi', label: 'Lokasi', hint: 'mis. Depan Blok A' },
  { key: 'kontak', label: 'Kontak', hint: '08xx-xxxx-xxxx' },
];

/** `before`: the traders as the page last loaded them, to settle a send whose reply was lost. */
function FormPedagangSheet({
  sheet,
  before,
  settledSend,
}: {
  sheet: OverlayHandle<boolean>;
  before: Reply<'pedagang'> | null;
  settledSend: SettledSend;
}) {
  // Holds the texts exactly as typed; `pedagangInput` prepares them when sending. The category
  // starts with a valid choice, so the form can be sent without touching it.
  const [values, setValues] = useState<PedagangInput>({
    nama: '',
    kategori: KATEGORI_AWAL,
    dagangan: '',
    jam: '',
    lokasi: '',
    kontak: '',
  });

  // Returning null means that nothing is sent: the sheet stays open with the problem shown, and
  // the user can correct it and submit again.
  const send = useSheetSend(sheet, (_onUploadProgress, setError) => {
    const problem = pedagangFormError(values);
    if (problem) {
      setError(problem);
      return null;
    }
    // The same object is posted and matched against, so a lost reply is settled by looking for the
    // values actually sent, even if the fields are edited meanwhile.
    const input = pedagangInput(values);
    // With the list from before, a way to read it again and a test for this trader, the helper can
    // find out whether a send without a reply arrived, instead of adding the trader twice.
    return settledSend(() => ApiClient.postPedagang(input), {
      before,
      // Asks the back end directly, not through the page's load, so the list behind the form does
      // not change while a send is being settled.
      reload: () => ApiClient.getPedagang(),
      matches: matchesPedagang(input),
    });
  });

  // Draws one text field from its entry. The "tel" type brings up a phone keypad but checks
  // nothing, so a contact in words is accepted. Each change is merged into the newest values,
  // keeping the other fields.
  const field = (f: (typeof FIELDS)[number]) => (
    <Field
      key={f.key}
      id={`pedagang-${f.key}`}
      label={f.label}
      look="stacked"
      placeholder={f.hint}
      type={f.key === 'kontak' ? 'tel' : 'text'}
      inputMode={f.key === 'kontak' ? 'tel' : undefined}
      value={values[f.key]}
      onChange={(e) => setValues((v) => ({ ...v, [f.key]: e.target.value }))}
    />
  );

  return (
    <SheetForm id="pedagang-form" title="Tambah Pedagang" grip onSubmit={send.run}>
      {field(FIELDS[0]!)}
      <ChoiceField
        id="pedagang-kategori"
        label="Kategori"
        choices={KATEGORI_CHOICES}
        value={values.kategori}
        look="stacked"
        onChange={(kategori) => setValues((v) => ({ ...v, kategori }))}
      />
      {FIELDS.slice(1).map(field)}
      <FormError message={send.error} />
      <Button type="submit" block busy={send.busy} className="pedagang-simpan">
        Simpan Pedagang
      </Button>
    </SheetForm>
  );
}
