// Pictures the back end sends inside JSON as data URIs, and which of their bytes are shown.
const DATA_URI_IMAGE = /^data:image\/[a-zA-Z0-9.+-]+;base64,(.+)$/s;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** RFC 4648 Base64 with padding; anything else (stray characters, line breaks, wrong length) gives null. */
export function decodeBase64(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The bytes of a picture sent inside JSON as "data:image/…;base64,…", or null; never throws. */
export function decodeDataUriImage(text: string | null | undefined): Uint8Array | null {
  if (!text) return null;
  const match = DATA_URI_IMAGE.exec(text);
  if (!match?.[1]) return null;
  return decodeBase64(match[1]);
}

/** Media type from the first bytes, so blobs display even where the browser will not sniff. */
export function sniffImageType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return 'application/octet-stream';
}

const RASTER_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/**
 * Whether the bytes are a PNG, JPEG, WebP or GIF picture. Pictures from the back end are shown only then:
 * any other bytes would draw as a broken image, and vector pictures can carry markup of their own.
 */
export function isRasterImage(bytes: Uint8Array): boolean {
  return RASTER_TYPES.has(sniffImageType(bytes));
}
