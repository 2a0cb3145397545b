import { Icon } from './Icon';
import { chevronDown } from 'ionicons/icons';
import { type Choice, openChoiceSheet } from './ChoiceSheet';

export interface ChoiceFieldProps<T> {
  id: string;
  label: string;
  choices: readonly Choice<T>[];
  /** The chosen value, or null while nothing is chosen. */
  value: T | null;
  /** Called with the chosen value; a dismissed sheet keeps the previous choice. */
  onChange: (value: T) => void;
  /** As for Field: label inside the box, or above it in forms whose fields are stacked. */
  look?: 'boxed' | 'stacked';
  disabled?: boolean;
}

/** A drop-down field: the box of a text field showing the choice; a tap offers the choices in a sheet. */
export function ChoiceField<T>({
  id,
  label,
  choices,
  value,
  onChange,
  look = 'boxed',
  disabled,
}: ChoiceFieldProps<T>) {
  const chosen = value === null ? undefined : choices.find((c) => Object.is(c.value, value));
  const choose = async () => {
    const picked = await openChoiceSheet(choices, label);
    if (picked !== undefined) onChange(picked);
  };
  const stacked = look === 'stacked';
  const button = (
    <button
      type="button"
      id={id}
      className={stacked ? 'omzu-field__stacked-box omzu-choice-field' : 'omzu-field__box omzu-choice-field'}
      aria-haspopup="dialog"
      // Named by the words shown, label then choice: the boxed look's own text, the stacked look's label outside.
      aria-labelledby={stacked ? `${id}-label ${id}-value` : undefined}
      disabled={disabled}
      onClick={() => void choose()}
    >
      <span className="omzu-field__body">
        {!stacked && (
          <span id={`${id}-label`} className="omzu-choice-field__label">
            {label}
          </span>
        )}
        {!stacked && ' '}
        <span id={`${id}-value`} className="omzu-choice-field__value">
          {chosen?.label ?? ''}
        </span>
      </span>
      <Icon icon={chevronDown} aria-hidden="true" className="omzu-field__icon" />
    </button>
  );
  if (!stacked) return <div className="omzu-field">{button}</div>;
  return (
    <div className="omzu-field omzu-field--stacked">
      <span id={`${id}-label`} aria-hidden="true">
        {label}
      </span>
      {button}
    </div>
  );
}
