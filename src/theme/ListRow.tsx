import { Icon } from './Icon';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface ListRowProps {
  label: ReactNode;
  /** Second line in muted text. */
  subtitle?: ReactNode;
  icon?: string;
  /** Drawn at the end instead of the chevron: a pill, a button. */
  trailing?: ReactNode;
  /** Shows the chevron of a row that opens something (default: when there is an action and no trailing). */
  chevron?: boolean;
  danger?: boolean;
  onClick?: () => void;
}

/** One row of a list or menu; a button when it has an action. */
export function ListRow({ label, subtitle, icon, trailing, chevron, danger = false, onClick }: ListRowProps) {
  const showChevron = chevron ?? (onClick !== undefined && trailing === undefined);
  const content = (
    <>
      {icon && <Icon icon={icon} className="omzu-list-row__icon" aria-hidden="true" />}
      <span className="omzu-list-row__text">
        <span className="omzu-list-row__label">{label}</span>
        {subtitle != null && <span className="omzu-list-row__subtitle">{subtitle}</span>}
      </span>
      {trailing}
      {showChevron && <Icon icon={chevronForward} className="omzu-list-row__chevron" aria-hidden="true" />}
    </>
  );
  const className = danger ? 'omzu-list-row omzu-list-row--danger' : 'omzu-list-row';
  if (!onClick) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={className} onClick={onClick}>
      {content}
    </button>
  );
}
