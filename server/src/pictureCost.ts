/**
 * What decoding a picture would cost, read from its headers before any of it is decoded. A small file
 * can ask for far more work than its size suggests: a progressive JPEG decodes all of its picture once
 * per scan, an animated picture holds frame after frame, and an interlaced PNG, a progressive JPEG or
 * a WebP is held whole in memory while it is decoded (at 16 bits per channel, twice as large). Only the
 * first frame is ever decoded; what would cost more than the bounds below is refused unread.
 */

/** Scans of a JPEG: a progressive one from a camera or an editor has about ten. */
export const MAX_JPEG_SCANS = 32;
/** 8×8 blocks decoded over all scans together: a 12-megapixel colour photo in about forty scans. */
export const MAX_SCAN_BLOCKS = 12_000_000;
/** Memory of a picture that is decoded whole instead of row by row. */
export const MAX_WHOLE_PICTURE_BYTES = 48 * 1024 * 1024;
/** Frames of an animated picture (only the first is decoded, but every one is read past). */
export const MAX_FRAMES = 100;

export interface PictureCost {
  width: number;
  height: number;
  frames: number;
  /** Scans of a JPEG, one for any other picture. */
  scans: number;
  /** 8×8 blocks a JPEG's decoder visits over all its scans; zero for any other picture. */
  scanBlocks: number;
  /** Bytes held at once when the picture cannot be decoded row by row; zero when it can. */
  wholeBytes: number;
}

/** Why a picture is refused unread, or null when its cost is within every bound. */
export function costRefusal(cost: PictureCost | 'unsupported' | null): string | null {
  if (cost === null) return null;
  if (cost === 'unsupported') return 'unsupported kind of picture';
  if (cost.frames > MAX_FRAMES) return `${cost.frames} frames`;
  if (cost.scans > MAX_JPEG_SCANS) return `${cost.scans} scans`;
  if (cost.scanBlocks > MAX_SCAN_BLOCKS) return `${cost.scanBlocks} blocks over all scans`;
  if (cost.wholeBytes > MAX_WHOLE_PICTURE_BYTES) return `${cost.wholeBytes} bytes decoded whole`;
  return null;
}

/**
 * The cost of a PNG, JPEG or WebP; null when the bytes are not recognisably one (the decoder then
 * refuses them), 'unsupported' for a kind of JPEG that phones do not make (12-bit, lossless,
 * hierarchical or arithmetic-coded).
 */
export function pictureCost(bytes: Buffer): PictureCost | 'unsupported' | null {
  if (bytes.length > 8 && bytes.readUInt32BE(0) === 0x89504e47) return pngCost(bytes);
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegCost(bytes);
  if (
    bytes.length > 16 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return webpCost(bytes);
  return null;
}

const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 4, 4: 2, 6: 4 };

function pngCost(bytes: Buffer): PictureCost | null {
  let at = 8;
  let header: { width: number; height: number; depth: number; channels: number; interlaced: boolean } | null =
    null;
  let frames = 1;
  while (at + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = at + 8;
    if (type === 'IHDR' && data + 13 <= bytes.length) {
      header = {
        width: bytes.readUInt32BE(data),
        height: bytes.readUInt32BE(data + 4),
        depth: bytes[data + 8]!,
        channels: PNG_CHANNELS[bytes[data + 9]!] ?? 4,
        interlaced: bytes[data + 12] === 1,
      };
    } else if (type === 'acTL' && data + 4 <= bytes.length) {
      frames = Math.max(frames, bytes.readUInt32BE(data));
    } else if (type === 'IEND') break;
    at = data + length + 4;
  }
  if (!header) return null;
  const { width, height, depth, channels, interlaced } = header;
  const bytesPerPixel = channels * (depth > 8 ? 2 : 1);
  return {
    width,
    height,
    frames,
    scans: 1,
    scanBlocks: 0,
    wholeBytes: interlaced ? width * height * bytesPerPixel : 0,
  };
}

interface JpegComponent {
  id: number;
  blocks: number;
}

function jpegCost(bytes: Buffer): PictureCost | 'unsupported' | null {
  let at = 2;
  let frame: { width: number; height: number; progressive: boolean; components: JpegComponent[] } | null =
    null;
  let scans = 0;
  let scanBlocks = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return frame && cost();
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    at += 2;
    if (marker === 0xd9) break;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    const length = bytes.readUInt16BE(at);
    const data = at + 2;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (marker > 0xc2 || bytes[data] !== 8) return 'unsupported';
      if (data + 6 > bytes.length) return null;
      const height = bytes.readUInt16BE(data + 1);
      const width = bytes.readUInt16BE(data + 3);
      const count = bytes[data + 5]!;
      const sampling: { id: number; h: number; v: number }[] = [];
      for (let i = 0; i < count && data + 8 + i * 3 < bytes.length; i += 1) {
        const factors = bytes[data + 7 + i * 3]!;
        sampling.push({
          id: bytes[data + 6 + i * 3]!,
          h: Math.max(1, factors >> 4),
          v: Math.max(1, factors & 15),
        });
      }
      const hMax = Math.max(1, ...sampling.map((c) => c.h));
      const vMax = Math.max(1, ...sampling.map((c) => c.v));
      frame = {
        width,
        height,
        progressive: marker === 0xc2,
        components: sampling.map((c) => ({
          id: c.id,
          blocks: Math.ceil((width * c.h) / hMax / 8) * Math.ceil((height * c.v) / vMax / 8),
        })),
      };
    } else if (marker === 0xda) {
      scans += 1;
      if (scans > MAX_JPEG_SCANS) return cost();
      const count = bytes[data] ?? 0;
      for (let i = 0; i < count; i += 1) {
        const id = bytes[data + 1 + i * 2];
        scanBlocks += frame?.components.find((c) => c.id === id)?.blocks ?? 0;
      }
      // The coded data runs to the next marker that is neither a stuffed 0xFF00 nor a restart marker.
      at += length;
      for (;;) {
        at = bytes.indexOf(0xff, at);
        if (at === -1 || at + 1 >= bytes.length) return cost();
        const next = bytes[at + 1]!;
        if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        at += 2;
      }
      continue;
    }
    at += length; // the length counts its own two bytes
  }
  return frame && cost();

  function cost(): PictureCost | null {
    if (!frame) return null;
    const blocks = frame.components.reduce((sum, c) => sum + c.blocks, 0);
    return {
      width: frame.width,
      height: frame.height,
      frames: 1,
      scans,
      scanBlocks,
      // A progressive JPEG keeps every coefficient (two bytes each, 64 per block) until its last scan.
      wholeBytes: frame.progressive ? blocks * 64 * 2 : 0,
    };
  }
}

function webpCost(bytes: Buffer): PictureCost | null {
  let at = 12;
  let width = 0;
  let height = 0;
  let frames = 0;
  while (at + 8 <= bytes.length) {
    const type = bytes.toString('latin1', at, at + 4);
    const length = bytes.readUInt32LE(at + 4);
    const data = at + 8;
    if (type === 'VP8X' && data + 10 <= bytes.length) {
      width = bytes.readUIntLE(data + 4, 3) + 1;
      height = bytes.readUIntLE(data + 7, 3) + 1;
    } else if (type === 'VP8 ' && data + 10 <= bytes.length && width === 0) {
      width = bytes.readUInt16LE(data + 6) & 0x3fff;
      height = bytes.readUInt16LE(data + 8) & 0x3fff;
    } else if (type === 'VP8L' && data + 5 <= bytes.length && width === 0) {
      const bits = bytes.readUInt32LE(data + 1);
      width = (bits & 0x3fff) + 1;
      height = ((bits >> 14) & 0x3fff) + 1;
    } else if (type === 'ANMF') frames += 1;
    at = data + length + (length % 2);
  }
  if (width === 0) return null;
  return {
    width,
    height,
    frames: Math.max(frames, 1),
    scans: 1,
    scanBlocks: 0,
    wholeBytes: width * height * 4,
  };
}
