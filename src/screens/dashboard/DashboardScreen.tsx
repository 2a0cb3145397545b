/*
 * Draws the home of a signed-in account above a bottom bar that can be used before the account has
 * arrived. On mounting it asks homeLoads for the account, dues, settings and notifications; the
 * account's role then picks the resident or the default home, and both get handlers that lead to
 * openers, sheets or messages. The promises of the account and the settings are kept in refs, so
 * that an early tap can wait for the same request instead of sending another. Before a late answer
 * sets state, opens a sheet or shows a message here, isShown() is asked first.
 */
import { Icon } from '../../theme/Icon';
import {
  alertCircle,
  home as homeIcon,
  megaphoneOutline,
  personOutline,
  walletOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient, TransportError, createCheckedSend } from '../../api';
import type { Reply } from '../../api';
import { platform } from '../../platform';
import { session } from '../../services/session';
import { afterNextFrame } from '../../theme/frames';
import { LoadView } from '../../theme/LoadView';
import { openSheet, showToast } from '../../theme/overlays';
import { palette } from '../../theme/palette';
import { useIsShown, useLoad } from '../../lib/useLoad';
import { isTrue } from '../../lib/json';
import { checkAndShowSurveyPopup } from '../../widgets/SurveyPopup';
import type { JawabanItem } from '../../widgets/surveyLogic';
import { AccountSheet } from './AccountSheet';
import { isWarga, namaText, roleText, wargaIdOf } from '../../domain/account';
import { countUnread, lokasiLink } from './berandaLogic';
import { DefaultBeranda } from './DefaultBeranda';
import { KontakDaruratSheet } from './KontakDaruratSheet';
import { prepareScreensWhenIdle, openers } from '../openers';
import { homeLoads } from './homeLoads';
import { WargaBeranda } from './WargaBeranda';
import './dashboard.css';

/**
 * Stands in for the dues or the settings when their load fails, so that the failure becomes a
 * finished load with nothing in it rather than an error.
 */
const emptyObject = () => ({});

export function DashboardScreen({ onLogout }: { onLogout: () => void }) {
  const isShown = useIsShown();

  // The pending account load is kept as a promise too: "Iuran" and "Akun" wait for it when tapped early.
  const mePromise = useRef<Promise<Reply<'me'>> | null>(null);
  // A reload after a profile change keeps the home on screen, so its own loads are not started again.
  // The home is drawn in slices once the account is here: in one go it was the longest task of the sign-in.
  const { state: meState, reload: reloadMe } = useLoad(
    () => {
      const pending = homeLoads.me();
      // Set on each run of the loader, so after a reload the taps wait for the new account and not
      // for the old one.
      mePromise.current = pending;
      return pending;
    },
    { keepWhileReloading: true, drawInSlices: true },
  );
  const { state: kasState } = useLoad(() => homeLoads.kas().catch(emptyObject));
  const settingsPromise = useRef<Promise<Reply<'publicSettings'>> | null>(null);
  // The returned state is not used, as nothing is drawn from the settings. The hook only starts
  // the load, and openLokasi() later picks up the promise, which cannot reject because of the
  // catch.
  useLoad(() => {
    const pending = homeLoads.publicSettings().catch(emptyObject);
    settingsPromise.current = pending;
    return pending;
  });
  // Undefined means that the dues are still loading. A failed load gives {} instead, so the
  // resident home can tell the two apart.
  const kas = kasState.status === 'done' ? kasState.value : undefined;

  // The screens' code comes while the home is idle, once the home has drawn its answers, so that no
  // first opening waits for it and no home answer waits for the code.
  const homeAnswered = meState.status !== 'loading' && kasState.status !== 'loading';
  // A failed load counts as answered too, since only the "loading" status holds the preparation
  // back.
  useEffect(() => {
    if (!homeAnswered) return;
    // There are two things to cancel, the wait for the frame and then the preparation itself.
    // Until the frame has come there is no preparation, so this starts as a function that does
    // nothing and the cleanup can call it either way.
    let cancelPreparing = () => {};
    const cancelFrame = afterNextFrame(() => (cancelPreparing = prepareScreensWhenIdle()));
    return () => {
      cancelFrame();
      cancelPreparing();
    };
  }, [homeAnswered]);

  const [unreadCount, setUnreadCount] = useState(0);
  // Kept stable by useCallback because the effect below depends on it. A new function on each
  // render would make that effect ask for the notifications again after every render.
  const loadUnreadNotifCount = useCallback(() => {
    homeLoads.notifikasi().then(
      (list) => {
        if (isShown()) setUnreadCount(countUnread(list));
      },
      () => {
        // The badge keeps its previous count.
      },
    );
  }, [isShown]);
  useEffect(loadUnreadNotifCount, [loadUnreadNotifCount]);

  // afterNextFrame returns its own cancel function, which serves as the effect's cleanup: a screen
  // that leaves before the frame never asks for the survey.
  useEffect(
    () =>
      afterNextFrame(() => {
        if (!isShown()) return;
        void checkAndShowSurveyPopup({
          loadSurvey: () => ApiClient.getSurveyAktif(),
          // Answers whose reply was lost count as sent once the survey shows as answered.
          sendJawaban: createCheckedSend(
            (id: number, jawaban: JawabanItem[]) => ApiClient.postSurveyJawab(id, jawaban),
            async () => isTrue((await ApiClient.getSurveyAktif()).sudahMengisi),
          ),
          isShown,
        });
      }),
    [isShown],
  );

  /** Runs action with the account once it has loaded; a failed account load makes the tap do nothing. */
  const withMe = (action: (me: Reply<'me'>) => void) => {
    // Works before and after the answer: on a loaded account the action runs almost at once, on a
    // pending one when the reply comes.
    mePromise.current?.then(
      (me) => {
        if (isShown()) action(me);
      },
      () => {},
    );
  };

  const logout = async () => {
    // The session must have ended before onLogout() tells the parent, so that the sign-in doesn't
    // appear while the old session is still being closed.
    await session.end();
    onLogout();
  };

  const openNotifikasi = async () => {
    // The promise settles when the notifications page closes, so the count is taken after the user
    // has had the chance to read.
    await openers.notifikasi();
    if (isShown()) loadUnreadNotifCount();
  };

  const openKontakDarurat = () =>
    void openSheet((h) => <KontakDaruratSheet handle={h} />, { fullHeight: true, label: 'Kontak Darurat' });

  // There are three outcomes. A link of kind "kosong", such as one made of spaces, is reported as
  // not set. A usable link goes to the launcher and ends silently when it opens. Anything else,
  // such as "bukan link" or a refused launch, reaches the last message.
  const openLokasi = async () => {
    const settings = await (settingsPromise.current ?? Promise.resolve({}));
    const link = lokasiLink(settings);
    if (link.kind === 'kosong') {
      if (isShown()) showToast('Lokasi perumahan belum diatur oleh pengurus RT');
      return;
    }
    if (link.kind === 'url') {
      // A launcher that throws is treated like one that refuses, so both end in the same message.
      const opened = await platform()
        .urlLauncher.openExternal(link.url)
        .catch(() => false);
      if (opened) return;
    }
    if (isShown()) showToast('Tidak bisa membuka link lokasi');
  };

  // The sheet receives the account as it was when tapped. A profile change reloads the account for
  // the home, which stays on screen meanwhile.
  const openAccountSheet = (me: Reply<'me'>) =>
    void openSheet(
      (h) => (
        <AccountSheet
          handle={h}
          me={me}
          onSignOut={() => void logout()}
          onProfileChanged={() => {
            if (isShown()) void reloadMe();
          }}
          onOpenBiodata={(id) => void openers.biodata(id)}
        />
      ),
      { fullHeight: true, label: 'Akun' },
    );

  const headerActions = {
    unreadCount,
    onNotifikasi: () => void openNotifikasi(),
    onKontakDarurat: openKontakDarurat,
  };

  // LoadView gets this function as its child and calls it with the loaded account, so the handlers
  // inside can use the role and household directly, without withMe().
  const home = (me: Reply<'me'>) => {
    const role = roleText(me);
    const common = {
      ...headerActions,
      onSearch: () => void openers.search(role),
      onIuran: () => void openers.iuran(role, wargaIdOf(me)),
      onSurat: () => void openers.surat(),
      onPedagang: () => void openers.pedagang(role),
    };
    // Residents get more actions than the default home. An account with this role but no household
    // is passed on with linked set to false.
    if (isWarga(me)) {
      return (
        <WargaBeranda
          nama={namaText(me)}
          linked={wargaIdOf(me) !== null}
          kas={kas}
          actions={{
            ...common,
            onLokasi: () => void openLokasi(),
            onMasukan: () => void openers.masukan(),
            // This and onKarangTaruna open the same screen with different data. The loader is
            // handed over uncalled, so no list is requested here.
            onStruktur: () =>
              void openers.struktur({
                title: 'Struktur Organisasi',
                loader: () => ApiClient.getPengurus(),
                emptyText: 'Belum ada data struktur organisasi',
              }),
            onAset: () => void openers.aset(),
            onKarangTaruna: () =>
              void openers.struktur({
                title: 'Karang Taruna',
                loader: () => ApiClient.getKtPengurus(),
                emptyText: 'Belum ada data struktur Karang Taruna',
              }),
          }}
        />
      );
    }
    // The default home is given {} while the dues are still loading, so it can't tell loading from
    // failed.
    return (
      <DefaultBeranda
        nama={namaText(me)}
        kas={kas ?? {}}
        actions={{ ...common, onPengumuman: () => void openers.pengumuman() }}
      />
    );
  };

  // The bar stands outside LoadView and so stays usable during loading and after an error.
  // LoadView's retry button is used for signing out here; the real retry is the other action,
  // offered only for a TransportError.
  return (
    <div className="dashboard">
      <main className="dashboard__body">
        <LoadView
          state={meState}
          errorIcon={alertCircle}
          onRetry={() => void logout()}
          retryLabel="Login ulang"
          // A lost connection is no reason to sign out: the account can be loaded again. A reply of the
          // server (an ended session included) keeps the sign-in alone.
          otherAction={(error) =>
            error instanceof TransportError ? { label: 'Coba lagi', onClick: () => void reloadMe() } : null
          }
        >
          {home}
        </LoadView>
      </main>
      <nav className="dash-bar" aria-label="Navigasi utama">
        <BarItem label="Beranda" icon={homeIcon} color={palette.brandGreen} selected onClick={() => {}} />
        <BarItem
          label="Iuran"
          icon={walletOutline}
          color={palette.darkGreen}
          onClick={() => withMe((me) => void openers.iuran(roleText(me), wargaIdOf(me)))}
        />
        <BarItem
          label="Info"
          icon={megaphoneOutline}
          color={palette.orange}
          onClick={() => void openers.pengumuman()}
        />
        <BarItem
          label="Akun"
          icon={personOutline}
          color={palette.purple}
          onClick={() => withMe(openAccountSheet)}
        />
      </nav>
    </div>
  );
}

/**
 * The selected state sets both the highlight class and aria-current; undefined leaves the
 * attribute out altogether. The icon is hidden from screen readers, so the label is the button's
 * name, which the tests rely on too.
 */
function BarItem({
  label,
  icon,
  color,
  selected = false,
  onClick,
}: {
  label: string;
  icon: string;
  color: string;
  selected?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'dash-bar__item is-selected' : 'dash-bar__item'}
      aria-current={selected ? 'page' : undefined}
      onClick={onClick}
    >
      <span className="dash-bar__indicator">
        <Icon icon={icon} style={{ color }} aria-hidden="true" />
      </span>
      <span className="dash-bar__label">{label}</span>
    </button>
  );
}

export default DashboardScreen;
export { warmHomeText } from './homeTextWarmUp';
