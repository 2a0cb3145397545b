/*
 * Runs scaleToJpeg without a real decoder or canvas: createImageBitmap is stubbed globally and the
 * canvas comes from a recording factory. The cases check the drawn size, the encoding options, the
 * returned bytes and both error texts, and that the bitmap is closed on success as well as when no
 * drawing context is available.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UNREADABLE_IMAGE, UNSUPPORTED_BROWSER, scaleToJpeg, type EncodingCanvas } from './imageFileEncode';

function fakeBitmap(width: number, height: number) {
  return { width, height, close: vi.fn() };
}

/**
 * Returns the factory together with the array it fills, one record per canvas made, so comparing
 * the whole array also proves that a single canvas was created. With withContext false, getContext
 * answers null, which leads scaleToJpeg into its unsupported branch.
 */
function recordingCanvas(withContext = true) {
  const made: {
    width: number;
    height: number;
    drawn: number[];
    encoded: { type: string; quality: number }[];
  }[] = [];
  const factory = (width: number, height: number): EncodingCanvas => {
    const record = {
      width,
      height,
      drawn: [] as number[],
      encoded: [] as { type: string; quality: number }[],
    };
    made.push(record);
    return {
      getContext: () =>
        withContext
          ? ({
              imageSmoothingQuality: 'low',
              drawImage: (_: unknown, x: number, y: number, w: number, h: number) =>
                record.drawn.push(x, y, w, h),
            } as unknown as CanvasRenderingContext2D)
          : null,
      convertToBlob: async (options) => {
        record.encoded.push(options);
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);
      },
    };
  };
  return { made, factory };
}

afterEach(() => {
  // The stubs sit on the global object, so without this a fake createImageBitmap would leak into
  // the next test.
  vi.unstubAllGlobals();
});

describe('scaleToJpeg', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [8000, 6000, { width: 1600, height: 1200 }],
    [1200, 1600, { width: 1200, height: 1600 }],
  ])('%ix%i is drawn at %j and encoded as JPEG at quality 0.7', async (w, h, size) => {
    const bitmap = fakeBitmap(w, h);
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => bitmap),
    );
    const { made, factory } = recordingCanvas();
    // Quality 70 is divided by 100 and reaches the canvas as 0.7. For 4000x3000 the height becomes
    // 3000 * 1600 / 4000 = 1200, while 1200x1600 keeps its size because the limit applies to the
    // width alone.
    const bytes = await scaleToJpeg(new Blob(['x']), { maxWidth: 1600, quality: 70 }, factory);
    expect([...bytes]).toEqual([0xff, 0xd8, 0xff]);
    expect(made).toEqual([
      { ...size, drawn: [0, 0, size.width, size.height], encoded: [{ type: 'image/jpeg', quality: 0.7 }] },
    ]);
    expect(bitmap.close).toHaveBeenCalled();
    expect(createImageBitmap).toHaveBeenCalledWith(expect.any(Blob), { imageOrientation: 'from-image' });
  });

  it('a file that is no picture fails with a readable text', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('decode'))),
    );
    await expect(
      scaleToJpeg(new Blob(['x']), { maxWidth: 1600, quality: 70 }, recordingCanvas().factory),
    ).rejects.toThrow(UNREADABLE_IMAGE);
  });

  it('releases the decoded picture when the canvas cannot draw', async () => {
    const bitmap = fakeBitmap(10, 10);
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => bitmap),
    );
    // The error is thrown inside the try of scaleToJpeg, so its finally block has run before the
    // rejection arrives here.
    await expect(
      scaleToJpeg(new Blob(['x']), { maxWidth: 1600, quality: 70 }, recordingCanvas(false).factory),
    ).rejects.toThrow(UNSUPPORTED_BROWSER);
    expect(bitmap.close).toHaveBeenCalled();
  });
});
