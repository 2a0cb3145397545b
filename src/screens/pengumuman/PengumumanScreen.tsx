/*
 * Turns two raw replies into two tabbed lists of cards and opens the tapped item in a sheet.
 * `useLoad` holds each reply, `ListBody` draws whatever state it is in, and the row callbacks read
 * one raw item into its typed form just before its card is drawn. The same read item goes on to
 * the sheet, so the sheet shows what the card stood for even if the list is reloaded meanwhile. In
 * the sheet, only the share button sends a request of its own, for the estate's name.
 */
import { Icon } from '../../theme/Icon';
import { pin } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Reply } from '../../api';
import { type Load, useLoad } from '../../lib/useLoad';
import { BytesImage } from '../../theme/BytesImage';
import { KeptTabs } from '../../theme/KeptTabs';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { GrowingList } from '../../theme/GrowingList';
import { pengumumanLoads } from './pengumumanLoads';
import { LoadView } from '../../theme/LoadView';
import { openSheet } from '../../theme/overlays';
import { Page, RefreshContent } from '../../theme/Page';
import { BagikanButton } from './BagikanButton';
import { beritaShareText, pengumumanShareText } from './bagikanText';
import {
  BERITA_SHEET,
  type Berita,
  PENGUMUMAN_SHEET,
  type Pengumuman,
  readBerita,
  readPengumuman,
} from './pengumumanModel';
import './pengumuman.css';
import { breakableAddress } from '../../theme/breakable';
import { cardText } from '../../theme/cardText';

/**
 * Limits the keys of the tabs below; a new tab needs its key here first.
 */
type Tab = 'pengumuman' | 'berita';

/** "Pengumuman & Berita": the board's announcements and the estate's news, each on its own tab. */
export default function PengumumanScreen({
  handle,
  loads = pengumumanLoads,
}: PageHandleProps & StartedLoadsProps<typeof pengumumanLoads>) {
  // Both start at once; each tab shows and refreshes its own result.
  const pengumuman = useLoad<Reply<'pengumuman'>>(() => loads.pengumuman());
  // Going through `loads` lets the caller hand in its own loaders; `pengumumanLoads` serves when
  // none are given.
  const berita = useLoad<Reply<'berita'>>(() => loads.berita());

  return (
    <Page title="Pengumuman & Berita" tone="green" onBack={() => handle.close()} bare>
      <div className="pengumuman-tabs">
        <KeptTabs<Tab>
          label="Pengumuman & Berita"
          tone="green"
          tabs={[
            {
              key: 'pengumuman',
              label: 'Pengumuman',
              // The function closes over the load of the current render, so a new load state
              // reaches the list through the next render of the page.
              render: () => (
                <ListBody load={pengumuman} emptyText="Belum ada pengumuman">
                  {(item, i) => {
                    // Read once per row and then shared by card and sheet, so both show the same
                    // fallbacks for missing fields.
                    const p = readPengumuman(item);
                    // The key is the position, so after a refresh a card is reused for whichever
                    // item now stands there. That works because the cards keep no state of their
                    // own. `void` marks the promise of the sheet as deliberately not awaited.
                    return <PengumumanCard key={i} item={p} onOpen={() => void openPengumumanDetail(p)} />;
                  }}
                </ListBody>
              ),
            },
            {
              key: 'berita',
              label: 'Berita',
              render: () => (
                <ListBody load={berita} emptyText="Belum ada berita">
                  {(item, i) => {
                    const b = readBerita(item);
                    // The position is the key here as well, so state added to `BeritaCard` would
                    // stick to the place in the list and not to the news item.
                    return <BeritaCard key={i} item={b} onOpen={() => void openBeritaDetail(b)} />;
                  }}
                </ListBody>
              ),
            },
          ]}
        />
      </div>
    </Page>
  );
}

/**
 * Generic over the raw item, so that both tabs share the refresh, failure and empty handling while
 * each callback keeps the type of its own reply.
 */
function ListBody<Item>({
  load,
  emptyText,
  children,
}: {
  load: Load<readonly Item[]>;
  emptyText: string;
  children: (item: Item, index: number) => ReactNode;
}) {
  // The refresh wraps the load view and not just the list, so a failed or empty tab can be
  // reloaded too. `load.reload` belongs to this one load and leaves the other tab alone.
  return (
    <RefreshContent onRefresh={load.reload}>
      <LoadView state={load.state} isEmpty={(list) => list.length === 0} empty={emptyText}>
        {(list) => <GrowingList className="omzu-card-list" items={list} renderItem={children} />}
      </LoadView>
    </RefreshContent>
  );
}

function CategoryPill({ kategori }: { kategori: string }) {
  return <span className="omzu-pill omzu-pill--info pengumuman-kategori">{kategori}</span>;
}

function PinIcon() {
  // The icon is the only sign that an item is pinned, so it carries a role and a name for screen
  // readers.
  return <Icon icon={pin} className="pengumuman-pin" role="img" aria-label="Disematkan" />;
}

/**
 * The whole card is one button, reachable by keyboard. Its content is made of spans because a
 * button may not contain block elements such as `div` or `p`.
 */
function PengumumanCard({ item, onOpen }: { item: Pengumuman; onOpen: () => void }) {
  return (
    <button type="button" className="omzu-card pengumuman-card" onClick={onOpen}>
      <span className="omzu-card__row">
        <CategoryPill kategori={item.kategori} />
        {item.pin && <PinIcon />}
      </span>
      <strong className="pengumuman-card__judul">{cardText(item.judul)}</strong>
      <span className="omzu-card__meta">{item.tgl}</span>
    </button>
  );
}

/**
 * Without a summary the span is left out entirely, so no empty line takes up room. The card shows
 * the bare date, while the sheet shows `meta`, which can name the author as well.
 */
function BeritaCard({ item, onOpen }: { item: Berita; onOpen: () => void }) {
  return (
    <button type="button" className="omzu-card pengumuman-card berita-card" onClick={onOpen}>
      <span className="omzu-card__row">
        <CategoryPill kategori={item.kategori} />
      </span>
      <strong className="pengumuman-card__judul">{cardText(item.judul)}</strong>
      {item.ringkasan !== '' && <span className="berita-card__ringkasan">{cardText(item.ringkasan)}</span>}
      <span className="omzu-card__meta">{item.tgl}</span>
    </button>
  );
}

/**
 * The share text is passed as a function because the estate's name may still be loading when the
 * sheet opens; it is built only after the tap. `tabIndex` makes the article focusable, so a long
 * text can be scrolled with the keys.
 */
function openPengumumanDetail(item: Pengumuman) {
  return openSheet(
    () => (
      <article className="pengumuman-detail" aria-label={item.judul} tabIndex={0}>
        <div className="pengumuman-detail__top">
          {item.pin && <PinIcon />}
          <CategoryPill kategori={item.kategori} />
        </div>
        <h2 className="pengumuman-detail__judul">{item.judul}</h2>
        <div className="omzu-card__meta">{item.tgl}</div>
        <BagikanButton text={(nama) => pengumumanShareText(item, nama)} />
        <p className="pengumuman-detail__isi">{item.isi}</p>
      </article>
    ),
    { draggable: PENGUMUMAN_SHEET },
  );
}

/**
 * `gambar` already holds decoded bytes, so an item without usable pictures has an empty list and
 * gets no picture block. The pictures are numbered from 1 in their alternative text. The video
 * address is shown as text and not as a link, and its section is missing when `videoUrl` is null.
 */
function openBeritaDetail(item: Berita) {
  return openSheet(
    () => (
      <article className="pengumuman-detail" aria-label={item.judul} tabIndex={0}>
        <div className="pengumuman-detail__top">
          <CategoryPill kategori={item.kategori} />
        </div>
        <h2 className="pengumuman-detail__judul">{item.judul}</h2>
        <div className="omzu-card__meta">{item.meta}</div>
        <BagikanButton text={(nama) => beritaShareText(item, nama)} />
        {item.gambar.length > 0 && (
          <div className="berita-gambar">
            {item.gambar.map((bytes, i) => (
              <BytesImage key={i} bytes={bytes} alt={`Gambar ${i + 1}`} />
            ))}
          </div>
        )}
        <p className="pengumuman-detail__isi">{item.isi}</p>
        {item.videoUrl !== null && (
          <section className="berita-video">
            <h3>Video</h3>
            <span className="berita-video__link">{breakableAddress(item.videoUrl)}</span>
          </section>
        )}
      </article>
    ),
    { draggable: BERITA_SHEET },
  );
}
