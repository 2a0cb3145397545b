// The peer of the screen benchmark: one of the app's list pages ("Pengumuman & Berita") as a bare Ionic
// React app would draw it, with the same Ionic elements, the same cards and style sheets, and its data in
// memory (the benchmark hands the seeded reply in as `window.__peerData`). A tap on "Info" opens the page
// over the home, "Kembali" closes it; every opening draws it anew. Nothing else: no requests, no overlay
// stack, no history entries, no focus handling.
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { arrowBack, pin } from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/theme/theme.css';
import '../../../src/theme/kit.css';
import '../../../src/theme/lists.css';
import '../../../src/screens/pengumuman/pengumuman.css';

// Runs before the first render, because Ionic's components read this configuration as they are set
// up. Fixing the mode to "md" gives Material Design styling whatever platform the browser reports.
setupIonicReact({ mode: 'md' });

/**
 * A list entry after clean-up: every field is present and has the declared type, so ListPage draws
 * it without further checks. Strings may be empty, except `kategori`, which falls back to "Umum".
 */
interface Item {
  judul: string;
  kategori: string;
  tgl: string;
  /**
   * Must be a real boolean: ListPage renders `item.pin && …`, and React would print a numeric 0 as
   * text on the card.
   */
  pin: boolean;
}

/**
 * Read once, when the module is evaluated, so the data has to be on `window` before this script
 * runs; setting it later changes nothing. Null or undefined gives an empty list.
 */
const data = (window as unknown as { __peerData?: unknown[] }).__peerData ?? [];
/**
 * Anything but a string becomes an empty string, so a number such as 5 is dropped, not converted.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Converted once at load and shared by every opening of the page, so opening it costs drawing
 * only. For example, { judul: "A", pin: 1 } becomes { judul: "A", kategori: "Umum", tgl: "", pin:
 * true }.
 */
const items: Item[] = data.map((raw) => {
  // A null entry is treated as an empty object, so it still yields a card instead of throwing on
  // the property reads.
  const item = (raw ?? {}) as Record<string, unknown>;
  return {
    judul: text(item.judul),
    kategori: text(item.kategori) || 'Umum',
    tgl: text(item.tgl),
    pin: item.pin === true || item.pin === 1,
  };
});

/**
 * Draws at most the first 30 items, in the order they came; the index can serve as key because the
 * list never changes. The cards do not depend on the chosen tab, and a pull to refresh completes
 * at once.
 */
function ListPage({ onBack }: { onBack: () => void }) {
  // Lives only as long as the page is mounted, so each opening starts on "pengumuman" again.
  const [tab, setTab] = useState('pengumuman');
  return (
    <div className="ion-page omzu-page" data-overlay="page" style={{ zIndex: 1000 }}>
      <div className="omzu-page-frame omzu-page-frame--green">
        <IonHeader className="omzu-page-frame__header">
          <IonToolbar>
            <IonButtons slot="start">
              <button type="button" className="omzu-page-frame__back" onClick={onBack} aria-label="Kembali">
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
            </IonButtons>
            <IonTitle>
              <span className="omzu-page-frame__title">Pengumuman &amp; Berita</span>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="omzu-page-frame__column">
          <div className="pengumuman-tabs">
            <div className="omzu-tabs omzu-tabs--green">
              <IonSegment
                className="omzu-tabs__bar"
                value={tab}
                onIonChange={(e) => setTab(String(e.detail.value))}
              >
                <IonSegmentButton value="pengumuman">
                  <IonLabel>Pengumuman</IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="berita">
                  <IonLabel>Berita</IonLabel>
                </IonSegmentButton>
              </IonSegment>
              <div className="omzu-tabs__pane" role="tabpanel">
                <IonContent className="omzu-refresh-content">
                  <IonRefresher slot="fixed" onIonRefresh={(e) => e.detail.complete()}>
                    <IonRefresherContent />
                  </IonRefresher>
                  <div className="omzu-refresh-content__body">
                    <div className="omzu-card-list">
                      {items.slice(0, 30).map((item, i) => (
                        <button key={i} type="button" className="omzu-card pengumuman-card">
                          <span className="omzu-card__row">
                            <span className="omzu-pill omzu-pill--info pengumuman-kategori">
                              {item.kategori}
                            </span>
                            {item.pin && (
                              <IonIcon
                                icon={pin}
                                className="pengumuman-pin"
                                role="img"
                                aria-label="Disematkan"
                              />
                            )}
                          </span>
                          <strong className="pengumuman-card__judul">{item.judul}</strong>
                          <span className="omzu-card__meta">{item.tgl}</span>
                        </button>
                      ))}
                    </div>
                  </div>
                </IonContent>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The home page stays mounted while the list is open; ListPage is added beside it and covers it
 * through its z-index.
 */
function PeerApp() {
  // Starts false, so the first render leaves the list out. Setting it to true mounts ListPage, and
  // false unmounts it along with its state.
  const [open, setOpen] = useState(false);
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <IonButton className="peer-open" onClick={() => setOpen(true)}>
            Info
          </IonButton>
        </IonContent>
      </IonPage>
      {open && <ListPage onBack={() => setOpen(false)} />}
    </IonApp>
  );
}

// The host page must contain an element with id "root"; the `!` only silences the type checker,
// and createRoot throws on null.
createRoot(document.getElementById('root')!).render(<PeerApp />);
