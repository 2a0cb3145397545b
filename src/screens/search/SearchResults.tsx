import type { CSSProperties } from 'react';
import { chevronForward, documentText, megaphone, people } from 'ionicons/icons';
import {
  SECTION_ORDER,
  SECTION_TITLES,
  type SearchLists,
  type SearchRow,
  type SearchSectionKind,
  type SearchTarget,
} from './searchModel';
import { keepCodesWhole } from '../../theme/breakable';
import { CARDS_PER_STEP, useGrowingCount } from '../../theme/GrowingList';

/**
 * An icon painted in the text colour through a CSS mask. The result cards change on every keystroke, and
 * a plain element costs far less to create and update than an icon component with its own shadow tree.
 */
function MaskIcon({ icon, className }: { icon: string; className: string }) {
  const image = `url("${icon.replace(/"/g, "'")}")`;
  const style: CSSProperties = { maskImage: image, WebkitMaskImage: image };
  return <span className={`search-mask-icon ${className}`} style={style} aria-hidden="true" />;
}

const SECTION_ICONS: Record<SearchSectionKind, string> = {
  pengumuman: megaphone,
  surat: documentText,
  warga: people,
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
          <MaskIcon icon={SECTION_ICONS[kind]} className="search-result__glyph" />
        </span>
        <span className="search-result__texts">
          <span className="search-result__title">{keepCodesWhole(row.title)}</span>
          <span className="search-result__subtitle">{keepCodesWhole(row.subtitle)}</span>
        </span>
        <MaskIcon icon={chevronForward} className="search-result__chevron" />
      </button>
    </div>
  );
}

/** Cards drawn at first and added each time the end of the drawn part comes near the screen. */
export const RESULTS_PER_STEP = CARDS_PER_STEP;

/**
 * The sections with results, in their fixed order. A short query on a large estate matches thousands of
 * households: only the first cards are drawn, and more as the list is scrolled, so every keystroke stays
 * as quick to show as a precise one.
 */
export function SearchResults({
  results,
  onOpen,
}: {
  results: SearchLists;
  onOpen: (target: SearchTarget) => void;
}) {
  const total = SECTION_ORDER.reduce((sum, kind) => sum + results[kind].length, 0);
  // New results start again from the first cards.
  const { count: limit, more, sentinel } = useGrowingCount(results, total, RESULTS_PER_STEP);
  // The first `limit` cards, section after section.
  const sections = [];
  let left = limit;
  for (const kind of SECTION_ORDER) {
    const rows = results[kind];
    if (rows.length === 0 || left <= 0) continue;
    const drawn = rows.slice(0, left);
    left -= drawn.length;
    sections.push({ kind, rows, drawn });
  }
  return (
    <div className="search-results">
      {sections.map(({ kind, rows, drawn }) => {
        return (
          <section key={kind} className="search-section">
            <h2 className="search-section__title">
              {SECTION_TITLES[kind]} ({rows.length})
            </h2>
            {drawn.map((row, index) => (
              // Keyed by place, not by item: while typing, the cards keep their elements and only their
              // texts change.
              <SearchResultCard key={index} kind={kind} row={row} onOpen={onOpen} />
            ))}
          </section>
        );
      })}
      {more && <div ref={sentinel} className="omzu-growing-list__more" aria-hidden="true" />}
    </div>
  );
}
