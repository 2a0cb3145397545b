import { IonApp, setupIonicReact } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DemoRibbon } from '../app/DemoRibbon';
import { setPlatform } from '../platform';
import type { Platform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import type { FakePlatform } from '../platform/fake';
import { OverlayHost, UnderOverlays } from '../theme/OverlayHost';

setupIonicReact({ mode: 'md' });

export interface AppRenderResult<P extends Platform> extends RenderResult {
  platform: P;
}

/** Renders ui the way the app shows its root screen: inside IonApp, with the overlay host, the ribbon and a fake platform. */
export function renderWithApp<P extends Platform = FakePlatform>(
  ui: ReactElement,
  { platform }: { platform?: P } = {},
): AppRenderResult<P> {
  const devices = (platform ?? createFakePlatform()) as P;
  setPlatform(devices);
  const result = render(
    <IonApp>
      <UnderOverlays>{ui}</UnderOverlays>
      <OverlayHost />
      <DemoRibbon />
    </IonApp>,
  );
  return { ...result, platform: devices };
}

/** Waits until every open overlay takes taps, as a finger would after the opening. */
export async function overlaysTakeTaps(): Promise<void> {
  await waitFor(() => {
    for (const overlay of document.querySelectorAll<HTMLElement>('[data-overlay]'))
      if (overlay.dataset['overlayReady'] !== 'true') throw new Error('an overlay is still opening');
    if (document.querySelector('.omzu-tap-hold')) throw new Error('taps are still held back');
  });
}
