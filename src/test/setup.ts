import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { resetOverlays } from '../theme/overlays';

// Tests that talk to a real server run in the node environment, where there is no DOM to clean.
const hasDom = typeof window !== 'undefined';

afterEach(() => {
  if (!hasDom) return;
  cleanup();
  resetOverlays();
});

afterAll(async () => {
  if (!hasDom) return;
  // ion-app finishes starting up in a timer followed by lazy imports that touch window; a test file that
  // ends sooner would see that work fail after its DOM is gone.
  await new Promise((resolve) => setTimeout(resolve, 150));
});
