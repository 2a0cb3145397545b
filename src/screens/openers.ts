// Where one screen leads to another: the only way a screen opens a screen of another area. Each opener
// fetches its screen's code on first use, so the first screen's JavaScript does not grow, and resolves
// once the page has closed (the notifications page's closing reloads the bell badge). A screen module's
// default export takes `handle` plus the arguments given here; wiring a new screen is one line:
//   iuran: (role) => openLazyPage(() => import('./iuran/IuranScreen'), { role }, iuranLoads),
// The third argument, the screen's first requests from its `<area>Loads.ts`, is sent at the tap, so that
// no screen waits for its own code before asking the back end.
import type { Reply } from '../api';
import { openLazyPage } from '../theme/lazyPage';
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
  iuran(role: string): Promise<unknown>;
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

/** Mutable on purpose: tests replace single openers with spies. */
export const openers: Openers = {
  iuran: (role) => openLazyPage(() => import('./iuran/IuranScreen'), { role }, iuranLoads),
  pengumuman: () => openLazyPage(() => import('./pengumuman/PengumumanScreen'), {}, pengumumanLoads),
  surat: () => openLazyPage(() => import('./surat/SuratScreen'), {}, suratLoads),
  pedagang: (role) => openLazyPage(() => import('./pedagang/PedagangScreen'), { role }, pedagangLoads),
  search: (role) => openLazyPage(() => import('./search/SearchScreen'), { role }, searchLoads(role)),
  notifikasi: () => openLazyPage(() => import('./notifikasi/NotifikasiScreen'), {}, notifikasiLoads),
  masukan: () => openLazyPage(() => import('./masukan/MasukanScreen'), {}, masukanLoads),
  struktur: (args) =>
    openLazyPage(() => import('./struktur/StrukturScreen'), { ...args }, { pengurus: args.loader }),
  aset: () => openLazyPage(() => import('./aset/AsetScreen'), {}, asetLoads),
  biodata: (wargaId) =>
    openLazyPage(() => import('./biodata/BiodataScreen'), { wargaId }, biodataLoads(wargaId)),
  pembayaran: (args) => openLazyPage(() => import('./pembayaran/PembayaranScreen'), args, pembayaranLoads),
  ajukanPembayaran: (args) =>
    openLazyPage(() => import('./pembayaran/AjukanPembayaranScreen'), args, ajukanLoads(args.wargaId)),
};
