/*
 * Loads the death-benefit fund's data and draws it in one of two ways, chosen by the role: an
 * overview for the board or a card for a single household. The tab component owns the load and the
 * set of open block groups; both views only receive data and keep no state. Amounts, labels, tones
 * and groupings are worked out by the model modules, so what remains here is layout and the choice
 * of pills. A pull, the retry button and a repeated visit after a failure all go through the same
 * `reload`.
 */
import { Icon } from '../../theme/Icon';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { ApiClient } from '../../api';
import { useLatest } from '../../lib/useLatest';
import { useLoad } from '../../lib/useLoad';
import { LoadView } from '../../theme/LoadView';
import { RefreshContent } from '../../theme/Page';
import { formatTanggalPendek } from '../../domain/dates';
import { errorText } from '../../lib/errorText';
import { isWargaRole } from '../../domain/account';
import { loadIkData, rupiahIk, type IuranKematian } from './iuranKematianModel';
import {
  type StatBox as StatBoxData,
  BOARD_NOTE,
  boardStats,
  fundTransaksi,
  kejadianCards,
  setoranSection,
  toggleGroup,
} from './iuranKematianPengurus';
import {
  NOT_PESERTA_NOTE,
  billMeta,
  rowNumber,
  setoranAwalSaya,
  setoranBand,
  totalBelumDibayar,
  wargaView,
} from './iuranKematianWarga';
import type { Accent } from '../../theme/accents';
import { accentColors } from '../../theme/accents';

/** "Iuran Kematian": the death-benefit fund for the board, or the household's own card for a resident. */
export function IuranKematianTab({
  role,
  wargaId = null,
  load,
  visits = 0,
}: {
  /**
   * Used twice: it goes into the default load and it picks the view. A `load` passed in must
   * therefore have been made for the same role, or the view gets data meant for the other one.
   */
  role: string;
  /** The household the opener knows from the account record, if any. */
  wargaId?: number | null;
  /** The tab's load, when the screen may have sent it already (at the tap on the tab). */
  load?: () => Promise<IuranKematian>;
  /**
   * A counter that must change with each new choice of the tab, since the change is what runs the
   * effect below. At the default 0 that effect never reloads.
   */
  visits?: number;
}) {
  // A `load` from the opener takes precedence, and `wargaId` is then not used here. The function
  // is called by `useLoad`, so `reload` goes through the same choice.
  const { state, reload } = useLoad(() => (load ? load() : loadIkData(role, ApiClient, wargaId)));
  const failed = state.status === 'error';
  // Chosen again after a failed load: loaded again, as a pull would.
  const failedRef = useLatest(failed);
  // The failure is read through a ref and is deliberately no dependency. Were `failed` listed,
  // every failing load would trigger the next one, without end while the server is down. With the
  // ref, going from visit 1 to 2 after an error reloads once, and going from 2 to 3 after a
  // success does nothing.
  useEffect(() => {
    if (visits > 0 && failedRef.current) void reload();
  }, [visits, reload, failedRef]);
  // Open block groups stay open across refreshes.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // The refresh wrapper sits outside the load view, so it stays mounted whichever state the load
  // is in, the error included.
  return (
    <RefreshContent onRefresh={reload}>
      <LoadView
        state={state}
        onRetry={() => void reload()}
        errorMessage={(error) => (
          <span className="ik-failure">Gagal memuat data: {errorText(error) || '-'}</span>
        )}
      >
        {(data) =>
          isWargaRole(role) ? (
            <WargaView data={data} />
          ) : (
            <PengurusView
              data={data}
              expanded={expanded}
              onToggle={(key) => setExpanded((e) => toggleGroup(e, key))}
            />
          )
        }
      </LoadView>
    </RefreshContent>
  );
}

/**
 * The base of the status and count pills in both views. The colours are set inline, because they
 * depend on the tone; the classes only carry shape and size.
 */
function Pill({
  label,
  tone,
  dot = false,
  compact = false,
}: {
  label: string;
  tone: Accent;
  dot?: boolean;
  compact?: boolean;
}) {
  // Grey takes the theme's muted variables directly; each other tone goes through `accentColors`.
  const colors =
    tone === 'grey'
      ? { foreground: 'var(--omzu-muted)', background: 'var(--omzu-count-tint)' }
      : accentColors(tone);
  return (
    <span
      className={compact ? 'ik-pill ik-pill--compact' : 'ik-pill'}
      style={{ color: colors.foreground, background: colors.background }}
    >
      {dot && <span className="ik-pill__dot" aria-hidden="true" />}
      {label}
    </span>
  );
}

/**
 * Only two outcomes exist here, green for paid and red for unpaid. The wording comes from the
 * caller, since the same state reads "Belum" in the board's list and "Belum Bayar" on the
 * household's card.
 */
function PaidPill({ lunas, label, compact = false }: { lunas: boolean; label: string; compact?: boolean }) {
  return <Pill label={label} tone={lunas ? 'green' : 'red'} dot compact={compact} />;
}

/**
 * A box without a tone gets no inline style, so its value keeps the colour of the stylesheet.
 */
function StatBox({ box }: { box: StatBoxData }) {
  return (
    <div className="ik-stat iuran-box">
      <span className="ik-stat__label">{box.label}</span>
      <strong
        className="ik-stat__value"
        style={box.tone ? { color: accentColors(box.tone).foreground } : undefined}
      >
        {box.value}
      </strong>
      <span className="ik-stat__caption">{box.caption}</span>
    </div>
  );
}

/**
 * The count is turned into text and shown even when it is 0, so an empty section still says so in
 * its title.
 */
function SectionTitle({ title, count }: { title: string; count: number }) {
  return (
    <div className="ik-section-title">
      <h2>{title}</h2>
      <Pill label={String(count)} tone="grey" />
    </div>
  );
}

function EmptyNote({ children }: { children: ReactNode }) {
  return <div className="ik-empty">{children}</div>;
}

/**
 * Draws three sections from one reply: opening deposits, deaths and fund transactions. Each has
 * its own note for the empty case. Which groups are open is decided by the parent, so this view
 * can be unmounted during a reload without folding them.
 */
function PengurusView({
  data,
  expanded,
  onToggle,
}: {
  data: IuranKematian;
  /**
   * Holds the keys of the open groups. A key whose block has vanished from the data simply matches
   * nothing.
   */
  expanded: ReadonlySet<string>;
  onToggle: (key: string) => void;
}) {
  // Gives either a note or a list of groups, told apart by `kind`; `groups` may only be read after
  // that check. `count` is there in both cases and feeds the section title.
  const setoran = setoranSection(data);
  // The date formatter is handed in as an argument here and for the transactions, so both lists
  // write their dates alike.
  const kejadian = kejadianCards(data.kejadian, formatTanggalPendek);
  const transaksi = fundTransaksi(data.ringkasan, formatTanggalPendek);
  return (
    <div className="ik-list" tabIndex={0}>
      <p className="ik-note">{BOARD_NOTE}</p>
      {boardStats(data.ringkasan).map((row, i) => (
        <div key={i} className="ik-stat-row">
          {row.map((box) => (
            <StatBox key={box.label} box={box} />
          ))}
        </div>
      ))}

      <SectionTitle title="Status Setoran Awal" count={setoran.count} />
      {setoran.kind === 'note' ? (
        <EmptyNote>{setoran.text}</EmptyNote>
      ) : (
        setoran.groups.map((group) => {
          // Looked up by the group's key and not by its position, so block A stays open after a
          // refresh even if another block is now listed before it.
          const open = expanded.has(group.key);
          return (
            <div key={group.key} className="ik-group iuran-box">
              <button
                type="button"
                className="ik-group__header"
                aria-expanded={open}
                onClick={() => onToggle(group.key)}
              >
                <span className="ik-group__title">
                  <strong>Blok {group.key}</strong>
                  <span>{group.subtitle}</span>
                </span>
                <Pill label={group.progress.label} tone={group.progress.tone} />
                <Icon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
              </button>
              {open && (
                <ul className="ik-group__rows">
                  {group.rows.map((row, i) => (
                    <li key={i} className="ik-group__row">
                      <span className="ik-mono">{row.blok}</span>
                      <span className="ik-ellipsis">{row.nama}</span>
                      <span className="ik-muted">{row.nominal}</span>
                      <PaidPill lunas={row.lunas} label={row.lunas ? 'Lunas' : 'Belum'} compact />
                    </li>
                  ))}
                </ul>
              )}
            </div>
          );
        })
      )}

      <SectionTitle title="Riwayat Kejadian Kematian" count={kejadian.length} />
      {kejadian.length === 0 ? (
        <EmptyNote>Belum ada kejadian kematian yang tercatat.</EmptyNote>
      ) : (
        kejadian.map((k, i) => (
          <div key={i} className="ik-card iuran-box">
            <span className="ik-card__text">
              <strong>{k.title}</strong>
              <span className="ik-muted">{k.meta}</span>
            </span>
            <Pill label={k.progress.label} tone={k.progress.tone} />
          </div>
        ))
      )}

      <SectionTitle title="Riwayat Transaksi" count={transaksi.length} />
      {transaksi.length === 0 ? (
        <EmptyNote>Belum ada transaksi Iuran Kematian yang tercatat.</EmptyNote>
      ) : (
        transaksi.map((t, i) => {
          // Money in is green and money out is red. The dot and the amount share this one value;
          // the dot is hidden from screen readers, so the amount's text has to carry the
          // direction.
          const color = accentColors(t.masuk ? 'green' : 'red').foreground;
          return (
            <div key={i} className="ik-card iuran-box">
              <span className="ik-dot" style={{ background: color }} aria-hidden="true" />
              <span className="ik-card__text">
                <strong>{t.title}</strong>
                <span className="ik-muted">{t.meta}</span>
              </span>
              <strong style={{ color }}>{t.amount}</strong>
            </div>
          );
        })
      )}
    </div>
  );
}

/**
 * A household that isn't a participant gets a short explanation in place of the card, with its
 * house number and the advice to contact the board. Everything after that early return, the three
 * calculations included, can count on a participant's view.
 */
function WargaView({ data }: { data: IuranKematian }) {
  const view = wargaView(data);
  if (!view.peserta) {
    return (
      <div className="ik-list" tabIndex={0}>
        <p className="ik-note">{NOT_PESERTA_NOTE}</p>
        <div className="ik-card ik-card--column iuran-box">
          <strong>Rumah {view.rumah} belum terdaftar sebagai peserta Iuran Kematian.</strong>
          <span className="ik-muted">
            Bila ingin menjadi peserta, hubungi pengurus RT untuk didaftarkan. Setelah terdaftar, Kartu Iuran
            Kematian kamu akan tampil di sini.
          </span>
        </div>
      </div>
    );
  }
  // This result and the next one fill in the rest of a stat box; only the labels are written in
  // this view.
  const setoranSaya = setoranAwalSaya(view);
  const belum = totalBelumDibayar(view);
  // The band's pill has three cases: "neutral" gives a grey pill without a dot, "lunas" a green
  // one, and any other value a red one. A new kind added to the model would thus show as unpaid
  // until it gets its own branch.
  const band = setoranBand(view, formatTanggalPendek);
  return (
    <div className="ik-list" tabIndex={0}>
      <p className="ik-note">{view.note}</p>
      <div className="ik-stat-row">
        <StatBox box={{ label: 'Setoran Awal Saya', ...setoranSaya }} />
        <StatBox box={{ label: 'Total Belum Dibayar', ...belum }} />
      </div>
      <section className="ik-kartu" aria-label="Kartu Iuran Kematian">
        <div className="ik-kartu__header">
          <strong>Kartu Iuran Kematian</strong>
          <Pill label={`${view.bills.length} kejadian`} tone="grey" />
        </div>
        <hr />
        <div className="ik-kartu__identity">
          <Identitas label="Nama" value={view.nama} />
          <Identitas label="No. Rumah" value={view.rumah} />
          <Identitas label="No. HP" value={view.telepon} />
        </div>
        <hr />
        <div className="ik-band">
          <span className="ik-band__text">
            <span className="ik-caption">SETORAN AWAL</span>
            <strong>{band.amount}</strong>
          </span>
          {band.pill === 'neutral' ? (
            <Pill label={band.label} tone="grey" />
          ) : (
            <PaidPill lunas={band.pill === 'lunas'} label={band.label} />
          )}
        </div>
        <table className="ik-table">
          <thead>
            <tr>
              <th className="ik-table__no">NO</th>
              <th>PENGELUARAN IURAN KEMATIAN</th>
              <th className="ik-table__right">IURAN/KK</th>
              <th className="ik-table__right ik-table__status">STATUS</th>
            </tr>
          </thead>
          <tbody>
            {view.bills.length === 0 ? (
              <tr>
                <td colSpan={4} className="ik-table__empty">
                  Belum ada kejadian kematian yang ditagihkan.
                </td>
              </tr>
            ) : (
              view.bills.map((bill, i) => (
                <tr key={`${bill.id}-${i}`}>
                  <td className="ik-mono">{rowNumber(i)}</td>
                  <td>
                    <strong>{bill.kejadianKeterangan}</strong>
                    <span className="ik-muted ik-block">{billMeta(bill, formatTanggalPendek)}</span>
                  </td>
                  <td className="ik-table__right" data-label="IURAN/KK">
                    <strong>{rupiahIk(bill.nominal)}</strong>
                  </td>
                  <td className="ik-table__right" data-label="STATUS">
                    <PaidPill lunas={bill.lunas} label={bill.lunas ? 'Lunas' : 'Belum Bayar'} compact />
                  </td>
                </tr>
              ))
            )}
          </tbody>
        </table>
        <div className="ik-signature">
          <span>Tertanda</span>
          <span className="ik-signature__space" aria-hidden="true" />
          <strong className="ik-signature__name">{view.ketuaNama}</strong>
          <span>Ketua RT</span>
        </div>
      </section>
    </div>
  );
}

/**
 * The label is put in capitals in the text itself, so "No. Rumah" is rendered as "NO. RUMAH"; the
 * value stays as it came.
 */
function Identitas({ label, value }: { label: string; value: string }) {
  return (
    <div className="ik-identitas">
      <span className="ik-caption">{label.toUpperCase()}</span>
      <strong className="ik-ellipsis">{value}</strong>
    </div>
  );
}
