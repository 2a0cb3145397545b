import { IonIcon } from '@ionic/react';
import type { InputHTMLAttributes, ReactNode, Ref, TextareaHTMLAttributes } from 'react';

interface FrameProps {
  id: string;
  label: string;
  /** Icon at the start of the box. */
  icon?: string;
  /** The line under the box; the box turns red while there is one. */
  error?: string;
  /** Drawn at the end of the box: the password eye, a unit. */
  suffix?: ReactNode;
  className?: string;
}

export interface FieldProps extends FrameProps, Omit<InputHTMLAttributes<HTMLInputElement>, 'id'> {
  ref?: Ref<HTMLInputElement>;
}

export interface TextAreaProps extends FrameProps, Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'id'> {
  ref?: Ref<HTMLTextAreaElement>;
}

/** The box with its label, icon and error line around the one input of a field. */
function FieldFrame({
  id,
  label,
  icon,
  error,
  suffix,
  className,
  children,
}: FrameProps & { children: ReactNode }) {
  return (
    <div className={className ? `omzu-field ${className}` : 'omzu-field'}>
      <div className={error ? 'omzu-field__box omzu-field__box--error' : 'omzu-field__box'}>
        {icon && <IonIcon icon={icon} aria-hidden="true" className="omzu-field__icon" />}
        <div className="omzu-field__body">
          <label htmlFor={id}>{label}</label>
          {children}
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

/** The one text field: label inside the box, optional icon and suffix, error line under it. */
export function Field({ id, label, icon, error, suffix, className, ...input }: FieldProps) {
  return (
    <FieldFrame id={id} label={label} icon={icon} error={error} suffix={suffix} className={className}>
      <input
        id={id}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        {...input}
      />
    </FieldFrame>
  );
}

/** The same field for text of several lines; `rows` sets its height. */
export function TextArea({ id, label, icon, error, suffix, className, ...input }: TextAreaProps) {
  return (
    <FieldFrame id={id} label={label} icon={icon} error={error} suffix={suffix} className={className}>
      <textarea
        id={id}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        {...input}
      />
    </FieldFrame>
  );
}
