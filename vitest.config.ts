/*
 * Splits the tests into three projects by folder, with jsdom for the app and plain Node for the
 * server and release scripts. Only the app project extends the root settings, so the React plugin
 * and icon aliases apply there alone; the cheaper hashing setting reaches app and server, not
 * release.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { iconFiles } from './iconFiles.config.ts';

// The server's password hashing at a test cost (never used in production), so the suites stay quick.
const serverTestEnv = { OMZU_TEST_SCRYPT_LOG2N: '10' };

export default defineConfig({
  plugins: [react()],
  resolve: { alias: iconFiles },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
          env: serverTestEnv,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
          env: serverTestEnv,
        },
      },
      {
        test: {
          name: 'release',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
    ],
  },
});
