import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { errorText } from './errorText';
import type { LoadState } from './useLoad';

/** The centred progress indicator of every loading page and section. */
export function CenteredSpinner() {
  return (
    <div className="omzu-center" role="progressbar" aria-label="Memuat">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

/** The one view of a pending result: spinner, error text in red with "Coba lagi", or the content. */
export function LoadView<T>({
  state,
  onRetry,
  children,
}: {
  state: LoadState<T>;
  onRetry: () => void;
  children: (value: T) => ReactNode;
}) {
  if (state.status === 'loading') return <CenteredSpinner />;
  if (state.status === 'error') {
    return (
      <div className="omzu-center omzu-error-view">
        <div className="omzu-error-text">{errorText(state.error)}</div>
        <button type="button" className="omzu-filled-button" onClick={onRetry}>
          Coba lagi
        </button>
      </div>
    );
  }
  return <>{children(state.value)}</>;
}
