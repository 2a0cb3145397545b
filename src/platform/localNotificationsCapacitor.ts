import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { Channel } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationChannel } from './localNotifications';

const IMPORTANCE = { low: 2, default: 3, high: 4 } as const;

/**
 * The plugin's channel for ours. Sound left unset plays the default notification sound; badge and
 * audio usage are the plugin's defaults (badge shown, usage notification).
 */
export function toPluginChannel(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    visibility: 1,
    vibration: channel.vibration,
    lights: channel.lights,
  };
}

export function createCapacitorLocalNotifications(): LocalNotifications {
  let smallIcon = 'ic_launcher';
  return {
    async initialize(options) {
      // "@mipmap/ic_launcher" names the resource; the plugin wants its bare name.
      smallIcon = options.defaultSmallIcon.split('/').pop() || smallIcon;
    },
    async createChannel(channel) {
      await Plugin.createChannel(toPluginChannel(channel));
    },
    async show(notification) {
      await Plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            smallIcon,
          },
        ],
      });
    },
  } satisfies LocalNotifications;
}
