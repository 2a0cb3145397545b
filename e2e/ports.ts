/**
 * Ports of the instances the browser flows run against, apart from the ones of `npm start`.
 * OMZU_E2E_PORT_BASE moves all three, so that two checkouts can run their flows side by side.
 */
const base = Number.parseInt(process.env.OMZU_E2E_PORT_BASE ?? '', 10);
const offset = Number.isInteger(base) && base > 0 ? base - 18787 : 0;

export const E2E_PORTS = { live: 18787 + offset, demo: 18788 + offset, app: 14173 + offset } as const;

export const E2E_URLS = {
  live: `http://live.localhost:${E2E_PORTS.live}/api`,
  demo: `http://demo.localhost:${E2E_PORTS.demo}/api`,
  app: `http://localhost:${E2E_PORTS.app}`,
} as const;
