import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetOverlays } from '../theme/overlays';

// Tests that talk to a real server run in the node environment, where there is no DOM to clean.
const hasDom = typeof window !== 'undefined';

afterEach(() => {
  if (!hasDom) return;
  cleanup();
  resetOverlays();
});
