import { Icon } from './Icon';
import { checkmark } from 'ionicons/icons';

export interface ChoiceChipProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  /** Text colour: ink (default), muted grey, or the danger red in semi-bold for something overdue. */
  tone?: 'plain' | 'muted' | 'alert';
  onToggle: (checked: boolean) => void;
}

/** A chip that is ticked or not, with a tick on the green tint while ticked; a row of them wraps. */
export function ChoiceChip({ label, checked, disabled = false, tone = 'plain', onToggle }: ChoiceChipProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      disabled={disabled}
      className={`omzu-chip omzu-chip--${tone}${checked ? ' omzu-chip--checked' : ''}`}
      onClick={() => onToggle(!checked)}
    >
      {checked && <Icon icon={checkmark} aria-hidden="true" />}
      {label}
    </button>
  );
}
