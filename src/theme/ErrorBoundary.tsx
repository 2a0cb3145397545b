import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Button } from './Button';
import { errorText } from '../lib/errorText';

interface Props {
  children: ReactNode;
  /** Label of the way out: "Tutup" for a page, "Muat ulang" at the root. */
  actionLabel: string;
  onAction: () => void;
}

interface State {
  error: unknown;
  failed: boolean;
}

/** A part of the screen that throws while drawing shows this view with a way out instead of a blank page. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The view itself reports the failure; nothing is logged.
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="omzu-center omzu-error-view" role="alert">
        <div className="omzu-error-title">Terjadi kesalahan</div>
        <div className="omzu-error-text">{errorText(this.state.error)}</div>
        <Button onClick={this.props.onAction}>{this.props.actionLabel}</Button>
      </div>
    );
  }
}
