import { useEffect } from 'react';
import { ApiClient, OmzuServer } from '../api';
import { useObservable } from '../lib/useObservable';
import { palette } from '../theme/palette';

/**
 * Marks every page, dialog and sheet while the demo server is chosen; never takes a tap. While it shows,
 * the document carries data-omzu-ribbon, so that what stands in the top right corner (the home's
 * emergency call) moves out from under it.
 */
export function DemoRibbon() {
  const server = useObservable(ApiClient.serverNotifier);
  const shown = server === OmzuServer.demo;
  useEffect(() => {
    if (!shown) return;
    document.documentElement.dataset['omzuRibbon'] = '';
    return () => {
      delete document.documentElement.dataset['omzuRibbon'];
    };
  }, [shown]);
  if (!shown) return null;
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
