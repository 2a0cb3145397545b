import sharp from 'sharp';
import { DomainError, invalid } from './errors.ts';

export type ImageMime = 'image/png' | 'image/jpeg' | 'image/webp';

export interface Attachment {
  nama: string;
  mime: ImageMime;
  /** The picture as stored: decoded and encoded again, without any of the sender's metadata. */
  bytes: Buffer;
  /** The stored picture as a data URI, for storing and sending back. */
  dataUri: string;
}

export const MAX_ATTACHMENT_BYTES = 3 * 1024 * 1024;
// A small file can announce a huge picture; refuse more pixels than any phone camera takes.
const MAX_INPUT_PIXELS = 50_000_000;

const DATA_URI = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/]+={0,2})$/;
const FORMAT_OF: Record<ImageMime, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/webp': 'webp',
};

/**
 * Decodes the picture and encodes it again in its own format. Whatever is not a whole picture of the
 * claimed type is refused; EXIF data (the camera's location included) does not survive, the
 * orientation it gave is applied to the pixels first.
 */
async function reencode(bytes: Buffer, mime: ImageMime): Promise<Buffer> {
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS });
    const { format } = await image.metadata();
    if (format !== FORMAT_OF[mime]) throw invalid('Isi lampiran tidak sesuai dengan jenis gambarnya');
    const upright = image.rotate();
    if (mime === 'image/png') return await upright.png().toBuffer();
    if (mime === 'image/webp') return await upright.webp({ quality: 85 }).toBuffer();
    return await upright.jpeg({ quality: 85, mozjpeg: true }).toBuffer();
  } catch (err) {
    if (err instanceof DomainError) throw err;
    throw invalid('Lampiran bukan gambar yang bisa dibaca');
  }
}

/** Checks one picture sent as a data URI: an allowed type, at most 3 MB, and a picture that decodes. */
export async function parseImageDataUri(dataUri: unknown, nama = 'foto.jpg'): Promise<Attachment> {
  if (typeof dataUri !== 'string') throw invalid('Lampiran harus berupa gambar');
  const match = DATA_URI.exec(dataUri);
  if (!match) throw invalid('Lampiran harus gambar PNG, JPEG, atau WebP');
  const mime = match[1] as ImageMime;
  // Base64 carries 3 bytes in 4 characters: refuse an oversized picture before decoding anything.
  if (Math.floor((match[2]!.length * 3) / 4) - 2 > MAX_ATTACHMENT_BYTES)
    throw invalid('Ukuran lampiran maksimal 3 MB');
  const received = Buffer.from(match[2]!, 'base64');
  if (received.length > MAX_ATTACHMENT_BYTES) throw invalid('Ukuran lampiran maksimal 3 MB');
  const bytes = await reencode(received, mime);
  return { nama, mime, bytes, dataUri: `data:${mime};base64,${bytes.toString('base64')}` };
}

/** Checks a list of attachment objects { nama, data }; every picture before anything is stored. */
export async function parseAttachments(
  files: unknown,
  limits: { min: number; max: number },
): Promise<Attachment[]> {
  if (files === undefined || files === null) files = [];
  if (!Array.isArray(files)) throw invalid('Lampiran tidak valid');
  if (files.length < limits.min) throw invalid(`Lampirkan minimal ${limits.min} foto`);
  if (files.length > limits.max) throw invalid(`Lampiran maksimal ${limits.max} foto`);
  const checked: Attachment[] = [];
  // One at a time: three large pictures decoded at once would triple the memory of one request.
  for (const file of files as unknown[]) {
    if (typeof file !== 'object' || file === null) throw invalid('Lampiran tidak valid');
    const { nama, data } = file as { nama?: unknown; data?: unknown };
    const name = typeof nama === 'string' && nama.trim() !== '' ? nama.trim().slice(0, 200) : 'foto.jpg';
    checked.push(await parseImageDataUri(data, name));
  }
  return checked;
}
