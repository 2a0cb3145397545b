/*
 * Shows the dues screen as two tabs, each with its own requests. For the cash tab, `loads.kas()`
 * is read into a `KasView`, whose `sendiri` flag chooses between the household's own cards and the
 * estate view. The history requests may already have left at the tap, so `loads` travels down
 * together with the household id they were sent for, and they are used when that id matches the
 * one `/kas` names. The death-benefit tab starts its requests in `prepare` and receives the same
 * load when it renders.
 */
import { Icon } from '../../theme/Icon';
import { alertCircle, cardOutline, checkmarkCircle, thumbsUpOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ApiClient } from '../../api';
import { earlyRequests } from '../../lib/earlyStart';
import { useLoad } from '../../lib/useLoad';
import { Button } from '../../theme/Button';
import { KeptTabs } from '../../theme/KeptTabs';
import { LoadView } from '../../theme/LoadView';
import { Page, RefreshContent } from '../../theme/Page';
import { StatusPill } from '../../theme/StatusPill';
import { errorText } from '../../lib/errorText';
import { formatRupiah } from '../../domain/money';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { openers } from '../openers';
import { IuranKematianTab } from './IuranKematianTab';
import { KasSemuaView } from './KasSemuaView';
import { PeriodeBanner } from './PeriodeBanner';
import { RiwayatPembayaranCard } from './RiwayatPembayaranCard';
import { iuranLoads, type IuranLoads, type RiwayatLoads } from './iuranLoads';
import { loadIkData } from './iuranKematianModel';
import { readKas, statusCard, tunggakanView, type KasView, type MilikSaya } from './iuranModel';
import './iuran.css';

/**
 * When `loads` is passed in, it must have been made with the same `wargaId` as given here: that id
 * is later compared with the household in the `/kas` answer to decide whether the history requests
 * belong to it. Without `loads` the screen builds its own from `role` and `wargaId`.
 */
export interface IuranScreenProps extends StartedLoadsProps<IuranLoads> {
  role: string;
  /** The household the account is linked to as the home knew it at the tap (see `iuranLoads`). */
  wargaId?: number | null;
}

/** "Iuran & Keuangan": the cash book and monthly dues, and the death-benefit fund. */
export default function IuranScreen({
  role,
  wargaId = null,
  handle,
  loads = iuranLoads(role, wargaId),
}: IuranScreenProps & PageHandleProps) {
  // Each time the death-benefit tab is chosen again, a load of it that failed is tried again.
  const [kematianVisits, setKematianVisits] = useState(0);
  // The death-benefit tab's requests leave at the tap on its button; its first load takes them over.
  const [kematian] = useState(() => earlyRequests({ data: () => loadIkData(role, ApiClient, wargaId) }));
  return (
    <Page title="Iuran & Keuangan" tone="green" onBack={() => handle.close()} bare>
      <div className="iuran-tabs">
        <KeptTabs
          label="Iuran & Keuangan"
          tone="green"
          onChange={(key) => {
            // Choosing the cash tab leaves the count alone, so going to the fund, back, and to the
            // fund again gives 2. The tab receives the number as `visits`.
            if (key === 'kematian') setKematianVisits((visits) => visits + 1);
          }}
          tabs={[
            { key: 'kas', label: 'Kas RT', render: () => <KasTab loads={loads} sentFor={wargaId} /> },
            {
              key: 'kematian',
              label: 'Iuran Kematian',
              // `kematian` is held in state, so the set started here is the one whose `loads.data`
              // is rendered below. A set rebuilt on each render would lose the request already
              // under way.
              prepare: () => void kematian.start(['data']),
              render: () => (
                <IuranKematianTab role={role} load={kematian.loads.data} visits={kematianVisits} />
              ),
            },
          ]}
        />
      </div>
    </Page>
  );
}

/**
 * Pulling to refresh and the retry button share one `reload`. `sentFor` is not used here; it is
 * passed on for the history card.
 */
function KasTab({ loads, sentFor }: { loads: IuranLoads; sentFor: number | null }) {
  // `readKas` runs inside the load, so an exception from it rejects the same promise as a failed
  // request and is handled the same way.
  const { state, reload } = useLoad(() => loads.kas().then(readKas));
  return (
    <RefreshContent onRefresh={reload}>
      <LoadView
        state={state}
        onRetry={() => void reload()}
        errorMessage={(error) => (
          <span className="iuran-error">
            <Icon icon={alertCircle} aria-hidden="true" />
            <span>{errorText(error)}</span>
          </span>
        )}
      >
        {(kas) =>
          kas.sendiri ? (
            <KasSendiriView kas={kas} loads={loads} sentFor={sentFor} />
          ) : (
            <KasSemuaView kas={kas} />
          )
        }
      </LoadView>
    </RefreshContent>
  );
}

/** The history's requests sent at the tap, when they were sent for this household. */
function riwayatLoadsFor(
  loads: IuranLoads,
  wargaId: number,
  sentFor: number | null,
): RiwayatLoads | undefined {
  // The `in` test narrows the union, since not every set of loads carries the history. With
  // `sentFor` 1 and household 1 the sent requests are reused; with `sentFor` null or 2 the result
  // is undefined and the card makes its own. Dropping the comparison could show one household's
  // payments under another's name.
  return 'riwayat' in loads && sentFor === wargaId ? loads : undefined;
}

function KasSendiriView({
  kas,
  loads,
  sentFor,
}: {
  kas: KasView;
  loads: IuranLoads;
  /**
   * The id known at the tap, or null. What is displayed and paid for uses `kas.milikSaya.wargaId`
   * instead.
   */
  sentFor: number | null;
}) {
  const milik = kas.milikSaya;
  // Without a linked household there is nothing to pay or list, so the note stands alone, without
  // the period banner.
  if (!milik) {
    return (
      <div className="iuran-list" tabIndex={0}>
        <p className="iuran-note">Data rumah kamu belum tertaut ke akun ini. Hubungi pengurus RT.</p>
      </div>
    );
  }
  // A household may come without an id. Its status and arrears are still shown, but paying and the
  // history both need the id, so those two are left out together.
  return (
    <div className="iuran-list" tabIndex={0}>
      <PeriodeBanner periode={kas.periodeAktif} />
      <StatusCard milik={milik} iuranPerKk={kas.iuranPerKk} />
      <TunggakanCard milik={milik} />
      {milik.wargaId !== null && (
        <>
          <Button
            block
            icon={cardOutline}
            onClick={() => void openers.pembayaran({ wargaId: milik.wargaId!, iuranPerKk: kas.iuranPerKk })}
          >
            Bayar Iuran
          </Button>
          <RiwayatPembayaranCard
            wargaId={milik.wargaId}
            kepala={milik.kepala}
            blok={milik.blok}
            loads={riwayatLoadsFor(loads, milik.wargaId, sentFor)}
          />
        </>
      )}
    </div>
  );
}

function StatusCard({ milik, iuranPerKk }: { milik: MilikSaya; iuranPerKk: number }) {
  // The model decides the title, the lines and the paid state, using the formatter passed in. Each
  // line also serves as its React key, so the lines of one card must differ from each other.
  const card = statusCard(milik, iuranPerKk, formatRupiah);
  return (
    <section className={card.lunas ? 'iuran-status iuran-status--lunas' : 'iuran-status iuran-status--belum'}>
      <div className="iuran-status__title">
        <Icon icon={card.lunas ? checkmarkCircle : alertCircle} aria-hidden="true" />
        <strong>{card.title}</strong>
      </div>
      {card.lines.map((line) => (
        <div key={line} className="iuran-status__line">
          {line}
        </div>
      ))}
    </section>
  );
}

function TunggakanCard({ milik }: { milik: MilikSaya }) {
  // Two months at 150000 become "Tunggakan: 2 bulan (Rp 300.000)". `ada` decides whether that text
  // appears at all, and `bulan` may be empty even then, in which case no row of pills is drawn.
  const t = tunggakanView(milik, formatRupiah);
  // The months owed sit on the lighter grey of the dues cards.
  const grey = { foreground: 'var(--omzu-muted)', background: 'var(--omzu-grey-tint)' };
  // The pill keys include the index, so two months with the same label still get distinct keys.
  return (
    <section className="iuran-tunggakan">
      {t.ada ? (
        <>
          <strong className="iuran-tunggakan__text">{t.text}</strong>
          {t.bulan.length > 0 && (
            <div className="iuran-tunggakan__months">
              {t.bulan.map((label, i) => (
                <StatusPill
                  key={`${label}-${i}`}
                  label={label}
                  foreground={grey.foreground}
                  background={grey.background}
                />
              ))}
            </div>
          )}
        </>
      ) : (
        <div className="iuran-tunggakan__none">
          <Icon icon={thumbsUpOutline} aria-hidden="true" />
          <span>Tidak ada tunggakan</span>
        </div>
      )}
    </section>
  );
}
