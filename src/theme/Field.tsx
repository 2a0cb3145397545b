import { IonIcon } from '@ionic/react';
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';

export interface FieldProps extends InputHTMLAttributes<HTMLInputElement> {
  id: string;
  label: string;
  /** Icon at the start of the box. */
  icon?: string;
  /** The line under the box; the box turns red while there is one. */
  error?: string;
  /** Drawn at the end of the box: the password eye, a unit. */
  suffix?: ReactNode;
  ref?: Ref<HTMLInputElement>;
}

/** The one text field: label inside the box, optional icon and suffix, error line under it. */
export function Field({ id, label, icon, error, suffix, className, ...input }: FieldProps) {
  return (
    <div className={className ? `omzu-field ${className}` : 'omzu-field'}>
      <div className={error ? 'omzu-field__box omzu-field__box--error' : 'omzu-field__box'}>
        {icon && <IonIcon icon={icon} aria-hidden="true" className="omzu-field__icon" />}
        <div className="omzu-field__body">
          <label htmlFor={id}>{label}</label>
          <input
            id={id}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            {...input}
          />
        </div>
        {suffix}
      </div>
      {error && (
        <div id={`${id}-error`} className="omzu-field__error">
          {error}
        </div>
      )}
    </div>
  );
}
