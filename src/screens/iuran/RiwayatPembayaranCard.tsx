/*
 * Loads a household's payment history together with its contact, then shows the months as one grid
 * per year. Requests sent earlier are taken over through `loads`; otherwise the card makes them
 * from `wargaId`. Paging changes just `tahunAkhir`, and the visible years and their cells are
 * worked out again from the history already loaded. Tapping a recorded month looks its record up
 * by the cell's key and opens the proof sheet with it.
 */
import { Icon } from '../../theme/Icon';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useLoad } from '../../lib/useLoad';
import { Button } from '../../theme/Button';
import { LoadView } from '../../theme/LoadView';
import { SectionCard } from '../../theme/SectionCard';
import { openBuktiPembayaran } from './BuktiPembayaranSheet';
import { riwayatLoads, type RiwayatLoads } from './iuranLoads';
import { errorText } from '../../lib/errorText';
import { formatRupiah } from '../../domain/money';
import {
  canPageForward,
  kontakText,
  pageBack,
  pageForward,
  readRiwayat,
  windowLabel,
  windowYears,
  yearCells,
  type MonthCell,
  type Riwayat,
} from './riwayatModel';

/**
 * `kepala` and `blok` come from the caller and are shown as given, also on the proof. `wargaId`
 * matters when `loads` is absent; the card does not check that the two belong together, so the
 * caller must.
 */
export interface RiwayatPembayaranCardProps {
  wargaId: number;
  kepala: string;
  blok: string;
  /** The card's requests, when the dues screen's opener already sent them for this household. */
  loads?: RiwayatLoads;
}

interface RiwayatData {
  riwayat: Riwayat;
  kontak: string;
}

/**
 * Both requests run side by side and are read once both have answered. If either fails the whole
 * card shows its error, even when just the contact is missing.
 */
async function loadRiwayat(loads: RiwayatLoads): Promise<RiwayatData> {
  const [riwayat, biodata] = await Promise.all([loads.riwayat(), loads.biodata()]);
  return { riwayat: readRiwayat(riwayat), kontak: kontakText(biodata) };
}

/**
 * A function and not a constant, so a card left open past New Year compares with the new year at
 * its next render or tap.
 */
const currentYear = () => new Date().getFullYear();

/** "Riwayat Pembayaran Saya": who the household is and its dues month by month, three years at a time. */
export function RiwayatPembayaranCard({ wargaId, kepala, blok, loads }: RiwayatPembayaranCardProps) {
  // Requests handed in are preferred, which keeps the history from being asked for twice when it
  // left at the tap.
  const { state } = useLoad(() => loadRiwayat(loads ?? riwayatLoads(wargaId)));
  // `currentYear` is passed uncalled, as the initial-state function, so the card starts at the
  // present year and later renders do not reset it.
  const [tahunAkhir, setTahunAkhir] = useState(currentYear);
  // The paging buttons pass updaters, so quick taps each build on the latest year. Going forward
  // is bounded by the current year and by `tahunTerakhir`; the `disabled` test and `pageForward`
  // must get the same two limits, or the button would look usable and do something else.
  return (
    <SectionCard title="Riwayat Pembayaran Saya" className="riwayat-card">
      <LoadView
        state={state}
        layout="section"
        errorMessage={(error) => (
          <span className="riwayat-card__error">Gagal memuat riwayat: {errorText(error)}</span>
        )}
      >
        {(data) => (
          <>
            <div className="riwayat-card__identity">
              <Identitas caption="NAMA" value={kepala} />
              <Identitas caption="NO. RUMAH" value={blok} />
              <Identitas caption="NO. HP" value={data.kontak} />
            </div>
            <hr className="riwayat-card__divider" />
            <div className="riwayat-card__paging">
              <Button variant="text" onClick={() => setTahunAkhir(pageBack)}>
                ← Sebelumnya
              </Button>
              <strong>{windowLabel(tahunAkhir)}</strong>
              <Button
                variant="text"
                disabled={!canPageForward(tahunAkhir, currentYear(), data.riwayat.tahunTerakhir)}
                onClick={() =>
                  setTahunAkhir((t) => pageForward(t, currentYear(), data.riwayat.tahunTerakhir))
                }
              >
                Berikutnya →
              </Button>
            </div>
            {windowYears(tahunAkhir).map((year) => (
              <YearGrid
                key={year}
                year={year}
                cells={yearCells(data.riwayat, year)}
                onOpen={(cell) => {
                  // `bulan` is a Map under the same keys as the cells. A month without a record
                  // gives undefined and opens nothing.
                  const record = data.riwayat.bulan.get(cell.key);
                  if (record) void openBuktiPembayaran(record, { blok, kepala });
                }}
              />
            ))}
            <p className="riwayat-card__total">
              Total dibayar sepanjang tercatat: {formatRupiah(data.riwayat.totalDibayar)}
            </p>
          </>
        )}
      </LoadView>
    </SectionCard>
  );
}

function Identitas({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="riwayat-card__field">
      <span className="riwayat-card__caption">{caption}</span>
      <strong className="riwayat-card__value">{value}</strong>
    </div>
  );
}

function YearGrid({
  year,
  cells,
  onOpen,
}: {
  year: number;
  cells: MonthCell[];
  /**
   * Receives the tapped cell; the grid binds each cell into its own callback. Empty cells are
   * given one too, but do not attach it.
   */
  onOpen: (cell: MonthCell) => void;
}) {
  return (
    <div className="riwayat-year">
      <div className="riwayat-year__header">TAHUN {year}</div>
      <div className="riwayat-year__grid">
        {cells.map((cell) => (
          <MonthCellView key={cell.key} cell={cell} year={year} onOpen={() => onOpen(cell)} />
        ))}
      </div>
    </div>
  );
}

/** A recorded month (paid or exempted) is a button that opens its proof; an empty one is only a picture. */
function MonthCellView({ cell, year, onOpen }: { cell: MonthCell; year: number; onOpen: () => void }) {
  // The words read out in place of the badge symbol. `trim` covers a paid month with an empty
  // caption, which would otherwise end in a blank: "lunas " becomes "lunas".
  const spoken =
    cell.badge === 'bebas'
      ? 'bebas'
      : cell.badge === 'kosong'
        ? 'belum tercatat'
        : `lunas ${cell.caption}`.trim();
  const label = `${cell.name} ${year}: ${spoken}`;
  // Shared by both forms below. Each wraps it in an element with role `img` and the label, so a
  // screen reader speaks the label and not the separate pieces.
  const content = (
    <>
      <span className="riwayat-month__name">{cell.name}</span>
      <span className="riwayat-month__badge" aria-hidden="true">
        {cell.badge === 'bebas' ? 'B' : cell.badge === 'kosong' ? '–' : <Icon icon={checkmark} />}
      </span>
      <span className="riwayat-month__caption">{cell.caption}</span>
    </>
  );
  // The badge value is also the ending of the class name, for example `riwayat-month--kosong`, so
  // renaming a value means changing the stylesheet as well.
  const className = `riwayat-month riwayat-month--${cell.badge}`;
  // Returned as a plain `div`, which keeps months with nothing to open out of the keyboard's tab
  // order.
  if (cell.badge === 'kosong')
    return (
      <div className={className} role="img" aria-label={label}>
        {content}
      </div>
    );
  // The button takes its name from the picture inside, so the name stays the cell's own words.
  return (
    <button type="button" className={className} onClick={onOpen}>
      <span className="riwayat-month__picture" role="img" aria-label={label}>
        {content}
      </span>
    </button>
  );
}
