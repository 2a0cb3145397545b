/**
 * Describes notifications, the channels they are posted to and the adapter that shows them; a
 * notification refers to its channel by carrying that channel's id in channelId.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  /**
   * Showing another notification under the same id replaces the earlier one.
   */
  id: number;
  title: string;
  body: string;
  channelId: string;
  importance: 'high';
  priority: 'high';
}

export interface LocalNotifications {
  initialize(options: { defaultSmallIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
