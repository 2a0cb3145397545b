import { IonIcon, IonSpinner } from './ionic';
import type { ButtonHTMLAttributes, ReactNode } from 'react';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** "filled" (default) for the main action, "outlined" beside it, "text" for minor actions. */
  variant?: 'filled' | 'outlined' | 'text';
  /** Drawn in the danger red: sign-out, delete. */
  danger?: boolean;
  /** Work under way: the label gives way to a spinner and taps are ignored. */
  busy?: boolean;
  /** Label read out while busy; default "Memproses". */
  busyLabel?: string;
  /** Fills the width of its column, at the height of a form's main button. */
  block?: boolean;
  icon?: string;
  children?: ReactNode;
}

/** The one button of the app. */
export function Button({
  variant = 'filled',
  danger = false,
  busy = false,
  busyLabel = 'Memproses',
  block = false,
  icon,
  className,
  type = 'button',
  disabled,
  children,
  'aria-label': ariaLabel,
  ...rest
}: ButtonProps) {
  const classes = [
    'omzu-button',
    `omzu-button--${variant}`,
    danger && 'omzu-button--danger',
    block && 'omzu-button--block',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type={type}
      className={classes}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      aria-label={busy ? busyLabel : ariaLabel}
      {...rest}
    >
      {busy ? (
        <IonSpinner
          name="crescent"
          className={variant === 'filled' ? 'omzu-spinner-white' : 'omzu-button__spinner'}
        />
      ) : (
        <>
          {icon && <IonIcon icon={icon} aria-hidden="true" />}
          {children}
        </>
      )}
    </button>
  );
}
