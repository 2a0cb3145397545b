import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { iconFiles } from './iconFiles.config';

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
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
    ],
  },
});
