import { ApiClient } from '../api';
import { errorText } from '../lib/errorText';
import { platform } from '../platform';
import type { NotificationChannel, Platform, PushMessage } from '../platform';
import { notificationIdFor } from './notificationId';

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'omzu_default',
  name: 'Notifikasi Omzu',
  description: 'Pengumuman, pengingat tunggakan, dan konfirmasi pembayaran dari aplikasi Omzu.',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/**
 * Android shows a notification's small icon as a white silhouette, so the coloured launcher icon would be a
 * plain square: the app ships a white-on-transparent drawable of its mark for this.
 */
export const NOTIFICATION_ICON = '@drawable/ic_stat_omzu';

type Devices = Pick<Platform, 'messaging' | 'localNotifications'>;

export interface PushServiceDeps {
  /** Defaults to the current platform, looked up when needed. */
  devices?: () => Devices;
  log?: (line: string) => void;
}

/** Messages that arrive while the app is not in front are shown by the system from their notification part. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

/** Push messaging and local notifications; no operation ever fails towards its caller. */
export class PushService {
  private static _instance: PushService | null = null;

  static get instance(): PushService {
    return (PushService._instance ??= new PushService());
  }

  private _initialized = false;
  private _starting: Promise<void> | null = null;
  private _arrivals = 0;
  private _releaseTokenRefresh: (() => void) | null = null;
  private readonly _devices: () => Devices;
  private readonly _log: (line: string) => void;

  constructor({ devices = platform, log = (line) => console.log(line) }: PushServiceDeps = {}) {
    this._devices = devices;
    this._log = log;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /**
   * Starts push messaging once. The app is drawn without waiting for it; registering and unregistering
   * wait for a start still under way, so a sign-in during the start is not skipped.
   */
  init(): Promise<void> {
    this._starting ??= this._start();
    return this._starting;
  }

  private async _start(): Promise<void> {
    let devices: Devices;
    try {
      devices = this._devices();
      await devices.messaging.initialize();
    } catch (error) {
      this._log(`[push] Firebase.initializeApp gagal: ${errorText(error)}`);
      return;
    }
    const { messaging, localNotifications } = devices;
    try {
      messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
      await localNotifications.initialize({ defaultSmallIcon: NOTIFICATION_ICON });
      await localNotifications.createChannel(PUSH_CHANNEL);
    } catch (error) {
      // Messages can still be received and registered; only the local display may be missing.
      this._log(`[push] Notifikasi lokal gagal disiapkan: ${errorText(error)}`);
    }
    messaging.onForegroundMessage((message) => this._showForeground(message));
    this._initialized = true;
  }

  private _showForeground(message: PushMessage): void {
    const notification = message.notification;
    if (!notification) return;
    const id = notificationIdFor(message, ++this._arrivals);
    void this._devices()
      .localNotifications.show({
        id,
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: PUSH_CHANNEL.id,
        importance: 'high',
        priority: 'high',
      })
      .catch((error: unknown) => this._log(`[push] Notifikasi lokal gagal ditampilkan: ${errorText(error)}`));
  }

  async registerForCurrentUser(): Promise<void> {
    await this._starting;
    if (!this._initialized) return;
    try {
      const { messaging } = this._devices();
      const answer = await messaging.requestPermission();
      if (answer === 'denied') return;
      const token = await messaging.getToken();
      if (token) await this._sendToken(token);
      // A second registration replaces the first subscription instead of doubling it.
      this._releaseTokenRefresh?.();
      this._releaseTokenRefresh = messaging.onTokenRefresh((fresh) => void this._sendToken(fresh));
    } catch (error) {
      this._log(`[push] registerForCurrentUser gagal: ${errorText(error)}`);
    }
  }

  private async _sendToken(token: string): Promise<void> {
    try {
      await ApiClient.registerDeviceToken(token);
    } catch (error) {
      this._log(`[push] Gagal daftar token ke server: ${errorText(error)}`);
    }
  }

  async unregister(): Promise<void> {
    await this._starting;
    if (!this._initialized) return;
    try {
      const token = await this._devices().messaging.getToken();
      if (token) await ApiClient.unregisterDeviceToken(token);
    } catch (error) {
      this._log(`[push] unregister gagal: ${errorText(error)}`);
    }
  }
}
