import { badRequest } from './errors.ts';

export interface Attachment {
  nama: string;
  mime: 'image/png' | 'image/jpeg' | 'image/webp';
  bytes: Buffer;
  /** The data URI as received, for storing and sending back. */
  dataUri: string;
}

export const MAX_ATTACHMENT_BYTES = 3 * 1024 * 1024;

const DATA_URI = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/]+={0,2})$/;

function sniff(bytes: Buffer): Attachment['mime'] | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 12 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/** Checks one picture sent as a data URI: an allowed type whose bytes really are that type, at most 3 MB. */
export function parseImageDataUri(dataUri: unknown, nama = 'foto.jpg'): Attachment {
  if (typeof dataUri !== 'string') throw badRequest('Lampiran harus berupa gambar');
  const match = DATA_URI.exec(dataUri);
  if (!match) throw badRequest('Lampiran harus gambar PNG, JPEG, atau WebP');
  const mime = match[1] as Attachment['mime'];
  const bytes = Buffer.from(match[2]!, 'base64');
  if (bytes.length > MAX_ATTACHMENT_BYTES) throw badRequest('Ukuran lampiran maksimal 3 MB');
  if (sniff(bytes) !== mime) throw badRequest('Isi lampiran tidak sesuai dengan jenis gambarnya');
  return { nama, mime, bytes, dataUri };
}

/** Checks a list of attachment objects { nama, data }. */
export function parseAttachments(files: unknown, limits: { min: number; max: number }): Attachment[] {
  if (files === undefined || files === null) files = [];
  if (!Array.isArray(files)) throw badRequest('Lampiran tidak valid');
  if (files.length < limits.min) throw badRequest(`Lampirkan minimal ${limits.min} foto`);
  if (files.length > limits.max) throw badRequest(`Lampiran maksimal ${limits.max} foto`);
  return files.map((file) => {
    if (typeof file !== 'object' || file === null) throw badRequest('Lampiran tidak valid');
    const { nama, data } = file as { nama?: unknown; data?: unknown };
    const name = typeof nama === 'string' && nama.trim() !== '' ? nama.trim().slice(0, 200) : 'foto.jpg';
    return parseImageDataUri(data, name);
  });
}
