import { ApiClient, OmzuServer } from '../api';
import { useObservable } from '../lib/useObservable';
import { palette } from '../theme/palette';

/** Marks every page, dialog and sheet while the demo server is chosen; never takes a tap. */
export function DemoRibbon() {
  const server = useObservable(ApiClient.serverNotifier);
  if (server !== OmzuServer.demo) return null;
  return (
    <div
      aria-hidden="true"
      data-testid="demo-ribbon"
      style={{
        position: 'fixed',
        top: 'var(--ion-safe-area-top, 0px)',
        right: 0,
        width: 96,
        height: 96,
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: 2147483647,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 18,
          right: -30,
          width: 120,
          transform: 'rotate(45deg)',
          background: palette.demoRed,
          color: palette.white,
          fontWeight: 800,
          fontSize: '0.6875rem',
          letterSpacing: 1,
          lineHeight: '20px',
          textAlign: 'center',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
        }}
      >
        DEMO
      </div>
    </div>
  );
}
