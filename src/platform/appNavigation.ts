/** The system's back action and leaving the app (Android hardware/gesture back). */
export interface AppNavigation {
  /** The listener runs for each back action the system does not handle itself; returns the remover. */
  onBack(listener: () => void): () => void;
  /** Leaves the app; does nothing where an app cannot close itself (a browser tab). */
  exitApp(): void;
}
