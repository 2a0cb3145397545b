/*
 * Draws one asset as a card with an optional photo, a condition pill and its details. The photo
 * comes from the asset's inline data when that decodes, otherwise from the server through the
 * given deps, and both ways end in the same button that opens a larger preview. Texts arrive ready
 * in the asset model, where null means that the line is left out.
 */
import { Icon } from '../../theme/Icon';
import { IonSpinner } from '../../theme/ionic';
import { calendarOutline, gridOutline, layersOutline, locationOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { BytesImage } from '../../theme/BytesImage';
import { decodeDataUriImage } from '../../lib/imageBytes';
import { showImagePreviewDialog } from '../../theme/imagePreview';
import { StatusPill } from '../../theme/StatusPill';
import type { Aset, FotoFetchDeps, KondisiGrade } from './asetModel';
import { fetchAsetFoto } from './asetModel';
import { cardText } from '../../theme/cardText';

/** Text and pill colours of each condition. */
const KONDISI_COLOURS: Record<KondisiGrade, { foreground: string; background: string }> = {
  rusak: { foreground: 'var(--omzu-danger)', background: 'var(--omzu-danger-tint)' },
  perbaikan: { foreground: 'var(--omzu-orange)', background: 'var(--omzu-orange-tint)' },
  baik: { foreground: 'var(--omzu-dark-green)', background: 'var(--omzu-green-tint)' },
};

/**
 * The image has an empty alt because the button's label already names the photo; a second text
 * would be read out twice.
 */
function AsetFoto({ bytes, nama }: { bytes: Uint8Array; nama: string }) {
  return (
    <button
      type="button"
      className="aset-foto"
      aria-label={`Foto ${nama}`}
      onClick={() => showImagePreviewDialog(bytes)}
    >
      <BytesImage bytes={bytes} alt="" />
    </button>
  );
}

/** A photo the list does not carry: fetched once per card, nothing at all when it cannot be had. */
function AsetFotoNetwork({ id, nama, deps }: { id: number; nama: string; deps: FotoFetchDeps }) {
  // Three states: the string while loading, an object with bytes once the photo is there, and an
  // object with null when there is none. The object keeps "no photo" apart from "not yet known".
  const [state, setState] = useState<{ bytes: Uint8Array | null } | 'memuat'>('memuat');
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or when id or deps
    // change, so a late reply cannot set the state of a card that is gone or overwrite a newer
    // photo.
    let shown = true;
    void fetchAsetFoto(id, deps).then((bytes) => {
      if (shown) setState({ bytes });
    });
    return () => {
      shown = false;
    };
  }, [id, deps]);
  // The effect compares deps by identity, so the caller should pass the same object on each
  // render; a new one each time would fetch again after every render of the parent.
  if (state === 'memuat') {
    return (
      <div className="aset-foto aset-foto--memuat" role="progressbar" aria-label="Memuat foto">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return state.bytes ? <AsetFoto bytes={state.bytes} nama={nama} /> : null;
}

function MiniInfo({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="aset-mini-info">
      <Icon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

export function AsetCard({ aset, fotoDeps }: { aset: Aset; fotoDeps: FotoFetchDeps }) {
  // Decodes again only when the text changes, so other renders reuse the same byte array.
  const inline = useMemo(() => decodeDataUriImage(aset.foto), [aset.foto]);
  const colours = KONDISI_COLOURS[aset.kondisiTone];
  // Inline data comes first because it needs no request. Fetching needs both the server's flag and
  // an id; without them the card simply has no photo.
  let foto = null;
  if (inline) foto = <AsetFoto bytes={inline} nama={aset.nama} />;
  else if (aset.fotoAda && aset.id !== null)
    foto = <AsetFotoNetwork id={aset.id} nama={aset.nama} deps={fotoDeps} />;
  return (
    <article className="aset-card">
      {foto}
      <div className="aset-card__body">
        <div className="omzu-card__row">
          <strong className="aset-card__nama">{cardText(aset.nama)}</strong>
          <StatusPill label={aset.kondisi} {...colours} />
        </div>
        <div className="aset-card__info">
          <MiniInfo icon={gridOutline} text={cardText(aset.kategori)} />
          <MiniInfo icon={layersOutline} text={aset.jumlahText} />
          <MiniInfo icon={locationOutline} text={cardText(aset.lokasi)} />
          {aset.tahun !== null && <MiniInfo icon={calendarOutline} text={aset.tahun} />}
        </div>
        {aset.nilaiText !== null && <div className="aset-card__teks">{aset.nilaiText}</div>}
        {aset.keterangan !== null && <div className="aset-card__teks">{cardText(aset.keterangan)}</div>}
      </div>
    </article>
  );
}
