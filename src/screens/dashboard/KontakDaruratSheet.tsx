/*
 * Lists the emergency contacts in a sheet, with a call button on each row. LoadView picks between
 * the loading, failed, empty and filled views from the state of useLoad, and its retry runs the
 * same load again. Entries are read loosely, so incomplete ones still give a row. A tap hands the
 * number to the platform's launcher as a link made by telUri.
 */
import { Icon } from '../../theme/Icon';
import { call, medkit } from 'ionicons/icons';
import { ApiClient } from '../../api';
import { keepCodesWhole } from '../../theme/breakable';
import { errorText } from '../../lib/errorText';
import { platform } from '../../platform';
import { asObject, asText } from '../../lib/json';
import { LoadView } from '../../theme/LoadView';
import { type OverlayHandle, showToast } from '../../theme/overlays';
import { palette } from '../../theme/palette';
import { useLoad } from '../../lib/useLoad';
import { telUri } from '../../lib/telUri';
import { kontakSubtitle } from './berandaLogic';

export function KontakDaruratSheet({ handle }: { handle: OverlayHandle }) {
  const { state, reload } = useLoad(() => ApiClient.getKontakDarurat());

  // A rejected launch is turned into false, so it ends in the same toast as a launch that reports
  // failure. The click handler discards this promise, so a rejection let through here would go
  // unhandled.
  const telepon = async (nomor: string) => {
    const opened = await platform()
      .urlLauncher.openExternal(telUri(nomor))
      .catch(() => false);
    // The message is dropped when the sheet was closed while the launcher was still working.
    if (!opened && handle.isShown()) showToast('Tidak bisa membuka aplikasi telepon');
  };

  return (
    <div className="dash-sheet kontak-sheet">
      <div className="kontak-sheet__title">
        <Icon icon={medkit} style={{ color: palette.danger }} aria-hidden="true" />
        <strong>Kontak Darurat</strong>
      </div>
      <p className="dash-sheet__hint">Ketuk &quot;Telepon&quot; untuk langsung menghubungi</p>
      <div className="kontak-sheet__list">
        <LoadView
          state={state}
          layout="section"
          onRetry={() => void reload()}
          errorMessage={(e) => 'Gagal memuat kontak darurat: ' + errorText(e)}
          isEmpty={(list) => list.length === 0}
          empty="Belum ada kontak darurat yang diatur pengurus RT."
        >
          {(list) => (
            <ul className="omzu-divided-list kontak-sheet__items">
              {list.map((item, i) => {
                // o is null for an entry that is not an object; the optional reads below then fall
                // back to their defaults.
                const o = asObject(item);
                // Number and name fall back to a dash, the category to empty text, which
                // kontakSubtitle leaves out: "112" alone, or "112 · Polisi" with a category.
                const nomor = asText(o?.nomor, '-');
                const nama = asText(o?.nama, '-');
                return (
                  <li key={i} className="kontak-row">
                    <span className="kontak-row__avatar" aria-hidden="true">
                      <Icon icon={call} />
                    </span>
                    <div className="kontak-row__text">
                      <span className="kontak-row__name">{nama}</span>
                      <span className="kontak-row__sub">
                        {keepCodesWhole(kontakSubtitle(nomor, asText(o?.kategori, '')))}
                      </span>
                    </div>
                    <button
                      type="button"
                      className="kontak-row__call"
                      aria-label={`Telepon ${nama}`}
                      onClick={() => void telepon(nomor)}
                    >
                      <Icon icon={call} aria-hidden="true" />
                      Telepon
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </LoadView>
      </div>
    </div>
  );
}
