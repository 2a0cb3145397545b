import { sniffImageType } from '../lib/imageBytes';

/** A URL for an <img>; call revoke() when the picture is gone. */
export function bytesToObjectUrl(bytes: Uint8Array): { url: string; revoke: () => void } {
  const type = sniffImageType(bytes);
  if (typeof URL.createObjectURL === 'function') {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    return { url, revoke: () => URL.revokeObjectURL(url) };
  }
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]!);
  return { url: `data:${type};base64,${btoa(binary)}`, revoke: () => undefined };
}
