// The home's first requests, started as soon as the sign-in reply arrives instead of after the dashboard's
// code has loaded and drawn: the dashboard and the resident home call `homeLoads`, which hands over what
// was started and asks the server itself for anything not started or already handed over. A session that
// ends before they are taken drops them unseen.
import { ApiClient } from '../../api';
import type { Reply } from '../../api';
import { earlyRequests } from '../../lib/earlyStart';
import { isWarga } from '../../domain/account';

const home = earlyRequests<{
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

export const homeLoads = home.loads;

const DASHBOARD = ['me', 'kas', 'publicSettings', 'notifikasi'] as const;
const RESIDENT_HOME = ['ringkasan', 'surat', 'aset', 'pedagang', 'infoPasar', 'kegiatan'] as const;

/** Counts the sessions started and ended, so that an account arriving for an ended one starts nothing. */
let session = 0;

/**
 * Starts the dashboard's four start requests, and once the account turns out to be a resident's, the
 * resident home's six summaries (the home that is about to be drawn for it). Replaces whatever an
 * earlier sign-in started and nobody took.
 */
export function startHomeLoads(): void {
  dropHomeLoads();
  const mine = session;
  const { me } = home.start(DASHBOARD);
  me.then(
    (account) => {
      if (mine === session && isWarga(account)) home.start(RESIDENT_HOME);
    },
    () => undefined,
  );
}

/** Forgets what the ended session started for the home: nobody is shown it. */
export function dropHomeLoads(): void {
  session++;
  home.drop();
}
