import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { iconFiles } from './iconFiles.config.ts';

// Ionic's React package imports every component module; each one only defines its element when the
// matching React component is first rendered, so importing one that is never used does nothing and
// it can be left out of the bundle.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [react()],
  resolve: { alias: iconFiles },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponentModule.test(id) },
    },
  },
});
