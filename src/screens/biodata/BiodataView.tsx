/*
 * Draws the biodata view model in one of two layouts, picked by its kind. Both lay out label and
 * value tiles in a grid; the household layout adds a card with the member count and list. The
 * texts arrive ready from the model, so nothing here formats dates or fills in missing values.
 */
import { breakableAddress, keepCodesWhole } from '../../theme/breakable';
import type { Anggota, BiodataView as View, StatTileData } from './biodataModel';

/**
 * Code values such as the NIK get a modifier class through monospaced; a tile without the flag
 * takes the plain one.
 */
function StatTile({ tile }: { tile: StatTileData }) {
  return (
    <div className="biodata-tile">
      <span className="biodata-tile__label">{tile.label}</span>
      <strong
        className={tile.monospaced ? 'biodata-tile__value biodata-tile__value--mono' : 'biodata-tile__value'}
      >
        {keepCodesWhole(tile.value, breakableAddress)}
      </strong>
    </div>
  );
}

/**
 * Labels serve as keys, so they must be unique within one grid.
 */
function StatGrid({ tiles }: { tiles: readonly StatTileData[] }) {
  return (
    <div className="biodata-grid">
      {tiles.map((tile) => (
        <StatTile key={tile.label} tile={tile} />
      ))}
    </div>
  );
}

/**
 * The info entries have no id of their own, so their position in the fixed display order is the
 * key.
 */
function AnggotaTile({ anggota }: { anggota: Anggota }) {
  return (
    <li className="biodata-anggota">
      <div className="omzu-card__row biodata-anggota__head">
        <strong>{anggota.nama}</strong>
        <span className="omzu-pill omzu-pill--info">{anggota.hubungan}</span>
      </div>
      <div className="biodata-anggota__info">
        {anggota.keterangan.map((text, index) => (
          <span key={index}>{text}</span>
        ))}
      </div>
    </li>
  );
}

/** The tenant alone for a let house with a tenant record, else the household and its members. */
export function BiodataView({ view }: { view: View }) {
  if (view.kind === 'pengontrak') {
    return (
      <div className="biodata" tabIndex={0}>
        <h2 className="biodata__heading">Data Penghuni (Pengontrak)</h2>
        <div className="biodata-pengontrak">
          <StatGrid tiles={view.tiles} />
        </div>
      </div>
    );
  }
  // Past the early return the type is narrowed to the household variant, the only one that carries
  // anggota and jiwaText.
  return (
    <div className="biodata" tabIndex={0}>
      <StatGrid tiles={view.tiles} />
      <section className="biodata-card">
        <div className="omzu-card__row biodata-card__head">
          <strong>Anggota Keluarga</strong>
          <span className="biodata-card__jiwa">{view.jiwaText}</span>
        </div>
        {view.anggota.length === 0 ? (
          <p className="biodata-card__kosong">Belum ada data anggota keluarga selain kepala keluarga.</p>
        ) : (
          <ul className="biodata-card__list">
            {view.anggota.map((anggota, index) => (
              <AnggotaTile key={index} anggota={anggota} />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
