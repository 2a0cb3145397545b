import { scaledSize } from './imageFile';

/** What the encoder needs of a canvas; OffscreenCanvas has it, and a document canvas is wrapped to it. */
export interface EncodingCanvas {
  getContext(kind: '2d'): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  convertToBlob(options: { type: string; quality: number }): Promise<Blob>;
}

export type CanvasFactory = (width: number, height: number) => EncodingCanvas;

export const UNREADABLE_IMAGE = 'File yang dipilih bukan gambar yang dapat dibaca';
export const UNSUPPORTED_BROWSER = 'Gambar tidak dapat diproses di browser ini';

export function offscreenCanvas(width: number, height: number): EncodingCanvas {
  return new OffscreenCanvas(width, height);
}

export function documentCanvas(width: number, height: number): EncodingCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    getContext: () => canvas.getContext('2d'),
    convertToBlob: ({ type, quality }) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error(UNSUPPORTED_BROWSER))),
          type,
          quality,
        ),
      ),
  };
}

/**
 * Decodes the picture turned upright by its EXIF orientation, scales it down to maxWidth and encodes it
 * as JPEG at the given quality (0 to 100). Runs the same in a worker and on the page.
 */
export async function scaleToJpeg(
  file: Blob,
  options: { maxWidth: number; quality: number },
  makeCanvas: CanvasFactory,
): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new Error(UNREADABLE_IMAGE);
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = makeCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error(UNSUPPORTED_BROWSER);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({
      type: 'image/jpeg',
      quality: Math.min(100, Math.max(0, options.quality)) / 100,
    });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
