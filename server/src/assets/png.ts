import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A truecolour PNG whose pixels come from `pixel(x, y)`. */
export function renderPng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset++] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

/** A soft top-to-bottom gradient from a colour to a lighter tint: a small placeholder picture. */
export function gradientPng(width: number, height: number, colour: Rgb): Buffer {
  return renderPng(width, height, (_x, y) => {
    const t = (y / Math.max(1, height - 1)) * 0.6;
    return [
      clamp(colour[0] + (255 - colour[0]) * t),
      clamp(colour[1] + (255 - colour[1]) * t),
      clamp(colour[2] + (255 - colour[2]) * t),
    ];
  });
}

/**
 * A "photo": the gradient with deterministic grain, which keeps it from compressing to nothing, so
 * that it is as large as a real picture would be.
 */
export function grainyPng(width: number, height: number, colour: Rgb, seed = 1): Buffer {
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) % 61) - 30;
  };
  return renderPng(width, height, (x, y) => {
    const t = ((x + y) / (width + height)) * 0.5;
    const grain = next();
    return [
      clamp(colour[0] + (255 - colour[0]) * t + grain),
      clamp(colour[1] + (255 - colour[1]) * t + grain),
      clamp(colour[2] + (255 - colour[2]) * t + grain),
    ];
  });
}

export const pngDataUri = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;
