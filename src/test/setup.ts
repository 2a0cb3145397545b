import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetOverlays } from '../theme/overlays';

afterEach(() => {
  cleanup();
  resetOverlays();
});
