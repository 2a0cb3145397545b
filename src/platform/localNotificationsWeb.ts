import type { LocalNotifications } from './localNotifications';

/** Shows notifications through the browser when the user allowed them; otherwise stays silent. */
export function createWebLocalNotifications(): LocalNotifications {
  let icon: string | undefined;
  return {
    async initialize(options) {
      icon = options.defaultSmallIcon.includes('/') ? options.defaultSmallIcon : undefined;
    },
    async createChannel() {},
    async show(notification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      new Notification(notification.title, { body: notification.body, tag: String(notification.id), icon });
    },
  } satisfies LocalNotifications;
}
