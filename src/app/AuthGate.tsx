import { lazy, Suspense, useCallback, useEffect, useRef } from 'react';
import { ApiClient } from '../api';
import { LoginScreen } from '../screens/login/LoginScreen';
import { session } from '../services/session';
import { DialogCard } from '../theme/DialogCard';
import { afterNextFrame } from '../theme/frames';
import { CenteredSpinner } from '../theme/LoadView';
import { openDialog } from '../theme/overlays';
import { useIsShown, useLoad } from '../lib/useLoad';

// The login screen's first paint must not wait for the dashboard's code.
const DashboardScreen = lazy(() => import('../screens/dashboard/DashboardScreen'));

function ProgressPage() {
  return (
    <div className="omzu-root-page">
      <CenteredSpinner />
    </div>
  );
}

export function showSessionExpiredDialog(): Promise<unknown> {
  return openDialog((handle) => (
    <DialogCard title="Sesi Login Berakhir" actions={[{ label: 'OK', onClick: () => handle.close() }]}>
      Sesi login Anda sudah habis, silakan login ulang.
    </DialogCard>
  ));
}

/** The bottom of the page stack: the login screen without a session token, the dashboard with one. */
export function AuthGate() {
  const isShown = useIsShown();
  const serverLoaded = useRef<Promise<void> | null>(null);

  const { state, reload: refresh } = useLoad(async () => {
    // The first read waits for the stored server choice; later reads reuse it.
    serverLoaded.current ??= ApiClient.loadServer();
    try {
      await serverLoaded.current;
    } catch (error) {
      serverLoaded.current = null;
      throw error;
    }
    return ApiClient.readToken();
  });

  const onAuthChanged = useCallback(() => {
    if (!isShown()) return;
    const expired = session.takeExpired();
    void refresh();
    if (expired) {
      afterNextFrame(() => {
        if (isShown()) void showSessionExpiredDialog();
      });
    }
  }, [isShown, refresh]);

  useEffect(() => ApiClient.authChanged.subscribe(onAuthChanged), [onAuthChanged]);

  const token = state.status === 'done' ? state.value : null;
  const signedIn = token !== null && token !== '';

  useEffect(() => {
    // Each time the dashboard is shown for a completed read: at start and after every sign-in.
    if (state.status === 'done' && signedIn) void session.started();
  }, [state, signedIn]);

  // While a read after a failed or empty sign-in runs, the login screen stays with what was typed.
  const lastSettled = useRef<'login' | 'dashboard' | null>(null);
  if (state.status !== 'loading') lastSettled.current = signedIn ? 'dashboard' : 'login';

  if (state.status === 'loading') {
    return lastSettled.current === 'login' ? (
      <LoginScreen onLoggedIn={() => void refresh()} />
    ) : (
      <ProgressPage />
    );
  }
  if (!signedIn) return <LoginScreen onLoggedIn={() => void refresh()} />;
  return (
    <Suspense fallback={<ProgressPage />}>
      <DashboardScreen onLogout={() => void refresh()} />
    </Suspense>
  );
}
