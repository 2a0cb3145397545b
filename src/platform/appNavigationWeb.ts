import type { AppNavigation } from './appNavigation';

// In a browser the back button is the history's: the overlay layer listens to popstate itself,
// and a tab cannot close itself.
export function createWebAppNavigation(): AppNavigation {
  return {
    onBack: () => () => undefined,
    exitApp() {},
  } satisfies AppNavigation;
}
