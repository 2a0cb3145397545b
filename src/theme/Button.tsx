import { Icon } from './Icon';
import { IonSpinner } from './ionic';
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
  /**
   * While busy, the share of the work done (0 to 1), where it is known: the label reads the percentage
   * and a bar along the button fills, instead of the spinner.
   */
  progress?: number | null;
  /** Fills the width of its column, at the height of a form's main button. */
  block?: boolean;
  icon?: string;
  children?: ReactNode;
}

/** A share (0 to 1) as the whole percentage reached: "45%". */
export function percentText(share: number): string {
  return `${Math.floor(Math.min(1, Math.max(0, share)) * 100)}%`;
}

/** The label and percentage of work under way over a bar that fills along the bottom of its box. */
export function SendProgress({ label, share }: { label: string; share: number }) {
  return (
    <>
      <span>
        {label} {percentText(share)}
      </span>
      {/* A plain bar rather than Ionic's progress element, whose code the first screen would carry. */}
      <span className="omzu-send-progress" aria-hidden="true">
        <span
          className="omzu-send-progress__done"
          style={{ transform: `scaleX(${Math.min(1, Math.max(0, share))})` }}
        />
      </span>
    </>
  );
}

/** The one button of the app. */
export function Button({
  variant = 'filled',
  danger = false,
  busy = false,
  busyLabel = 'Memproses',
  progress = null,
  block = false,
  icon,
  className,
  type = 'button',
  disabled,
  children,
  'aria-label': ariaLabel,
  ...rest
}: ButtonProps) {
  const measured = busy && progress !== null;

  const classes = [
    'omzu-button',
    measured && 'omzu-button--progress',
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
      aria-label={measured ? `${busyLabel} ${percentText(progress)}` : busy ? busyLabel : ariaLabel}
      {...rest}
    >
      {measured ? (
        <SendProgress label={busyLabel} share={progress} />
      ) : busy ? (
        <IonSpinner
          name="crescent"
          className={variant === 'filled' ? 'omzu-spinner-white' : 'omzu-button__spinner'}
        />
      ) : (
        <>
          {icon && <Icon icon={icon} aria-hidden="true" />}
          {children}
        </>
      )}
    </button>
  );
}
