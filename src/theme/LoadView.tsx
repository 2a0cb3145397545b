import { Icon } from './Icon';
import { IonSpinner } from './ionic';
import type { ReactNode } from 'react';
import type { LoadState } from '../lib/useLoad';
import { Button } from './Button';
import { errorText } from '../lib/errorText';

/** The centred progress indicator of every loading page and section. */
export function CenteredSpinner({ compact = false }: { compact?: boolean }) {
  return (
    <div
      className={compact ? 'omzu-center omzu-center--compact' : 'omzu-center'}
      role="progressbar"
      aria-label="Memuat"
    >
      {/* The spinner draws itself as a second, unnamed progress bar; the named box above speaks for it. */}
      <IonSpinner name="crescent" color="primary" aria-hidden="true" />
    </div>
  );
}

export interface LoadViewProps<T> {
  state: LoadState<T>;
  children: (value: T) => ReactNode;
  /** Shows "Coba lagi" under the failure text; without it the failure text stands alone. */
  onRetry?: () => void;
  /** The retry button's label when it does something else than loading again ("Login ulang"). */
  retryLabel?: string;
  /** A second button beside the retry, chosen by the failure: null for none. */
  otherAction?: (error: unknown) => { label: string; onClick: () => void } | null;
  /** A large icon above the failure text. */
  errorIcon?: string;
  /** The failure's text as the screen words it; default the failure's own text. */
  errorMessage?: (error: unknown) => ReactNode;
  /** When it answers true for the loaded value, `empty` is shown instead of the content. */
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
  /**
   * "page" (default) fills the page or list, so that a pull-to-refresh can always be pulled; "section"
   * is a small block inside a card or sheet, with the failure in muted text.
   */
  layout?: 'page' | 'section';
  /**
   * "quiet" words a page's failure in muted text with an outlined "Coba lagi", for screens where a
   * failure is a note beside the page's own work (the search field stays usable above it).
   */
  errorStyle?: 'alert' | 'quiet';
}

/** The one view of a pending result: progress, the failure (with or without "Coba lagi"), empty or the content. */
export function LoadView<T>({
  state,
  children,
  onRetry,
  retryLabel = 'Coba lagi',
  otherAction,
  errorIcon,
  errorMessage = errorText,
  isEmpty,
  empty = null,
  layout = 'page',
  errorStyle = 'alert',
}: LoadViewProps<T>) {
  const compact = layout === 'section';
  const quiet = errorStyle === 'quiet';
  if (state.status === 'loading') return <CenteredSpinner compact={compact} />;
  if (state.status === 'error') {
    const other = otherAction?.(state.error) ?? null;
    return (
      <div className={compact ? 'omzu-center omzu-center--compact' : 'omzu-center omzu-error-view'}>
        {errorIcon && <Icon icon={errorIcon} className="omzu-error-icon" aria-hidden="true" />}
        <div className={compact || quiet ? 'omzu-load-note' : 'omzu-error-text'}>
          {errorMessage(state.error)}
        </div>
        {onRetry && (
          <Button variant={quiet ? 'outlined' : 'filled'} onClick={onRetry}>
            {retryLabel}
          </Button>
        )}
        {other && (
          <Button variant="outlined" onClick={other.onClick}>
            {other.label}
          </Button>
        )}
      </div>
    );
  }
  if (isEmpty?.(state.value)) {
    return (
      <div className={compact ? 'omzu-center omzu-center--compact' : 'omzu-center'}>
        <div className="omzu-load-note">{empty}</div>
      </div>
    );
  }
  return <>{children(state.value)}</>;
}
