import { Icon } from './Icon';
import { add } from 'ionicons/icons';

export interface FabProps {
  label: string;
  onClick: () => void;
  icon?: string;
  /** "green" (default) or "purple", the page's accent. */
  tone?: 'green' | 'purple';
}

/**
 * The extended floating button at the bottom right of a list page ("+ Ajukan Surat"). Lists under it
 * keep room at their end (`omzu-fab-room`) so that the last card is never hidden.
 */
export function Fab({ label, onClick, icon = add, tone = 'green' }: FabProps) {
  return (
    <button type="button" className={`omzu-fab omzu-fab--${tone}`} onClick={onClick}>
      <Icon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
