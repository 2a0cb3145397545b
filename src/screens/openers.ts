// Where one screen leads to another: the only way a screen opens a screen of another area. Each opener
// fetches its screen's code on first use (or the home fetches it while idle), so the first screen's
// JavaScript does not grow, and resolves
// once the page has closed (the notifications page's closing reloads the bell badge). A screen module's
// default export takes `handle` plus the arguments given here; wiring a new screen is two lines:
//   aset: lazyScreen(() => import('./aset/AsetScreen')),  in `screens`, and
//   aset: () => openLazyPage(screens.aset, {}, asetLoads),  in `openers`.
// The third argument, the screen's first requests from its `<area>Loads.ts`, is sent at the tap, so that
// no screen waits for its own code before asking the back end.
import type { Reply } from '../api';
import { whenIdle } from '../theme/frames';
import { lazyScreen, openLazyPage } from '../theme/lazyPage';
import { asetLoads } from './aset/asetLoads';
import { biodataLoads } from './biodata/biodataLoads';
import { iuranLoads } from './iuran/iuranLoads';
import { masukanLoads } from './masukan/masukanLoads';
import { notifikasiLoads } from './notifikasi/notifikasiLoads';
import { pedagangLoads } from './pedagang/pedagangLoads';
import { ajukanLoads, pembayaranLoads } from './pembayaran/pembayaranLoads';
import { pengumumanLoads } from './pengumuman/pengumumanLoads';
import { searchLoads } from './search/searchLoads';
import { suratLoads } from './surat/suratLoads';

export interface StrukturArgs {
  title: string;
  loader: () => Promise<Reply<'pengurus'>>;
  emptyText: string;
}

export interface Openers {
  /** `wargaId` is the household the account is linked to, as the home's account record gives it. */
  iuran(role: string, wargaId: number | null): Promise<unknown>;
  pengumuman(): Promise<unknown>;
  surat(): Promise<unknown>;
  pedagang(role: string): Promise<unknown>;
  search(role: string): Promise<unknown>;
  notifikasi(): Promise<unknown>;
  masukan(): Promise<unknown>;
  struktur(args: StrukturArgs): Promise<unknown>;
  aset(): Promise<unknown>;
  biodata(wargaId: number): Promise<unknown>;
  pembayaran(args: { wargaId: number; iuranPerKk: number }): Promise<unknown>;
  /** Resolves true once the submission was sent; anything else means it was not. */
  ajukanPembayaran(args: {
    metode: string;
    wargaId: number;
    iuranPerKk: number;
    /** The household's submissions as last loaded, or null when unknown. */
    before: readonly unknown[] | null;
  }): Promise<boolean | undefined>;
}

// Each screen's code, fetched at its first opening or while the home is idle, whichever comes first.
const screens = {
  iuran: lazyScreen(() => import('./iuran/IuranScreen')),
  pengumuman: lazyScreen(() => import('./pengumuman/PengumumanScreen')),
  surat: lazyScreen(() => import('./surat/SuratScreen')),
  pedagang: lazyScreen(() => import('./pedagang/PedagangScreen')),
  search: lazyScreen(() => import('./search/SearchScreen')),
  notifikasi: lazyScreen(() => import('./notifikasi/NotifikasiScreen')),
  masukan: lazyScreen(() => import('./masukan/MasukanScreen')),
  struktur: lazyScreen(() => import('./struktur/StrukturScreen')),
  aset: lazyScreen(() => import('./aset/AsetScreen')),
  biodata: lazyScreen(() => import('./biodata/BiodataScreen')),
  pembayaran: lazyScreen(() => import('./pembayaran/PembayaranScreen')),
  ajukanPembayaran: lazyScreen(() => import('./pembayaran/AjukanPembayaranScreen')),
};

/** Mutable on purpose: tests replace single openers with spies. */
export const openers: Openers = {
  iuran: (role, wargaId) => openLazyPage(screens.iuran, { role, wargaId }, iuranLoads(role, wargaId)),
  pengumuman: () => openLazyPage(screens.pengumuman, {}, pengumumanLoads),
  surat: () => openLazyPage(screens.surat, {}, suratLoads),
  pedagang: (role) => openLazyPage(screens.pedagang, { role }, pedagangLoads),
  search: (role) => openLazyPage(screens.search, { role }, searchLoads(role)),
  notifikasi: () => openLazyPage(screens.notifikasi, {}, notifikasiLoads),
  masukan: () => openLazyPage(screens.masukan, {}, masukanLoads),
  struktur: (args) => openLazyPage(screens.struktur, { ...args }, { pengurus: args.loader }),
  aset: () => openLazyPage(screens.aset, {}, asetLoads),
  biodata: (wargaId) => openLazyPage(screens.biodata, { wargaId }, biodataLoads(wargaId)),
  pembayaran: (args) => openLazyPage(screens.pembayaran, args, pembayaranLoads),
  ajukanPembayaran: (args) => openLazyPage(screens.ajukanPembayaran, args, ajukanLoads(args.wargaId)),
};

/**
 * Fetches every screen's code while the page is idle, one screen at a time, so that no first opening
 * waits for it and no fetch stands in the way of what the user does meanwhile; then draws Ionic's page
 * elements once, hidden, so that their first use is paid before the tap too. Returns a canceller.
 */
export function prepareScreensWhenIdle(): () => void {
  const waiting = Object.values(screens);
  let cancel = () => {};
  let cancelled = false;
  const warmUp = () => {
    import('../theme/pageWarmUp').then(
      ({ warmPageElements }) => {
        if (!cancelled) cancel = warmPageElements();
      },
      () => undefined,
    );
  };
  const next = () => {
    if (cancelled) return;
    const screen = waiting.shift();
    if (!screen) return warmUp();
    cancel = whenIdle(() => {
      cancel = () => {};
      screen.load().then(next, next);
    });
  };
  next();
  return () => {
    cancelled = true;
    cancel();
  };
}
