import { ReplyDecodeError } from './ApiException';

const LATIN1 = 'latin1';
const ASCII = 'ascii';

/**
 * The charset a reply body is read with: the named one when the Content-Type gives a known
 * charset, UTF-8 for JSON without one, Latin-1 for everything else (including no header).
 */
export function charsetFor(contentType: string | null): string {
  if (contentType === null) return LATIN1;
  const [mediaType = '', ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const named = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return knownCharset(named) ?? LATIN1;
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : LATIN1;
}

// WHATWG maps these labels to windows-1252; the reply means the byte-per-code-point charsets.
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1']);
const ASCII_LABELS = new Set(['us-ascii', 'ascii']);

function knownCharset(label: string): string | null {
  const lower = label.toLowerCase();
  if (LATIN1_LABELS.has(lower)) return LATIN1;
  if (ASCII_LABELS.has(lower)) return ASCII;
  try {
    return new TextDecoder(lower).encoding;
  } catch {
    return null;
  }
}

/** Body bytes as text in the reply's charset; invalid bytes fail with ReplyDecodeError. */
export function bodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetFor(contentType);
  if (charset === LATIN1) return singleByteText(bytes, 0xff);
  if (charset === ASCII) return singleByteText(bytes, 0x7f);
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch (error) {
    throw new ReplyDecodeError(error);
  }
}

function singleByteText(bytes: Uint8Array, max: number): string {
  const chunk = 0x4000;
  let text = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    const part = bytes.subarray(i, i + chunk);
    if (max < 0xff) {
      const bad = part.findIndex((b) => b > max);
      if (bad >= 0)
        throw new ReplyDecodeError(new RangeError(`byte ${part[bad]} at ${i + bad} is not ASCII`));
    }
    text += String.fromCharCode(...part);
  }
  return text;
}
