import { Icon } from '../../theme/Icon';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Observable } from '../../lib/observable';
import { useObservable } from '../../lib/useObservable';
import { useLoad } from '../../lib/useLoad';
import type { PageHandleProps, StartedLoadsProps } from '../../theme/lazyPage';
import { LoadView } from '../../theme/LoadView';
import { Page } from '../../theme/Page';
import { errorText } from '../../lib/errorText';
import { afterNextFrame } from '../../theme/frames';
import { openers } from '../openers';
import { SearchResults } from './SearchResults';
import {
  hasResults,
  loadSearchLists,
  searchQuery,
  searchResults,
  type SearchLists,
  type SearchTarget,
} from './searchModel';
import { searchLoads } from './searchLoads';
import './search.css';

export interface SearchScreenProps
  extends PageHandleProps, StartedLoadsProps<ReturnType<typeof searchLoads>> {
  role: string;
}

function openTarget(target: SearchTarget): void {
  if (target === null) return;
  if (target.kind === 'pengumuman') void openers.pengumuman();
  else if (target.kind === 'surat') void openers.surat();
  else void openers.biodata(target.wargaId);
}

/** What is typed goes into the page's query, which the results below follow. */
function enter(text: Observable<string>, next: string): void {
  text.value = next;
}

function SearchBar({ text }: { text: Observable<string> }) {
  const value = useObservable(text);
  const input = useRef<HTMLInputElement>(null);
  // The field is the page's title and the only thing to do here, so it takes the keyboard at once; after
  // the first frame, because the page is still being laid out and shown when it mounts.
  useEffect(() => afterNextFrame(() => input.current?.focus()), []);
  return (
    <div className="search-bar">
      <input
        className="search-bar__input"
        type="search"
        ref={input}
        enterKeyHint="search"
        autoComplete="off"
        aria-label="Cari"
        placeholder="Cari pengumuman, surat, warga…"
        value={value}
        onChange={(event) => enter(text, event.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className="search-bar__clear"
          aria-label="Hapus pencarian"
          onClick={() => enter(text, '')}
        >
          <Icon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function SearchState({ text, crossedOut = false }: { text: string; crossedOut?: boolean }) {
  return (
    <div className="search-state">
      <span className={crossedOut ? 'search-state__icon search-state__icon--off' : 'search-state__icon'}>
        <Icon icon={searchOutline} aria-hidden="true" />
      </span>
      <span>{text}</span>
    </div>
  );
}

function SearchBody({ lists, text }: { lists: SearchLists; text: Observable<string> }) {
  const query = searchQuery(useObservable(text));
  const results = useMemo(() => searchResults(lists, query), [lists, query]);
  let body;
  if (query === '') body = <SearchState text="Ketik untuk mencari pengumuman, surat, atau warga" />;
  else if (!hasResults(results)) body = <SearchState text="Tidak ada hasil yang cocok" crossedOut />;
  else body = <SearchResults results={results} onOpen={openTarget} />;
  return (
    <div className="search-body" data-search-query={query}>
      {body}
    </div>
  );
}

/** One field over the announcements, the letters and, for the board, the households, filtered on the phone. */
export default function SearchScreen({ handle, role, loads = searchLoads(role) }: SearchScreenProps) {
  // The text lives outside the page's state: a keystroke redraws the field and the results, not the page.
  const [text] = useState(() => new Observable(''));
  const lists = useLoad(() => loadSearchLists(role, loads));
  return (
    <Page title={<SearchBar text={text} />} onBack={() => handle.close()} bare>
      <LoadView
        state={lists.state}
        errorMessage={(error) => 'Gagal memuat data pencarian: ' + errorText(error)}
        onRetry={() => void lists.reload()}
        errorStyle="quiet"
      >
        {(loaded) => <SearchBody lists={loaded} text={text} />}
      </LoadView>
    </Page>
  );
}
