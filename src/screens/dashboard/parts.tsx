// Display pieces shared by the two home pages and the dashboard's sheets.
import { Icon } from '../../theme/Icon';
import { call, notificationsOutline, searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { palette } from '../../theme/palette';
import { type SummaryLine, type SummaryStyle, badgeText } from './berandaLogic';

/**
 * The number itself never reaches the markup: it goes through `badgeText`, and an empty result
 * removes both the bubble and the "belum dibaca" part of the name. A `background` is set inline
 * and so wins over the stylesheet's colour; without one no style is written and the class decides.
 */
export function RoundIconButton({
  icon,
  label,
  onClick,
  badgeCount = 0,
  background,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  badgeCount?: number;
  background?: string;
}) {
  // Computed once, so the bubble and the spoken name can't disagree. With a badge text of "3" and
  // the label "Notifikasi", the name becomes "Notifikasi, 3 belum dibaca".
  const badge = badgeText(badgeCount);
  return (
    <button
      type="button"
      className="round-icon-button"
      // The visible count is part of the name, so speech input can say what it sees.
      aria-label={badge ? `${label}, ${badge} belum dibaca` : label}
      style={background ? { background } : undefined}
      onClick={onClick}
    >
      <Icon icon={icon} aria-hidden="true" />
      {badge && (
        <span className="round-icon-button__badge" data-testid="badge">
          {badge}
        </span>
      )}
    </button>
  );
}

/**
 * The whole box is hidden from assistive technology, so whatever uses it must supply the readable
 * label next to it.
 */
export function MenuIconBox({
  icon,
  foreground,
  background,
}: {
  icon: string;
  foreground: string;
  background: string;
}) {
  return (
    <span className="menu-icon-box" style={{ color: foreground, background }} aria-hidden="true">
      <Icon icon={icon} />
    </span>
  );
}

/**
 * The icon is hidden from screen readers, which leaves `label` as the button's whole accessible
 * name; an empty one would make it nameless.
 */
export function SlimButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="slim-button" onClick={onClick}>
      <Icon icon={icon} aria-hidden="true" />
      <span className="slim-button__label">{label}</span>
    </button>
  );
}

/**
 * Looks like an input but is a button: nothing is typed here, and a tap only calls `onClick`,
 * which `HomeHeader` wires to `onSearch`.
 */
export function SearchField({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="home-search" onClick={onClick}>
      <Icon icon={searchOutline} aria-hidden="true" />
      <span>Cari pengumuman, surat, warga…</span>
    </button>
  );
}

export interface HeaderActions {
  unreadCount: number;
  onNotifikasi: () => void;
  onKontakDarurat: () => void;
  onSearch: () => void;
}

/** The green header both home pages share; `children` goes between the greeting and the search field. */
export function HomeHeader({
  nama,
  actions,
  children,
}: {
  nama: string;
  actions: HeaderActions;
  children?: ReactNode;
}) {
  return (
    <header className="home-header">
      <div className="home-header__top">
        <div className="home-header__greeting">
          <span className="home-header__hello">Selamat datang</span>
          <strong className="home-header__name">{nama}</strong>
        </div>
        <RoundIconButton
          icon={notificationsOutline}
          label="Notifikasi"
          badgeCount={actions.unreadCount}
          onClick={actions.onNotifikasi}
        />
        <RoundIconButton
          icon={call}
          label="Kontak Darurat"
          background="rgba(var(--omzu-danger-rgb), 0.85)"
          onClick={actions.onKontakDarurat}
        />
      </div>
      {children}
      <SearchField onClick={actions.onSearch} />
    </header>
  );
}

/**
 * Typed as a full record, so a new `SummaryStyle` doesn't compile until it has a colour here.
 * `plain` and `bold` share the ink colour; `SummaryLines` tells them apart by weight, 400 against
 * 700.
 */
const TONE_COLORS: Record<SummaryStyle, string> = {
  green: palette.darkGreen,
  orange: palette.orange,
  red: palette.danger,
  grey: palette.muted,
  plain: palette.ink,
  bold: palette.ink,
};

/**
 * A line with `maxLines` of 2 gets the clamp class and a line clamp of 2; one without it gets
 * neither. The index serves as key because the spans hold no state and the texts may repeat.
 */
export function SummaryLines({ lines }: { lines: readonly SummaryLine[] }) {
  return (
    <>
      {lines.map((line, i) => (
        <span
          key={i}
          className={line.maxLines ? 'summary-line summary-line--clamp' : 'summary-line'}
          style={{
            color: TONE_COLORS[line.tone],
            fontWeight: line.tone === 'bold' ? 700 : 400,
            WebkitLineClamp: line.maxLines,
          }}
        >
          {line.text}
        </span>
      ))}
    </>
  );
}
