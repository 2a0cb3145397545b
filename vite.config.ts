import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { iconFiles } from './iconFiles.config.ts';
import { readBaseUrls, type BaseUrls } from './src/app/config.ts';
import { contentSecurityPolicy } from './src/app/contentSecurityPolicy.ts';

// Ionic's React package imports every component module; each one only defines its element when the
// matching React component is first rendered, so importing one that is never used does nothing and
// it can be left out of the bundle.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\n?\s*/;

/**
 * Built pages carry the Content-Security-Policy of index.html, filled in for the servers they were built for.
 * The development server leaves it out: its hot reloading runs inline scripts and a web socket of its own.
 */
function contentSecurityPolicyMeta(baseUrls: BaseUrls, command: 'build' | 'serve'): Plugin {
  return {
    name: 'omzu-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!POLICY_META.test(html))
          throw new Error('index.html has lost its Content-Security-Policy meta element');
        if (command === 'serve') return html.replace(POLICY_META, '');
        const policy = contentSecurityPolicy(baseUrls);
        return html.replace(POLICY_META, (meta) => meta.replace('%OMZU_CONTENT_SECURITY_POLICY%', policy));
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // Checked here as well as at start-up, so a release build with a wrong server address stops with the
  // reason instead of producing a bundle that refuses to start.
  const baseUrls = readBaseUrls({ ...process.env, ...loadEnv(mode, process.cwd(), 'VITE_'), MODE: mode });
  return {
    plugins: [react(), contentSecurityPolicyMeta(baseUrls, command)],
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
  };
});
