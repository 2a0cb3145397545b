import type { Messaging } from './messaging';

// The browser build carries no push project configuration, so push stays off there.
export function createWebMessaging(): Messaging {
  const notConfigured = () => new Error('Push tidak dikonfigurasi di browser ini');
  return {
    async initialize() {
      throw notConfigured();
    },
    setBackgroundHandler() {},
    async requestPermission() {
      throw notConfigured();
    },
    async getToken() {
      throw notConfigured();
    },
    onTokenRefresh: () => () => undefined,
    onForegroundMessage: () => () => undefined,
  } satisfies Messaging;
}
