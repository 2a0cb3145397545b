// The home's first requests, started as soon as the sign-in reply arrives instead of after the dashboard's
// code has loaded and drawn: the dashboard and the resident home take them over when they mount, and ask
// the server themselves for anything not started or already taken. A session that ends before they are
// taken drops them unseen.
import { ApiClient } from '../../api';
import type { Reply } from '../../api';
import { earlyStart } from '../../lib/earlyStart';
import { isWarga } from '../../domain/account';

export const homeLoads = earlyStart<{
  me: Reply<'me'>;
  kas: Reply<'kas'>;
  publicSettings: Reply<'publicSettings'>;
  notifikasi: Reply<'notifikasi'>;
  ringkasan: Reply<'iuranRingkasan'>;
  surat: Reply<'surat'>;
  aset: Reply<'aset'>;
  pedagang: Reply<'pedagang'>;
  infoPasar: Reply<'infoPasar'>;
  kegiatan: Reply<'ktKegiatan'>;
}>({
  me: () => ApiClient.me(),
  kas: () => ApiClient.getKas(),
  publicSettings: () => ApiClient.getPublicSettings(),
  notifikasi: () => ApiClient.getNotifikasi(),
  ringkasan: () => ApiClient.getIuranRingkasan(),
  surat: () => ApiClient.getSurat(),
  aset: () => ApiClient.getAset(),
  pedagang: () => ApiClient.getPedagang(),
  infoPasar: () => ApiClient.getInfoPasar(),
  kegiatan: () => ApiClient.getKtKegiatan(),
});

const DASHBOARD = ['me', 'kas', 'publicSettings', 'notifikasi'] as const;
const RESIDENT_HOME = ['ringkasan', 'surat', 'aset', 'pedagang', 'infoPasar', 'kegiatan'] as const;

/**
 * Starts the dashboard's four start requests, and once the account turns out to be a resident's, the
 * resident home's six summaries (the home that is about to be drawn for it). Replaces whatever an
 * earlier sign-in started and nobody took.
 */
export function startHomeLoads(): void {
  homeLoads.drop();
  const stillCurrent = homeLoads.current();
  const { me } = homeLoads.start(DASHBOARD);
  me.then(
    (account) => {
      if (stillCurrent() && isWarga(account)) homeLoads.start(RESIDENT_HOME);
    },
    () => undefined,
  );
}
