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
  /** "boxed" (default): label inside the box; "stacked": label above a plain box, for forms in sheets. */
  look?: 'boxed' | 'stacked';
  ref?: Ref<HTMLInputElement>;
}

/** The one text field: label inside the box, optional icon and suffix, error line under it. */
export function Field({ id, label, icon, error, suffix, look = 'boxed', className, ...input }: FieldProps) {
  const errorLine = error && (
    <div id={`${id}-error`} className="omzu-field__error">
      {error}
    </div>
  );
  const inputProps = {
    id,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    ...input,
  };
  if (look === 'stacked') {
    return (
      <div
        className={['omzu-field', 'omzu-field--stacked', error && 'omzu-field--error', className]
          .filter(Boolean)
          .join(' ')}
      >
        <label htmlFor={id}>{label}</label>
        <div className="omzu-field__stacked-box">
          {icon && <IonIcon icon={icon} aria-hidden="true" className="omzu-field__icon" />}
          <input {...inputProps} />
          {suffix}
        </div>
        {errorLine}
      </div>
    );
  }
  return (
    <div className={className ? `omzu-field ${className}` : 'omzu-field'}>
      <div className={error ? 'omzu-field__box omzu-field__box--error' : 'omzu-field__box'}>
        {icon && <IonIcon icon={icon} aria-hidden="true" className="omzu-field__icon" />}
        <div className="omzu-field__body">
          <label htmlFor={id}>{label}</label>
          <input {...inputProps} />
        </div>
        {suffix}
      </div>
      {errorLine}
    </div>
  );
}
