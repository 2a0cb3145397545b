import { Icon } from './Icon';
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
  /** "boxed" (default): label inside the box; "stacked": label above a plain box, for forms in sheets. */
  look?: 'boxed' | 'stacked';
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
  look = 'boxed',
  className,
  children,
}: FrameProps & { children: ReactNode }) {
  const errorLine = error && (
    <div id={`${id}-error`} className="omzu-field__error">
      {error}
    </div>
  );
  if (look === 'stacked') {
    return (
      <div
        className={['omzu-field', 'omzu-field--stacked', error && 'omzu-field--error', className]
          .filter(Boolean)
          .join(' ')}
      >
        <label htmlFor={id}>{label}</label>
        <div className="omzu-field__stacked-box">
          {icon && <Icon icon={icon} aria-hidden="true" className="omzu-field__icon" />}
          {children}
          {suffix}
        </div>
        {errorLine}
      </div>
    );
  }
  return (
    <div className={className ? `omzu-field ${className}` : 'omzu-field'}>
      <div className={error ? 'omzu-field__box omzu-field__box--error' : 'omzu-field__box'}>
        {icon && <Icon icon={icon} aria-hidden="true" className="omzu-field__icon" />}
        <div className="omzu-field__body">
          <label htmlFor={id}>{label}</label>
          {children}
        </div>
        {suffix}
      </div>
      {errorLine}
    </div>
  );
}

const describedBy = (id: string, error: string | undefined) => ({
  'aria-invalid': error ? true : undefined,
  'aria-describedby': error ? `${id}-error` : undefined,
});

/** The one text field: label inside the box, optional icon and suffix, error line under it. */
export function Field({ id, label, icon, error, suffix, look, className, ...input }: FieldProps) {
  return (
    <FieldFrame {...{ id, label, icon, error, suffix, look, className }}>
      <input id={id} {...describedBy(id, error)} {...input} />
    </FieldFrame>
  );
}

/** The same field for text of several lines; `rows` sets its height. */
export function TextArea({ id, label, icon, error, suffix, look, className, ...input }: TextAreaProps) {
  return (
    <FieldFrame {...{ id, label, icon, error, suffix, look, className }}>
      <textarea id={id} {...describedBy(id, error)} {...input} />
    </FieldFrame>
  );
}
