import type { PushMessage } from '../platform';

/** FNV-1a over the text, kept to 31 bits so it is a valid non-negative notification id. */
export function hash31(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x7fffffff;
}

/**
 * The id of the local notification for one received message. The arrival number makes two
 * identical messages two entries instead of one replacing the other.
 */
export function notificationIdFor(message: PushMessage, arrival: number): number {
  return hash31(
    `${arrival}|${message.messageId ?? ''}|${JSON.stringify(message.notification ?? null)}|${JSON.stringify(message.data ?? null)}`,
  );
}
