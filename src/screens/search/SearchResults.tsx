import { IonIcon } from '@ionic/react';
import { chevronForward, documentTextOutline, megaphoneOutline, peopleOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import {
  SECTION_ORDER,
  SECTION_TITLES,
  type SearchLists,
  type SearchRow,
  type SearchSectionKind,
  type SearchTarget,
} from './searchModel';

const SECTION_ICONS: Record<SearchSectionKind, string> = {
  pengumuman: megaphoneOutline,
  surat: documentTextOutline,
  warga: peopleOutline,
};

function SearchResultCard({
  kind,
  row,
  onOpen,
}: {
  kind: SearchSectionKind;
  row: SearchRow;
  onOpen: (target: SearchTarget) => void;
}) {
  return (
    <div className="search-result-slot">
      <button
        type="button"
        className="search-result"
        disabled={row.target === null}
        onClick={() => onOpen(row.target)}
      >
        <span className={`search-result__icon search-result__icon--${kind}`} aria-hidden="true">
          <IonIcon icon={SECTION_ICONS[kind]} />
        </span>
        <span className="search-result__texts">
          <span className="search-result__title">{row.title}</span>
          <span className="search-result__subtitle">{row.subtitle}</span>
        </span>
        <IonIcon className="search-result__chevron" icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The sections with results, in their fixed order. Only the cards near the screen are in the page, so a
 * short query on a large estate stays as quick to show as a precise one.
 */
export function SearchResults({
  results,
  onOpen,
}: {
  results: SearchLists;
  onOpen: (target: SearchTarget) => void;
}) {
  const sections = useMemo(
    () =>
      SECTION_ORDER.filter((kind) => results[kind].length > 0).map((kind) => ({ kind, rows: results[kind] })),
    [results],
  );
  const groupCounts = useMemo(() => sections.map((s) => s.rows.length), [sections]);
  const firstIndex = useMemo(() => {
    let sum = 0;
    return groupCounts.map((count) => {
      const start = sum;
      sum += count;
      return start;
    });
  }, [groupCounts]);
  return (
    <GroupedVirtuoso
      className="search-results"
      groupCounts={groupCounts}
      increaseViewportBy={200}
      groupContent={(group) => {
        const section = sections[group]!;
        return (
          <h2 className="search-section__title">
            {SECTION_TITLES[section.kind]} ({section.rows.length})
          </h2>
        );
      }}
      itemContent={(index, group) => {
        const section = sections[group]!;
        const row = section.rows[index - firstIndex[group]!]!;
        return <SearchResultCard kind={section.kind} row={row} onOpen={onOpen} />;
      }}
      computeItemKey={(index, group) => {
        const section = sections[group];
        return section?.rows[index - (firstIndex[group] ?? 0)]?.key ?? index;
      }}
    />
  );
}
