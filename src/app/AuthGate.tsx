import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../api';
import { LoginScreen } from '../screens/login/LoginScreen';
import { session } from '../services/session';
import { DialogCard } from '../theme/DialogCard';
import { afterNextFrame, whenIdle } from '../theme/frames';
import { dropHomeLoads, startHomeLoads } from '../screens/dashboard/homeLoads';
import { CenteredSpinner } from '../theme/LoadView';
import { openDialog } from '../theme/overlays';
import { screenChanged } from '../theme/overlayTaps';
import { useIsShown, useLoad } from '../lib/useLoad';

// The login screen's first paint must not wait for the dashboard's code; it is fetched while the login
// is idle, so that signing in does not wait for it either.
type DashboardModule = typeof import('../screens/dashboard/DashboardScreen');
let fetchedDashboard: DashboardModule['default'] | null = null;
const loadDashboard = () =>
  import('../screens/dashboard/DashboardScreen').then((module) => {
    fetchedDashboard = module.default;
    return module;
  });
const LazyDashboard = lazy(loadDashboard);

/**
 * The dashboard drawn at once when its code has already arrived: going through Suspense would show the
 * progress page for a moment, and React keeps a fallback on screen for a while once shown.
 */
function Dashboard({ onLogout }: { onLogout: () => void }) {
  const [Screen] = useState(() => fetchedDashboard);
  if (Screen) return <Screen onLogout={onLogout} />;
  return (
    <Suspense fallback={<ProgressPage />}>
      <LazyDashboard onLogout={onLogout} />
    </Suspense>
  );
}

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

/**
 * The bottom of the page stack: the login screen without a session token, the dashboard with one.
 * `firstRead` is the start-up read of the server choice and its token (`ApiClient.loadSession`), begun
 * before anything was drawn; without it the gate reads them itself.
 */
export function AuthGate({ firstRead }: { firstRead?: Promise<string | null> } = {}) {
  const isShown = useIsShown();
  const serverLoaded = useRef<Promise<void> | null>(null);
  const startRead = useRef(firstRead);

  const { state, reload: refresh } = useLoad(async () => {
    const started = startRead.current;
    if (started) {
      startRead.current = undefined;
      const token = await started; // a failure leaves the choice to be read again next time
      serverLoaded.current = Promise.resolve();
      return token;
    }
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
    // Whatever the ended session started for the home is not shown to anybody.
    dropHomeLoads();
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
  const settled = state.status === 'loading' ? null : signedIn ? 'dashboard' : 'login';
  const [lastSettled, setLastSettled] = useState<'login' | 'dashboard' | null>(null);
  if (settled !== null && settled !== lastSettled) setLastSettled(settled);
  const showsLogin = (settled ?? lastSettled) === 'login';
  const view = showsLogin ? 'login' : state.status === 'loading' ? 'progress' : 'dashboard';

  // The login screen and the home change places under the finger, as pages do.
  useEffect(() => screenChanged(), [view]);

  useEffect(() => {
    if (!showsLogin) return;
    // Once its code is here, the home's text is drawn once, hidden, so that its first frames after the
    // sign-in do not pay for the font's first use; leaving the login stops that.
    let left = false;
    let cancelWarmUp = () => {};
    const cancelIdle = whenIdle(() => {
      loadDashboard().then(
        (module) => {
          if (!left) cancelWarmUp = module.warmHomeText();
        },
        () => undefined, // a failed fetch is tried again when the dashboard is shown
      );
    });
    return () => {
      left = true;
      cancelIdle();
      cancelWarmUp();
    };
  }, [showsLogin]);

  const login = <LoginScreen onLoggedIn={() => void refresh()} onSignInReply={startHomeLoads} />;

  if (state.status === 'loading') {
    return lastSettled === 'login' ? login : <ProgressPage />;
  }
  if (!signedIn) return login;
  return <Dashboard onLogout={() => void refresh()} />;
}
