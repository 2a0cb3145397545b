import { base64Encode } from '../lib/base64';

export { base64Encode };

/** The wire form of one file sent to the back end. */
export type Attachment = { nama: string; data: string };

/** Media type from the file name's extension, compared case-insensitively. */
export function mimeForFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

export function attachmentFromFile(path: string, bytes: Uint8Array): Attachment {
  const nama = path.slice(path.lastIndexOf('/') + 1) || 'foto.jpg';
  return { nama, data: `data:${mimeForFileName(nama)};base64,${base64Encode(bytes)}` };
}
