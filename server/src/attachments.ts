import sharp, { type Sharp } from 'sharp';
import { FOTO_SISI_MAKS } from '../../contract/lists.ts';
import { DomainError, invalid } from './errors.ts';
import { costRefusal, pictureCost } from './pictureCost.ts';
import { ClientGone } from './pictureLine.ts';

// A decoded picture is used once: nothing is kept for a later one, and each runs on one thread,
// whose buffers are all the memory its decoding holds beside the picture itself.
sharp.cache(false);
sharp.concurrency(1);

export type ImageMime = 'image/png' | 'image/jpeg' | 'image/webp';

export interface Attachment {
  nama: string;
  mime: ImageMime;
  /** The picture as stored: decoded, reduced and encoded again, without any of the sender's metadata. */
  bytes: Buffer;
  /** The stored picture as a data URI, for storing and sending back. */
  dataUri: string;
}

export const MAX_ATTACHMENT_BYTES = 3 * 1024 * 1024;
// A small file can announce a huge picture; refuse more pixels than any phone camera takes.
const MAX_INPUT_PIXELS = 50_000_000;
/** A backstop: no picture within the bounds of its cost takes nearly this long. */
const MAX_DECODE_SECONDS = 20;
const UNREADABLE = 'Lampiran bukan gambar yang bisa dibaca';

/** How a kind of picture is stored: the box it is reduced to fit, its quality and its largest size. */
export interface PictureShape {
  maxSide: number;
  quality: number;
  maxBytes: number;
}

/**
 * Photos of reports and payment proofs: the app's picker never sends more than 1600 px. The size bound
 * keeps every reply that carries such a photo small, whatever the sender's file looked like.
 */
export const PHOTO: PictureShape = { maxSide: FOTO_SISI_MAKS, quality: 80, maxBytes: 1024 * 1024 };
/**
 * A profile photo is shown small and sent with every sign-in and every GET /me; the app's picker gives
 * it 800 px.
 */
export const PROFILE_PHOTO: PictureShape = { maxSide: 800, quality: 80, maxBytes: 256 * 1024 };
/** Lower qualities tried, in turn, for a picture that the set quality would store too large. */
const FALLBACK_QUALITIES = [60, 40];

/** The length of a stored picture of `bytes` as a data URI, for bounding what a list reads inline. */
export const dataUriLength = (bytes: number) => 'data:image/jpeg;base64,'.length + Math.ceil(bytes / 3) * 4;

const DATA_URI = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/]+={0,2})$/;
const FORMAT_OF: Record<ImageMime, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/webp': 'webp',
};

/**
 * Decodes the picture, reduces it to fit the shape's box and encodes it as JPEG (a JPEG) or WebP
 * (anything else, which keeps transparency). Whatever is not a whole picture of the claimed type is
 * refused, and so is what would still store larger than the shape's bound at the lowest quality.
 * EXIF data (the camera's location included) does not survive; the orientation it gave is applied
 * to the pixels first. A picture whose decoding would cost more than its bounds is refused before
 * any of it is decoded; the others are decoded first frame only (within their request's turn in the
 * picture line, see pictureLine.ts), and one whose client has gone is given up between its steps.
 */
async function reencode(
  bytes: Buffer,
  mime: ImageMime,
  shape: PictureShape,
  signal?: AbortSignal,
): Promise<{ bytes: Buffer; mime: ImageMime }> {
  let cost;
  try {
    cost = pictureCost(bytes);
  } catch {
    cost = null; // Headers cut short: the decoder refuses the picture.
  }
  if (costRefusal(cost)) throw invalid(UNREADABLE);
  return decodeAndStore(bytes, mime, shape, signal);
}

async function decodeAndStore(
  bytes: Buffer,
  mime: ImageMime,
  shape: PictureShape,
  signal: AbortSignal | undefined,
): Promise<{ bytes: Buffer; mime: ImageMime }> {
  const stillWanted = () => {
    if (signal?.aborted) throw new ClientGone();
  };
  try {
    const image = sharp(bytes, {
      failOn: 'error',
      limitInputPixels: MAX_INPUT_PIXELS,
      pages: 1,
      // Row by row where the operations allow it, rather than the whole picture in memory.
      sequentialRead: true,
    }).timeout({
      seconds: MAX_DECODE_SECONDS,
    });
    const { format } = await image.metadata();
    if (format !== FORMAT_OF[mime]) throw invalid('Isi lampiran tidak sesuai dengan jenis gambarnya');
    const fitted: Sharp = image
      .rotate()
      .resize({ width: shape.maxSide, height: shape.maxSide, fit: 'inside', withoutEnlargement: true });
    const stored: ImageMime = mime === 'image/jpeg' ? 'image/jpeg' : 'image/webp';
    for (const quality of [shape.quality, ...FALLBACK_QUALITIES.filter((q) => q < shape.quality)]) {
      stillWanted();
      const encoded =
        stored === 'image/jpeg'
          ? await fitted.clone().jpeg({ quality, mozjpeg: true }).toBuffer()
          : await fitted.clone().webp({ quality }).toBuffer();
      if (encoded.length <= shape.maxBytes) return { bytes: encoded, mime: stored };
    }
  } catch (err) {
    if (err instanceof DomainError) throw err;
    throw invalid(UNREADABLE);
  }
  throw invalid('Gambar terlalu rumit untuk disimpan, kirim foto lain');
}

/**
 * Checks one picture sent as a data URI (an allowed type, at most 3 MB, a picture that decodes) and
 * gives it as it is to be stored.
 */
export async function parseImageDataUri(
  dataUri: unknown,
  nama = 'foto.jpg',
  shape: PictureShape = PHOTO,
  signal?: AbortSignal,
): Promise<Attachment> {
  if (typeof dataUri !== 'string') throw invalid('Lampiran harus berupa gambar');
  const match = DATA_URI.exec(dataUri);
  if (!match) throw invalid('Lampiran harus gambar PNG, JPEG, atau WebP');
  const mime = match[1] as ImageMime;
  // Base64 carries 3 bytes in 4 characters: refuse an oversized picture before decoding anything.
  if (Math.floor((match[2]!.length * 3) / 4) - 2 > MAX_ATTACHMENT_BYTES)
    throw invalid('Ukuran lampiran maksimal 3 MB');
  const received = Buffer.from(match[2]!, 'base64');
  if (received.length > MAX_ATTACHMENT_BYTES) throw invalid('Ukuran lampiran maksimal 3 MB');
  const stored = await reencode(received, mime, shape, signal);
  if (signal?.aborted) throw new ClientGone();
  return {
    nama,
    mime: stored.mime,
    bytes: stored.bytes,
    dataUri: `data:${stored.mime};base64,${stored.bytes.toString('base64')}`,
  };
}

/** Checks a list of attachment objects { nama, data }; every picture before anything is stored. */
export async function parseAttachments(
  files: unknown,
  limits: { min: number; max: number },
  signal?: AbortSignal,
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
    checked.push(await parseImageDataUri(data, name, PHOTO, signal));
  }
  return checked;
}
