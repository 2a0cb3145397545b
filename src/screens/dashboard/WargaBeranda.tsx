/*
 * Draws the home page of a resident: a header with shortcuts, then either a notice for an unlinked
 * account or the dues trend, market strip, summary cards and activities. The dues overview comes
 * in as a prop, while the other data is loaded here through homeLoads, one independent load per
 * section, so a slow or failed one does not hold up the rest. The loaded replies pass through the
 * functions of berandaLogic, which decide the texts, and the small components below only draw
 * them. Tapping an activity opens its detail in a sheet of its own.
 */
import { Icon } from '../../theme/Icon';
import {
  alertCircle,
  calendarOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircle,
  chevronForward,
  cubeOutline,
  gitNetworkOutline,
  locationOutline,
  mailOutline,
  peopleOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import { type ReactNode, useMemo } from 'react';
import type { InfoPasar } from '../../../contract/community';
import type { Kas } from '../../../contract/dues';
import type { Reply } from '../../api';
import type { LooseValue } from '../../lib/json';
import { type LoadState, useLoad } from '../../lib/useLoad';
import { formatTanggalLonggar } from '../../domain/dates';
import { BytesImage, DataUriImage } from '../../theme/BytesImage';
import { decodeDataUriImage } from '../../lib/imageBytes';
import { showImagePreviewDialog } from '../../theme/imagePreview';
import { openSheet } from '../../theme/overlays';
import { palette } from '../../theme/palette';
import { IuranTrendCard } from '../../widgets/IuranTrendCard';
import {
  type KegiatanKt,
  asetSummary,
  duesStatus,
  infoPasarTexts,
  kegiatanBody,
  kegiatanMeta,
  pedagangSummary,
  pilihKegiatan,
  suratSummary,
} from './berandaLogic';
import { homeLoads } from './homeLoads';
import { type HeaderActions, HomeHeader, MenuIconBox, SlimButton, SummaryLines } from './parts';

/** A summary of the home page: a failed load shows as the empty value, without an error. */
function useSummary<T>(load: () => Promise<T>, empty: T): LoadState<T> {
  // The catch sits inside the load, so useLoad sees a rejected request as a finished one holding
  // the empty value. A failed letters request therefore reads the same as having no letters.
  return useLoad(() => load().catch(() => empty)).state;
}

/** The loaded value, undefined while pending: the summaries then read "Memuat...". */
function loaded<T>(state: LoadState<T>): T | undefined {
  // Keeping undefined apart from the empty value matters: for letters, undefined gives "Memuat..."
  // and an empty list gives "Belum ada pengajuan surat".
  return state.status === 'done' ? state.value : undefined;
}

export interface WargaActions extends HeaderActions {
  onLokasi: () => void;
  onMasukan: () => void;
  onStruktur: () => void;
  onIuran: () => void;
  onSurat: () => void;
  onAset: () => void;
  onPedagang: () => void;
  onKarangTaruna: () => void;
}

export function WargaBeranda({
  nama,
  linked,
  kas,
  actions,
}: {
  nama: string;
  /** False when the account has no household record. */
  linked: boolean;
  /** The dues overview; undefined while it loads. */
  kas: LooseValue<Kas>;
  actions: WargaActions;
}) {
  // These hooks stay above the check of linked, since React needs the same hooks in the same order
  // on each render. An unlinked account thus runs them too, although the page then shows only the
  // notice.
  const ringkasan = useSummary<Reply<'iuranRingkasan'>>(() => homeLoads.ringkasan(), []);
  const surat = useSummary<Reply<'surat'>>(() => homeLoads.surat(), []);
  const aset = useSummary<Reply<'aset'>>(() => homeLoads.aset(), []);
  const pedagang = useSummary<Reply<'pedagang'>>(() => homeLoads.pedagang(), []);
  // The empty value is an object here, not a list; infoPasarTexts finds no prices in it, and the
  // strip stays hidden.
  const infoPasar = useSummary<Reply<'infoPasar'>>(() => homeLoads.infoPasar(), {});
  const kegiatan = useSummary<Reply<'ktKegiatan'>>(() => homeLoads.kegiatan(), []);
  return (
    <div className="home-page">
      <HomeHeader nama={nama} actions={actions}>
        <div className="home-header__slim-row">
          <SlimButton icon={locationOutline} label="Lokasi" onClick={actions.onLokasi} />
          <SlimButton icon={chatbubbleEllipsesOutline} label="Masukan" onClick={actions.onMasukan} />
          <SlimButton icon={gitNetworkOutline} label="Pengurus RT" onClick={actions.onStruktur} />
        </div>
      </HomeHeader>
      <div className="omzu-scroll-column">
        {!linked ? (
          <p className="home-notice">
            Akun kamu belum terhubung ke data warga tertentu. Hubungi pengurus RT untuk data iuran.
          </p>
        ) : (
          <>
            <IuranTrendCard periodes={ringkasan} />
            <InfoPasarStrip info={loaded(infoPasar)} />
            <div className="dash-card-grid">
              {[
                {
                  title: 'Status Iuran Bulan Ini',
                  icon: walletOutline,
                  foreground: palette.darkGreen,
                  background: palette.greenTint,
                  onClick: actions.onIuran,
                  body: <DuesStatusBody kas={kas} />,
                },
                {
                  title: 'Pengajuan Surat',
                  icon: mailOutline,
                  foreground: palette.orange,
                  background: palette.orangeTint,
                  onClick: actions.onSurat,
                  body: <SummaryLines lines={suratSummary(loaded(surat))} />,
                },
                {
                  title: 'Informasi Aset',
                  icon: cubeOutline,
                  foreground: palette.purple,
                  background: palette.purpleTint,
                  onClick: actions.onAset,
                  body: <SummaryLines lines={asetSummary(loaded(aset))} />,
                },
                {
                  title: 'Info Pedagang',
                  icon: storefrontOutline,
                  foreground: palette.purple,
                  background: palette.purpleTint,
                  onClick: actions.onPedagang,
                  body: <SummaryLines lines={pedagangSummary(loaded(pedagang))} />,
                },
              ].map(({ body, ...card }) => (
                <DashCard key={card.title} {...card}>
                  {body}
                </DashCard>
              ))}
            </div>
            <KegiatanKtCard list={loaded(kegiatan)} onHeader={actions.onKarangTaruna} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so its children have to be non-interactive content such as text
 * lines and icons.
 */
function DashCard({
  title,
  icon,
  foreground,
  background,
  onClick,
  children,
}: {
  title: string;
  icon: string;
  foreground: string;
  background: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="dash-card" onClick={onClick}>
      <MenuIconBox icon={icon} foreground={foreground} background={background} />
      <strong className="dash-card__title">{title}</strong>
      <span className="dash-card__body">{children}</span>
    </button>
  );
}

/**
 * Shows the paid or unpaid headline and below it the lines chosen by duesStatus. An unpaid account
 * with no outstanding months gets the headline "Belum bayar" with no lines under it.
 */
function DuesStatusBody({ kas }: { kas: LooseValue<Kas> }) {
  const status = duesStatus(kas);
  // This return also narrows the union: lunas and lines exist only on the other kind.
  if (status.kind === 'memuat') return <span className="summary-line">Memuat...</span>;
  const color = status.lunas ? palette.darkGreen : palette.danger;
  return (
    <>
      <span className="summary-line dues-status" style={{ color }}>
        <Icon icon={status.lunas ? checkmarkCircle : alertCircle} aria-hidden="true" />
        {status.lunas ? 'Lunas' : 'Belum bayar'}
      </span>
      <SummaryLines lines={status.lines} />
    </>
  );
}

function InfoPasarStrip({ info }: { info: LooseValue<InfoPasar> }) {
  // Pending, failed and priceless replies lead to an empty list alike, so the strip appears only
  // when there is at least one price to show.
  const texts = infoPasarTexts(info);
  if (texts.length === 0) return null;
  return (
    <section className="info-pasar">
      <div className="info-pasar__items">
        {texts.map((t) => (
          <span key={t}>{t}</span>
        ))}
      </div>
      <span className="info-pasar__note">Info umum, bukan data resmi RT</span>
    </section>
  );
}

function KegiatanKtCard({ list, onHeader }: { list: Reply<'ktKegiatan'> | undefined; onHeader: () => void }) {
  // Filtering and sorting are repeated only when the list itself changes, not on each render of
  // the page. Undefined is passed through so that the card can tell a pending load from a list
  // without published activities.
  const items = useMemo(() => (list === undefined ? undefined : pilihKegiatan(list)), [list]);
  return (
    <section className="omzu-card kegiatan-card">
      <button type="button" className="kegiatan-card__header" onClick={onHeader}>
        <Icon icon={peopleOutline} style={{ color: palette.blue }} aria-hidden="true" />
        <strong className="kegiatan-card__title">Kegiatan Karang Taruna</strong>
        <span className="kegiatan-card__link">
          Struktur
          <Icon icon={chevronForward} aria-hidden="true" />
        </span>
      </button>
      {items === undefined ? (
        <p className="kegiatan-card__note">Memuat...</p>
      ) : items.length === 0 ? (
        <p className="kegiatan-card__note">Belum ada kegiatan.</p>
      ) : (
        <ul className="omzu-divided-list kegiatan-card__rows">
          {items.map((k, i) => (
            <KtKegiatanRow key={i} kegiatan={k} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The first picture serves as the thumbnail. An activity without pictures has undefined at index
 * 0, and the calendar icon is there as the fallback. The pin is shown as a prefix of the title, so
 * a pinned "Kerja bakti" reads "📌 Kerja bakti".
 */
function KtKegiatanRow({ kegiatan: k }: { kegiatan: KegiatanKt }) {
  return (
    <li>
      <button type="button" className="kegiatan-row" onClick={() => void showKtKegiatanDetail(k)}>
        <DataUriImage
          uri={k.gambar[0]}
          className="kegiatan-row__thumb"
          fallback={
            <span className="kegiatan-row__thumb kegiatan-row__thumb--empty" aria-hidden="true">
              <Icon icon={calendarOutline} />
            </span>
          }
        />
        <span className="kegiatan-row__text">
          <span className="kegiatan-row__title">{(k.pin ? '📌 ' : '') + k.judul}</span>
          <span className="kegiatan-row__date">{formatTanggalLonggar(k.tgl)}</span>
        </span>
        <Icon icon={chevronForward} className="kegiatan-row__chevron" aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The sheet's content closes over k, so it shows the activity as it was when the row was tapped,
 * even if the page loads a newer list meanwhile. The result is the promise of openSheet, which the
 * row discards.
 */
function showKtKegiatanDetail(k: KegiatanKt): Promise<unknown> {
  return openSheet(() => <KegiatanDetail kegiatan={k} />, {
    fullHeight: true,
    draggable: { initial: 0.75, min: 0.4, max: 0.95 },
  });
}

/**
 * Shows one activity with its pictures, title, grey line and text. The strip and the text
 * paragraph are left out when there is nothing to put in them, so no empty boxes remain.
 */
function KegiatanDetail({ kegiatan: k }: { kegiatan: KegiatanKt }) {
  // Decoding is memoised because it would otherwise run for each picture on each render. Pictures
  // that decode to null are dropped before numbering: with three pictures of which the second
  // fails, the labels are "Foto 1" and "Foto 2", without a gap. The bytes are kept so that the
  // preview can open them without decoding again.
  const pictures = useMemo(
    () => k.gambar.map((g) => decodeDataUriImage(g)).filter((b): b is Uint8Array => b !== null),
    [k],
  );
  // Empty only when the text is blank and the summary is empty too, as kegiatanBody falls back
  // from one to the other.
  const body = kegiatanBody(k);
  return (
    <div className="dash-sheet kegiatan-detail">
      {pictures.length > 0 && (
        <div className="kegiatan-detail__strip">
          {pictures.map((bytes, i) => (
            <button
              key={i}
              type="button"
              className="kegiatan-detail__picture"
              aria-label={`Foto ${i + 1}`}
              onClick={() => showImagePreviewDialog(bytes)}
            >
              <BytesImage bytes={bytes} />
            </button>
          ))}
        </div>
      )}
      <h2 className="kegiatan-detail__title">{k.judul}</h2>
      <p className="kegiatan-detail__meta">{kegiatanMeta(k)}</p>
      {body !== '' && <p className="kegiatan-detail__body">{body}</p>}
    </div>
  );
}
