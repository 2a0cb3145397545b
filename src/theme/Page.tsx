import {
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { Icon } from './Icon';
import type { RefresherEventDetail } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface PageProps {
  title: ReactNode;
  /** "green": white title on the brand green; "white" (default): ink title on white. */
  tone?: 'green' | 'white';
  /** The back arrow's action; usually the page's `handle.close`. */
  onBack?: () => void;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** Makes the content pullable; the spinner stays until the promise settles. */
  onRefresh?: () => Promise<unknown>;
  /**
   * The content manages its own scrolling (tabs whose panes each scroll and refresh): it is placed in
   * a plain column instead of the page's scroll area.
   */
  bare?: boolean;
  /** Stays under the content, outside the scroll area: a form's main button. */
  footer?: ReactNode;
  children?: ReactNode;
}

/** A page above the dashboard: title bar with the back arrow, the page background, scrolling content. */
export function Page({
  title,
  tone = 'white',
  onBack,
  actions,
  onRefresh,
  bare,
  footer,
  children,
}: PageProps) {
  return (
    <div className={`omzu-page-frame omzu-page-frame--${tone}`}>
      <IonHeader className="omzu-page-frame__header">
        <IonToolbar>
          {onBack && (
            <IonButtons slot="start">
              <button type="button" className="omzu-page-frame__back" onClick={onBack} aria-label="Kembali">
                <Icon icon={arrowBack} aria-hidden="true" />
              </button>
            </IonButtons>
          )}
          <IonTitle>
            <span className="omzu-page-frame__title">{title}</span>
          </IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      {bare ? (
        <div className="omzu-page-frame__column">{children}</div>
      ) : (
        <RefreshContent onRefresh={onRefresh}>{children}</RefreshContent>
      )}
      {footer && <div className="omzu-page-frame__footer">{footer}</div>}
    </div>
  );
}

/**
 * A scroll area on the page background; with onRefresh it can be pulled down, also when its content
 * is a short progress, error or empty view.
 */
export function RefreshContent({
  onRefresh,
  children,
}: {
  onRefresh?: () => Promise<unknown>;
  children?: ReactNode;
}) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    if (onRefresh) void waitThenComplete(onRefresh, () => event.detail.complete());
  };
  return (
    <IonContent className="omzu-refresh-content">
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="omzu-refresh-content__body">{children}</div>
    </IonContent>
  );
}

/**
 * Runs the refresh and then ends the pull spinner, also when the refresh fails: a reload reports its
 * failure in the content, so the spinner only waits.
 */
export function waitThenComplete(onRefresh: () => Promise<unknown>, complete: () => void): Promise<void> {
  return Promise.resolve().then(onRefresh).then(complete, complete);
}
