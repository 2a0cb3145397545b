/*
 * Builds the web app into dist-e2e, serves it on loopback and runs the flows in e2e against it in
 * Chromium, set up as a Pixel 5. Vite puts the API URLs into the bundle at build time, so they
 * must be set for the build command.
 */
import { defineConfig, devices } from '@playwright/test';
import { E2E_PORTS, E2E_URLS } from './e2e/ports';

/**
 * One worker runs the files one after another. With strictPort and no reuse, a port already taken
 * stops the run.
 */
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
  // The back-end instances are started by the flows themselves, seeded anew for every file (e2e/support.ts).
  webServer: [
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir && npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${E2E_PORTS.app} --strictPort`,
      url: `http://127.0.0.1:${E2E_PORTS.app}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { VITE_OMZU_LIVE_API_URL: E2E_URLS.live, VITE_OMZU_DEMO_API_URL: E2E_URLS.demo },
    },
  ],
});
