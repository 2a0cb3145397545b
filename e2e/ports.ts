/** Ports of the instances the browser flows run against, apart from the ones of `npm start`. */
export const E2E_PORTS = { live: 18787, demo: 18788, app: 14173 } as const;

export const E2E_URLS = {
  live: `http://live.localhost:${E2E_PORTS.live}/api`,
  demo: `http://demo.localhost:${E2E_PORTS.demo}/api`,
  app: `http://localhost:${E2E_PORTS.app}`,
} as const;
