import type { ReactNode } from 'react';
import { ErrorBoundary } from '../theme/ErrorBoundary';

/** At the root there is nothing to close, so the way out is starting the app again. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary actionLabel="Muat ulang" onAction={() => window.location.reload()}>
      {children}
    </ErrorBoundary>
  );
}
