// Where the dashboard's actions lead. Each opener resolves once its page has closed, so that the dashboard
// can react (the notifications page reloads the bell badge). The pages below are not part of the app yet:
// each opener will become `openPage((h) => <XScreen ... onClose={() => h.close()} />)` when its screen lands.
import type { JsonList } from '../../api';

export interface StrukturArgs {
  title: string;
  loader: () => Promise<JsonList>;
  emptyText: string;
}

export interface DashboardScreens {
  iuran(role: string): Promise<void>;
  pengumuman(): Promise<void>;
  surat(): Promise<void>;
  pedagang(role: string): Promise<void>;
  search(role: string): Promise<void>;
  notifikasi(): Promise<void>;
  masukan(): Promise<void>;
  struktur(args: StrukturArgs): Promise<void>;
  aset(): Promise<void>;
  biodata(wargaId: number): Promise<void>;
}

const notYet = async (): Promise<void> => {};

/** Mutable on purpose: tests replace single openers with spies. */
export const screens: DashboardScreens = {
  iuran: notYet,
  pengumuman: notYet,
  surat: notYet,
  pedagang: notYet,
  search: notYet,
  notifikasi: notYet,
  masukan: notYet,
  struktur: notYet,
  aset: notYet,
  biodata: notYet,
};
