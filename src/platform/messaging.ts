export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

/** The push-messaging service (FCM on a phone). */
export interface Messaging {
  initialize(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PermissionAnswer>;
  getToken(): Promise<string | null>;
  /** Returns the function that removes the listener. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
