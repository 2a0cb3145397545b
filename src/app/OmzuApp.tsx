/*
 * Sets up Ionic and builds the theme's CSS text once, when the module loads, then mounts the app's
 * component tree with that text in a style element. AuthGate and the overlay host sit side by side
 * inside the error boundary. DemoRibbon stands outside it, so that boundary does not catch an
 * error thrown while DemoRibbon renders. Effects register the back action and set the title after
 * mounting.
 */
import { IonApp, setupIonic } from '../theme/ionic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect } from 'react';
import { platform } from '../platform';
import { OverlayHost, UnderOverlays } from '../theme/OverlayHost';
import { goBack } from '../theme/overlays';
import { palette, paletteVariables, shapeVariables } from '../theme/palette';
import '../theme/theme.css';
import '../theme/kit.css';
import '../theme/lists.css';
import { AuthGate } from './AuthGate';
import { DemoRibbon } from './DemoRibbon';
import { AppErrorBoundary } from './ErrorBoundary';
import { themeCss, tonalPalette } from './themeColors';

export const APP_TITLE = 'Omzu Vestana Residence';

setupIonic({ mode: 'md' });

/**
 * themeCss writes the named colours over the second object, so on an equal key the derived colour
 * wins. The spread at the end adds --omzu-green-10 to --omzu-green-99, where tone 40 is brandGreen
 * itself.
 */
const THEME_CSS = themeCss(
  {
    primary: palette.brandGreen,
    secondary: palette.darkGreen,
    tertiary: palette.purple,
    success: palette.brandGreen,
    warning: palette.orange,
    danger: palette.danger,
    medium: palette.muted,
    dark: palette.ink,
  },
  {
    ...paletteVariables(),
    ...shapeVariables(),
    '--ion-background-color': palette.pageBackground,
    '--ion-background-color-rgb': '247, 249, 247',
    '--ion-text-color': palette.ink,
    '--ion-text-color-rgb': '24, 29, 27',
    '--ion-toolbar-background': palette.pageBackground,
    '--ion-item-background': palette.white,
    ...Object.fromEntries(
      Object.entries(tonalPalette(palette.brandGreen)).map(([tone, hex]) => [`--omzu-green-${tone}`, hex]),
    ),
  },
);

/** The phone's back action closes the top overlay, or leaves the app when none is open. */
function useBackAction(): void {
  useEffect(() => {
    const navigation = platform().appNavigation;
    // What onBack returns becomes the effect's cleanup, which React runs on unmount.
    return navigation.onBack(() => {
      if (!goBack()) navigation.exitApp();
    });
  }, []);
}

export function OmzuApp({ firstRead }: { firstRead?: Promise<string | null> } = {}) {
  useBackAction();
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <IonApp>
      <style>{THEME_CSS}</style>
      <AppErrorBoundary>
        <UnderOverlays>
          <AuthGate firstRead={firstRead} />
        </UnderOverlays>
        <OverlayHost />
      </AppErrorBoundary>
      <DemoRibbon />
    </IonApp>
  );
}
