import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { syncRemover } from './listenerHandle';
import type { Messaging, PermissionAnswer, PushMessage } from './messaging';

export function toPushMessage(n: PushNotificationSchema): PushMessage {
  const hasNotification = n.title != null || n.body != null;
  return {
    messageId: n.id,
    notification: hasNotification ? { title: n.title, body: n.body } : null,
    data: (n.data ?? {}) as Record<string, unknown>,
  };
}

export function createCapacitorMessaging(): Messaging {
  let lastToken: string | null = null;

  // The plugin reports the token only as an event after register(); the same event brings refreshes.
  const getToken = (): Promise<string | null> =>
    new Promise<string | null>((resolve, reject) => {
      const removers: Array<() => void> = [];
      const done = () => removers.forEach((remove) => remove());
      removers.push(
        syncRemover(
          PushNotifications.addListener('registration', (token: Token) => {
            done();
            lastToken = token.value || null;
            resolve(lastToken);
          }),
        ),
        syncRemover(
          PushNotifications.addListener('registrationError', (error) => {
            done();
            reject(new Error(error.error));
          }),
        ),
      );
      PushNotifications.register().catch((error: unknown) => {
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });

  return {
    async initialize() {
      // Fails when the plugin is missing from the native build.
      await PushNotifications.checkPermissions();
    },
    // The system shows background messages from their notification part; nothing to run here.
    setBackgroundHandler() {},
    async requestPermission(): Promise<PermissionAnswer> {
      const status = await PushNotifications.requestPermissions();
      return status.receive === 'granted' ? 'granted' : status.receive === 'denied' ? 'denied' : 'prompt';
    },
    getToken,
    onTokenRefresh(listener) {
      return syncRemover(
        PushNotifications.addListener('registration', (token: Token) => {
          // Every register() repeats the current token; only a changed one is a refresh.
          if (!token.value || token.value === lastToken) return;
          lastToken = token.value;
          listener(token.value);
        }),
      );
    },
    onForegroundMessage(listener) {
      return syncRemover(
        PushNotifications.addListener('pushNotificationReceived', (n) => listener(toPushMessage(n))),
      );
    },
  } satisfies Messaging;
}
