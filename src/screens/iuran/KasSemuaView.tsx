/*
 * Draws the estate-wide cash book from a `KasView` that has already been loaded and read; it sends
 * no requests and keeps no state. The figures and the household rows come from `statusIuran`,
 * while the transactions pass through `shownTransaksi` first. Wording and tone of a household's
 * pill are decided in the model, and `accentColors` turns a tone into the colours used here.
 */
import { Icon } from '../../theme/Icon';
import { arrowDown, arrowUp } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { StatusPill } from '../../theme/StatusPill';
import { VirtualList } from '../../theme/VirtualList';
import { formatRupiah, jumlahText } from '../../domain/money';
import { PeriodeBanner } from './PeriodeBanner';
import { householdPill, shownTransaksi, type KasRow, type KasTransaksi, type KasView } from './iuranModel';
import { accentColors } from '../../theme/accents';

/** The board's view of the whole estate: figures, one row per household, the latest cash transactions. */
export function KasSemuaView({ kas }: { kas: KasView }) {
  // Used below without a null check, so the reader of the answer has to supply this object, with
  // an array in `rows`.
  const s = kas.statusIuran;
  // Shortens the list before it is drawn: 25 transactions come out as the first 20. The empty note
  // and the list both go by this result.
  const transaksi = shownTransaksi(kas.transaksi);
  // Households go through `VirtualList` because their number grows with the estate, while the
  // transactions are already cut short and use a plain list. Index keys suffice there, as the rows
  // hold no state. `jumlahText` writes "-" for a total it cannot show, so two such totals read "-
  // / - KK".
  return (
    <div className="iuran-list" tabIndex={0}>
      <PeriodeBanner periode={kas.periodeAktif} />
      <div className="iuran-figures">
        <Figure label="Saldo Awal" value={formatRupiah(kas.saldoAwal)} color="blue" />
        <Figure label="Terkumpul" value={formatRupiah(s.totalTerkumpul)} color="dark-green" />
        <Figure
          label="Lunas"
          value={`${jumlahText(s.totalLunas)} / ${jumlahText(s.totalKk)} KK`}
          color="purple"
        />
        <Figure label="Tertunggak" value={formatRupiah(s.totalTertunggak)} color="danger" />
      </div>
      <h2 className="iuran-heading">Status Iuran per KK · {formatRupiah(kas.iuranPerKk)}/bulan</h2>
      {s.rows.length === 0 ? (
        <p className="iuran-note">Belum ada data warga.</p>
      ) : (
        <VirtualList
          items={s.rows}
          label="Status Iuran per KK"
          renderItem={(row) => <HouseholdRow row={row} />}
        />
      )}
      <h2 className="iuran-heading">Transaksi Kas Terbaru</h2>
      {transaksi.length === 0 ? (
        <p className="iuran-note">Belum ada transaksi.</p>
      ) : (
        <ul className="iuran-transaksi" aria-label="Transaksi Kas Terbaru">
          {transaksi.map((t, i) => (
            <TransaksiRow key={i} t={t} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * `color` is the ending of a theme variable: "dark-green" becomes `--omzu-dark-green`. The text
 * length is handed to the stylesheet as `--iuran-figure-chars`, 9 for "3 / 45 KK". The cast is
 * needed because `CSSProperties` does not know custom properties.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="iuran-figure iuran-box">
      <span className="iuran-figure__label">{label}</span>
      <strong
        className="iuran-figure__value"
        style={{ color: `var(--omzu-${color})`, '--iuran-figure-chars': value.length } as CSSProperties}
      >
        {value}
      </strong>
    </div>
  );
}

function HouseholdRow({ row }: { row: KasRow }) {
  // Label and tone come from one call, so the words and the colour of the pill cannot disagree.
  const pill = householdPill(row);
  const colors = accentColors(pill.tone);
  return (
    <div className="iuran-household iuran-box">
      <div className="iuran-household__text">
        <span className="iuran-household__blok">Blok {row.blok}</span>
        <span className="iuran-household__meta">
          {row.kepala} · {formatRupiah(row.jumlah)}
        </span>
      </div>
      <StatusPill label={pill.label} foreground={colors.foreground} background={colors.background} />
    </div>
  );
}

function TransaksiRow({ t }: { t: KasTransaksi }) {
  // `masuk` alone sets the direction: true gives green, a down arrow and "+ ", false gives red, an
  // up arrow and "- ". The amount is formatted separately, so 1000 going out reads "- Rp 1.000".
  const tone = accentColors(t.masuk ? 'green' : 'red');
  return (
    <li className="iuran-transaksi__row iuran-box">
      <span className="iuran-transaksi__icon" style={{ background: tone.background, color: tone.foreground }}>
        <Icon icon={t.masuk ? arrowDown : arrowUp} aria-hidden="true" />
      </span>
      <span className="iuran-transaksi__text">
        <strong>{t.ket}</strong>
        <span>{t.tgl}</span>
      </span>
      <span className="iuran-transaksi__amount" style={{ color: tone.foreground }}>
        {t.masuk ? '+ ' : '- '}
        {formatRupiah(t.jumlah)}
      </span>
    </li>
  );
}
