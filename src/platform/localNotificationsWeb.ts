import type { LocalNotifications } from './localNotifications';

/** The installable web app's icon (public/icons, listed in the web app manifest). */
const WEB_APP_ICON = '/icons/icon-192.png';

/** Shows notifications through the browser when the user allowed them; otherwise stays silent. */
export function createWebLocalNotifications(): LocalNotifications {
  let icon: string | undefined;
  return {
    async initialize(options) {
      // An Android resource name ("@drawable/…") means nothing to the browser: it shows the app's icon.
      icon = options.defaultSmallIcon.startsWith('@') ? WEB_APP_ICON : options.defaultSmallIcon;
    },
    async createChannel() {},
    async show(notification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      new Notification(notification.title, { body: notification.body, tag: String(notification.id), icon });
    },
  } satisfies LocalNotifications;
}
