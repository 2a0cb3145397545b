import { fileURLToPath } from 'node:url';

/**
 * `ionicons-svg/<name>.svg?raw` reads one SVG file of the icon set. The first screen takes its few icons
 * this way: importing them from 'ionicons/icons' would put that module, with every icon the rest of the
 * app uses, into the first screen's JavaScript (a module lives in one chunk only).
 */
export const iconFiles = {
  'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
};
