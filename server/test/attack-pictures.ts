import { deflateSync } from 'node:zlib';
import sharp from 'sharp';

const segment = (marker: number, body: number[] | Buffer) => {
  const data = Buffer.from(body);
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, data]);
};

/**
 * A flat grey progressive JPEG of `side`×`side` pixels (a multiple of 8, at most 2040) whose every AC
 * coefficient comes in scans of its own, each refined bit by bit: one DC scan and `63 × (bits + 1)`
 * AC scans, a consistent progression that decoders accept. Each scan of the AC coefficients is a
 * single run of empty blocks, so the file stays small however many scans it has.
 */
export function manyScansJpeg(side: number, bits: number): Buffer {
  const blocks = (side / 8) ** 2;
  const runBits = Math.min(14, Math.floor(Math.log2(blocks)));
  if (blocks % 2 ** runBits !== 0) throw new Error('side must give a power-of-two block count');
  const size = [side >> 8, side & 255];
  // One Huffman code, "0", in each table: DC category 0, and an end-of-block run of 2^runBits blocks.
  const table = (kind: number, symbol: number) => [kind, 1, ...Array(15).fill(0), symbol];
  // Zero bits (each run's code and its all-zero extra bits; each block's DC code), padded with ones.
  const zeroBits = (count: number) => {
    const bytes = Buffer.alloc(Math.ceil(count / 8), 0);
    if (count % 8) bytes[bytes.length - 1]! |= (1 << (8 - (count % 8))) - 1;
    return bytes;
  };
  const run = zeroBits((blocks / 2 ** runBits) * (1 + runBits));
  const dc = zeroBits(blocks);
  const sos = (ss: number, se: number, ah: number, al: number) =>
    segment(0xda, [1, 1, 0x00, ss, se, (ah << 4) | al]);
  const scans: Buffer[] = [sos(0, 0, 0, 0), dc];
  for (let k = 1; k < 64; k += 1) {
    scans.push(sos(k, k, 0, bits), run);
    for (let bit = bits; bit > 0; bit -= 1) scans.push(sos(k, k, bit, bit - 1), run);
  }
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xdb, [0, ...Array(64).fill(1)]),
    segment(0xc2, [8, ...size, ...size, 1, 1, 0x11, 0]),
    segment(0xc4, [...table(0x00, 0x00), ...table(0x10, runBits << 4)]),
    ...scans,
    Buffer.from([0xff, 0xd9]),
  ]);
}

const crc32Table = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = crc32Table[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type: string, data: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

/** A transparent interlaced 16-bit RGBA PNG: small to send, `side`² × 8 bytes to decode. */
export function interlacedDeepPng(side: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([16, 6, 0, 0, 1], 8);
  // Adam7: seven passes over the picture, each a run of rows that start with their filter byte.
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  let raw = 0;
  for (const [x0, y0, dx, dy] of passes) {
    const columns = Math.ceil((side - x0!) / dx!);
    const rows = Math.ceil((side - y0!) / dy!);
    if (columns > 0 && rows > 0) raw += rows * (1 + columns * 8);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(raw), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An animated WebP of `frames` frames of 1×1 pixels, built around one frame that sharp encodes. */
export async function manyFramesWebp(frames: number): Promise<Buffer> {
  const one = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#03ac0e' } })
    .webp({ lossless: true })
    .toBuffer();
  const bitstream = one.subarray(12); // the VP8L chunk, header included
  const riffChunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(type, 0, 'latin1');
    head.writeUInt32LE(data.length, 4);
    return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
  };
  const canvas = Buffer.alloc(10);
  canvas[0] = 0x02; // animation
  const frame = Buffer.alloc(16);
  frame.writeUIntLE(100, 12, 3); // 100 ms each, placed at 0,0, 1×1
  const body = Buffer.concat([
    riffChunk('VP8X', canvas),
    riffChunk('ANIM', Buffer.alloc(6)),
    ...Array.from({ length: frames }, () => riffChunk('ANMF', Buffer.concat([frame, bitstream]))),
  ]);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length + 4, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}
