/*
 * Shows the account's notifications and lets the user mark one or all as read. The loaded list is
 * never altered: marks go into a working copy that remembers which loaded list it came from, and
 * the copy is drawn only while that list is still the current one. Both ways of marking wait for
 * the server's success before changing the copy, so a card never looks read when the request
 * failed. After each wait the code checks that the page is still shown.
 */
import { Icon } from '../../theme/Icon';
import {
  cardOutline,
  checkmarkDoneOutline,
  megaphoneOutline,
  newspaperOutline,
  notificationsOutline,
  ribbonOutline,
  timeOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useLatest } from '../../lib/useLatest';
import { ApiClient } from '../../api';
import { useLoad } from '../../lib/useLoad';
import { Button } from '../../theme/Button';
import { EmptyState } from '../../theme/EmptyState';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { errorText } from '../../lib/errorText';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { GrowingList } from '../../theme/GrowingList';
import { notifikasiLoads } from './notifikasiLoads';
import { LoadView } from '../../theme/LoadView';
import { showToast } from '../../theme/overlays';
import { Page } from '../../theme/Page';
import { accentColors } from '../../theme/accents';
import {
  type Notifikasi,
  type NotifikasiIcon,
  allMarkedRead,
  idToMark,
  markedRead,
  readNotifikasiList,
} from './notifikasiModel';
import './notifikasi.css';
import { cardText } from '../../theme/cardText';

/**
 * The Record type makes the compiler demand an entry here when a new icon name is added to the
 * model.
 */
const ICONS: Record<NotifikasiIcon, string> = {
  payments: cardOutline,
  pending: timeOutline,
  verified: ribbonOutline,
  megaphone: megaphoneOutline,
  article: newspaperOutline,
  bell: notificationsOutline,
};

/** "Notifikasi": what the back end addressed to the account; a tap marks one read, the button all. */
export default function NotifikasiScreen({
  handle,
  loads = notifikasiLoads,
}: PageHandleProps & StartedLoadsProps<typeof notifikasiLoads>) {
  // Replies are turned into cards inside the load, so each load yields a new array. The
  // comparisons by identity below depend on that.
  const notifikasi = useLoad(async () => readNotifikasiList(await loads.notifikasi()));
  const loaded = notifikasi.state.status === 'done' ? notifikasi.state.value : null;
  const latest = useLatest(loaded);
  // The working copy of the loaded list: read marks change it until the next load replaces it.
  const [marked, setMarked] = useState<{ source: Notifikasi[]; items: Notifikasi[] } | null>(null);
  // A copy made from an earlier list no longer matches after a reload and is passed over. Marking
  // a card of list A stores `source` A; once list B is loaded, A !== B and B is drawn as it came.
  const items = loaded === null ? [] : marked?.source === loaded ? marked.items : loaded;

  /** Changes the copy of `source`, unless a newer load has replaced that list meanwhile. */
  const change = (source: Notifikasi[], update: (list: Notifikasi[]) => Notifikasi[]) => {
    setMarked((prev) => {
      if (source !== latest.current) return prev;
      // Builds on the marks already made. If cards 0 and 2 are tapped quickly, the second reply
      // starts from the copy where card 0 is read; starting from `source` would lose that mark.
      return { source, items: update(prev?.source === source ? prev.items : source) };
    });
  };

  // The card is picked by its position. Marking keeps length and order, so an index taken from the
  // drawn items fits the loaded list and its copy alike.
  const tandaiDibaca = async (index: number, n: Notifikasi) => {
    // Taken before the request, so that a reply arriving after a reload cannot mark whatever card
    // now stands at the same index.
    const source = latest.current;
    const id = idToMark(n);
    if (id === null || source === null) return;
    try {
      await ApiClient.markNotifikasiBaca(id);
    } catch {
      return; // A failed single mark is silent; the card stays unread.
    }
    if (handle.isShown()) change(source, (list) => markedRead(list, index));
  };

  // A second tap while the first is on its way sends nothing.
  const { run: tandaiSemua } = useSingleFlight(async () => {
    try {
      await ApiClient.markSemuaNotifikasiBaca();
    } catch (e) {
      if (handle.isShown()) showToast('Gagal menandai semua: ' + errorText(e));
      return;
    }
    if (!handle.isShown()) return;
    // Read after the request, unlike in `tandaiDibaca`: marking all needs no index, so a list that
    // arrived in the meantime can be marked as well.
    const source = latest.current;
    if (source !== null) {
      change(source, allMarkedRead);
    } else {
      // The server has marked everything; a list still loading (or failed) is read again instead.
      void notifikasi.reload();
    }
  });

  return (
    <Page
      title="Notifikasi"
      onBack={() => handle.close()}
      onRefresh={notifikasi.reload}
      actions={
        <Button
          variant="text"
          className="notifikasi-tandai"
          icon={checkmarkDoneOutline}
          aria-label="Tandai semua dibaca"
          onClick={tandaiSemua}
        >
          <span className="notifikasi-tandai__label">Tandai semua dibaca</span>
        </Button>
      }
    >
      <LoadView
        state={notifikasi.state}
        onRetry={() => void notifikasi.reload()}
        errorMessage={(e) => (
          <span className="notifikasi-error">Gagal memuat notifikasi: {errorText(e)}</span>
        )}
        isEmpty={(list) => list.length === 0}
        empty={<EmptyState icon={notificationsOutline} text="Belum ada notifikasi" />}
      >
        {() => (
          <GrowingList
            className="omzu-card-list notifikasi-list"
            items={items}
            renderItem={(n, i) => <NotifikasiCard item={n} onTap={() => void tandaiDibaca(i, n)} />}
          />
        )}
      </LoadView>
    </Page>
  );
}

/**
 * Unread state shows twice, as a class for the styling and as a labelled dot for screen readers.
 * Read cards remain buttons too; `tandaiDibaca` decides that their tap sends nothing.
 */
function NotifikasiCard({ item, onTap }: { item: Notifikasi; onTap: () => void }) {
  const colors = accentColors(item.look.tone);
  return (
    <button
      type="button"
      className={item.dibaca ? 'notifikasi-card' : 'notifikasi-card notifikasi-card--unread'}
      onClick={onTap}
    >
      <span
        className="notifikasi-card__tile"
        style={{ background: colors.background, color: colors.foreground }}
      >
        <Icon icon={ICONS[item.look.icon]} aria-hidden="true" />
      </span>
      <span className="notifikasi-card__body">
        <span className="notifikasi-card__judul">
          <span>{cardText(item.judul)}</span>
          {!item.dibaca && <span className="notifikasi-card__dot" aria-label="Belum dibaca" />}
        </span>
        <span className="notifikasi-card__pesan">{cardText(item.pesan)}</span>
        <span className="notifikasi-card__waktu">{item.waktu}</span>
      </span>
    </button>
  );
}
