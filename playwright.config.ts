import { defineConfig, devices } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import { E2E_PORTS, E2E_URLS } from './e2e/ports';

// Set once by scripts/e2e.mjs so that the runner and its workers agree on where the databases live.
const dataRoot = process.env.OMZU_E2E_DATA ?? path.join(os.tmpdir(), 'omzu-e2e');
const instance = (name: 'live' | 'demo') =>
  `npx tsx server/src/main.ts --instance ${name} --port ${E2E_PORTS[name]} --data-dir ${path.join(dataRoot, name)} --reset`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalTeardown: './e2e/teardown.ts',
  use: {
    ...devices['Pixel 5'],
    baseURL: E2E_URLS.app,
    locale: 'id-ID',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: instance('live'),
      url: `http://127.0.0.1:${E2E_PORTS.live}/api/public-settings`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: instance('demo'),
      url: `http://127.0.0.1:${E2E_PORTS.demo}/api/public-settings`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir && npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${E2E_PORTS.app} --strictPort`,
      url: `http://127.0.0.1:${E2E_PORTS.app}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { VITE_OMZU_LIVE_API_URL: E2E_URLS.live, VITE_OMZU_DEMO_API_URL: E2E_URLS.demo },
    },
  ],
});
